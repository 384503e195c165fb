/*
 * Drives the leave page's application form from choosing a type to the reply of the back end.
 * Tests set page fields or press rendered buttons, then answer the HTTP requests by hand, so each
 * one decides when a reply arrives and can look at the state before and after it. The first group
 * covers how fields, dates, times and worked days follow the chosen kind; the second covers
 * refusal by a rule, the body sent, the reset and reload after success, and failures. Requests
 * made on creation have to be answered before the form is used, which the opening helper does for
 * most tests.
 */
import {
  BALANCES,
  LeaveScreen,
  application,
  fail,
  onTheTestDay,
  openLeaveScreen,
} from './testing/leave-harness';

// Wednesday 11 March 2026. Types: 1 Casual, 2 Sick, 3 Comp-off, 4 Half Day, 5 Permission.
const CASUAL = 1;
const COMP_OFF = 3;
const HALF_DAY = 4;
const PERMISSION = 5;

/**
 * The earned_date is the value the form holds and sends, while display_date is the text the option
 * shows. Both days are Saturdays before the test day.
 */
const WORKED_DAYS = [
  { earned_date: '2026-03-07', display_date: 'Sat, Mar 7, 2026' },
  { earned_date: '2026-02-28', display_date: 'Sat, Feb 28, 2026' },
];

/**
 * Answers the requests of page creation with the harness's default replies, so a test starts from
 * a loaded form. A test that needs its own stored applications opens the screen itself instead.
 */
async function openForm(): Promise<LeaveScreen> {
  const screen = await openLeaveScreen();
  await screen.answerCreation();
  return screen;
}

/**
 * Setting the field does not run the page's change handler, so it is called by hand, as the select
 * would do. Without it the end date, the times and the worked days would stay as the previous kind
 * left them.
 */
function chooseType(screen: LeaveScreen, id: number): void {
  screen.page.selectedLeaveType = id;
  screen.page.onLeaveTypeChange();
  screen.view();
}

/**
 * Writes straight to the page's fields, so no change handler runs. A test about the effect of a
 * new start date must call onStartDateChange itself.
 */
function fill(screen: LeaveScreen, values: Partial<typeof screen.page>): void {
  Object.assign(screen.page, values);
  screen.view();
}

describe('LeavePage: applying', () => {
  // The expected dates below rest on today being 11 March 2026: it is the earliest day the date
  // fields accept and the day the form returns to after a submission.
  onTheTestDay();

  describe('the form follows the kind', () => {
    it('asks an ordinary leave for its "Duration" from a start to an end date', async () => {
      const screen = await openForm();
      chooseType(screen, CASUAL);
      expect(screen.text()).toContain('Duration');
      const dates = Array.from(screen.view().querySelectorAll('ion-input[type="date"]')) as (HTMLElement & {
        label: string;
        min: string;
        max: string;
      })[];
      expect(dates.map((field) => [field.label, field.min, field.max])).toEqual([
        ['Start Date', '2026-03-11', '2026-12-31'],
        ['End Date', '2026-03-11', '2026-12-31'],
      ]);
      // Moving the start raises the earliest end from 11 to 16 March. The field found earlier is
      // read again, so it must be updated in place and not rendered anew.
      fill(screen, { startDate: '2026-03-16' });
      expect((dates[1] as { min: string }).min).toBe('2026-03-16');
      expect(screen.text()).not.toContain('From Time');
    });

    it('asks a comp-off for its "Leave Date" and the worked day, loading the worked days', async () => {
      const screen = await openForm();
      // A three-day range comes first so that the choice of comp-off has something to correct: the
      // end goes from 18 back to 16 March. That is checked before the worked days are answered, so
      // it does not depend on them.
      fill(screen, { startDate: '2026-03-16', endDate: '2026-03-18' });
      chooseType(screen, COMP_OFF);
      expect(screen.page.endDate).toBe('2026-03-16');
      await screen.answer('/leave/comp-off-dates/', WORKED_DAYS);
      const selects = Array.from(screen.view().querySelectorAll('ion-select')) as (HTMLElement & {
        label: string;
        placeholder: string;
      })[];
      expect(selects.map((field) => [field.label, field.placeholder])).toEqual([
        ['Leave Type', 'Select leave type'],
        ['CO Worked Date', 'Select approved comp-off date'],
      ]);
      const labels = Array.from(screen.view().querySelectorAll('ion-select-option')).map((o) =>
        o.textContent!.trim(),
      );
      // The query finds the options of both selects, the leave types included, so the worked days
      // are looked for among the others and not as the whole list.
      expect(labels).toEqual(expect.arrayContaining(['Sat, Mar 7, 2026', 'Sat, Feb 28, 2026']));
      const dates = Array.from(screen.view().querySelectorAll('ion-input[type="date"]')) as (HTMLElement & {
        label: string;
      })[];
      expect(dates.map((field) => field.label)).toEqual(['Leave Date']);
    });

    it('asks the timed kinds for one "Date" and a time range, named by kind', async () => {
      const screen = await openForm();
      chooseType(screen, HALF_DAY);
      expect(screen.text()).toContain('Half Day Time Range');
      expect(screen.button('From Time')).toBeTruthy();
      expect(screen.button('To Time')).toBeTruthy();
      chooseType(screen, PERMISSION);
      expect(screen.text()).toContain('Permission Time Range');
      // The timed kinds have a single date field, because their end date is kept equal to the
      // start and is not asked for.
      expect(screen.view().querySelectorAll('ion-input[type="date"]')).toHaveLength(1);
    });

    it('keeps the end on the start for single-day kinds, and leaves an ordinary end alone', async () => {
      const screen = await openForm();
      chooseType(screen, PERMISSION);
      fill(screen, { startDate: '2026-03-20' });
      screen.page.onStartDateChange();
      expect(screen.page.endDate).toBe('2026-03-20');

      chooseType(screen, CASUAL);
      // The end is put before the start on purpose: for an ordinary leave the handler leaves 24
      // March alone even when the start moves to 26 March.
      fill(screen, { endDate: '2026-03-24', startDate: '2026-03-26' });
      screen.page.onStartDateChange();
      expect(screen.page.endDate).toBe('2026-03-24');
    });

    it('uses the earliest day as the end when a single-day kind is chosen without a start', async () => {
      const screen = await openForm();
      // With no start to copy, the end falls back to the earliest day, 11 March, and neither keeps
      // 1 April nor becomes empty.
      fill(screen, { startDate: '', endDate: '2026-04-01' });
      chooseType(screen, HALF_DAY);
      expect(screen.page.endDate).toBe('2026-03-11');
    });

    it('clears both times when the kind is no longer timed, and keeps them between timed kinds', async () => {
      const screen = await openForm();
      chooseType(screen, HALF_DAY);
      fill(screen, { leaveTimeStart: '09:00 AM', leaveTimeEnd: '11:00 AM' });
      // Half day and permission share the two time fields, so moving between them keeps what was
      // picked. Casual has no times, and the later change to it must empty both.
      chooseType(screen, PERMISSION);
      expect([screen.page.leaveTimeStart, screen.page.leaveTimeEnd]).toEqual(['09:00 AM', '11:00 AM']);
      chooseType(screen, CASUAL);
      expect([screen.page.leaveTimeStart, screen.page.leaveTimeEnd]).toEqual(['', '']);
    });

    it('clears the worked day and its list when leaving comp-off, even if the list answers later', async () => {
      const screen = await openForm();
      chooseType(screen, COMP_OFF);
      await screen.answer('/leave/comp-off-dates/', WORKED_DAYS);
      fill(screen, { compOffWorkedDate: '2026-03-07' });
      // Choosing comp-off again starts a second load, which is still unanswered when the type
      // changes to casual.
      chooseType(screen, COMP_OFF);
      chooseType(screen, CASUAL);
      // This reply arrives after the kind has changed and must be dropped. If it were stored, the
      // list of worked days would fill again behind an ordinary form.
      await screen.answer('/leave/comp-off-dates/', WORKED_DAYS);
      expect(screen.page.compOffWorkedDate).toBe('');
      expect(screen.page.availableCompOffDates).toEqual([]);
    });

    it('keeps a chosen worked day the new list still offers, and drops one it no longer does', async () => {
      const screen = await openForm();
      chooseType(screen, COMP_OFF);
      await screen.answer('/leave/comp-off-dates/', WORKED_DAYS);
      fill(screen, { compOffWorkedDate: '2026-02-28' });
      // The promise is not awaited because it cannot settle until the next line answers its
      // request; awaiting it here would hang the test.
      void screen.page.loadAvailableCompOffDates();
      // The null entry shows that a broken row neither stops the load nor costs the user the
      // chosen day.
      await screen.answer('/leave/comp-off-dates/', [null, ...WORKED_DAYS]);
      expect(screen.page.compOffWorkedDate).toBe('2026-02-28');
      void screen.page.loadAvailableCompOffDates();
      await screen.answer('/leave/comp-off-dates/', [WORKED_DAYS[0]]);
      expect(screen.page.compOffWorkedDate).toBe('');
      void screen.page.loadAvailableCompOffDates();
      // A null body counts as an empty list, so the field remains an array.
      await screen.answer('/leave/comp-off-dates/', null);
      expect(screen.page.availableCompOffDates).toEqual([]);
    });

    it('says so when the worked days cannot be loaded', async () => {
      const screen = await openForm();
      chooseType(screen, COMP_OFF);
      await screen.answer('/leave/comp-off-dates/', fail(500));
      expect(screen.toasts()).toEqual(['Failed to load approved comp-off dates']);
      expect(screen.overlays.toasts.last()?.color).toBe('danger');
    });

    it('writes the picked times into "From Time" and "To Time"; cancel writes nothing', async () => {
      const screen = await openForm();
      chooseType(screen, HALF_DAY);
      screen.button('From Time').click();
      screen.view();
      expect(screen.text()).toContain('Select Time');
      screen.button('Hour 10').click();
      screen.button('Minute 30').click();
      screen.button('Done').click();
      // Hour and minute were picked but no half of the day, so AM comes from the picker's own
      // starting value.
      expect(screen.page.leaveTimeStart).toBe('10:30 AM');
      expect(screen.button('From Time 10:30 AM')).toBeTruthy();

      screen.button('To Time').click();
      screen.button('PM').click();
      screen.button('Cancel').click();
      // PM was pressed before the cancel, so the picker must hold its choice apart from the page
      // until Done.
      expect(screen.page.leaveTimeEnd).toBe('');
      screen.button('To Time').click();
      screen.button('PM').click();
      screen.button('Hour 02').click();
      screen.button('Done').click();
      // No minute was picked this time, and the result carries 00.
      expect(screen.page.leaveTimeEnd).toBe('02:00 PM');
    });
  });

  describe('submitting', () => {
    it('refuses a form that breaks a rule with its message and sends nothing', async () => {
      const screen = await openForm();
      chooseType(screen, CASUAL);
      // 14 and 15 March are a Saturday and a Sunday. The other fields are filled in, so the
      // missing working days are what the form is refused for.
      fill(screen, { startDate: '2026-03-14', endDate: '2026-03-15', reason: 'Trip' });
      await screen.page.submitLeave();
      expect(screen.toasts()).toEqual(['Selected range has no working days for leave application.']);
      expect(screen.overlays.toasts.last()).toEqual(
        expect.objectContaining({ color: 'danger', duration: 3000, position: 'top' }),
      );
      screen.http.expectNone((r) => r.url.includes('/leave/apply/'));
    });

    it('counts the loaded applications for the consecutive-days rule', async () => {
      const screen = await openLeaveScreen();
      // The stored Monday and Tuesday, 16-17 March, touch the requested Wednesday and Thursday,
      // 18-19 March. Together they make four working days, one over the limit, though the request
      // alone has two.
      await screen.answerCreation({
        list: [application({ start_date: '2026-03-16', end_date: '2026-03-17', status: 'APPROVED' })],
      });
      chooseType(screen, CASUAL);
      fill(screen, { startDate: '2026-03-18', endDate: '2026-03-19', reason: 'Trip' });
      await screen.page.submitLeave();
      expect(screen.toasts()).toEqual([
        'You cannot apply for more than 3 consecutive days (including adjacent leave requests).',
      ]);
    });

    it("checks the chosen type's balance, naming the remaining days", async () => {
      const screen = await openForm();
      chooseType(screen, 2);
      // One working day is asked for while 0.5 remains for this type, so the balance refuses it
      // before anything is sent.
      fill(screen, { startDate: '2026-03-12', endDate: '2026-03-12', reason: 'Fever' });
      await screen.page.submitLeave();
      expect(screen.toasts()).toEqual([
        "Your Sick Leave max limit is reached as per our org's leave policy. Remaining: 0.5 day(s). " +
          'Please apply for a different leave type.',
      ]);
    });

    it('sends a half day under "Submitting...", then resets the form and reloads list and balances', async () => {
      const screen = await openForm();
      chooseType(screen, HALF_DAY);
      // The end is set a week after the start without running a handler. The body below must still
      // carry 13 March twice, so a single-day kind takes its end from the start at submission too.
      fill(screen, {
        startDate: '2026-03-13',
        endDate: '2026-03-20',
        reason: '  Dentist ',
        leaveTimeStart: '09:00 AM',
        leaveTimeEnd: '01:00 PM',
      });
      void screen.page.submitLeave();
      const write = await screen.write('/leave/apply/');
      // The reason goes out with its spaces as typed, and the worked day, which a half day does
      // not use, is null and not an empty string.
      expect(write.request.body).toEqual({
        leave_type_id: HALF_DAY,
        start_date: '2026-03-13',
        end_date: '2026-03-13',
        reason: '  Dentist ',
        comp_off_earned_date: null,
        leave_time_start: '09:00 AM',
        leave_time_end: '01:00 PM',
      });
      write.flush({ message: 'Half day applied' });
      await screen.settle();
      expect(screen.toasts()).toEqual(['Half day applied']);
      expect(screen.overlays.toasts.last()?.color).toBe('success');
      // After success the fields are emptied and both dates return to the earliest day, while the
      // user stays on the form.
      expect(screen.page).toEqual(
        expect.objectContaining({
          selectedLeaveType: null,
          reason: '',
          compOffWorkedDate: '',
          leaveTimeStart: '',
          leaveTimeEnd: '',
          startDate: '2026-03-11',
          endDate: '2026-03-11',
          segment: 'apply',
        }),
      );
      await screen.answer('/leave/list/', [application({ id: 30 })]);
      await screen.answer('/leave/balance/', BALANCES);
      // The first loading pair belongs to page creation. "Submitting..." must be gone before the
      // toast appears, and the reload then runs under a loading of its own.
      expect(screen.overlays.events).toEqual([
        'loading:Loading...',
        'dismiss:Loading...',
        'loading:Submitting...',
        'dismiss:Submitting...',
        'toast:Half day applied',
        'loading:Loading...',
        'dismiss:Loading...',
      ]);
      expect(screen.page.leaveApplications.map((a) => a.id)).toEqual([30]);
    });

    it('sends a comp-off with its worked day, and thanks with the fallback text', async () => {
      const screen = await openForm();
      chooseType(screen, COMP_OFF);
      await screen.answer('/leave/comp-off-dates/', WORKED_DAYS);
      fill(screen, { startDate: '2026-03-16', compOffWorkedDate: '2026-03-07', reason: 'Worked Saturday' });
      void screen.page.submitLeave();
      const write = await screen.write('/leave/apply/');
      // No end was filled in, so 16 March is copied from the start. The unused times are sent as
      // null although the form holds them as empty strings.
      expect(write.request.body).toEqual(
        expect.objectContaining({
          leave_type_id: COMP_OFF,
          end_date: '2026-03-16',
          comp_off_earned_date: '2026-03-07',
          leave_time_start: null,
          leave_time_end: null,
        }),
      );
      // An empty reply has no message to show, which brings up the fallback text.
      write.flush(null);
      await screen.answer('/leave/list/', []);
      await screen.answer('/leave/balance/', BALANCES);
      expect(screen.toasts()).toEqual(['Leave application submitted!']);
    });

    // The first reply carries a readable text in its error field, which is shown as it is. The
    // second is an HTML page from a gateway, which must not reach the user, so the fixed text
    // appears.
    it.each([
      [
        'the back end error',
        fail(400, { error: 'You already have leave on Mar 13, 2026.' }),
        'You already have leave on Mar 13, 2026.',
      ],
      ['the fallback', fail(502, '<html>Bad gateway</html>'), 'Failed to submit leave application'],
    ])('a refused request shows %s and keeps every value', async (_, reply, message) => {
      const screen = await openForm();
      chooseType(screen, CASUAL);
      fill(screen, { startDate: '2026-03-12', endDate: '2026-03-13', reason: 'Trip' });
      void screen.page.submitLeave();
      const write = await screen.write('/leave/apply/');
      // The reply is taken apart here because the request is flushed by hand. Renaming fail to
      // status also keeps the imported helper of that name from being shadowed.
      const { fail: status, body } = reply as { fail: number; body: unknown };
      write.flush(body as never, { status, statusText: 'Refused' });
      await screen.settle();
      expect(screen.toasts()).toEqual([message]);
      // The loading has to close on failure as well, or it would go on covering the form whose
      // values were kept for another try.
      expect(screen.overlays.loadings.openCount).toBe(0);
      expect(screen.page).toEqual(
        expect.objectContaining({
          selectedLeaveType: CASUAL,
          startDate: '2026-03-12',
          endDate: '2026-03-13',
          reason: 'Trip',
        }),
      );
    });

    it('sends once however often "Apply for leave" is tapped while it runs', async () => {
      const screen = await openForm();
      chooseType(screen, CASUAL);
      fill(screen, { startDate: '2026-03-12', endDate: '2026-03-12', reason: 'Trip' });
      // Two taps and a direct call all come before the first reply. The direct call bypasses the
      // button, so the page itself has to ignore repeats; a disabled button would not be enough.
      screen.button('Apply for leave').click();
      screen.button('Apply for leave').click();
      void screen.page.submitLeave();
      const write = await screen.write('/leave/apply/');
      // A further token request at this point would mean that a second submission had started.
      screen.http.expectNone((r) => r.url.includes('/auth/csrf-token/'));
      write.flush({});
      await screen.answer('/leave/list/', []);
      await screen.answer('/leave/balance/', BALANCES);
    });
  });
});
