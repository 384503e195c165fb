/*
 * Ends the signed-in user's session while some overlay is open over the home screen, then checks
 * that the app falls back to a bare login screen. The tests share one sequence: sign in, open the
 * overlay, end the session, trigger a request that is refused, and see the overlay and everything
 * else of the home screen gone. The last test goes on to sign in as another user.
 */
import { Page } from '@playwright/test';
import { DEMO_PASSWORD, expect, signIn, test, updateOffer } from './fixtures';
import { endSessionBehindTheAppsBack } from './session-helpers';

// A session that ends behind the app's back (expired, signed out elsewhere) is noticed at the next request:
// the app signs out and shows the login screen with nothing of the previous user left open over it.

/** The app returns to the foreground, which refreshes the notifications: the request that finds out. */
async function returnToForeground(page: Page): Promise<void> {
  // The wait is set up before the event is dispatched; a quick answer could otherwise arrive
  // unobserved and the test would hang until its timeout.
  const refused = page.waitForResponse((answer) => answer.url().includes('/api/auth/notifications/'));
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  // The 401 shows that the session had really ended, so what follows is the app's reaction to a
  // refusal.
  expect((await refused).status()).toBe(401);
}

/**
 * Leaves EMP002 in the Employee ID field, which the last test relies on when it signs in again.
 */
async function expectCleanLoginScreen(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('heading', { name: 'Welcome Back' })).toBeVisible();
  await expect(page.locator('ion-modal, ion-popover, ion-alert, ion-loading, ion-action-sheet')).toHaveCount(
    0,
  );
  // Ionic hides the router outlet from assistive technology while an overlay is presented; an
  // attribute left behind would keep the login form hidden from screen readers.
  await expect(page.locator('ion-router-outlet[aria-hidden]')).toHaveCount(0);
  await expect(page.locator('app-home')).toHaveCount(0);
  // The form takes input: nothing covers it.
  await page.getByLabel('Employee ID', { exact: true }).fill('EMP002');
  await expect(page.getByLabel('Employee ID', { exact: true })).toHaveValue('EMP002');
}

test.describe('a forced sign-out', () => {
  test('closes the open notification list', async ({ page }) => {
    await signIn(page, 'EMP001');
    // Toasts appear at the top of the screen, so the test lets them go before it uses the
    // notifications button there.
    await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 15_000 });
    await page.getByRole('button', { name: /^Notifications, .* unread$/ }).click();
    const list = page.locator('ion-popover app-notification-list-modal');
    await expect(list).toBeVisible();

    await endSessionBehindTheAppsBack(page);
    await returnToForeground(page);
    await expect(list).toHaveCount(0);
    await expectCleanLoginScreen(page);
  });

  test.describe('with a newer build published', () => {
    test.use({ publishUpdate: true });

    test('closes the update offer', async ({ page }) => {
      await signIn(page, 'EMP001');
      const offer = updateOffer(page);
      await expect(offer).toBeVisible();

      await endSessionBehindTheAppsBack(page);
      await returnToForeground(page);
      await expect(offer).toHaveCount(0);
      await expectCleanLoginScreen(page);
    });
  });

  test('closes the logout question', async ({ page }) => {
    await signIn(page, 'EMP001');
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await page.getByRole('dialog', { name: 'Main menu' }).getByRole('button', { name: 'Log Out' }).click();
    const question = page.getByRole('alertdialog', { name: 'Logout' });
    await expect(question).toBeVisible();

    await endSessionBehindTheAppsBack(page);
    await returnToForeground(page);
    await expect(question).toHaveCount(0);
    await expectCleanLoginScreen(page);
  });

  test('closes a task sheet and the next user signs in to a home of their own', async ({ page }) => {
    await signIn(page, 'EMP001');
    await page
      .locator('app-home-task-widget')
      .getByRole('button', { name: /Update API documentation/ })
      .click();
    const sheet = page.getByRole('dialog', { name: 'Update API documentation' });
    await expect(sheet).toBeVisible();

    await endSessionBehindTheAppsBack(page);
    await returnToForeground(page);
    await expect(sheet).toHaveCount(0);
    await expectCleanLoginScreen(page);

    // Only the password is missing: the check above has already filled in EMP002.
    await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByRole('region', { name: 'Signed-in user' })).toContainText('EMP002');
    // Exactly one home element means the previous user's screen was not kept beside the new one.
    await expect(page.locator('app-home')).toHaveCount(1);
  });
});
