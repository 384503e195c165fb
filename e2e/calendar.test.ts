import { Page, Response } from '@playwright/test';
import { checkA11y, expect, signIn, test } from './fixtures';

interface DayEvents {
  holiday?: { name: string; description: string } | null;
  birthdays?: string[];
  leaves?: { leave_type: string; start_date: string; end_date: string; status: string }[];
}
interface Day {
  date: string;
  status: string | null;
}

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** The browser runs in this process's time zone, so local dates here are the app's local dates. */
const keyDate = (key: string) =>
  new Date(Number(key.slice(0, 4)), Number(key.slice(5, 7)) - 1, Number(key.slice(8, 10)));
const longDate = (d: Date) =>
  `${WEEKDAYS[d.getDay()]}, ${MONTHS[d.getMonth()]} ${d.getDate()}, ${d.getFullYear()}`;
const shortDate = (d: Date) => `${MONTHS[d.getMonth()].slice(0, 3)} ${d.getDate()}, ${d.getFullYear()}`;
const monthLabel = (d: Date) => `${MONTHS[d.getMonth()]} ${d.getFullYear()}`;
const isWeekend = (key: string) => [0, 6].includes(keyDate(key).getDay());

const isCall = (path: string) => (response: Response) =>
  new URL(response.url()).pathname === `/api/attendance/${path}/`;

async function putOffUpdate(page: Page): Promise<void> {
  const alert = page.getByRole('alertdialog', { name: 'Update Available' });
  await expect(alert).toBeVisible();
  await alert.getByRole('button', { name: 'Later' }).click();
  await expect(alert).toBeHidden();
}

/** Signs in and opens the calendar from the bottom bar; answers the month's events as the app got them. */
async function openCalendar(page: Page, user = 'EMP001'): Promise<Record<string, DayEvents>> {
  await signIn(page, user);
  await putOffUpdate(page);
  const events = page.waitForResponse(isCall('calendar-events'));
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Calendar' }).click();
  await expect(page).toHaveURL(/\/attendance$/);
  await expect(page.getByRole('heading', { name: 'Attendance Calendar' })).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  return ((await (await events).json()) as { events: Record<string, DayEvents> }).events;
}

const dayCell = (page: Page, key: string) =>
  page.locator('app-attendance').getByRole('button', { name: new RegExp(`^${longDate(keyDate(key))}`) });
const dayCells = (page: Page) => page.locator('app-attendance .month-grid__days button.calendar-day');
const monthNav = (page: Page) => page.locator('app-attendance .calendar-nav__label');
// The segment button's host takes the pointer, not the tab inside it.
const segment = (page: Page, name: string) =>
  page
    .locator('app-attendance ion-segment-button')
    .filter({ has: page.getByRole('tab', { name, exact: true }) });

/** The open day sheet: a dialog named by its date; its content is slotted into the modal element. */
async function openSheet(page: Page, title: string) {
  await expect(page.getByRole('dialog', { name: title })).toBeVisible();
  const sheet = page.locator('ion-modal.calendar-event-modal');
  await expect(sheet.getByRole('heading', { name: title })).toBeVisible();
  return sheet;
}

async function previousMonth(page: Page): Promise<Record<string, DayEvents>> {
  const events = page.waitForResponse(isCall('calendar-events'));
  await page.getByRole('button', { name: 'Previous month' }).click();
  return ((await (await events).json()) as { events: Record<string, DayEvents> }).events;
}

test("opens from the bottom bar with today's card, the events month and its legend", async ({ page }) => {
  const events = await openCalendar(page);
  const now = new Date();
  const screen = page.locator('app-attendance');

  await expect(screen.getByRole('heading', { name: "Today's Attendance" })).toBeVisible();
  await expect(screen.locator('.today-card .status-badge')).toHaveText('Not Marked');
  await expect(screen.getByText('Punch in and punch out are disabled')).toHaveCount(0);
  await expect(page.locator('app-bottom-nav').getByRole('button', { name: 'Calendar' })).toHaveAttribute(
    'aria-current',
    'page',
  );

  await expect(monthNav(page)).toHaveText(monthLabel(now));
  const daysInMonth = new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate();
  await expect(dayCells(page)).toHaveCount(daysInMonth);
  await expect(screen.locator('.month-grid__days span.calendar-day.empty')).toHaveCount(
    new Date(now.getFullYear(), now.getMonth(), 1).getDay(),
  );
  const todayKey = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
  await expect(dayCell(page, todayKey)).toHaveClass(/(^| )today( |$)/);

  // The company's seeded holiday of the month and the colleagues' birthdays colour their days.
  const holidayDay = Object.keys(events).find(
    (key) => events[key].holiday && !events[key].birthdays?.length,
  )!;
  const birthdayDay = Object.keys(events).find(
    (key) => !events[key].holiday && events[key].birthdays?.length,
  )!;
  expect(holidayDay && birthdayDay).toBeTruthy();
  await expect(dayCell(page, holidayDay)).toHaveClass(/(^| )holiday( |$)/);
  await expect(dayCell(page, birthdayDay)).toHaveClass(/(^| )birthday( |$)/);
  const quiet = Array.from(
    { length: daysInMonth },
    (_, i) => `${todayKey.slice(0, 8)}${String(i + 1).padStart(2, '0')}`,
  ).find((key) => !events[key] && key !== todayKey)!;
  await expect(dayCell(page, quiet)).toHaveClass(/(^| )no-data( |$)/);

  const legend = screen.getByRole('list', { name: 'Legend' });
  await expect(legend.getByRole('listitem')).toHaveText([
    'Holiday',
    'Birthday',
    'Leave',
    'Holiday + Birthday',
  ]);
  await checkA11y(page, 'app-attendance');
});

test('"My Attendance" colours the recorded days and switches the legend', async ({ page }) => {
  await openCalendar(page);
  // Last month has a full set of past working days, whatever today's date.
  await previousMonth(page);
  const history = page.waitForResponse(isCall('history'));
  await segment(page, 'My Attendance').click();
  const records = ((await (await history).json()) as { data: Day[] }).data;
  expect(records.length).toBeGreaterThan(0);

  const legend = page.locator('app-attendance').getByRole('list', { name: 'Legend' });
  await expect(legend.getByRole('listitem')).toHaveText(['Present', 'Late', 'Absent']);
  for (const status of ['PRESENT', 'LATE', 'ABSENT']) {
    const day = records.find((r) => r.status === status);
    if (day)
      await expect(dayCell(page, day.date)).toHaveClass(new RegExp(`(^| )${status.toLowerCase()}( |$)`));
  }
  const other = records.find((r) => !['PRESENT', 'LATE', 'ABSENT'].includes(String(r.status)));
  if (other) await expect(dayCell(page, other.date)).not.toHaveClass(/present|late|absent|no-data/);
  const monthStart = keyDate(records[0].date);
  const weekendDay = Array.from(
    { length: 7 },
    (_, i) => new Date(monthStart.getFullYear(), monthStart.getMonth(), i + 1),
  ).find((d) => d.getDay() === 0 || d.getDay() === 6)!;
  const weekendKey = `${weekendDay.getFullYear()}-${String(weekendDay.getMonth() + 1).padStart(2, '0')}-${String(weekendDay.getDate()).padStart(2, '0')}`;
  if (!records.some((r) => r.date === weekendKey))
    await expect(dayCell(page, weekendKey)).toHaveClass(/(^| )no-data( |$)/);
  await checkA11y(page, 'app-attendance');
});

test('week and day views move on and back with their labels and rows', async ({ page }) => {
  await openCalendar(page);
  const now = new Date();
  const monday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - ((now.getDay() + 6) % 7));
  const sunday = new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + 6);
  const weekLabel = (start: Date, end: Date) =>
    `${MONTHS[start.getMonth()].slice(0, 3)} ${start.getDate()} - ${shortDate(end)}`;

  await segment(page, 'Week').click();
  await expect(monthNav(page)).toHaveText(weekLabel(monday, sunday));
  const rows = page.locator('app-attendance li.week-day');
  await expect(rows).toHaveCount(7);
  await expect(rows.first()).toContainText('Mon');
  await expect(rows.last()).toContainText('Sun');
  await expect(page.locator('app-attendance li.week-day.today')).toContainText(String(now.getDate()));

  await page.getByRole('button', { name: 'Previous week' }).click();
  const lastMonday = new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() - 7);
  const lastSunday = new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() - 1);
  await expect(monthNav(page)).toHaveText(weekLabel(lastMonday, lastSunday));
  await expect(page.locator('app-attendance li.week-day.today')).toHaveCount(0);

  // Last week in attendance mode: its working days have records (badges), the weekend says so plainly.
  const history = page.waitForResponse(isCall('history'));
  await segment(page, 'My Attendance').click();
  await history;
  await expect(rows.nth(5)).toContainText('No attendance record found');
  await expect(rows.nth(6)).toContainText('No attendance record found');
  await expect(page.locator('app-attendance li.week-day .status-badge').first()).toBeVisible();
  await page.getByRole('button', { name: 'Next week' }).click();
  await expect(monthNav(page)).toHaveText(weekLabel(monday, sunday));

  await segment(page, 'Day').click();
  await expect(monthNav(page)).toHaveText(longDate(now));
  await expect(page.getByText('No attendance record for this date')).toBeVisible();
  await page.getByRole('button', { name: 'Next day' }).click();
  await expect(monthNav(page)).toHaveText(
    longDate(new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1)),
  );
  await page.getByRole('button', { name: 'Previous day' }).click();
  await page.getByRole('button', { name: 'Previous day' }).click();
  await expect(monthNav(page)).toHaveText(
    longDate(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1)),
  );

  await segment(page, 'Calendar Events').click();
  await expect(page.locator('app-attendance .day-card, app-attendance .day-empty')).toHaveCount(1);
  await checkA11y(page, 'app-attendance');
});

test('month navigation crosses the year end both ways and loads that month', async ({ page }) => {
  await openCalendar(page);
  const now = new Date();
  const asked: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/attendance/'))
      asked.push(`${url.pathname} ${url.searchParams.get('month')}/${url.searchParams.get('year')}`);
  });
  for (let back = 0; back <= now.getMonth(); back++) await previousMonth(page);
  const december = `December ${now.getFullYear() - 1}`;
  await expect(monthNav(page)).toHaveText(december);
  await expect(dayCells(page)).toHaveCount(31);
  expect(asked).toContain(`/api/attendance/calendar-events/ 12/${now.getFullYear() - 1}`);
  expect(asked).toContain(`/api/attendance/history/ 12/${now.getFullYear() - 1}`);

  const january = page.waitForResponse(isCall('calendar-events'));
  await page.getByRole('button', { name: 'Next month' }).click();
  await january;
  await expect(monthNav(page)).toHaveText(`January ${now.getFullYear()}`);
  // Republic Day is one of the company's fixed holidays.
  await expect(dayCell(page, `${now.getFullYear()}-01-26`)).toHaveClass(/holiday/);
});

test.describe('the day sheet', () => {
  test('shows a holiday, and closes with OK', async ({ page }) => {
    const events = await openCalendar(page);
    const key = Object.keys(events).find((k) => events[k].holiday)!;
    await dayCell(page, key).click();
    const sheet = await openSheet(page, shortDate(keyDate(key)));
    await expect(sheet).toBeVisible();
    await expect(sheet.getByText('HOLIDAY')).toBeVisible();
    await expect(sheet.getByText(events[key].holiday!.name, { exact: true })).toBeVisible();
    if (events[key].holiday!.description)
      await expect(sheet.getByText(events[key].holiday!.description)).toBeVisible();
    await checkA11y(page, 'ion-modal.calendar-event-modal');
    await sheet.getByRole('button', { name: 'OK' }).click();
    await expect(sheet).toBeHidden();
    await expect(page).toHaveURL(/\/attendance$/);
  });

  test("lists a day's birthdays with bullets, and closes on the backdrop", async ({ page }) => {
    const events = await openCalendar(page);
    const key = Object.keys(events).find((k) => events[k].birthdays?.length)!;
    await dayCell(page, key).click();
    const sheet = await openSheet(page, shortDate(keyDate(key)));
    await expect(sheet.getByText('BIRTHDAYS')).toBeVisible();
    for (const name of events[key].birthdays!) await expect(sheet.getByText(`• ${name}`)).toBeVisible();
    await sheet.locator('ion-backdrop').click({ position: { x: 20, y: 20 } });
    await expect(sheet).toBeHidden();
  });

  test("shows the user's leave with its status, also in attendance mode", async ({ page }) => {
    let events = await openCalendar(page);
    let key = Object.keys(events).find((k) => events[k].leaves?.length && !isWeekend(k));
    if (!key) {
      events = await previousMonth(page);
      key = Object.keys(events).find((k) => events[k].leaves?.length && !isWeekend(k));
    }
    expect(key).toBeTruthy();
    const leave = events[key!].leaves![0];
    if (!events[key!].holiday && !events[key!].birthdays?.length) {
      await expect(dayCell(page, key!)).toHaveClass(
        leave.status === 'PENDING' ? /pending-leave/ : /(^| )leave( |$)/,
      );
    }
    await segment(page, 'My Attendance').click();
    await dayCell(page, key!).click();
    const sheet = await openSheet(page, shortDate(keyDate(key!)));
    await expect(sheet.getByText('LEAVE', { exact: true }).first()).toBeVisible();
    await expect(sheet.getByText(leave.leave_type, { exact: true }).first()).toBeVisible();
    await expect(sheet.getByText(`${leave.start_date} to ${leave.end_date}`).first()).toBeVisible();
    await expect(sheet.locator('.day-sheet__pill').first()).toHaveText(
      leave.status === 'APPROVED'
        ? 'Approved'
        : leave.status === 'PENDING'
          ? /Waiting for HR Approval|Pending Manager Approval/
          : leave.status,
    );
    await checkA11y(page, 'ion-modal.calendar-event-modal');
  });

  test('says so for a day without anything', async ({ page }) => {
    await openCalendar(page);
    // Next month has no attendance yet; pick a day of it without events too.
    const answer = page.waitForResponse(isCall('calendar-events'));
    await page.getByRole('button', { name: 'Next month' }).click();
    const events = ((await (await answer).json()) as { events: Record<string, DayEvents> }).events;
    const now = new Date();
    const month = new Date(now.getFullYear(), now.getMonth() + 1, 1);
    const prefix = `${month.getFullYear()}-${String(month.getMonth() + 1).padStart(2, '0')}-`;
    const key = Array.from({ length: 28 }, (_, i) => `${prefix}${String(i + 1).padStart(2, '0')}`).find(
      (k) => !events[k],
    )!;
    await dayCell(page, key).click();
    const sheet = await openSheet(page, shortDate(keyDate(key)));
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

  const phone = await browser.newContext({
    baseURL,
    geolocation: { latitude: 12.9716, longitude: 77.5946 },
    permissions: ['geolocation'],
  });
  const other = await phone.newPage();
  await signIn(other, 'EMP001');
  await putOffUpdate(other);
  await other.getByRole('button', { name: 'PUNCH IN' }).click();
  await expect(other.getByText(/^Punched in successfully at/)).toBeVisible();
  await phone.close();

  const order: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith('/api/attendance/')) order.push(path.split('/')[3]);
  });
  const content = page.locator('app-attendance ion-content');
  const box = (await content.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  for (let step = 1; step <= 20; step++) await page.mouse.move(box.x + box.width / 2, box.y + 20 + step * 15);
  await page.mouse.up();

  await expect(page.locator('app-attendance .today-card')).toContainText('Punch In');
  await expect(page.locator('app-attendance .today-card .status-badge')).not.toHaveText('Not Marked');
  await expect.poll(() => order).toEqual(['today', 'history', 'calendar-events']);
});
