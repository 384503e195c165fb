/*
 * Puts false back-end answers in front of the calendar, the task lists and the timesheet and
 * checks what the user then sees. In the first test of each group, a loop turns every entry of
 * `ODD_ANSWERS` into a test of its own; the other tests give one hand-made answer each. The path
 * is the same throughout: `page.route` catches the request, the screen is opened, and the test
 * waits for visible text before it looks for broken values. For tasks and timesheet, `failing`
 * decides whether error toasts are expected besides the empty state. A route only affects requests
 * made after it is set, so its place before or after `signIn` matters.
 */
import { Locator, Page } from '@playwright/test';
import { BROKEN_TEXT, ODD_ANSWERS, OddAnswer, answerWith } from './answers';
import { TEST_TODAY, expect, signIn, test, toast } from './fixtures';
import { choose, fillRow, row } from './timesheet-form';

// A back end that answers carelessly: texts that are no JSON, null, empty lists and objects, HTML error
// pages, members of the wrong kind, an answer that never comes. No screen breaks, shows a value it could
// not read, or leaves an overlay open; each shows what it shows for a failure or for nothing.

/** An answer the app reads as a failure rather than as "nothing there". */
const failing = (answer: OddAnswer) => answer.status >= 400 || answer.contentType === 'text/plain';

/**
 * A negated assertion passes as soon as the text is absent, even on a screen that has not drawn
 * its data yet. Callers therefore first wait for something that shows the screen has settled.
 */
async function expectReadable(scope: Locator): Promise<void> {
  await expect(scope).not.toContainText(BROKEN_TEXT);
}

/**
 * Can be called from home or with the calendar already open: the button is tapped only if it is
 * not marked as the current page. The heading is found by role, so this also waits until no
 * overlay hides the screen from the accessibility tree.
 */
async function openCalendar(page: Page): Promise<Locator> {
  const bar = page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Calendar' });
  if ((await bar.getAttribute('aria-current')) !== 'page') await bar.click();
  const screen = page.locator('app-attendance');
  await expect(screen.getByRole('heading', { name: 'Attendance Calendar' })).toBeVisible();
  return screen;
}

async function showSegment(screen: Locator, name: string): Promise<void> {
  // The tab role sits on an element inside `ion-segment-button`, so the host is picked by the tab
  // it contains and then clicked. Names must match exactly, because a role name otherwise matches
  // as a substring in either case.
  await screen
    .locator('ion-segment-button')
    .filter({ has: screen.page().getByRole('tab', { name, exact: true }) })
    .click();
  // Waiting for the selection keeps the caller from reading the view that was shown before the
  // tap.
  await expect(screen.getByRole('tab', { name, exact: true })).toHaveAttribute('aria-selected', 'true');
}

test.describe('the calendar', () => {
  // Each answer needs a name of its own, as Playwright refuses two tests with the same title in
  // one group.
  for (const answer of ODD_ANSWERS) {
    test(`shows the placeholder card and empty days for ${answer.name}`, async ({ page }) => {
      await signIn(page, 'EMP001');
      // Set after signing in, so that the sign-in itself runs against the normal back end and only
      // later attendance requests get the odd answer.
      await page.route(/\/api\/attendance\/(today|history|calendar-events)\//, (route) =>
        answerWith(route, answer),
      );
      const screen = await openCalendar(page);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(screen.locator('.today-card .status-badge')).toHaveText('Not Marked');
      const days = screen.locator('.month-grid__days button.calendar-day');
      // Both locators are evaluated afresh on each use. The days that also carry `no-data` must be
      // as many as all the days: in a month drawn with 31 buttons, 31 must match, and a single day
      // with a status would leave 30 and fail.
      await expect(days.and(screen.locator('.no-data'))).toHaveCount(await days.count());
      await showSegment(screen, 'My Attendance');
      await expect(days.and(screen.locator('.no-data'))).toHaveCount(await days.count());
      for (const view of ['Week', 'Day']) {
        await showSegment(screen, view);
        await expectReadable(screen);
      }
    });
  }

  test('a today answer that never comes: the overlay goes within five seconds, the card shows "Not Marked"', async ({
    page,
  }) => {
    await signIn(page, 'EMP001');
    // A handler that neither fulfils, continues nor aborts the route leaves the request pending,
    // which is how the answer never comes.
    await page.route('**/api/attendance/today/**', () => undefined);
    // `openCalendar` would not do here: it waits for the heading, which cannot be found by role
    // while the overlay is up, and the overlay itself would be missed.
    await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Calendar' }).click();
    // While the overlay shows, the screen below is hidden from the accessibility tree.
    await expect(page.locator('ion-loading')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The calendar is already the current page, so this taps nothing and only waits for the
    // heading to be reachable again.
    const screen = await openCalendar(page);
    await expect(screen.locator('.today-card .status-badge')).toHaveText('Not Marked');
  });

  test('shows members of the wrong kind as they can be read, in the card, the views and the day sheet', async ({
    page,
  }) => {
    const today = TEST_TODAY;
    // A number of milliseconds where a text would be expected. The offset fixes the moment at
    // 03:35 UTC, which the card has to show as 09:05 AM.
    const punchedAt = new Date(`${TEST_TODAY}T09:05:00+05:30`).getTime();
    await signIn(page, 'EMP001');
    await page.route('**/api/attendance/today/**', (route) =>
      route.fulfill({ json: { date: today, status: 5, punch_in: punchedAt, total_hours: 8.5 } }),
    );
    await page.route('**/api/attendance/history/**', (route) =>
      route.fulfill({
        json: {
          data: [null, 'x', { date: today, status: { code: 'P' }, punch_in: punchedAt, total_hours: 8.5 }],
        },
      }),
    );
    // Each list mixes a `null` with entries of other kinds, and the holiday's name is a number.
    // The checks below expect the 26 to appear as text and the birthday given as a bare string to
    // be listed like a proper one.
    await page.route('**/api/attendance/calendar-events/**', (route) =>
      route.fulfill({
        json: {
          events: {
            [today]: {
              holiday: { name: 26, description: { text: 'x' } },
              birthdays: [null, 'Asha Rao', { name: 'x' }],
              leaves: [null, { leave_type: 4, status: 'PENDING', start_date: today, end_date: null }],
            },
          },
        },
      }),
    );
    const screen = await openCalendar(page);
    await expect(screen.locator('.today-card .status-badge')).toHaveText('5');
    await expect(screen.locator('.today-card')).toContainText('09:05 AM');
    await showSegment(screen, 'My Attendance');
    await showSegment(screen, 'Day');
    // The 8.5 hours become 8 hours and 0.5 × 60 = 30 minutes. Label and value run together in the
    // expected text because no white space lies between them in the page.
    await expect(screen.locator('.day-card')).toContainText('Work Hours8h 30m');
    await expectReadable(screen);
    await showSegment(screen, 'Calendar Events');
    await expect(screen.locator('.day-card')).toContainText('Holiday26');
    await showSegment(screen, 'Month');
    await screen.locator('.month-grid__days button.today').click();
    const sheet = page.locator('ion-modal.calendar-event-modal');
    await expect(sheet.getByText('• Asha Rao')).toBeVisible();
    await expect(sheet.locator('.day-sheet__section')).toHaveCount(4);
    await expectReadable(sheet);
  });
});

test.describe('the task lists', () => {
  for (const answer of ODD_ANSWERS) {
    test(`show an empty list or the failure for ${answer.name}`, async ({ page }) => {
      // Must be set before `signIn`, since home asks for the tasks as soon as it is entered.
      await page.route('**/api/tasks/my-tasks/**', (route) => answerWith(route, answer));
      await signIn(page, 'EMP001');
      const widget = page.locator('app-home-task-widget');
      if (failing(answer)) {
        // Home loads its tasks twice on the first entry: on creation and on entry.
        await expect(
          toast(page, 'Failed to load tasks. Please check console for details.').first(),
        ).toBeVisible();
      }
      await expect(widget).toContainText('No pending tasks');
      await expectReadable(widget);

      await page.goto('/tasks');
      const screen = page.locator('app-tasks');
      // The first visit loads page 1 twice as well.
      if (failing(answer)) {
        // The pattern is anchored at both ends so that home's longer message, which starts with
        // the same words, cannot pass for this screen's own.
        const own = page.locator('ion-toast').filter({ hasText: /^\s*Failed to load tasks\s*$/ });
        await expect(own.first()).toBeVisible();
      }
      await expect(screen.getByText("You're all caught up!")).toBeVisible();
      await expectReadable(screen);
    });
  }

  test('show tasks whose members are of the wrong kind, and their sheet opens', async ({ page }) => {
    await page.route('**/api/tasks/my-tasks/**', (route) =>
      route.fulfill({
        json: {
          results: [
            null,
            'x',
            { id: 1, task_name: 5, end_date: 20250305, priority: 3, status: 7, manager_name: { n: 'x' } },
          ],
          count: 1,
        },
      }),
    );
    await signIn(page, 'EMP001');
    const widget = page.locator('app-home-task-widget');
    // An array of one text also demands exactly one row, so the `null` and the `'x'` must have
    // been dropped while the task with the numeric name stays.
    await expect(widget.locator('.task-row__title')).toHaveText(['5']);
    // The numeric date is expected as its plain digits, not turned into some other day.
    await expect(widget).toContainText('20250305');
    await widget.getByRole('button', { name: /^5/ }).click();
    await expect(page.getByRole('dialog', { name: '5' })).toBeVisible();
    const sheet = page.locator('ion-modal app-task-detail-modal');
    // The manager's name is an object with no readable text, so the sheet falls back to its mark
    // for a missing value.
    await expect(sheet).toContainText('Assigned ByN/A');
    await expectReadable(sheet);
  });

  test('a status change answered with a plain "OK" counts as done', async ({ page }) => {
    await page.route('**/api/tasks/update-status/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/plain', body: 'OK' }),
    );
    await signIn(page, 'EMP001');
    const widget = page.locator('app-home-task-widget');
    await widget.locator('ion-segment-button[value="completed"]').click();
    // The list has switched once every row it shows is a done one.
    const rows = widget.locator('.task-row');
    // This check comes first because it needs at least one row; the count of rows not done would
    // be zero for an empty list as well.
    await expect(rows.first()).toHaveClass(/task-row--done/);
    await expect(rows.and(widget.locator(':not(.task-row--done)'))).toHaveCount(0);
    // Read only after the switch has settled, as the first row before that could still be a
    // pending task. The title then identifies the same task in the steps below.
    const title = (await rows.first().locator('.task-row__title').textContent())!.trim();
    await page.clock.runFor(250); // past the tap guard that follows a switch change, on the test's clock
    await widget.getByRole('button', { name: new RegExp(title) }).click();
    await page
      .locator('ion-modal app-task-detail-modal')
      .getByRole('button', { name: 'Mark as Pending' })
      .click();
    await expect(toast(page, 'Task marked as pending')).toBeVisible();
    // The success toast is already visible at this point, so a failure reported for the same
    // answer would show up beside it.
    await expect(toast(page, 'Failed to update task status')).toHaveCount(0);
    // The widget still shows the completed tasks, so a task set back to pending has to leave the
    // list.
    await expect(widget.getByText(title, { exact: true })).toHaveCount(0);
  });
});

test.describe('the timesheet', () => {
  for (const answer of ODD_ANSWERS) {
    test(`shows an empty list or the failures for ${answer.name}`, async ({ page }) => {
      await signIn(page, 'EMP001');
      // One pattern covers both requests the screen depends on, so both go wrong in the same test
      // and a failing answer has to produce both toasts below.
      await page.route(/\/api\/timesheet\/(meta|list)\//, (route) => answerWith(route, answer));
      await page.goto('/timesheet');
      const screen = page.locator('app-timesheet');
      if (failing(answer)) {
        await expect(toast(page, 'Timesheet service is not available right now')).toBeVisible();
        await expect(toast(page, 'Failed to load timesheet entries')).toBeVisible();
        await expect(screen.getByText('Timesheet unavailable')).toBeVisible();
      } else {
        await expect(screen.getByText('No timesheet entries')).toBeVisible();
      }
      await expectReadable(screen);
    });
  }

  test('shows entries whose members are of the wrong kind', async ({ page }) => {
    await signIn(page, 'EMP001');
    await page.route('**/api/timesheet/list/**', (route) =>
      route.fulfill({
        json: [
          null,
          'x',
          { id: 1, project: 7, task_name: 42, date: 20250305, start_time: null, duration: 1.5 },
        ],
      }),
    );
    await page.goto('/timesheet');
    const card = page.locator('app-timesheet .entry-card');
    // Of the three entries only the object can become a card; `null` and the bare string are left
    // out without taking the list down with them.
    await expect(card).toHaveCount(1);
    await expect(card).toContainText('42');
    await expect(card).toContainText('20250305');
    await expectReadable(page.locator('app-timesheet'));
  });

  test('a save answered with a plain "OK" counts as saved', async ({ page }) => {
    await signIn(page, 'EMP001');
    await page.route('**/api/timesheet/create/', (route) =>
      route.fulfill({ status: 200, contentType: 'text/plain', body: 'OK' }),
    );
    await page.goto('/timesheet?openForm=1');
    await fillRow(row(page, 1), 'Answered in plain text', '09:00 AM', '10:00 AM');
    await choose(row(page, 1), 'Status');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(toast(page, 'Timesheet saved successfully')).toBeVisible();
    // The form closing is the second sign of success, besides the toast: an answer that is no JSON
    // must not keep the entry open as if unsaved.
    await expect(page.getByRole('heading', { name: 'Add Entry' })).toBeHidden();
  });
});
