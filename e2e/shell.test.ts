/*
 * Checks which screen an address leads to: the entry address opens the login screen with or
 * without a stored session, while /home stays open only when there is one. The last test ends the
 * session at the back end and lets the app find out by itself.
 */
import { expect, signIn, test } from './fixtures';
import { endSessionBehindTheAppsBack } from './session-helpers';

test.describe('app shell', () => {
  test('every cold start opens the login screen, also with a stored session', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await signIn(page, 'EMP001');
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
  });

  test('a direct navigation to /home with a stored session is admitted, as a push tap would be', async ({
    page,
  }) => {
    await signIn(page, 'EMP001');
    await page.goto('/home');
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByText('EMP001').first()).toBeVisible();
  });

  test('a direct navigation to /home without a session lands on the login screen', async ({ page }) => {
    await page.goto('/home');
    await expect(page).toHaveURL(/\/login$/);
  });

  test('a 401 from the back end signs the user out and shows the login screen', async ({ page }) => {
    await signIn(page, 'EMP001');
    await endSessionBehindTheAppsBack(page);
    // The app still holds its session key here; opening the calendar makes it ask the back end,
    // which no longer knows the session.
    await page.getByRole('button', { name: 'Calendar', exact: true }).last().click();
    await expect(page).toHaveURL(/\/login$/);
    expect(await page.evaluate(() => localStorage.getItem('tamblo-secure:api_session_key'))).toBeNull();
  });
});
