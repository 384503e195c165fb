/*
 * Checks how a working day appears on the home screen and in the attendance calendar: the shift,
 * the running count of time worked, the place of each punch and the month's totals. The expected
 * figures rest on the seeded records and on a page clock that the tests move forward themselves.
 * Locators are kept in small helpers that look the page up anew on each use, so they serve both
 * before and after a change of screen. The calendar test also records requests, to show that the
 * totals cost no extra read.
 */
import { Page } from '@playwright/test';
import { checkA11yInBothSchemes, expect, signIn, test, toast } from './fixtures';

// The tests run on Thursday 5 March 2026 at 09:27 in Bengaluru (see fixtures.ts). EMP001's seeded
// February holds 13 days present, 5 late, 1 absent and 2 on leave; March so far the 2nd and 3rd, present,
// each punched at the office.

const OFFICE_ADDRESS = 'Tamblo Technologies, MG Road, Bengaluru, Karnataka, 560001, India';

const workDay = (page: Page) => page.locator('app-home app-work-day');
/**
 * Finds the block that carries the exact caption and gives its value, so the punch-in and
 * punch-out places can be told apart although they may show the same address.
 */
const placeValue = (page: Page, caption: string) =>
  page
    .locator('app-home .punch-summary__place')
    .filter({ has: page.getByText(caption, { exact: true }) })
    .locator('dd');

test.describe('the working day on the home screen', () => {
  // The position is fixed and the permission granted in advance, so no prompt gets in the way of a
  // punch. Both punches are made from the same spot, which is why one address is expected for both
  // later.
  test.use({ geolocation: { latitude: 12.9716, longitude: 77.5946 }, permissions: ['geolocation'] });

  test('shows the shift, then the time worked so far ticking with the clock, and where each punch was made', async ({
    page,
  }) => {
    await signIn(page, 'EMP001');
    // The whole text is compared, so this also shows that no count of time worked appears before
    // the punch.
    await expect(workDay(page)).toHaveText('General Shift 09:30–18:30');
    await expect(page.locator('app-home .punch-summary__places')).toHaveCount(0);

    await page.getByRole('button', { name: 'PUNCH IN' }).click();
    await expect(toast(page, 'Punched in successfully at 09:27 AM!')).toBeVisible();
    const worked = workDay(page).locator('.work-day__worked');
    await expect(worked).toHaveText('Worked so far 0m');
    const punchedInAt = placeValue(page, 'Punched in at');
    // Waits for the address to be filled in, because textContent() below reads it once and would
    // accept an empty value.
    await expect(punchedInAt).not.toHaveText('');
    const address = (await punchedInAt.textContent())!.trim();
    // Catches an address put together from parts that have no value.
    expect(address).not.toMatch(/undefined|null|NaN/);
    await checkA11yInBothSchemes(page, 'app-home');

    // The home clock moves the count on; nothing else is asked of the back end for it.
    await page.clock.fastForward('01:05:00');
    // Fast-forwarding fires a due timer at most once, so the count has to come from the clock and
    // not from adding up ticks: 65 minutes gives 1h 5m. Two more hours make 185 minutes, or 3h 5m.
    await expect(worked).toHaveText('Worked so far 1h 5m');
    await page.clock.fastForward('02:00:00');
    await expect(worked).toHaveText('Worked so far 3h 5m');

    // Punched out (the demo back end's clock stands still), the count gives way to the day's total.
    await page.getByRole('button', { name: 'PUNCH OUT' }).click();
    // Punching out leads to the timesheet with its form open, so the test has to go back to the
    // home screen to see the finished day.
    await expect(page).toHaveURL(/\/timesheet\?openForm=1$/);
    // Ionic can keep a screen in the page after it has been left, so the navigation bar is looked
    // up inside the timesheet to avoid matching another one.
    await page
      .locator('app-timesheet')
      .getByRole('navigation', { name: 'Main' })
      .getByRole('button', { name: 'Home' })
      .click();
    await expect(page.getByRole('button', { name: 'COMPLETED' })).toBeVisible();
    await expect(worked).toHaveCount(0);
    await expect(workDay(page)).toHaveText('General Shift 09:30–18:30');
    // Compared with the address read after punching in, so the place must survive both the
    // punch-out and the change of screen.
    await expect(placeValue(page, 'Punched in at')).toHaveText(address);
    await expect(placeValue(page, 'Punched out at')).toHaveText(address);
  });
});

test("an executive's greyed-out button says why, under it", async ({ page }) => {
  await signIn(page, 'CEO001');
  const button = page.getByRole('button', { name: 'PUNCH DISABLED' });
  await expect(button).toBeDisabled();
  // The reason is also the button's description, so a screen reader gives it together with the
  // disabled button.
  await expect(button).toHaveAccessibleDescription('Executives do not punch in or out from the app.');
  const reason = page.locator('app-home .punch-card__reason');
  await expect(reason).toHaveText('Executives do not punch in or out from the app.');
  const [buttonBox, reasonBox] = [await button.boundingBox(), await reason.boundingBox()];
  // The text must start at or below the button's lower edge: a button at 300 with a height of 48
  // needs a reason at 348 or more.
  expect(reasonBox!.y).toBeGreaterThanOrEqual(buttonBox!.y + buttonBox!.height);
  await expect(workDay(page).locator('.work-day__worked')).toHaveCount(0);
  await checkA11yInBothSchemes(page, 'app-home');
});

/** The attendance requests the page sends, by the last piece of their path. */
function watchAttendanceReads(page: Page): string[] {
  // The listener goes on adding to this array after it is returned, so what it holds depends on
  // when the caller attached it and when it looks.
  const sent: string[] = [];
  page.on('request', (request) => {
    // Takes the piece after "attendance", so "/api/attendance/history/" is recorded as "history".
    // A path without the closing slash does not match.
    const match = /\/api\/attendance\/([^/]+)\//.exec(new URL(request.url()).pathname);
    if (match) sent.push(match[1]);
  });
  return sent;
}

async function openMyAttendance(page: Page): Promise<void> {
  await signIn(page, 'EMP001');
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Calendar' }).click();
  await expect(page.getByRole('heading', { name: 'Attendance Calendar' })).toBeVisible();
  // The loading overlay covers the screen and would catch the tap on the mode button, so it has to
  // be gone first.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page
    .locator('app-attendance ion-segment-button')
    .filter({ has: page.getByRole('tab', { name: 'My Attendance', exact: true }) })
    .click();
}

/**
 * The values come in the order Present, Late, Absent, On Leave. Comparing them with a list checks
 * their number and order as well as their text.
 */
const summaryCounts = (page: Page) => page.locator('app-attendance app-month-summary dd');

test.describe('the calendar', () => {
  test('sums up the month shown from the history it loaded, asking nothing more', async ({ page }) => {
    await openMyAttendance(page);
    await expect(page.locator('app-attendance app-month-summary dl')).toHaveAttribute(
      'aria-label',
      'Summary of March 2026',
    );
    await expect(summaryCounts(page)).toHaveText(['2', '0', '0', '0']);

    // Attached only now, so the reads made while opening the calendar are left out. The two
    // expected reads may go out in either order, hence the sorting before they are compared.
    const sent = watchAttendanceReads(page);
    // The wait is set up before the tap, since a quick answer could otherwise arrive before anyone
    // is listening for it.
    const history = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/attendance/history/');
    await page.getByRole('button', { name: 'Previous month' }).click();
    await history;
    await expect(page.locator('app-attendance app-month-summary dl')).toHaveAttribute(
      'aria-label',
      'Summary of February 2026',
    );
    await expect(summaryCounts(page)).toHaveText(['13', '5', '1', '2']);
    await expect(page.locator('app-attendance app-month-summary dt')).toHaveText([
      'Present',
      'Late',
      'Absent',
      'On Leave',
    ]);
    // The month's own two reads, nothing for the summary.
    expect(sent.sort()).toEqual(['calendar-events', 'history']);
    await checkA11yInBothSchemes(page, 'app-attendance');

    // The events mode has no attendance summary.
    await page
      .locator('app-attendance ion-segment-button')
      .filter({ has: page.getByRole('tab', { name: 'Calendar Events', exact: true }) })
      .click();
    // The whole summary must disappear in this mode, not stay behind with zeros.
    await expect(page.locator('app-attendance app-month-summary')).toHaveCount(0);
  });

  test("shows where each punch was made in the day view and the day's sheet", async ({ page }) => {
    await openMyAttendance(page);
    // Counting starts at zero, so this is the third day button, and the sheet's heading confirms
    // that it opened the 3rd.
    await page.locator('app-attendance .month-grid__days button.calendar-day').nth(2).click();
    const sheet = page.locator('ion-modal.calendar-event-modal');
    await expect(sheet.getByRole('heading', { name: 'Mar 3, 2026' })).toBeVisible();
    await expect(sheet.locator('.day-sheet__place')).toHaveText([
      `Punched in at ${OFFICE_ADDRESS}`,
      `Punched out at ${OFFICE_ADDRESS}`,
    ]);
    await checkA11yInBothSchemes(page, 'ion-modal.calendar-event-modal');
    await sheet.getByRole('button', { name: 'OK' }).click();
    // The sheet must have left the page before the mode buttons behind it can be tapped.
    await expect(sheet).toHaveCount(0);

    await page
      .locator('app-attendance ion-segment-button')
      .filter({ has: page.getByRole('tab', { name: 'Day', exact: true }) })
      .click();
    // The day view starts at today, a Thursday, so two steps back reach Tuesday the 3rd, the same
    // day the sheet showed.
    await page.getByRole('button', { name: 'Previous day' }).click();
    await page.getByRole('button', { name: 'Previous day' }).click();
    await expect(page.locator('app-attendance .calendar-nav__label')).toHaveText('Tuesday, March 3, 2026');
    const line = (label: string) =>
      page
        .locator('app-attendance .day-card__line')
        .filter({ has: page.getByText(label, { exact: true }) })
        .locator('dd');
    await expect(line('Punched In At')).toHaveText(OFFICE_ADDRESS);
    await expect(line('Punched Out At')).toHaveText(OFFICE_ADDRESS);
    await checkA11yInBothSchemes(page, 'app-attendance');

    // Today without a punch: no record, no place, nothing undefined.
    await page.getByRole('button', { name: 'Next day' }).click();
    // The second step forward returns to today, where this user has not punched, so no line of the
    // day's card may be left over from the 3rd.
    await page.getByRole('button', { name: 'Next day' }).click();
    await expect(page.locator('app-attendance')).not.toContainText('undefined');
    await expect(page.locator('app-attendance .day-card__line')).toHaveCount(0);
  });
});
