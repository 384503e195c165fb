/*
 * Drives the timesheet page in a browser through adding, editing, deleting and correcting entries,
 * and through leaving the page by several routes. Each test signs in for itself, then opens either
 * the entry form or the list. Form rows are found by position ("Entry 1"), while cards in the list
 * are mostly found by task text, so the texts typed here must differ from those of other cards.
 * Results are read back from toasts, cards and accessible names. The form error tests also record
 * the save requests, with the recording started before the page is first opened.
 */
import { Page } from '@playwright/test';
import {
  TEST_TODAY,
  checkA11y,
  checkA11yInBothSchemes,
  expect,
  pressHardwareBack,
  signIn,
  test,
  toast,
} from './fixtures';
import { scrollToTopWhenSettled } from './scrolling';
import { row, cards, choose, pickTime, fillRow } from './timesheet-form';

/**
 * Signs in before going to the form's address. Tests that record requests attach their listener
 * before calling this, so nothing sent while the page opens is missed.
 */
async function openTimesheetForm(page: Page): Promise<void> {
  await signIn(page, 'EMP001');
  // What a punch-out does: the timesheet with its entry form open.
  await page.goto('/timesheet?openForm=1');
  // The heading shows that the form is on screen, so callers can address its rows straight away.
  await expect(page.getByRole('heading', { name: 'Add Entry' })).toBeVisible();
}

test.describe('timesheet', () => {
  test('a punch-out opens the form with one row dated today; times picked on the clock face are saved', async ({
    page,
  }) => {
    await openTimesheetForm(page);
    // Counts rows by accessible name. The pattern is anchored at both ends, so a group whose name
    // merely contains "Entry" is not counted.
    await expect(page.getByRole('group', { name: /^Entry \d+$/ })).toHaveCount(1);
    const entry = row(page, 1);
    await expect(entry.getByLabel('Date')).toHaveValue(TEST_TODAY);
    // The date field is bounded on both sides: today is the latest day, and the first day of the
    // current month is the earliest.
    await expect(entry.getByLabel('Date')).toHaveAttribute('max', TEST_TODAY);
    await expect(entry.getByLabel('Date')).toHaveAttribute('min', '2026-03-01');
    // The row starts as Pending and fillRow never touches the status, which is why the saved
    // card's badge is expected to read Pending further down.
    await expect(entry.getByRole('button', { name: /^Status, / })).toHaveAccessibleName('Status, Pending');

    // fillRow takes the first project offered and returns its name. The card is compared with that
    // name, so the test does not depend on which projects exist.
    const project = await fillRow(entry, 'Morning stand-up notes', '06:15 AM', '07:45 AM');
    await entry.getByLabel('Comments').fill('Written up after the call');
    await page.getByRole('button', { name: 'Save', exact: true }).click();

    await expect(toast(page, 'Timesheet saved successfully')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Add Entry' })).toBeHidden();
    // The task text singles out the new card. The count of one shows it was saved once, and the
    // text checks that follow need a locator that matches a single element.
    const saved = cards(page).filter({ hasText: 'Morning stand-up notes' });
    await expect(saved).toHaveCount(1);
    await expect(saved).toContainText(project);
    await expect(saved).toContainText('06:15 AM - 07:45 AM');
    await expect(saved).toContainText('05 Mar 2026');
    // The duration is worked out from the two times: 06:15 to 07:45 is 90 minutes, shown as 1h
    // 30m.
    await expect(saved).toContainText('1h 30m');
    await expect(saved).toContainText('Written up after the call');
    await expect(saved.locator('.entry-card__badge')).toHaveText('Pending');
  });

  test('several rows are saved at once, and the only row is cleared rather than removed', async ({
    page,
  }) => {
    await openTimesheetForm(page);
    // The form opens with one row, so two taps make three.
    await page.getByRole('button', { name: 'Add More' }).click();
    await page.getByRole('button', { name: 'Add More' }).click();
    await expect(page.getByRole('group', { name: /^Entry \d+$/ })).toHaveCount(3);

    // The rows follow on from each other: A ends at 06:30 PM, exactly when B starts, and B ends at
    // 07:00 PM, when C starts. Touching times like these are accepted.
    await fillRow(row(page, 1), 'Evening report A', '06:00 PM', '06:30 PM');
    await fillRow(row(page, 2), 'Evening report B', '06:30 PM', '07:00 PM');
    await fillRow(row(page, 3), 'Evening report C', '07:00 PM', '08:15 PM');
    // Only the third row's status is changed, so the Completed badge checked later shows that a
    // chosen status is saved with its own row.
    await choose(row(page, 3), 'Status', 'Completed');

    // One incomplete row blocks the whole save.
    await page.getByRole('button', { name: 'Add More' }).click();
    // The fourth row has just been added and has no project, task or times, so the three complete
    // rows must not be saved either.
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(toast(page, 'Please fill all required fields')).toBeVisible();
    // The blank row is the last one, so removing it leaves the filled rows at positions 1 to 3
    // with their contents, and the next save needs no refilling.
    await page.getByRole('button', { name: 'Remove entry 4' }).click();
    await expect(page.getByRole('group', { name: /^Entry \d+$/ })).toHaveCount(3);

    await page.getByRole('button', { name: 'Save', exact: true }).click();
    // The message for several rows carries their number, unlike the one for a single entry.
    await expect(toast(page, '3 timesheet entries saved successfully')).toBeVisible();
    // One card per name shows that each row became its own entry, and that the blocked attempt
    // before it left no duplicates behind.
    for (const name of ['Evening report A', 'Evening report B', 'Evening report C']) {
      await expect(cards(page).filter({ hasText: name })).toHaveCount(1);
    }
    await expect(
      cards(page).filter({ hasText: 'Evening report C' }).locator('.entry-card__badge'),
    ).toHaveText('Completed');

    // A freshly opened form has a single row again. Removing that row keeps the count at one,
    // empties the task name and leaves the date at today rather than blank.
    await page.getByRole('button', { name: 'Add entry' }).click();
    await row(page, 1).getByLabel('Task Name').fill('to be cleared');
    await page.getByRole('button', { name: 'Remove entry 1' }).click();
    await expect(page.getByRole('group', { name: /^Entry \d+$/ })).toHaveCount(1);
    await expect(row(page, 1).getByLabel('Task Name')).toHaveValue('');
    await expect(row(page, 1).getByLabel('Date')).toHaveValue(TEST_TODAY);
  });

  test('an entry is edited in a single-row form and updated', async ({ page }) => {
    await signIn(page, 'EMP001');
    await page.goto('/timesheet');
    const first = cards(page).first();
    await expect(first).toBeVisible();
    // The second "dd" of a card holds the time range, for example "06:15 AM - 07:45 AM", and the
    // part before the dash is the start. It is read from the card because the test edits whichever
    // entry comes first.
    const time = (await first.locator('dd').nth(1).textContent())?.trim() ?? '';
    const [start] = time.split(' - ');

    await first.getByRole('button', { name: /^Edit / }).click();
    await expect(page.getByRole('heading', { name: 'Edit Entry' })).toBeVisible();
    // Editing concerns one existing entry, so the form has neither the button that adds rows nor
    // the ones that remove them.
    await expect(page.getByRole('group', { name: /^Entry \d+$/ })).toHaveCount(1);
    await expect(page.getByRole('button', { name: 'Add More' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: /^Remove entry/ })).toHaveCount(0);
    // The button's name includes the chosen time, so this shows that the entry's own start was
    // loaded into the form before anything is changed.
    await expect(row(page, 1).getByRole('button', { name: `Start Time ${start}` })).toBeVisible();

    await row(page, 1).getByLabel('Task Name').fill('Edited in the browser test');
    // The clock face offers minutes in steps of five, so 11:55 PM is the last time it can give.
    // That keeps the end after practically any start the first card may have.
    await pickTime(row(page, 1), 'End Time', '11:55 PM');
    await choose(row(page, 1), 'Status', 'Completed');
    await page.getByRole('button', { name: 'Update', exact: true }).click();

    await expect(toast(page, 'Timesheet updated successfully')).toBeVisible();
    const edited = cards(page).filter({ hasText: 'Edited in the browser test' });
    await expect(edited).toHaveCount(1);
    // The start was not touched, so the updated card must pair the old start with the new end.
    await expect(edited).toContainText(`${start} - 11:55 PM`);
    await expect(edited.locator('.entry-card__badge')).toHaveText('Completed');
  });

  test('an entry is deleted only after the confirmation', async ({ page }) => {
    await signIn(page, 'EMP001');
    await page.goto('/timesheet');
    await expect(cards(page).first()).toBeVisible();
    // count() reads the number at once without waiting, so the first card has to be visible
    // beforehand or the result could be zero.
    const before = await cards(page).count();
    const first = cards(page).first();
    // The title is read before the dialog opens, so the question can be checked against the very
    // entry whose button was tapped.
    const task = (await first.locator('.entry-card__title').textContent())?.trim() ?? '';

    await first.getByRole('button', { name: /^Delete / }).click();
    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText('Delete Timesheet');
    await expect(alert).toContainText(`Delete "${task}"?`);
    await alert.getByRole('button', { name: 'Cancel' }).click();
    await expect(alert).toBeHidden();
    // Cancelling must leave the number of cards as it was. Without this check, an entry deleted in
    // spite of Cancel would go unnoticed here.
    await expect(cards(page)).toHaveCount(before);

    // "first" is looked up again on each use. As nothing was deleted, it is still the same card,
    // and the dialog opens anew for it.
    await first.getByRole('button', { name: /^Delete / }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Delete' }).click();
    await expect(toast(page, 'Timesheet deleted successfully')).toBeVisible();
    // Exactly one card goes: a list of 6 must show 5.
    await expect(cards(page)).toHaveCount(before - 1);
  });

  test("a refused save shows the back end's reason and keeps the rows", async ({ page }) => {
    await openTimesheetForm(page);
    // The row is complete, and only the order of its times is wrong: the start is 05:00 PM and the
    // end 04:00 PM.
    await fillRow(row(page, 1), 'Backwards times', '05:00 PM', '04:00 PM');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(toast(page, 'End time must be after start time.')).toBeVisible();
    // The form stays open with the task and the rejected time still in place, so the user can
    // correct the row instead of typing it again.
    await expect(page.getByRole('heading', { name: 'Add Entry' })).toBeVisible();
    await expect(row(page, 1).getByLabel('Task Name')).toHaveValue('Backwards times');
    await expect(row(page, 1).getByRole('button', { name: 'End Time 04:00 PM' })).toBeVisible();
  });

  test('a user without entries sees the empty state; the back arrow returns home', async ({ page }) => {
    // This test needs a user with no entries at all, so it signs in as a different one from the
    // other tests.
    await signIn(page, 'HR001');
    await page.goto('/timesheet');
    await expect(page.getByText('No timesheet entries')).toBeVisible();
    await expect(page.getByText('Add your first timesheet entry.')).toBeVisible();
    await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
    await checkA11y(page);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/home$/);
  });

  test('the hardware back button closes an open choice list first, then leaves for home', async ({
    page,
  }) => {
    await openTimesheetForm(page);
    // The list is opened by hand because choose() would also pick an option and wait for the sheet
    // to close, while here it has to stay open.
    await row(page, 1)
      .locator('ion-select', { has: page.getByRole('button', { name: /^Project,/ }) })
      .click();
    const choices = page.locator('ion-action-sheet');
    await expect(choices).toBeVisible();

    await pressHardwareBack(page);
    // Waits until the sheet has left the page, not merely faded, so the second press cannot land
    // on it. The address and the heading show that the first press did nothing more than close it.
    await expect(choices).toHaveCount(0);
    await expect(page).toHaveURL(/\/timesheet/);
    await expect(page.getByRole('heading', { name: 'Add Entry' })).toBeVisible();

    // With no list open, the same button leaves the page, even though the entry form is still
    // showing.
    await pressHardwareBack(page);
    await expect(page).toHaveURL(/\/home$/);
  });

  test('the clock face works from the keyboard and Escape leaves the field as it was', async ({ page }) => {
    await openTimesheetForm(page);
    // The name contains the "Pick start time" prompt, so this locator matches only while no time
    // is chosen. Finding it again after Escape is what proves the field unchanged.
    const start = row(page, 1).getByRole('button', { name: 'Start Time Pick start time' });
    await start.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Select Time' });
    await expect(dialog.getByRole('button', { name: 'Hour 09' })).toBeFocused();
    // Tab moves from Hour 09 to Hour 10 and Enter picks it, which turns the face to the minutes
    // with the focus on 00.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await expect(dialog.getByRole('button', { name: 'Minute 00' })).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    // The focus must come back to the button that opened the dialog, since the Enter that follows
    // relies on it to open the dialog again.
    await expect(start).toBeFocused();

    await page.keyboard.press('Enter');
    // The dialog starts over at Hour 09, so the 10 picked before Escape was not kept.
    await expect(dialog.getByRole('button', { name: 'Hour 09' })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(dialog.getByRole('button', { name: 'Hour 10' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(dialog.getByRole('button', { name: 'Minute 00' })).toBeFocused();
    // Minutes go in fives, so two steps lead from 00 past 05 to 10.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await expect(dialog.getByRole('button', { name: 'Minute 10' })).toBeFocused();
    await page.keyboard.press('Enter');
    // The meridiem was never touched, so AM is what the dialog starts with.
    await expect(dialog.getByText('10:10 AM', { exact: true })).toBeVisible();
    // Past the remaining nine minutes and "Cancel" to "Done".
    for (let step = 0; step < 11; step++) await page.keyboard.press('Tab');
    await expect(dialog.getByRole('button', { name: 'Done' })).toBeFocused();
    await page.keyboard.press('Enter');
    // A new locator is needed here, because the button's name now carries the time in place of the
    // prompt.
    await expect(row(page, 1).getByRole('button', { name: 'Start Time 10:10 AM' })).toBeVisible();
  });

  test('the timesheet list, the form and the time picker pass the accessibility check', async ({ page }) => {
    await signIn(page, 'EMP001');
    await page.goto('/timesheet');
    // Waits for a card so that the check covers a filled list and not a page that is still
    // loading.
    await expect(cards(page).first()).toBeVisible();
    await checkA11y(page);

    await page.getByRole('button', { name: 'Add entry' }).click();
    await expect(page.getByRole('heading', { name: 'Add Entry' })).toBeVisible();
    await checkA11y(page);

    // The dialog is opened directly, as pickTime would run through to Done and close it. It is
    // checked once as it opens and again after Next.
    await row(page, 1).getByRole('button', { name: 'Start Time Pick start time' }).click();
    await expect(page.getByRole('dialog', { name: 'Select Time' })).toBeVisible();
    await checkA11y(page, 'app-time-picker');
    await page.getByRole('dialog', { name: 'Select Time' }).getByRole('button', { name: 'Next' }).click();
    await checkA11y(page, 'app-time-picker');
  });
});

test.describe('form errors', () => {
  /** The create and update requests the page sends. */
  function watchSaves(page: Page): string[] {
    // The caller gets the same array the listener keeps adding to, so it can be compared at any
    // later point in the test.
    const sent: string[] = [];
    page.on('request', (request) => {
      // Only POST requests under the timesheet path are recorded, so reading the list or signing
      // in does not count as a save.
      if (request.method() === 'POST' && new URL(request.url()).pathname.startsWith('/api/timesheet/'))
        sent.push(new URL(request.url()).pathname);
    });
    return sent;
  }

  test('marks every missing field of every row, brings the first into view, and sends nothing', async ({
    page,
  }) => {
    const sent = watchSaves(page);
    // A shorter phone: the second row starts below the fold.
    await page.setViewportSize({ width: 390, height: 640 });
    await openTimesheetForm(page);
    await page.getByRole('button', { name: 'Add More' }).click();
    await fillRow(row(page, 1), 'Design review', '10:00 AM', '11:00 AM');
    // Row 2 is left with its date and status only; the form is scrolled back to its top.
    await scrollToTopWhenSettled(page.locator('app-timesheet ion-content'));
    // Row 2 has to be out of view at this point. Otherwise finding its project field in view after
    // the save would not show that the form scrolled to it.
    await expect(row(page, 2).locator('ion-select').first()).not.toBeInViewport();

    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(toast(page, 'Please fill all required fields')).toBeVisible();

    const second = row(page, 2);
    const project = second.locator('ion-select').first();
    // Ionic shows a field's error text only when it has both of these classes, so both are
    // checked. The patterns match whole class names, not parts of longer ones.
    await expect(project).toHaveClass(/(^| )ion-invalid( |$)/);
    await expect(project).toHaveClass(/(^| )ion-touched( |$)/);
    await expect(project).toBeInViewport();
    await expect(project.locator('.error-text')).toHaveText('Select a project.');
    const taskName = second.getByLabel('Task Name');
    await expect(taskName).toHaveAttribute('aria-invalid', 'true');
    // The message has to be tied to the input as its description, so that a screen reader
    // announces it with the field and not just somewhere on the page.
    await expect(taskName).toHaveAccessibleDescription('Enter the task name.');
    const start = second.getByRole('button', { name: /^Start Time/ });
    await expect(start).toHaveAttribute('aria-invalid', 'true');
    await expect(start).toHaveAccessibleDescription('Pick the start time.');
    await expect(second.getByRole('button', { name: /^End Time/ })).toHaveAccessibleDescription(
      'Pick the end time.',
    );
    // The complete row and the fields that were filled are not marked.
    await expect(row(page, 1).locator('[aria-invalid="true"]')).toHaveCount(0);
    await expect(second.getByLabel('Date')).not.toHaveAttribute('aria-invalid', 'true');
    await checkA11yInBothSchemes(page, 'app-timesheet');

    // A corrected field loses its mark at once.
    await taskName.fill('Notes for the review');
    await expect(taskName).not.toHaveAttribute('aria-invalid', 'true');
    await expect(second.getByText('Enter the task name.')).toHaveCount(0);
    // By now a save has been tried and refused and a field corrected, and still no request may
    // have gone out.
    expect(sent).toEqual([]);

    // Cancelling and opening afresh starts without marks.
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.getByRole('button', { name: 'Add entry' }).click();
    // The project and the times of row 2 were still marked when Cancel was tapped, so their marks
    // are gone because the form was reset, not because they were filled in.
    await expect(page.locator('app-timesheet [aria-invalid="true"]')).toHaveCount(0);
    await expect(page.locator('app-timesheet ion-select.ion-invalid')).toHaveCount(0);
  });

  test('stops an end time before the start time before sending it', async ({ page }) => {
    const sent = watchSaves(page);
    await openTimesheetForm(page);
    const entry = row(page, 1);
    // Every field is filled, which leaves the order of the times as the only thing to object to.
    await fillRow(entry, 'Late report', '04:00 PM', '03:00 PM');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(toast(page, 'End time must be after start time.')).toBeVisible();
    // The pattern leaves the time out of the name, so the same locator still finds the button
    // after its time changes to 05:00 PM.
    const end = entry.getByRole('button', { name: /^End Time/ });
    await expect(end).toHaveAttribute('aria-invalid', 'true');
    await expect(end).toHaveAccessibleDescription('End time must be after start time.');
    await expect(end).toBeInViewport();
    // The focus moves to the field that needs correcting. The start time is left unmarked, so the
    // user is sent to one place only.
    await expect(end).toBeFocused();
    await expect(entry.getByRole('button', { name: /^Start Time/ })).not.toHaveAttribute(
      'aria-invalid',
      'true',
    );
    expect(sent).toEqual([]);

    await pickTime(entry, 'End Time', '05:00 PM');
    await expect(end).not.toHaveAttribute('aria-invalid', 'true');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(toast(page, 'Timesheet saved successfully')).toBeVisible();
    // A single create request in the whole test shows that the first attempt sent nothing and the
    // corrected one was sent once.
    expect(sent).toEqual(['/api/timesheet/create/']);
  });
});
