import { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { endSessionBehindTheAppsBack, fillSignIn, holdRequests } from './session-helpers';

// Nothing of one user's screens may survive into the next user's session: every jump to the root
// destroys the screens below it, however the taps and answers fall.

async function signInAs(page: Page, employeeId: string): Promise<void> {
  await fillSignIn(page, employeeId);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('region', { name: 'Signed-in user' })).toContainText(employeeId);
}

async function logOut(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByRole('dialog', { name: 'Main menu' }).getByRole('button', { name: 'Log Out' }).click();
  await page.getByRole('alertdialog', { name: 'Logout' }).getByRole('button', { name: 'Logout' }).click();
  await expect(page).toHaveURL(/\/login$/);
}

test.describe('one user after another on the same phone', () => {
  test('a double tap on "Login" answered at once leaves no login screen under home', async ({ page }) => {
    await page.goto('/login');
    await fillSignIn(page, 'EMP001');
    // Both sign-ins are held until both have been sent, then answered together.
    const signIns = holdRequests(page, '**/api/auth/login/', 2);
    await page.getByRole('button', { name: 'Login', exact: true }).dblclick();
    await signIns.releaseAll();

    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('app-home')).toHaveCount(1);
    await expect(page.locator('app-login')).toHaveCount(0);
    // No page stays hidden from screen readers once the overlays have gone.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page.locator('ion-router-outlet[aria-hidden]')).toHaveCount(0);

    await logOut(page);
    await expect(page.locator('app-login')).toHaveCount(1);
    await expect(page.getByLabel('Employee ID', { exact: true })).toHaveValue('');
    await expect(page.getByLabel('Password', { exact: true })).toHaveValue('');
  });

  test('a logout refused as expired, then another user: the new user gets a home of their own', async ({
    page,
  }) => {
    await page.goto('/login');
    await signInAs(page, 'MGR001');
    await expect(page.getByRole('button', { name: 'Assign Task' })).toBeVisible();

    await endSessionBehindTheAppsBack(page);
    // The logout request itself now answers 401: the pipeline and the screen both lead to the login.
    const logoutAnswer = page.waitForResponse('**/api/auth/logout/');
    await logOut(page);
    expect((await logoutAnswer).status()).toBe(401);
    await expect(page.locator('app-home')).toHaveCount(0);

    await signInAs(page, 'EMP001');
    await expect(page.locator('app-home')).toHaveCount(1);
    await expect(page.getByRole('region', { name: 'Signed-in user' })).not.toContainText('MGR001');
    await expect(page.getByRole('button', { name: 'PUNCH IN' })).toBeVisible();
    await expect(page.locator('app-home-task-widget')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Assign Task' })).toHaveCount(0);
  });

  test('a second "Logout" question cannot open while the logout runs', async ({ page }) => {
    await page.goto('/login');
    await signInAs(page, 'EMP001');
    const logouts = holdRequests(page, '**/api/auth/logout/', 1);
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await page.getByRole('dialog', { name: 'Main menu' }).getByRole('button', { name: 'Log Out' }).click();
    await page.getByRole('alertdialog', { name: 'Logout' }).getByRole('button', { name: 'Logout' }).click();
    await logouts.untilHeld();
    await expect(page.getByRole('alertdialog', { name: 'Logout' })).toHaveCount(0);

    // The back button asks to log out when nothing else is open; while the logout runs it must not.
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await page.getByRole('dialog', { name: 'Main menu' }).getByRole('button', { name: 'Log Out' }).click();
    await expect(page.getByRole('alertdialog', { name: 'Logout' })).toHaveCount(0);

    await logouts.releaseAll();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });
});
