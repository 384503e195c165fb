/*
 * Exercises the leave form and the history as one employee, from the filled-in form to the message
 * that answers it. The leave type is chosen first because it decides which fields exist: a half
 * day has times and no end date, a comp-off has a worked day. Most checks run against the
 * backend's real answers; the last two tests intercept requests to make the server slow or
 * failing, and they register their routes before the action that sends the request.
 */
import { checkA11y, expect, test, toast } from './fixtures';
import { card, leaveScreen, openLeave, showSegment } from './leave-screen';
import { choose, pickTime } from './timesheet-form';

// Thursday 5 March 2026, the browser tests' day. EMP001 has Work From Home pending on Tuesday 10 March and
// Earned Leave from Friday 13 to Monday 16 March waiting for HR; Casual Leave stands at 2 of 12 days.
// Today's date is the form's default.

test.describe('applying for leave', () => {
  test('an ordinary leave and a half day with times from the clock face; both in History, one deleted', async ({
    page,
  }) => {
    await openLeave(page, 'EMP001');
    const screen = leaveScreen(page);
    await expect(page.getByRole('heading', { name: 'Leave Balance (2026)' })).toBeVisible();
    await expect(screen.locator('.balance-tile').first()).toHaveText(/Casual Leave\s*2\/12/);
    await expect(screen.getByLabel('Start Date')).toHaveValue('2026-03-05');
    // The date field accepts days up to the end of the current year, which is 2026 on the fixed
    // day.
    await expect(screen.getByLabel('Start Date')).toHaveAttribute('max', '2026-12-31');
    await checkA11y(page);

    // The option's label carries the balance, so the text to choose changes whenever the used days
    // do.
    expect(await choose(screen, 'Leave Type', 'Casual Leave (2/12)')).toBe('Casual Leave (2/12)');
    await expect(screen.getByText('Duration', { exact: true })).toBeVisible();
    await screen.getByLabel('Start Date').fill('2026-03-30');
    await screen.getByLabel('End Date').fill('2026-03-31');
    await screen.getByLabel('Reason').fill('Family function');
    await screen.getByRole('button', { name: 'Apply for leave' }).click();
    await expect(toast(page, 'Leave application submitted to Rahul Verma for approval.')).toBeVisible();
    // The form is empty again, both dates today; the balance is unchanged until the leave is approved.
    await expect(screen.getByLabel('Reason')).toHaveValue('');
    await expect(screen.getByLabel('Start Date')).toHaveValue('2026-03-05');
    await expect(screen.getByLabel('End Date')).toHaveValue('2026-03-05');
    await expect(screen.getByRole('button', { name: /^Leave Type, / })).toHaveAccessibleName(
      /Leave Type, Select leave type/,
    );
    await expect(screen.locator('.balance-tile').first()).toHaveText(/Casual Leave\s*2\/12/);

    await choose(screen, 'Leave Type', 'Half Day (0/6)');
    await expect(screen.getByText('Half Day Time Range')).toBeVisible();
    // A half day has one date. History still shows it as a range, with 25 March at both ends.
    await expect(screen.getByLabel('End Date')).toHaveCount(0);
    await screen.getByLabel('Start Date').fill('2026-03-25');
    await pickTime(screen, 'From Time', '09:00 AM');
    await pickTime(screen, 'To Time', '01:00 PM');
    await screen.getByLabel('Reason').fill('Dentist');
    await screen.getByRole('button', { name: 'Apply for leave' }).click();
    // The toast of the first application has the same text and may still be on screen; `last()`
    // keeps the locator down to one element.
    await expect(
      toast(page, 'Leave application submitted to Rahul Verma for approval.').last(),
    ).toBeVisible();
    // The time fields belong to the chosen type, so they disappear when the form is reset after
    // sending.
    await expect(screen.getByRole('button', { name: 'From Time' })).toHaveCount(0);

    await showSegment(page, 'History');
    await expect(page.getByRole('heading', { name: 'Leave History' })).toBeVisible();
    const halfDay = card(page, 'Dentist');
    await expect(halfDay.getByRole('heading', { name: 'Half Day' })).toBeVisible();
    await expect(halfDay).toContainText('Mar 25, 2026 to Mar 25, 2026');
    await expect(halfDay.locator('.status-badge')).toHaveText('PENDING');
    await expect(halfDay.getByRole('list', { name: 'Approval stages' }).getByRole('listitem')).toHaveText([
      /Manager\s*Pending/,
      /HR\s*Pending/,
    ]);
    await expect(halfDay).toContainText('Applied on Mar 5, 2026');
    // Two cards contain this text, as the count at the end of the test shows. The one applied for
    // above is expected first.
    await expect(card(page, 'Family function').first()).toContainText('Mar 30, 2026 to Mar 31, 2026');
    // Decided applications can no longer be taken back.
    await expect(card(page, 'Trip to Goa').getByRole('button', { name: /^Delete/ })).toHaveCount(0);
    await checkA11y(page);

    // The button's name includes the type and the start date, which tells it apart from the delete
    // buttons of other cards.
    await halfDay.getByRole('button', { name: 'Delete Half Day from Mar 25, 2026' }).click();
    const question = page.getByRole('alertdialog', { name: 'Delete Leave Request' });
    await expect(question).toContainText('Delete this leave request?');
    await checkA11y(page);
    await question.getByRole('button', { name: 'Delete' }).click();
    await expect(toast(page, 'Leave request deleted successfully.')).toBeVisible();
    await expect(card(page, 'Dentist')).toHaveCount(0);
    // Both remaining cards must survive, which shows that the deletion took the half day alone.
    await expect(card(page, 'Family function')).toHaveCount(2);
  });

  test("refuses what breaks the policy with the rule's own words, on the phone and on the server", async ({
    page,
  }) => {
    await openLeave(page, 'EMP001');
    const screen = leaveScreen(page);
    const apply = () => screen.getByRole('button', { name: 'Apply for leave' }).click();

    // The dates are filled by default, so what is missing here is the leave type and the reason.
    await apply();
    await expect(toast(page, 'Please fill all fields')).toBeVisible();

    await choose(screen, 'Leave Type', 'Casual Leave (2/12)');
    await screen.getByLabel('Reason').fill('Long weekend');
    // Wednesday and Thursday join the pending Tuesday and the Earned Leave from Friday into one block.
    await screen.getByLabel('Start Date').fill('2026-03-11');
    await screen.getByLabel('End Date').fill('2026-03-12');
    // Only 2 days are asked for, but they are counted with their neighbours: the 10th, 11th, 12th
    // and 13th already make 4, above the limit of 3.
    await apply();
    await expect(
      toast(page, 'You cannot apply for more than 3 consecutive days (including adjacent leave requests).'),
    ).toBeVisible();

    // The screen does not know that the Tuesday is taken; the server does.
    await screen.getByLabel('Start Date').fill('2026-03-10');
    await screen.getByLabel('End Date').fill('2026-03-10');
    await apply();
    await expect(toast(page, 'These days overlap your Work From Home on Mar 10, 2026.')).toBeVisible();
    // A refusal keeps what was typed, so the user can correct the dates without starting over.
    await expect(screen.getByLabel('Reason')).toHaveValue('Long weekend');

    await choose(screen, 'Leave Type', 'Permission (0/3)');
    await pickTime(screen, 'From Time', '10:00 AM');
    // 10:00 AM to 12:05 PM is 125 minutes, 5 more than the 2 hours allowed.
    await pickTime(screen, 'To Time', '12:05 PM');
    await apply();
    await expect(
      toast(page, 'Permission can be applied only for up to 2 hours in a single day.'),
    ).toBeVisible();
  });

  test('a comp-off for a Saturday worked, chosen from the offered days', async ({ page }) => {
    await openLeave(page, 'EMP001');
    const screen = leaveScreen(page);
    await choose(screen, 'Leave Type', 'Compensatory Off (0/2)');
    // For this type the date field is called Leave Date, the day to be taken off, as opposed to
    // the day worked.
    await expect(screen.getByRole('textbox', { name: 'Leave Date' })).toHaveValue('2026-03-05');
    await choose(screen, 'CO Worked Date', 'Feb 7, 2026 (Saturday)');
    await screen.getByRole('textbox', { name: 'Leave Date' }).fill('2026-03-06');
    await screen.getByLabel('Reason').fill('Worked the release Saturday');
    await screen.getByRole('button', { name: 'Apply for leave' }).click();
    await expect(toast(page, 'Leave application submitted to Rahul Verma for approval.')).toBeVisible();

    // The day is held now: it is offered no more.
    await choose(screen, 'Leave Type', 'Compensatory Off (0/2)');
    const field = screen.locator('ion-select', {
      has: page.getByRole('button', { name: /^CO Worked Date,/ }),
    });
    // The list is opened by hand because its options are to be read, not chosen.
    await field.click();
    const sheet = page.locator('ion-action-sheet');
    // The array asks for exactly one option, so February 7 must be gone while January 31 stays.
    await expect(sheet.getByRole('radio')).toHaveText(['Jan 31, 2026 (Saturday)']);
  });

  test('a double tap while the request is slow sends one application', async ({ page }) => {
    await openLeave(page, 'EMP001');
    const screen = leaveScreen(page);
    const sent: string[] = [];
    // Each request is noted before the 800 ms wait, so a second one would be recorded even while
    // the first is held. The delay keeps the first request open when the second click of the pair
    // lands.
    await page.route('**/api/leave/apply/', async (route) => {
      sent.push(route.request().method());
      await new Promise((done) => setTimeout(done, 800));
      await route.continue();
    });
    await choose(screen, 'Leave Type', 'Sick Leave (0/8)');
    await screen.getByLabel('Start Date').fill('2026-03-19');
    await screen.getByLabel('End Date').fill('2026-03-19');
    await screen.getByLabel('Reason').fill('Fever');
    await screen.getByRole('button', { name: 'Apply for leave' }).dblclick();
    await expect(page.locator('ion-loading')).toContainText('Submitting...');
    await expect(toast(page, 'Leave application submitted to Rahul Verma for approval.')).toHaveCount(1);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Read once, without retrying, after the loading indicator has gone and the submission is
    // finished.
    expect(sent).toEqual(['POST']);
  });

  test('lists that cannot be loaded leave the screen usable, each with its message', async ({ page }) => {
    // The routes must stand before the screen opens, since it loads both lists on entry. They fail
    // in different ways: here the server answers with an error status and HTML where JSON is
    // expected, while the balance request loses its connection and gets no answer.
    await page.route('**/api/leave/list/**', (route) =>
      route.fulfill({ status: 502, contentType: 'text/html', body: '<html>Bad gateway</html>' }),
    );
    await page.route('**/api/leave/balance/**', (route) => route.abort('connectionreset'));
    await openLeave(page, 'EMP001');
    await expect(toast(page, 'Failed to load leave applications')).toBeVisible();
    await expect(toast(page, 'Failed to load leave balance')).toBeVisible();
    // Without a balance the whole section is left out, heading included.
    await expect(page.getByRole('heading', { name: /Leave Balance/ })).toHaveCount(0);
    await showSegment(page, 'History');
    await expect(leaveScreen(page).getByText('No leave history found')).toBeVisible();
    // Missing data must not leak into the page as the text JavaScript makes of absent values,
    // failed arithmetic or plain objects.
    await expect(leaveScreen(page)).not.toContainText(/undefined|NaN|\[object Object\]/);
  });
});
