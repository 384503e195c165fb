import { buildOutputs } from './build-chunks';
import { expect, test } from './fixtures';

// Every screen is loaded ahead of use: once the login screen is shown and the browser is idle, the code of
// each signed-in screen arrives without a tap, so the first visit of each waits for nothing.

/** The file of each screen's route unit, from the build's own account of its chunks. */
function screenFiles(): string[] {
  return Object.entries(buildOutputs() ?? {})
    .filter(([name, output]) => name.endsWith('.js') && /\/[a-z]+\.module\.ts$/.test(output.entryPoint ?? ''))
    .filter(([, output]) => !output.entryPoint!.includes('signin/'))
    .map(([name]) => name);
}

test('the signed-in screens are loaded while the login screen waits for the user', async ({ page }) => {
  const files = screenFiles();
  test.skip(files.length === 0, 'the build under test was made without --stats-json');
  const fetched = new Set<string>();
  page.on('response', (answer) => fetched.add(new URL(answer.url()).pathname.slice(1)));
  await page.goto('/login');
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
  await expect.poll(() => files.filter((file) => !fetched.has(file))).toEqual([]);
});
