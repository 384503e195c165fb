/*
 * Follows punching from the button to the requests sent, with the position allowed, with it
 * refused, and for a user who may not punch. Each test starts watchPunches before signing in and
 * compares the collected paths at the end, so a missing, repeated or unwanted punch shows even
 * when the screen looks right. The first test also goes through the timesheet form that a
 * punch-out opens and back to the completed day.
 */
import { Page } from '@playwright/test';
import { TEST_TODAY, expect, signIn, test, toast } from './fixtures';
import { fillRow, row } from './timesheet-form';

/** The punch requests the page sends, by path. */
function watchPunches(page: Page): string[] {
  const sent: string[] = [];
  // Sees requests from this moment on, and the returned array keeps growing as they are sent, so
  // callers read it after the screen has settled.
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (request.method() === 'POST' && path.startsWith('/api/attendance/punch-')) sent.push(path);
  });
  return sent;
}

/**
 * Finds the summary item by its exact caption and returns the value beside it, so the "Punch In"
 * and "Punch Out" times cannot be mixed up.
 */
const summaryValue = (page: Page, caption: string) =>
  page
    .locator('.punch-summary__item')
    .filter({ has: page.getByText(caption, { exact: true }) })
    .locator('dd');

test.describe('punching with the position allowed', () => {
  test.use({ geolocation: { latitude: 12.9716, longitude: 77.5946 }, permissions: ['geolocation'] });

  test('punches in, shows the time, then punches out into the timesheet form', async ({ page }) => {
    const sent = watchPunches(page);
    await signIn(page, 'EMP001');
    await expect(summaryValue(page, 'Punch In')).toHaveText('--:--');

    // The demo back end's clock stands at 09:27 in Bengaluru.
    await page.getByRole('button', { name: 'PUNCH IN' }).click();
    await expect(toast(page, 'Punched in successfully at 09:27 AM!')).toBeVisible();
    await expect(page.getByRole('button', { name: 'PUNCH OUT' })).toBeVisible();
    await expect(summaryValue(page, 'Punch In')).toHaveText('09:27 AM');
    await expect(summaryValue(page, 'Punch Out')).toHaveText('--:--');
    expect(sent).toEqual(['/api/attendance/punch-in/']);

    await page.getByRole('button', { name: 'PUNCH OUT' }).click();
    await expect(toast(page, 'Punched out successfully at 09:27 AM!')).toBeVisible();
    await expect(page).toHaveURL(/\/timesheet\?openForm=1$/);
    await expect(page.getByRole('heading', { name: 'Add Entry' })).toBeVisible();
    expect(sent).toEqual(['/api/attendance/punch-in/', '/api/attendance/punch-out/']);

    // The day's work is recorded right away in the form the punch-out opened.
    await expect(row(page, 1).getByLabel('Date')).toHaveValue(TEST_TODAY);
    await fillRow(row(page, 1), 'Release checklist', '10:00 AM', '11:30 AM');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(toast(page, 'Timesheet saved successfully')).toBeVisible();
    // A count of 1 shows the entry was saved and also that it was not saved twice.
    await expect(
      page.locator('app-timesheet .entry-card').filter({ hasText: 'Release checklist' }),
    ).toHaveCount(1);

    // Back home the day reads as completed and cannot be punched again.
    await page
      .locator('app-timesheet')
      .getByRole('navigation', { name: 'Main' })
      .getByRole('button', { name: 'Home' })
      .click();
    await expect(page).toHaveURL(/\/home$/);
    const completed = page.getByRole('button', { name: 'COMPLETED' });
    await expect(completed).toBeDisabled();
    await expect(summaryValue(page, 'Punch In')).toHaveText('09:27 AM');
    await expect(summaryValue(page, 'Punch Out')).toHaveText('09:27 AM');
  });

  test('sends one punch for a double tap', async ({ page }) => {
    const sent = watchPunches(page);
    await signIn(page, 'EMP002');
    const button = page.getByRole('button', { name: 'PUNCH IN' });
    await button.click();
    // The locator is looked up again by name, so this second click can only land on a button that
    // still reads PUNCH IN; it cannot turn into a punch-out.
    await button.click();
    await expect(toast(page, 'Punched in successfully at 09:27 AM!')).toBeVisible();
    await expect(page.getByRole('button', { name: 'PUNCH OUT' })).toBeVisible();
    expect(sent).toEqual(['/api/attendance/punch-in/']);
  });
});

test.describe('punching with the position refused', () => {
  test.use({ permissions: [] });

  test('shows "Location Required" and sends nothing', async ({ page, context }) => {
    // Drops any permission granted to the context earlier, so the position is refused when the
    // button asks for it.
    await context.clearPermissions();
    const sent = watchPunches(page);
    await signIn(page, 'EMP001');
    await page.getByRole('button', { name: 'PUNCH IN' }).click();
    const alert = page.getByRole('alertdialog', { name: 'Location Required' });
    await expect(alert).toContainText(
      'Location permission is required for attendance tracking. Please enable location permissions in your device settings.',
    );
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toBeHidden();
    // The refusal leaves the day as it was, so the user can try again.
    await expect(page.getByRole('button', { name: 'PUNCH IN' })).toBeVisible();
    expect(sent).toEqual([]);
  });
});

test('an executive sees PUNCH DISABLED and cannot punch', async ({ page }) => {
  const sent = watchPunches(page);
  await signIn(page, 'CEO001');
  const button = page.getByRole('button', { name: 'PUNCH DISABLED' });
  await expect(button).toBeVisible();
  await expect(button).toBeDisabled();
  // A normal click would wait for the button to become enabled and time out; force skips that wait
  // and taps it as it stands.
  await button.click({ force: true });
  // Past the 600 ms press animation on the test's clock, without waiting for it.
  await page.clock.runFor(800);
  await expect(page.getByRole('button', { name: 'PUNCH DISABLED' })).toBeVisible();
  // Checked once the animation time has been run through, when a punch started by the tap would
  // have been sent.
  expect(sent).toEqual([]);
});
