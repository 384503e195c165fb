import { Page, Route } from '@playwright/test';
import { answerHandled, noteHandledAnswers } from './answers';
import { expect, signIn, test } from './fixtures';

// The tests' day is 5 March 2026 (see the fixtures).
const MARCH = new Date(2026, 2, 1);
const FEBRUARY = new Date(2026, 1, 1);
const APRIL = new Date(2026, 3, 1);

// Late answers on the calendar: an answer for a month the user has already left must not be drawn over the
// month on screen.

interface DayEvents {
  holiday?: { name: string } | null;
  birthdays?: string[];
}

const two = (value: number) => String(value).padStart(2, '0');
const monthQuery = (date: Date) => `month=${date.getMonth() + 1}&year=${date.getFullYear()}`;

/** Every day key of the month of `date`. */
function daysOf(date: Date): string[] {
  const count = new Date(date.getFullYear(), date.getMonth() + 1, 0).getDate();
  return Array.from(
    { length: count },
    (_, i) => `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(i + 1)}`,
  );
}

/** The month cell of a day key: its label starts with the long date. */
function dayCell(page: Page, key: string) {
  const date = new Date(Number(key.slice(0, 4)), Number(key.slice(5, 7)) - 1, Number(key.slice(8, 10)));
  const label = date.toLocaleDateString('en-US', {
    weekday: 'long',
    year: 'numeric',
    month: 'long',
    day: 'numeric',
  });
  return page.locator('app-attendance').getByRole('button', { name: new RegExp(`^${label}`) });
}

/** Holds the requests of `path` for the month of `held` until released; every other month passes. */
async function holdMonth(page: Page, path: string, held: Date): Promise<Route[]> {
  const routes: Route[] = [];
  await page.route(`**/api/attendance/${path}/**`, (route) => {
    if (route.request().url().includes(monthQuery(held))) routes.push(route);
    else void route.continue();
  });
  return routes;
}

async function openCalendar(page: Page): Promise<Record<string, DayEvents>> {
  await noteHandledAnswers(page);
  await signIn(page, 'EMP001');
  const events = page.waitForResponse((r) => r.url().includes('/api/attendance/calendar-events/'));
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Calendar' }).click();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  return ((await (await events).json()) as { events: Record<string, DayEvents> }).events;
}

test("a month's late events are not drawn over the month shown after a quick Previous, Next", async ({
  page,
}) => {
  const [now, lastMonth] = [MARCH, FEBRUARY];
  const events = await openCalendar(page);
  const holiday = Object.keys(events).find((key) => events[key].holiday && !events[key].birthdays?.length)!;
  const quiet = daysOf(now).find((key) => !events[key])!;
  expect(holiday && quiet).toBeTruthy();

  const held = await holdMonth(page, 'calendar-events', lastMonth);
  await page.getByRole('button', { name: 'Previous month' }).click();
  await expect.poll(() => held.length).toBe(1);
  await page.getByRole('button', { name: 'Next month' }).click();
  // This month's second answer (the first came on opening) has been drawn.
  await answerHandled(page, ['calendar-events', monthQuery(now)], 2);
  await expect(dayCell(page, holiday)).toHaveClass(/(^| )holiday( |$)/);

  // Last month's answer comes only now; were it drawn, every day of this month would show a birthday.
  const stale = Object.fromEntries(daysOf(now).map((key) => [key, { birthdays: ['Late answer'] }]));
  await held[0].fulfill({ json: { events: stale } });
  await answerHandled(page, ['calendar-events', monthQuery(lastMonth)]);
  await expect(dayCell(page, holiday)).toHaveClass(/(^| )holiday( |$)/);
  await expect(dayCell(page, quiet)).toHaveClass(/(^| )no-data( |$)/);
});

test("a month's late attendance is not drawn over the month shown after a quick Next, Previous", async ({
  page,
}) => {
  const [now, nextMonth] = [MARCH, APRIL];
  await openCalendar(page);
  const history = page.waitForResponse((r) => r.url().includes('/api/attendance/history/'));
  await page
    .locator('app-attendance ion-segment-button')
    .filter({ has: page.getByRole('tab', { name: 'My Attendance', exact: true }) })
    .click();
  const records = ((await (await history).json()) as { data: { date: string }[] }).data;
  const unrecorded = daysOf(now).find((key) => !records.some((record) => record.date === key))!;
  expect(unrecorded).toBeTruthy();
  await expect(dayCell(page, unrecorded)).toHaveClass(/(^| )no-data( |$)/);

  const held = await holdMonth(page, 'history', nextMonth);
  await page.getByRole('button', { name: 'Next month' }).click();
  await expect.poll(() => held.length).toBe(1);
  await page.getByRole('button', { name: 'Previous month' }).click();
  // This month's history has come twice: on opening, then on the mode switch; the third is after Previous.
  await answerHandled(page, ['history', monthQuery(now)], 3);

  const stale = daysOf(now).map((date) => ({ date, status: 'ABSENT', punch_in: null, punch_out: null }));
  await held[0].fulfill({ json: { data: stale } });
  await answerHandled(page, ['history', monthQuery(nextMonth)]);
  await expect(dayCell(page, unrecorded)).toHaveClass(/(^| )no-data( |$)/);
});

test('a double tap on a day opens its sheet once', async ({ page }) => {
  await openCalendar(page);
  await dayCell(page, '2026-03-02').dblclick();
  const sheet = page.locator('ion-modal.calendar-event-modal');
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: 'OK' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.locator('ion-modal')).toHaveCount(0);
});
