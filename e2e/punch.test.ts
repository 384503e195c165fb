import { Page } from '@playwright/test';
import { expect, signIn, test } from './fixtures';
import { fillRow, row, todayKey } from './timesheet-form';

async function putOffUpdate(page: Page): Promise<void> {
  const alert = page.getByRole('alertdialog', { name: 'Update Available' });
  await expect(alert).toBeVisible();
  await alert.getByRole('button', { name: 'Later' }).click();
  await expect(alert).toBeHidden();
}

/** The punch requests the page sends, by path. */
function watchPunches(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (request.method() === 'POST' && path.startsWith('/api/attendance/punch-')) sent.push(path);
  });
  return sent;
}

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
    await putOffUpdate(page);
    await expect(summaryValue(page, 'Punch In')).toHaveText('--:--');

    await page.getByRole('button', { name: 'PUNCH IN' }).click();
    const toast = page.getByText(/^Punched in successfully at \d{2}:\d{2} (AM|PM)!$/);
    await expect(toast).toBeVisible();
    const time = /at (\d{2}:\d{2} (AM|PM))!/.exec((await toast.textContent()) ?? '')![1];
    await expect(page.getByRole('button', { name: 'PUNCH OUT' })).toBeVisible();
    await expect(summaryValue(page, 'Punch In')).toHaveText(time);
    await expect(summaryValue(page, 'Punch Out')).toHaveText('--:--');
    expect(sent).toEqual(['/api/attendance/punch-in/']);

    await page.getByRole('button', { name: 'PUNCH OUT' }).click();
    await expect(page.getByText(/^Punched out successfully at \d{2}:\d{2} (AM|PM)!$/)).toBeVisible();
    await expect(page).toHaveURL(/\/timesheet\?openForm=1$/);
    await expect(page.getByRole('heading', { name: 'Add Entry' })).toBeVisible();
    expect(sent).toEqual(['/api/attendance/punch-in/', '/api/attendance/punch-out/']);

    // The day's work is recorded right away in the form the punch-out opened.
    await expect(row(page, 1).getByLabel('Date')).toHaveValue(todayKey());
    await fillRow(row(page, 1), 'Release checklist', '10:00 AM', '11:30 AM');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(page.locator('ion-toast').filter({ hasText: 'Timesheet saved successfully' })).toBeVisible();
    await expect(page.locator('app-timesheet ion-card').filter({ hasText: 'Release checklist' })).toHaveCount(
      1,
    );

    // Back home the day reads as completed and cannot be punched again.
    await page
      .locator('app-timesheet')
      .getByRole('navigation', { name: 'Main' })
      .getByRole('button', { name: 'Home' })
      .click();
    await expect(page).toHaveURL(/\/home$/);
    await putOffUpdate(page);
    const completed = page.getByRole('button', { name: 'COMPLETED' });
    await expect(completed).toBeDisabled();
    await expect(summaryValue(page, 'Punch In')).toHaveText(time);
    await expect(summaryValue(page, 'Punch Out')).toHaveText(/^\d{2}:\d{2} (AM|PM)$/);
  });

  test('sends one punch for a double tap', async ({ page }) => {
    const sent = watchPunches(page);
    await signIn(page, 'EMP002');
    await putOffUpdate(page);
    const button = page.getByRole('button', { name: 'PUNCH IN' });
    await button.click();
    await button.click();
    await expect(page.getByText(/^Punched in successfully at /)).toBeVisible();
    await expect(page.getByRole('button', { name: 'PUNCH OUT' })).toBeVisible();
    expect(sent).toEqual(['/api/attendance/punch-in/']);
  });
});

test.describe('punching with the position refused', () => {
  test.use({ permissions: [] });

  test('shows "Location Required" and sends nothing', async ({ page, context }) => {
    await context.clearPermissions();
    const sent = watchPunches(page);
    await signIn(page, 'EMP001');
    await putOffUpdate(page);
    await page.getByRole('button', { name: 'PUNCH IN' }).click();
    const alert = page.getByRole('alertdialog', { name: 'Location Required' });
    await expect(alert).toContainText(
      'Location permission is required for attendance tracking. Please enable location permissions in your device settings.',
    );
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toBeHidden();
    await expect(page.getByRole('button', { name: 'PUNCH IN' })).toBeVisible();
    expect(sent).toEqual([]);
  });
});

test('an executive sees PUNCH DISABLED and cannot punch', async ({ page }) => {
  const sent = watchPunches(page);
  await signIn(page, 'CEO001');
  await putOffUpdate(page);
  const button = page.getByRole('button', { name: 'PUNCH DISABLED' });
  await expect(button).toBeVisible();
  await expect(button).toBeDisabled();
  await button.click({ force: true });
  await page.waitForTimeout(800);
  await expect(page.getByRole('button', { name: 'PUNCH DISABLED' })).toBeVisible();
  expect(sent).toEqual([]);
});
