import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { expect, test } from './fixtures';

// Every screen is loaded ahead of use: once the login screen is shown and the browser is idle, the code of
// each signed-in screen arrives without a tap, so the first visit of each waits for nothing.

const BUILD = process.env.E2E_STATIC_DIR ?? resolve(__dirname, '..', 'dist/app');

/** The file of each screen's route unit, from the build's own account of its chunks. */
function screenFiles(): string[] {
  // Beside the files, or one folder up for a build made with --output-path.
  const stats = [join(BUILD, 'stats.json'), join(BUILD, '..', 'stats.json')].find((file) => existsSync(file));
  if (!stats) return [];
  const { outputs } = JSON.parse(readFileSync(stats, 'utf8')) as {
    outputs: Record<string, { entryPoint?: string }>;
  };
  return Object.entries(outputs)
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
