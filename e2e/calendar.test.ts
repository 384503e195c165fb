/*
 * Drives the calendar screen as a signed-in user and checks its month, week and day views, its two
 * modes, the loading overlay, the day sheet and pull-to-refresh. Tests mostly start with
 * `openCalendar`, move about with the buttons a user would press, and compare the drawing with the
 * seeded data or with the answer the app itself received. A wait for an answer is set up before
 * the click that causes it, since an answer that came earlier would be missed. Day cells are found
 * by position, so a day key has to belong to the month on screen.
 */
import { Page, Response, Route } from '@playwright/test';
import { checkA11y, expect, openDevice, signIn, test } from './fixtures';

// The tests run on Thursday 5 March 2026 (see fixtures.ts); EMP001's seeded March holds Holi on the 4th,
// Rahul Verma's birthday on the 9th, a pending Work From Home day on the 10th and Foundation Day on the 20th.

interface DayEvents {
  /**
   * A day on which nothing happens has no entry at all in the answer, as the April test shows, so
   * looking up a key can give undefined.
   */
  holiday?: { name: string; description: string } | null;
  birthdays?: string[];
  leaves?: { leave_type: string; start_date: string; end_date: string; status: string }[];
}
interface Day {
  /**
   * A key such as "2026-02-01", compared as text and cut by position in `dayCell`.
   */
  date: string;
  status: string | null;
}

/**
 * Makes a predicate for `waitForResponse`. The path must match exactly but the query is ignored,
 * so an answer for any month satisfies it; callers rely on having caused just the request they
 * wait for.
 */
const isCall = (path: string) => (response: Response) =>
  new URL(response.url()).pathname === `/api/attendance/${path}/`;

/** Signs in and opens the calendar from the bottom bar; answers the month's events as the app got them. */
async function openCalendar(page: Page, user = 'EMP001'): Promise<Record<string, DayEvents>> {
  await signIn(page, user);
  // Listening starts after signing in and before the tap, so the answer caught is the one that
  // opening the calendar brings.
  const events = page.waitForResponse(isCall('calendar-events'));
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Calendar' }).click();
  await expect(page).toHaveURL(/\/attendance$/);
  await expect(page.getByRole('heading', { name: 'Attendance Calendar' })).toBeVisible();
  // The overlay must be gone before a test goes on, as it would lie over the buttons the test
  // wants to press.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  return ((await (await events).json()) as { events: Record<string, DayEvents> }).events;
}

/**
 * Only the buttons are taken, because the blanks before the first day are spans. The first match
 * is therefore day 1 whatever weekday the month begins on, and the key "2026-03-09" leads to index
 * 8.
 */
const dayCells = (page: Page) => page.locator('app-attendance .month-grid__days button.calendar-day');
/** The cell of a day of the month shown: the month's days are its buttons, in order. */
const dayCell = (page: Page, key: string) => dayCells(page).nth(Number(key.slice(8, 10)) - 1);
/**
 * The same label serves all views: "March 2026" for a month, "Mar 2 - Mar 8, 2026" for a week,
 * "Thursday, March 5, 2026" for a day.
 */
const monthNav = (page: Page) => page.locator('app-attendance .calendar-nav__label');
// The segment button's host takes the pointer, not the tab inside it.
const segment = (page: Page, name: string) =>
  page
    .locator('app-attendance ion-segment-button')
    .filter({ has: page.getByRole('tab', { name, exact: true }) });

/** The open day sheet: a dialog named by its date; its content is slotted into the modal element. */
async function openSheet(page: Page, title: string) {
  await expect(page.getByRole('dialog', { name: title })).toBeVisible();
  // The locator is looked up afresh at each use, so the returned sheet can still be asked about
  // after closing: one taken out of the page counts as hidden.
  const sheet = page.locator('ion-modal.calendar-event-modal');
  await expect(sheet.getByRole('heading', { name: title })).toBeVisible();
  return sheet;
}

async function previousMonth(page: Page): Promise<Record<string, DayEvents>> {
  // Waiting for the answer keeps quick steps apart: when this returns, the events of the month
  // moved to have arrived, and the next call cannot pick up this month's answer by mistake.
  const events = page.waitForResponse(isCall('calendar-events'));
  await page.getByRole('button', { name: 'Previous month' }).click();
  return ((await (await events).json()) as { events: Record<string, DayEvents> }).events;
}

test("opens from the bottom bar with today's card, the events month and its legend", async ({ page }) => {
  await openCalendar(page);
  const screen = page.locator('app-attendance');

  await expect(screen.getByRole('heading', { name: "Today's Attendance" })).toBeVisible();
  // Nothing has been punched on the tests' day, which the pull-to-refresh test also starts from.
  await expect(screen.locator('.today-card .status-badge')).toHaveText('Not Marked');
  await expect(screen.getByText('Punch in and punch out are disabled')).toHaveCount(0);
  await expect(screen.locator('app-bottom-nav').getByRole('button', { name: 'Calendar' })).toHaveAttribute(
    'aria-current',
    'page',
  );

  await expect(monthNav(page)).toHaveText('March 2026');
  await expect(dayCells(page)).toHaveCount(31);
  // 1 March 2026 is a Sunday, the grid's first column.
  await expect(screen.locator('.month-grid__days span.calendar-day.empty')).toHaveCount(0);
  const today = dayCell(page, '2026-03-05');
  await expect(today).toHaveAccessibleName(/^Thursday, March 5, 2026/);
  // The pattern wants the class as a whole word between spaces. In the checks below this keeps a
  // "holiday-birthday" cell from passing as "holiday" or as "birthday".
  await expect(today).toHaveClass(/(^| )today( |$)/);

  // The company's holiday and the colleagues' birthdays colour their days.
  await expect(dayCell(page, '2026-03-04')).toHaveClass(/(^| )holiday( |$)/);
  await expect(dayCell(page, '2026-03-09')).toHaveClass(/(^| )birthday( |$)/);
  await expect(dayCell(page, '2026-03-02')).toHaveClass(/(^| )no-data( |$)/);

  const legend = screen.getByRole('list', { name: 'Legend' });
  // Given a list, this checks the number of entries and their order as well as the words.
  await expect(legend.getByRole('listitem')).toHaveText([
    'Holiday',
    'Birthday',
    'Leave',
    'Pending Leave',
    'Holiday + Birthday',
  ]);
  await checkA11y(page, 'app-attendance');
});

/** From now on, counts every loading overlay the page makes, even one removed again at once. */
async function countLoadingOverlays(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    // The counter lives in the page, so a full reload would lose it together with the observer. It
    // is set to 0 before observing starts, because adding one to undefined gives NaN.
    (window as unknown as { loadingsMade: number }).loadingsMade = 0;
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes)
          if (node instanceof Element && node.matches('ion-loading'))
            (window as unknown as { loadingsMade: number }).loadingsMade++;
    }).observe(document.body, { childList: true, subtree: true });
  });
  // Hands back a reader, not a number: the count is fetched from the page when the test calls it,
  // at the end of what it wants to watch.
  return () => page.evaluate(() => (window as unknown as { loadingsMade: number }).loadingsMade);
}

const calendarTab = (page: Page) =>
  page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Calendar' });

test("the loading overlay shows while today's record is slow to come, and closes with it", async ({
  page,
}) => {
  await signIn(page, 'EMP001');
  // The requests kept waiting. A route that is neither continued nor fulfilled leaves its request
  // open, which is how the slow back end is played.
  const held: Route[] = [];
  let holding = true;
  await page.route('**/api/attendance/today/**', (route) =>
    holding ? void held.push(route) : route.continue(),
  );
  await calendarTab(page).click();
  const overlay = page.locator('ion-loading');
  await expect(overlay).toBeVisible();
  await expect(overlay).toContainText('Loading...');
  // Proves that the overlay was seen while a request for today's record was really being held.
  expect(held.length).toBeGreaterThan(0);
  // Cleared before the release, so that a request made while the held ones are let go passes
  // straight through instead of being held with nobody to continue it.
  holding = false;
  for (const route of held) await route.continue();
  await expect(overlay).toHaveCount(0);
});

test("no loading overlay appears when today's record comes at once", async ({ page }) => {
  await signIn(page, 'EMP001');
  // Counting starts after signing in, so overlays shown on the way there are left out. The
  // calendar is then opened by its tab, as a full page load would throw the counter away.
  const loadingsMade = await countLoadingOverlays(page);
  // Answered by the test itself, at once, with a record the placeholder could not show.
  await page.route('**/api/attendance/today/**', (route) =>
    route.fulfill({
      json: {
        date: '2026-03-05',
        punch_in: '2026-03-05T09:05:00+05:30',
        status: 'PRESENT',
        can_punch_in: false,
      },
    }),
  );
  await calendarTab(page).click();
  const screen = page.locator('app-attendance');
  // "Present" can only come from the answer above, so once it shows, the record has been handled
  // and the count can be judged.
  await expect(screen.locator('.today-card .status-badge')).toHaveText('Present');
  await expect(screen.locator('.month-grid__days button.calendar-day').first()).toBeVisible();
  // The answer called the overlay off as it came, so none can appear after this either.
  expect(await loadingsMade()).toBe(0);
});

test('"My Attendance" colours the recorded days and switches the legend', async ({ page }) => {
  await openCalendar(page);
  // Last month has a full set of past working days, whatever today's date.
  await previousMonth(page);
  // Set up after the month change and before the mode switch, so the records are those that the
  // switch asks for.
  const history = page.waitForResponse(isCall('history'));
  await segment(page, 'My Attendance').click();
  const records = ((await (await history).json()) as { data: Day[] }).data;
  expect(records.length).toBeGreaterThan(0);

  const legend = page.locator('app-attendance').getByRole('list', { name: 'Legend' });
  await expect(legend.getByRole('listitem')).toHaveText(['Present', 'Late', 'Absent', 'On Leave']);
  // The class is the status in lower case: PRESENT is looked for as "present". A status that the
  // month does not hold is passed over, so the seed need not contain all three.
  for (const status of ['PRESENT', 'LATE', 'ABSENT']) {
    const day = records.find((r) => r.status === status);
    if (day)
      await expect(dayCell(page, day.date)).toHaveClass(new RegExp(`(^| )${status.toLowerCase()}( |$)`));
  }
  // A record may have a status outside these three, or null, which `String` turns into text for
  // the comparison. Such a day must borrow none of their colours, nor look like a day without a
  // record.
  const other = records.find((r) => !['PRESENT', 'LATE', 'ABSENT'].includes(String(r.status)));
  if (other) await expect(dayCell(page, other.date)).not.toHaveClass(/present|late|absent|no-data/);
  // 1 February 2026, a Sunday, has no record.
  expect(records.some((r) => r.date === '2026-02-01')).toBe(false);
  await expect(dayCell(page, '2026-02-01')).toHaveClass(/(^| )no-data( |$)/);
  await checkA11y(page, 'app-attendance');
});

test('week and day views move on and back with their labels and rows', async ({ page }) => {
  await openCalendar(page);

  await segment(page, 'Week').click();
  // Weeks run from Monday to Sunday, so Thursday 5 March falls in the one from the 2nd to the 8th,
  // while the month grid begins its rows on Sunday.
  await expect(monthNav(page)).toHaveText('Mar 2 - Mar 8, 2026');
  const rows = page.locator('app-attendance li.week-day');
  await expect(rows).toHaveCount(7);
  await expect(rows.first()).toContainText('Mon');
  await expect(rows.last()).toContainText('Sun');
  await expect(page.locator('app-attendance li.week-day.today')).toContainText('5');

  await page.getByRole('button', { name: 'Previous week' }).click();
  // This week crosses a month end: its last row is 1 March, and its Saturday is 28 February.
  await expect(monthNav(page)).toHaveText('Feb 23 - Mar 1, 2026');
  await expect(page.locator('app-attendance li.week-day.today')).toHaveCount(0);

  // Last week in attendance mode: its working days have records (badges), the weekend says so plainly.
  const history = page.waitForResponse(isCall('history'));
  await segment(page, 'My Attendance').click();
  await history;
  // Rows count from 0 at Monday, so 5 and 6 are Saturday and Sunday.
  await expect(rows.nth(5)).toContainText('No attendance record found');
  await expect(rows.nth(6)).toContainText('No attendance record found');
  await expect(page.locator('app-attendance li.week-day .status-badge').first()).toBeVisible();
  // The punch chips show the short time alone.
  const chips = page.locator('app-attendance li.week-day .chip');
  // Reading the texts below does not wait for anything, so a chip has to be visible first; with
  // none drawn, the loop over them would check nothing.
  await expect(chips.first()).toBeVisible();
  const shown = await chips.evaluateAll((nodes) =>
    // What is drawn: the chip's own text, without the hint kept for screen readers.
    nodes.map((node) =>
      Array.from(node.childNodes)
        .filter((child) => child.nodeType === Node.TEXT_NODE)
        .map((child) => child.textContent)
        .join('')
        .trim(),
    ),
  );
  // Two digits for the hour, no seconds and nothing around the time: "09:05 AM" passes, "9:05 AM"
  // does not.
  for (const chip of shown) expect(chip).toMatch(/^\d{2}:\d{2} [AP]M$/);
  await page.getByRole('button', { name: 'Next week' }).click();
  await expect(monthNav(page)).toHaveText('Mar 2 - Mar 8, 2026');

  await segment(page, 'Day').click();
  // One week back and one forward cancel out, so the day view opens on today again.
  await expect(monthNav(page)).toHaveText('Thursday, March 5, 2026');
  await expect(page.getByText('No attendance record for this date')).toBeVisible();
  await page.getByRole('button', { name: 'Next day' }).click();
  await expect(monthNav(page)).toHaveText('Friday, March 6, 2026');
  await page.getByRole('button', { name: 'Previous day' }).click();
  await page.getByRole('button', { name: 'Previous day' }).click();
  // One step forward and two back: from the 6th over the 5th to the 4th.
  await expect(monthNav(page)).toHaveText('Wednesday, March 4, 2026');

  await segment(page, 'Calendar Events').click();
  // Either the card or the empty note may be there, but exactly one of them; both together would
  // count 2.
  await expect(page.locator('app-attendance .day-card, app-attendance .day-empty')).toHaveCount(1);
  await checkA11y(page, 'app-attendance');
});

test('month navigation crosses the year end both ways and loads that month', async ({ page }) => {
  await openCalendar(page);
  // Filled from here on, after the calendar has opened, so it lists only what the navigation asks
  // for. An entry reads "/api/attendance/history/ 12/2025"; a request without those parameters
  // would end in "null/null".
  const asked: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/attendance/'))
      asked.push(`${url.pathname} ${url.searchParams.get('month')}/${url.searchParams.get('year')}`);
  });
  for (const month of ['February 2026', 'January 2026', 'December 2025']) {
    await previousMonth(page);
    await expect(monthNav(page)).toHaveText(month);
  }
  await expect(dayCells(page)).toHaveCount(31);
  expect(asked).toContain('/api/attendance/calendar-events/ 12/2025');
  // Attendance is asked for too, although the screen is still showing events.
  expect(asked).toContain('/api/attendance/history/ 12/2025');

  // The way forward over the year end, from December 2025 to January 2026, with the wait again
  // placed before the click.
  const january = page.waitForResponse(isCall('calendar-events'));
  await page.getByRole('button', { name: 'Next month' }).click();
  await january;
  await expect(monthNav(page)).toHaveText('January 2026');
  // Republic Day is one of the company's fixed holidays.
  await expect(dayCell(page, '2026-01-26')).toHaveClass(/holiday/);
});

test.describe('the day sheet', () => {
  test('shows a holiday, and closes with OK', async ({ page }) => {
    const events = await openCalendar(page);
    // The data is checked before the drawing, so a changed seed fails here and not as a text
    // missing from the sheet.
    expect(events['2026-03-04'].holiday).toEqual({ name: 'Holi', description: 'Festival of colours.' });
    await dayCell(page, '2026-03-04').click();
    const sheet = await openSheet(page, 'Mar 4, 2026');
    await expect(sheet.getByText('HOLIDAY')).toBeVisible();
    // Without `exact` the search ignores case and accepts part of a text, so "Holi" would also
    // match the "HOLIDAY" heading.
    await expect(sheet.getByText('Holi', { exact: true })).toBeVisible();
    await expect(sheet.getByText('Festival of colours.')).toBeVisible();
    await checkA11y(page, 'ion-modal.calendar-event-modal');
    await sheet.getByRole('button', { name: 'OK' }).click();
    await expect(sheet).toBeHidden();
    await expect(page).toHaveURL(/\/attendance$/);
  });

  test("lists a day's birthdays with bullets, and closes on the backdrop", async ({ page }) => {
    await openCalendar(page);
    await dayCell(page, '2026-03-09').click();
    const sheet = await openSheet(page, 'Mar 9, 2026');
    await expect(sheet.getByText('BIRTHDAYS')).toBeVisible();
    await expect(sheet.getByText('• Rahul Verma')).toBeVisible();
    // A click goes to the middle of an element by default, where the sheet may cover the backdrop;
    // a point near the corner keeps away from it.
    await sheet.locator('ion-backdrop').click({ position: { x: 20, y: 20 } });
    await expect(sheet).toBeHidden();
  });

  test("shows the user's leave with its status, also in attendance mode", async ({ page }) => {
    await openCalendar(page);
    await expect(dayCell(page, '2026-03-10')).toHaveClass(/pending-leave/);
    // The same day is opened after the switch, to show that the sheet tells of the leave whichever
    // mode colours the grid.
    await segment(page, 'My Attendance').click();
    await dayCell(page, '2026-03-10').click();
    const sheet = await openSheet(page, 'Mar 10, 2026');
    // The check fails if its locator matches several elements, hence `first` here and below, where
    // a text may appear more than once in the sheet.
    await expect(sheet.getByText('LEAVE', { exact: true }).first()).toBeVisible();
    await expect(sheet.getByText('Work From Home', { exact: true }).first()).toBeVisible();
    await expect(sheet.getByText('Mar 10, 2026 to Mar 10, 2026').first()).toBeVisible();
    await expect(sheet.locator('.day-sheet__pill').first()).toHaveText('Pending Manager Approval');
    await checkA11y(page, 'ion-modal.calendar-event-modal');
  });

  test('says so for a day without anything', async ({ page }) => {
    await openCalendar(page);
    // Next month has no attendance yet, and nothing happens on its first day.
    const answer = page.waitForResponse(isCall('calendar-events'));
    await page.getByRole('button', { name: 'Next month' }).click();
    const events = ((await (await answer).json()) as { events: Record<string, DayEvents> }).events;
    // Makes sure that the day is empty in the answer itself; otherwise the message expected below
    // would prove nothing.
    expect(events['2026-04-01']).toBeUndefined();
    await expect(monthNav(page)).toHaveText('April 2026');
    // 1 April 2026 is a Wednesday: three empty cells lead the grid.
    await expect(page.locator('app-attendance .month-grid__days span.calendar-day.empty')).toHaveCount(3);
    await dayCell(page, '2026-04-01').click();
    const sheet = await openSheet(page, 'Apr 1, 2026');
    await expect(sheet.getByText('No events for this date')).toBeVisible();
    await expect(sheet.locator('section')).toHaveCount(0);
    await expect(sheet.getByRole('button', { name: 'OK' })).toBeVisible();
  });
});

test("pull-to-refresh reloads today's record, showing a punch made meanwhile on another device", async ({
  page,
  browser,
  baseURL,
}) => {
  await openCalendar(page);
  await expect(page.locator('app-attendance .today-card .status-badge')).toHaveText('Not Marked');

  // The second device has a browser context of its own, with a position and the permission to read
  // it, so its punch reaches the first page only through the back end.
  const other = await openDevice(browser, baseURL!, {
    geolocation: { latitude: 12.9716, longitude: 77.5946 },
    permissions: ['geolocation'],
  });
  await signIn(other, 'EMP001');
  await other.getByRole('button', { name: 'PUNCH IN' }).click();
  await expect(other.getByText('Punched in successfully at 09:27 AM!')).toBeVisible();
  // Closed only once the success message has shown, when the punch is known to be recorded.
  await other.context().close();

  // Listening begins after the calendar has loaded and the other device has punched, so the first
  // entries belong to the pull. "/api/attendance/today/" splits into an empty string, "api",
  // "attendance" and "today", hence index 3.
  const order: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith('/api/attendance/')) order.push(path.split('/')[3]);
  });
  const content = page.locator('app-attendance ion-content');
  const box = (await content.boundingBox())!;
  // A drag on a busy machine may be read as too quick to refresh; the user would simply pull again.
  await expect(async () => {
    // The finger goes down 20 pixels below the top of the content and moves 300 further in 20
    // steps of 15. If the card shows no punch within three seconds, the whole drag is made again.
    await page.mouse.move(box.x + box.width / 2, box.y + 20);
    await page.mouse.down();
    for (let step = 1; step <= 20; step++)
      await page.mouse.move(box.x + box.width / 2, box.y + 20 + step * 15);
    await page.mouse.up();
    await expect(page.locator('app-attendance .today-card')).toContainText('Punch In', { timeout: 3000 });
  }).toPass({ timeout: 20_000 });
  await expect(page.locator('app-attendance .today-card .status-badge')).not.toHaveText('Not Marked');
  // Only the first three are compared, because a repeated pull adds its own requests behind them.
  // Polling allows for the later ones not having been sent yet when the card changes.
  await expect.poll(() => order.slice(0, 3)).toEqual(['today', 'history', 'calendar-events']);
});
