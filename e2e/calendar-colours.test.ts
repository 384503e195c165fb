/*
 * Signs in as EMP001 and checks how the calendar tells a day's status. The first test patches the
 * back end's March answers so that the colours of both modes are in the grid, then measures the
 * contrast of each day number and compares the cells' signs with the legend's. It runs once per
 * colour scheme, and the routes must be in place before the calendar first asks for its data. The
 * last test leaves the answers as they come, and steps back week by week until one holds a day on
 * leave.
 */
import { Page, Response } from '@playwright/test';
import { expect, signIn, test } from './fixtures';
import { lowestContrast, textColours } from './contrast';

// The month grid's day numbers must stay readable on every status colour, in both colour schemes, and
// every status must be told by a sign as well as its colour. The tests run on Thursday 5 March 2026.

type Json = Record<string, unknown>;

// Extra days laid over the seeded March, so that every colour of each mode is in the grid, on today too.
const MARCH_RECORDS: Json[] = [
  { date: '2026-03-02', status: 'PRESENT' },
  { date: '2026-03-03', status: 'LATE', late_minutes: 12 },
  { date: '2026-03-05', status: 'PRESENT' },
  { date: '2026-03-06', status: 'ABSENT' },
  { date: '2026-03-09', status: 'ON_LEAVE' },
  { date: '2026-03-12', status: 'HALF_DAY' },
];
/**
 * A one-day leave on the 11th, where only the status varies. The colour for a pending leave is not
 * laid over here, so it has to come from the seeded month.
 */
const leave = (status: string) => ({
  leave_type: 'Casual Leave',
  start_date: '2026-03-11',
  end_date: '2026-03-11',
  status,
  reason: '',
});
/**
 * Each key replaces that day's whole entry, not single fields of it. The 13th has a holiday and a
 * birthday together, which is what gives the grid its "holiday-birthday" cell.
 */
const MARCH_EVENTS: Record<string, Json> = {
  '2026-03-05': { holiday: null, birthdays: ['Asha Rao'], leaves: [] },
  '2026-03-11': { holiday: null, birthdays: [], leaves: [leave('APPROVED')] },
  '2026-03-13': { holiday: { name: 'Founders Day', description: '' }, birthdays: ['Asha Rao'], leaves: [] },
};

/**
 * The order is that of the legend on screen: the same index in LEGEND_NAMES gives the words for a
 * class, so both lists must change together.
 */
const CLASSES: Record<'attendance' | 'events', string[]> = {
  attendance: ['present', 'late', 'absent', 'on-leave'],
  events: ['holiday', 'birthday', 'leave', 'pending-leave', 'holiday-birthday'],
};

const LEGEND_NAMES = {
  attendance: ['Present', 'Late', 'Absent', 'On Leave'],
  events: ['Holiday', 'Birthday', 'Leave', 'Pending Leave', 'Holiday + Birthday'],
};

async function fillMarch(page: Page): Promise<void> {
  // The real answer is fetched first and only then patched, so its other fields and days stay as
  // the back end gave them. The month asked for is not looked at: every history answer gets the
  // March records.
  await page.route('**/api/attendance/history/**', async (route) => {
    const answer = (await (await route.fetch()).json()) as { data: Json[] };
    // Seeded records of these dates are dropped before the new ones are added, or a date such as 2
    // March could be in the list twice with two statuses.
    const days = new Set(MARCH_RECORDS.map((r) => r.date));
    const data = [...answer.data.filter((r) => !days.has(r.date)), ...MARCH_RECORDS];
    await route.fulfill({ json: { ...answer, data } });
  });
  await page.route('**/api/attendance/calendar-events/**', async (route) => {
    const answer = (await (await route.fetch()).json()) as { events: Record<string, Json> };
    await route.fulfill({ json: { ...answer, events: { ...answer.events, ...MARCH_EVENTS } } });
  });
}

const screen = (page: Page) => page.locator('app-attendance');
const cells = (page: Page) => screen(page).locator('.month-grid__days button.calendar-day');

/**
 * Switching is done only when the segment is marked as checked and a sign is visible in the grid;
 * reading the cells right after the click could catch them before they are redrawn.
 */
async function showMode(page: Page, mode: 'attendance' | 'events'): Promise<void> {
  const button = screen(page).locator(`ion-segment-button[value="${mode}"]`);
  await button.click();
  await expect(button).toHaveClass(/segment-button-checked/);
  await expect(cells(page).locator('.calendar-day__signs').first()).toBeVisible();
}

/** Each coloured cell's classes and signs, and each legend entry's, as drawn. */
async function signsOf(page: Page) {
  // Cells are named by their aria-label, and an element without one by its text. A node without
  // icons gives an empty string for its signs, which the test uses to tell "no sign".
  const read = (selector: string) =>
    screen(page)
      .locator(selector)
      .evaluateAll((nodes) =>
        nodes.map((node) => ({
          classes: node.className,
          name: node.getAttribute('aria-label') ?? node.textContent?.trim() ?? '',
          signs: [...node.querySelectorAll('ion-icon')].map((icon) => icon.getAttribute('name')).join(' '),
        })),
      );
  return { cells: await read('.month-grid__days button.calendar-day'), legend: await read('.legend li') };
}

for (const scheme of ['light', 'dark'] as const) {
  test(`every day number is readable and every status has its sign, ${scheme} scheme`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: scheme });
    // Both the scheme and the routes are set before the app opens the calendar, so its first
    // drawing already has them.
    await fillMarch(page);
    await signIn(page, 'EMP001');
    await page.goto('/attendance');
    await expect(screen(page).getByRole('heading', { name: 'Attendance Calendar' })).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);

    for (const mode of ['events', 'attendance'] as const) {
      await showMode(page, mode);
      const numbers = await textColours(cells(page).locator('.calendar-day__number'));
      expect(numbers).toHaveLength(31);
      // Collecting the failures, instead of stopping at the first, makes the message name each day
      // that is too faint. The unrounded ratio decides: 4.499 fails although it is printed as
      // 4.50.
      const unreadable = numbers
        .map((n) => ({ name: n.name, ratio: lowestContrast(n) }))
        .filter((n) => n.ratio < 4.5)
        .map((n) => `${n.name}: ${n.ratio.toFixed(2)}`);
      expect(unreadable, `${mode} day numbers under 4.5:1`).toEqual([]);

      const { cells: drawn, legend } = await signsOf(page);
      const legendSign = new Map<string, string>();
      for (const [index, item] of legend.entries()) {
        // A legend entry too many fails here, as its expected name is undefined; one too few fails
        // at the length check after the loop.
        expect(item.name).toBe(LEGEND_NAMES[mode][index]);
        expect(item.signs, `legend "${item.name}" has a sign`).not.toBe('');
        legendSign.set(CLASSES[mode][index], item.signs);
      }
      expect(legend).toHaveLength(CLASSES[mode].length);
      // Every colour the legend names is in this grid, and each coloured cell carries the legend's sign
      // for it and says its status in its name.
      for (const [index, className] of CLASSES[mode].entries()) {
        // Whole class names are compared, because a search within the string would count
        // "pending-leave" as "leave" and "holiday-birthday" as "holiday".
        const coloured = drawn.filter((cell) => cell.classes.split(' ').includes(className));
        // Without this check a status missing from the grid would pass, since the loop below would
        // have nothing to look at.
        expect(coloured.length, `cells "${className}"`).toBeGreaterThan(0);
        for (const cell of coloured) {
          expect(cell.signs, cell.name).toBe(legendSign.get(className));
          // The plus sign is escaped to be read literally. The leading comma and the end anchor
          // make the status the whole last part of the name: ", Pending Leave" does not pass for
          // ", Leave".
          expect(cell.name).toMatch(new RegExp(`, ${LEGEND_NAMES[mode][index].replace('+', '\\+')}$`));
        }
      }
      const signs = [...legendSign.values()];
      expect(new Set(signs).size, 'each status its own sign').toBe(signs.length);
      // Cells without a status colour carry no sign.
      for (const cell of drawn.filter((c) => !CLASSES[mode].some((k) => c.classes.split(' ').includes(k))))
        expect(cell.signs, cell.name).toBe('');
    }
    // Today, coloured in both modes, keeps its frame and says so.
    await expect(cells(page).nth(4)).toHaveAccessibleName('Thursday, March 5, 2026, Today, Present');
  });
}

const isHistory = (response: Response) => new URL(response.url()).pathname === '/api/attendance/history/';

test('the week list names a day on leave in words, never by its code', async ({ page }) => {
  await signIn(page, 'EMP001');
  await page.goto('/attendance');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  const week = screen(page).locator('ion-segment-button[value="week"]');
  await week.click();
  const history = page.waitForResponse(isHistory);
  await screen(page).locator('ion-segment-button[value="attendance"]').click();
  await history;

  // The seeded approved leave lies a few weeks back; the back end names its days ON_LEAVE.
  const rows = screen(page).locator('li.week-day');
  // Kept in step with the week on screen: it starts at the current week's Monday and moves back
  // before each check, so the first week examined begins on 23 February and the eighth on 5
  // January.
  const monday = new Date(2026, 2, 2);
  for (let back = 0; back < 8; back += 1) {
    const answer = page.waitForResponse(isHistory);
    await page.getByRole('button', { name: 'Previous week' }).click();
    monday.setDate(monday.getDate() - 7);
    const { data } = (await (await answer).json()) as { data: { date: string; status: string }[] };
    // An answer may hold days outside the week shown. For the week of 23 February, 1 March gives 6
    // and counts, while 2 March gives 7 and does not. The time is added so that the key is read as
    // local midnight, like `monday`.
    const inWeek = (key: string) => {
      const days = (new Date(`${key}T00:00:00`).getTime() - monday.getTime()) / 86_400_000;
      return days >= 0 && days < 7;
    };
    if (data.some((day) => day.status === 'ON_LEAVE' && inWeek(day.date))) break;
  }
  // This text filter ignores case, so it would also accept "ON LEAVE"; the badge check below is
  // the one that insists on the exact words.
  const onLeave = rows.filter({ hasText: 'On Leave' });
  await expect(onLeave.first()).toBeVisible();
  await expect(onLeave.first().locator('.status-badge')).toHaveText('On Leave');
  // The underscore would betray the raw code, and the next pattern a code merely stripped of it.
  // That pattern is case-sensitive, so "Present" and "Absent" may appear.
  await expect(screen(page).locator('.week-list')).not.toContainText('_');
  await expect(screen(page).locator('.week-list')).not.toContainText(/\bON LEAVE\b|PRESENT|ABSENT/);
});
