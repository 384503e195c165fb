/*
 * Drives the home screen through a real sign-in: its header, clock and punch card, the side menu,
 * logging out, direct navigation and the update offer. Each test signs in afresh against its own
 * back end, whose settings decide whether a newer build is on offer. Expected times and names are
 * literal because the fixtures pin the clock and the demo data supplies the users. Waits for
 * network traffic are registered before the action that causes it.
 */
import { Page } from '@playwright/test';
import { answerUpdateOffer, checkA11y, expect, signIn, test, toast, updateOffer } from './fixtures';

/**
 * EMP001 is the user whose name and job title the tests below expect.
 */
const signInToHome = (page: Page, employeeId = 'EMP001') => signIn(page, employeeId);

const menuDialog = (page: Page) => page.getByRole('dialog', { name: 'Main menu' });

test.describe('home screen', () => {
  test('shows who is signed in, the live clock and the punch card', async ({ page }) => {
    // The check runs on entering home, so the wait has to exist before the sign-in starts.
    // Awaiting its answer also gives meaning to the missing offer below, which could otherwise
    // just be too early to see.
    const updateCheck = page.waitForResponse((answer) =>
      answer.url().includes('/api/auth/mobile-app-update/'),
    );
    await signInToHome(page);
    // No newer build is published here, so the check that runs on entry offers nothing.
    expect(((await (await updateCheck).json()) as { update_available: boolean }).update_available).toBe(
      false,
    );
    await expect(updateOffer(page)).toHaveCount(0);
    await expect(page.locator('app-home').getByRole('img', { name: 'TAMBLO Technologies' })).toBeVisible();
    const userBlock = page.getByRole('region', { name: 'Signed-in user' });
    await expect(userBlock.getByRole('heading', { name: 'Priya Sharma' })).toBeVisible();
    await expect(userBlock).toContainText('EMP001 • Software Engineer');

    // The tests' clock starts at Thursday 5 March 2026, 09:27 in Bengaluru.
    await expect(page.locator('.clock__time')).toHaveText('09:27 AM');
    await expect(page.locator('.clock__date')).toHaveText('Mar 05, 2026 - Thursday');

    await expect(page.getByRole('button', { name: 'PUNCH IN' })).toBeVisible();
    await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
    await checkA11y(page);
  });

  test('opens the side menu with six entries and the version, and closes it on the overlay and Escape', async ({
    page,
  }) => {
    await signInToHome(page);
    const menuButton = page.getByRole('button', { name: 'Menu', exact: true });
    await expect(menuButton).toHaveAttribute('aria-expanded', 'false');
    await menuButton.click();
    const menu = menuDialog(page);
    await expect(menu).toBeVisible();
    await expect(menuButton).toHaveAttribute('aria-expanded', 'true');
    // Given an array, toHaveText compares the number and the order of the buttons too, so an
    // added, missing or moved entry fails here.
    await expect(menu.getByRole('navigation', { name: 'Menu' }).getByRole('button')).toHaveText([
      'Calendar',
      'My Leave',
      'My Tasks',
      'Timesheet',
      'Payslips',
      'Reimbursement',
    ]);
    await expect(menu).toContainText('Priya Sharma');
    await expect(menu).toContainText('App Version 1.0.3');
    await expect(menu.getByRole('button', { name: 'Log Out' })).toBeVisible();
    // Keyboard users land inside the menu.
    await expect(menu.getByRole('button', { name: 'Calendar' })).toBeFocused();
    await checkA11y(page);

    await page.keyboard.press('Escape');
    await expect(menu).toBeHidden();
    // Closing returns the focus to the button that opened the menu, so keyboard users keep their
    // place.
    await expect(menuButton).toBeFocused();

    await menuButton.click();
    await expect(menu).toBeVisible();
    // The fixtures' device is 390 pixels wide, so x = 370 lies 20 pixels from the right edge.
    await page.mouse.click(370, 420); // the dimmed overlay to the right of the panel
    await expect(menu).toBeHidden();
  });

  test('leads from the menu to the calendar and, pushed above home, to the tasks', async ({ page }) => {
    await signInToHome(page);
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await menuDialog(page).getByRole('button', { name: 'My Tasks' }).click();
    await expect(page).toHaveURL(/\/tasks$/);
    await expect(menuDialog(page)).toBeHidden();

    // Going back works as the way home because the tasks page was pushed on top of the home page.
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await menuDialog(page).getByRole('button', { name: 'Calendar' }).click();
    await expect(page).toHaveURL(/\/attendance$/);
  });

  test('logs out only after the confirmation and lands on the login screen', async ({ page }) => {
    await signInToHome(page);
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await menuDialog(page).getByRole('button', { name: 'Log Out' }).click();
    const question = page.getByRole('alertdialog', { name: 'Logout' });
    await expect(question).toContainText('Are you sure you want to logout?');
    await question.getByRole('button', { name: 'Cancel' }).click();
    await expect(question).toBeHidden();
    await expect(page).toHaveURL(/\/home$/);
    // Cancelling leaves the menu as it was.
    await expect(menuDialog(page)).toBeVisible();

    // The menu is still open after the cancelled attempt, so the second one starts directly from
    // its Log Out button.
    await menuDialog(page).getByRole('button', { name: 'Log Out' }).click();
    await page.getByRole('alertdialog', { name: 'Logout' }).getByRole('button', { name: 'Logout' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByLabel('Employee ID')).toBeVisible();

    // The session is gone: the home screen is no longer admitted.
    await page.goto('/home');
    await expect(page).toHaveURL(/\/login$/);
  });

  test('admits a direct navigation to /home with a stored session, as a push tap would', async ({ page }) => {
    await signInToHome(page);
    // goto loads the whole app anew, so nothing held in memory survives and the session has to be
    // restored from what was stored.
    await page.goto('/home');
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByRole('heading', { name: 'Priya Sharma' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'PUNCH IN' })).toBeVisible();
  });
});

test.describe('the live clock', () => {
  test('writes 12:30 AM and the date line, and moves on with time', async ({ page }) => {
    // Set before signing in, so the clock is first drawn with this time. Half past midnight covers
    // the hour that a 12-hour clock writes as 12, not 0. In UTC it is still 19:00 on 4 March, so
    // the expected date of 5 March also depends on the time zone being applied.
    await page.clock.setSystemTime(new Date('2025-03-05T00:30:00+05:30'));
    await signInToHome(page);
    await expect(page.locator('.clock__time')).toHaveText('12:30 AM');
    await expect(page.locator('.clock__date')).toHaveText('Mar 05, 2025 - Wednesday');
    // The text is read as minutes and seconds: one minute passes, taking the clock from 12:30 to
    // 12:31.
    await page.clock.fastForward('01:00');
    await expect(page.locator('.clock__time')).toHaveText('12:31 AM');
  });
});

test.describe('app update', () => {
  // Overrides the fixture's default of false, so the back end of this group starts with a newer
  // build on offer.
  test.use({ publishUpdate: true });

  test('offers the newer build on entry, again after "Later", and hands the link to the browser', async ({
    page,
    context,
  }) => {
    await signIn(page, 'EMP001');
    const alert = updateOffer(page);
    await expect(alert).toBeVisible();
    await expect(alert).toContainText('Current version: 1.0.3');
    await expect(alert).toContainText('Latest version: 1.0.4');
    await expect(alert).toContainText('Release notes:');
    // A tap beside it does not close it.
    await page.mouse.click(10, 10);
    await expect(alert).toBeVisible();
    await checkA11y(page);
    await answerUpdateOffer(page, 'Later');

    // "Later" is not remembered: leaving and coming back asks again.
    await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Calendar' }).click();
    await expect(page).toHaveURL(/\/attendance$/);
    // Replacing the root destroys the home screen once the transition ends.
    await expect(page.locator('app-home')).toHaveCount(0);
    await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Home' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(alert).toBeVisible();
    // One dialog only: the second offer has not been stacked on a leftover of the first.
    await expect(page.getByRole('alertdialog')).toHaveCount(1);

    // The link opens in a new browsing context of its own, which fetches the package.
    const popup = context.waitForEvent('page');
    const fetched = context.waitForEvent('request', (request) => request.url().includes('/downloads/'));
    await alert.getByRole('button', { name: 'Update' }).click();
    expect((await fetched).url()).toMatch(/\/downloads\/tamblo-hrms-1\.0\.4\.apk$/);
    await popup;
    await expect(toast(page, 'APK download started.')).toBeVisible();
    await expect(alert).toBeHidden();
  });
});
