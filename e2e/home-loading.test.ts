/*
 * Holds back API answers with a promise that the test resolves itself, so the loading state lasts
 * as long as the checks need. Each test installs its route before signing in, checks the loading
 * look, then releases the answers and checks the final state. The first lets the real answers
 * through, the second substitutes an empty task list.
 */
import { checkA11y, expect, signIn, test } from './fixtures';

// Until today's record and the tasks have come, the home screen says it is loading: no live punch button,
// and no claim that there are no tasks.

test('home shows its loading look until today’s record and the tasks arrive, then the real state', async ({
  page,
}) => {
  // The promise executor runs at once and replaces this placeholder, so release() is already the
  // real resolver when the route is installed.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  const heldReads: string[] = [];
  await page.route(/\/api\/(attendance\/today|tasks\/my-tasks)\//, async (route) => {
    heldReads.push(new URL(route.request().url()).pathname);
    await held;
    await route.continue();
  });

  await signIn(page, 'EMP001');
  const punchCard = page.getByRole('region', { name: 'Punch' });
  const tasks = page.getByRole('region', { name: 'Tasks' });
  await expect(punchCard.getByRole('status')).toHaveText('Loading...');
  await expect(punchCard.getByRole('button')).toHaveCount(0);
  await expect(tasks.getByRole('status')).toHaveText('Loading tasks...');
  await expect(tasks.getByText('No pending tasks')).toHaveCount(0);
  // Proves that the tasks request was caught by the route, so the loading text seen above belongs
  // to an answer still outstanding.
  await expect.poll(() => heldReads).toContain('/api/tasks/my-tasks/');
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    await checkA11y(page, 'ion-content');
  }

  // Once resolved, the promise no longer delays anything: later requests to these paths pass
  // straight through.
  release();
  await expect(punchCard.getByRole('button', { name: 'PUNCH IN' })).toBeEnabled();
  await expect(punchCard.getByRole('status')).toHaveCount(0);
  await expect(tasks.getByText('Implement attendance calendar legend', { exact: true })).toBeVisible();
  await expect(tasks.getByRole('status')).toHaveCount(0);
});

test('an empty task list says so only once its answer has come', async ({ page }) => {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/api\/tasks\/my-tasks\//, async (route) => {
    await held;
    await route.fulfill({ json: { results: [], count: 0 } });
  });

  await signIn(page, 'EMP001');
  const tasks = page.getByRole('region', { name: 'Tasks' });
  // Only the tasks are held here, so the punch card finishes loading while the task list still
  // waits.
  await expect(page.getByRole('button', { name: 'PUNCH IN' })).toBeVisible();
  await expect(tasks.getByRole('status')).toHaveText('Loading tasks...');
  release();
  await expect(tasks.getByText('No pending tasks')).toBeVisible();
  await expect(tasks.getByRole('status')).toHaveCount(0);
});
