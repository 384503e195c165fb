/*
 * Checks the two steps of submitting a leave form: finding the first problem that stops it, and
 * turning a valid form into the request to send. The form builder supplies a valid set of values
 * for each kind, and each case changes only what it is about, so a refusal can be traced to that
 * change. Expected messages are written out in full here, which makes a changed wording fail.
 * Dates lie around the first two weeks of March 2026, where the weekend of 7 and 8 decides many
 * results.
 */
import { LeaveFormValues, leaveApplyRequestOf, leaveSubmitProblem } from './leave-submit-checks';
import { LeaveApplication, LeaveKind, LeaveType } from './leave.model';

// March 2026: Monday 2 ... Friday 6, weekend 7-8, Monday 9.
const TYPES: Record<LeaveKind, LeaveType> = {
  ordinary: { id: 1, code: 'CL', name: 'Casual Leave' },
  'comp-off': { id: 2, code: 'COMP_OFF', name: 'Compensatory Off' },
  'half-day': { id: 3, code: 'HALF_DAY', name: 'Half Day' },
  permission: { id: 4, code: 'PERMISSION', name: 'Permission' },
};

/**
 * The changes are spread last, so they win over the defaults, but nothing is recalculated from
 * them. A changed start date leaves the end date at its default, which for a single-day kind can
 * then lie before the start.
 */
function form(kind: LeaveKind, changes: Partial<LeaveFormValues> = {}): LeaveFormValues {
  return {
    kind,
    selectedLeaveType: TYPES[kind].id,
    type: TYPES[kind],
    startDate: '2026-03-02',
    endDate: kind === 'ordinary' ? '2026-03-03' : '2026-03-02',
    reason: 'Family function',
    compOffWorkedDate: kind === 'comp-off' ? '2026-02-28' : '',
    leaveTimeStart: kind === 'half-day' || kind === 'permission' ? '09:00 AM' : '',
    leaveTimeEnd: kind === 'half-day' ? '01:00 PM' : kind === 'permission' ? '11:00 AM' : '',
    balance: null,
    applications: [],
    ...changes,
  };
}

/**
 * The start date doubles as the id, so two approved entries starting on the same day would share
 * one.
 */
const approved = (start: string, end: string): LeaveApplication => ({
  id: start,
  start_date: start,
  end_date: end,
  status: 'APPROVED',
});

/**
 * Each key names the rule that produces the message. The limits are part of the texts: 3 working
 * days, 4 hours for a half day and 2 hours for a permission.
 */
const MESSAGES = {
  fill: 'Please fill all fields',
  end: 'Please select the End Date',
  worked: 'Please select the CO Worked Date',
  times: 'Please select both From Time and To Time',
  order: 'End date must be after start date',
  noWorkingDays: 'Selected range has no working days for leave application.',
  tooLong: 'You cannot apply for more than 3 working days in a single request.',
  consecutive: 'You cannot apply for more than 3 consecutive days (including adjacent leave requests).',
  format: 'Invalid time format. Please reselect the time.',
  range: 'Select a valid time range. To Time must be later than From Time.',
  halfDay: 'Half Day can be applied only for up to 4 hours in a single day.',
  permission: 'Permission can be applied only for up to 2 hours in a single day.',
};

/**
 * The remaining amount is passed as text because its form is under test too: 0.5 and 1.25, without
 * padding or rounding.
 */
const balanceMessage = (name: string, remaining: string) =>
  `Your ${name} max limit is reached as per our org's leave policy. Remaining: ${remaining} day(s). ` +
  'Please apply for a different leave type.';

describe('leaveSubmitProblem', () => {
  // A null result means the form may be sent. Where the limits matter, cases come in pairs on
  // either side: 240 minutes passes and 245 does not, and 2 hours passes where 2 hours 5 minutes
  // fails. Wednesday and Thursday after an approved Monday and Tuesday make a run of 4 days and
  // are refused, while the same number of days split by a weekend passes. The Saturday cases for
  // comp-off and half day keep an end date before their start, so they also show that the end date
  // is ignored there.
  it.each<[string, LeaveFormValues, string | null]>([
    ['a complete ordinary request', form('ordinary'), null],
    ['no type', form('ordinary', { selectedLeaveType: null, type: null }), MESSAGES.fill],
    ['no start date', form('ordinary', { startDate: '' }), MESSAGES.fill],
    ['an empty reason', form('half-day', { reason: '' }), MESSAGES.fill],
    ['a reason of blanks only', form('ordinary', { reason: '   ' }), null],
    ['ordinary without an end', form('ordinary', { endDate: '' }), MESSAGES.end],
    ['comp-off without a worked date', form('comp-off', { compOffWorkedDate: '' }), MESSAGES.worked],
    ['half day without a To Time', form('half-day', { leaveTimeEnd: '' }), MESSAGES.times],
    ['permission without a From Time', form('permission', { leaveTimeStart: '' }), MESSAGES.times],
    [
      'an end before the start',
      form('ordinary', { startDate: '2026-03-04', endDate: '2026-03-03' }),
      MESSAGES.order,
    ],
    ['an end equal to the start', form('ordinary', { endDate: '2026-03-02' }), null],
    [
      'Friday to Monday (2 working days)',
      form('ordinary', { startDate: '2026-03-06', endDate: '2026-03-09' }),
      null,
    ],
    [
      'Saturday to Sunday',
      form('ordinary', { startDate: '2026-03-07', endDate: '2026-03-08' }),
      MESSAGES.noWorkingDays,
    ],
    ['Monday to Thursday', form('ordinary', { endDate: '2026-03-05' }), MESSAGES.tooLong],
    [
      'Wed-Thu after an approved Mon-Tue',
      form('ordinary', {
        startDate: '2026-03-04',
        endDate: '2026-03-05',
        applications: [approved('2026-03-02', '2026-03-03')],
      }),
      MESSAGES.consecutive,
    ],
    [
      'Mon-Tue after an approved Thu-Fri',
      form('ordinary', {
        startDate: '2026-03-09',
        endDate: '2026-03-10',
        applications: [approved('2026-03-05', '2026-03-06')],
      }),
      null,
    ],
    ['a comp-off on a Saturday', form('comp-off', { startDate: '2026-03-07' }), null],
    ['a half day on a Saturday', form('half-day', { startDate: '2026-03-07' }), null],
    [
      'a half day beside a full approved week',
      form('half-day', { applications: [approved('2026-03-03', '2026-03-06')] }),
      null,
    ],
    ['a half day of exactly 240 minutes', form('half-day'), null],
    ['a half day to 01:05 PM', form('half-day', { leaveTimeEnd: '01:05 PM' }), MESSAGES.halfDay],
    ['a permission of exactly 2 hours', form('permission'), null],
    [
      'a permission of 2 hours 5 minutes',
      form('permission', { leaveTimeEnd: '11:05 AM' }),
      MESSAGES.permission,
    ],
    [
      'a permission across noon',
      form('permission', { leaveTimeStart: '11:30 AM', leaveTimeEnd: '01:30 PM' }),
      null,
    ],
    [
      'From 10:00 AM to 10:00 AM',
      form('half-day', { leaveTimeStart: '10:00 AM', leaveTimeEnd: '10:00 AM' }),
      MESSAGES.range,
    ],
    [
      'To before From',
      form('permission', { leaveTimeStart: '02:00 PM', leaveTimeEnd: '01:00 PM' }),
      MESSAGES.range,
    ],
    ['a time with seconds', form('half-day', { leaveTimeEnd: '13:00:00' }), MESSAGES.format],
    ['a time of words', form('permission', { leaveTimeStart: 'noon' }), MESSAGES.format],
  ])('%s', (_, values, expected) => {
    expect(leaveSubmitProblem(values)).toBe(expected);
  });

  describe('the balance rule', () => {
    // Used for half days and permissions as well, although it describes casual leave. The message
    // must therefore take its name from the chosen type, as "Permission" shows in one case.
    const casual = { leave_type: 'Casual Leave', leave_type_code: 'CL' };
    // A request is refused when used plus requested units exceed the total. With 11.5 of 12 used,
    // one day makes 12.5 and fails, while a half day makes exactly 12 and passes. Two days on
    // 10.75 make 12.75, leaving 1.25 to report. With 14 of 12 used the remainder would be -2, but
    // 0 is shown. A total of 0 switches the rule off, and a Saturday comp-off asks for 0 units, so
    // a fully used balance does not stop it.
    it.each<[string, LeaveFormValues, string | null]>([
      [
        'one day on 11.5 of 12 names 0.5 remaining',
        form('ordinary', { endDate: '2026-03-02', balance: { ...casual, used_days: 11.5, total_days: 12 } }),
        balanceMessage('Casual Leave', '0.5'),
      ],
      [
        'a half day on 11.5 of 12 passes',
        form('half-day', { balance: { ...casual, used_days: 11.5, total_days: 12 } }),
        null,
      ],
      [
        'exactly reaching the total passes',
        form('ordinary', { balance: { ...casual, used_days: '10', total_days: '12' } }),
        null,
      ],
      [
        'a total of 0 never refuses',
        form('ordinary', { balance: { ...casual, used_days: 30, total_days: 0 } }),
        null,
      ],
      [
        'an absent used count is 0',
        form('ordinary', { endDate: '2026-03-04', balance: { ...casual, total_days: 2 } }),
        balanceMessage('Casual Leave', '2'),
      ],
      [
        'overdrawn shows 0 remaining, never below',
        form('permission', { balance: { ...casual, used_days: 14, total_days: 12 } }),
        balanceMessage('Permission', '0'),
      ],
      [
        '1.25 remaining in the shortest form',
        form('ordinary', { balance: { ...casual, used_days: 10.75, total_days: 12 } }),
        balanceMessage('Casual Leave', '1.25'),
      ],
      [
        'a type without a name',
        form('ordinary', {
          type: { id: 1, code: 'CL' },
          balance: { ...casual, used_days: 12, total_days: 12 },
        }),
        balanceMessage('selected leave', '0'),
      ],
      [
        'a weekend comp-off takes nothing',
        form('comp-off', { startDate: '2026-03-07', balance: { ...casual, used_days: 3, total_days: 3 } }),
        null,
      ],
      [
        'float noise does not refuse an exact fit',
        form('permission', { balance: { ...casual, used_days: 0.7 + 0.05, total_days: 1 } }),
        null,
      ],
    ])('%s', (_, values, expected) => {
      expect(leaveSubmitProblem(values)).toBe(expected);
    });

    // Both forms break two rules at once, so the message returned shows which rule is tested
    // first.
    it('comes after the working-day rules and before the time rules', () => {
      const spent = { ...casual, used_days: 12, total_days: 12 };
      // Monday to Thursday is 4 working days and the balance is used up as well; the limit of 3
      // days must be reported.
      expect(leaveSubmitProblem(form('ordinary', { endDate: '2026-03-05', balance: spent }))).toBe(
        MESSAGES.tooLong,
      );
      // The end time is unreadable, yet the used-up balance is reported, so the balance is judged
      // before the times are parsed.
      expect(leaveSubmitProblem(form('half-day', { leaveTimeEnd: 'x', balance: spent }))).toBe(
        balanceMessage('Half Day', '0'),
      );
    });
  });

  it('reports only the first problem of several', () => {
    // Three things are wrong: no reason, no end date, and a start on a Saturday.
    const broken = form('ordinary', { reason: '', endDate: '', startDate: '2026-03-07' });
    expect(leaveSubmitProblem(broken)).toBe(MESSAGES.fill);
    // With the reason filled in, the missing end date comes up next. The Saturday stays
    // unreported, since a range needs its end before working days can be counted.
    expect(leaveSubmitProblem({ ...broken, reason: 'x' })).toBe(MESSAGES.end);
  });
});

describe('leaveApplyRequestOf', () => {
  it('sends an ordinary range with nulls for the extras, the reason untrimmed', () => {
    // The worked date and start time are leftovers, as if typed before the kind was changed. They
    // must not reach the request, because an ordinary leave uses neither.
    const values = form('ordinary', { reason: '  trip ', compOffWorkedDate: 'stale', leaveTimeStart: 'x' });
    // The form's type id may be null, so a definite one is set before the request is built. Extras
    // that do not apply are sent as null, not as empty strings or missing keys, and the blanks
    // around the reason stay.
    expect(leaveApplyRequestOf({ ...values, selectedLeaveType: 1 })).toEqual({
      leave_type_id: 1,
      start_date: '2026-03-02',
      end_date: '2026-03-03',
      reason: '  trip ',
      comp_off_earned_date: null,
      leave_time_start: null,
      leave_time_end: null,
    });
  });

  it('sends single-day kinds ending on their start, with their own extras', () => {
    // The form says 9 March as its end, but the request must end on 2 March, the start. An end
    // date left over from another kind therefore cannot stretch a comp-off.
    expect(
      leaveApplyRequestOf({ ...form('comp-off', { endDate: '2026-03-09' }), selectedLeaveType: 2 }),
    ).toEqual(
      expect.objectContaining({
        end_date: '2026-03-02',
        comp_off_earned_date: '2026-02-28',
        leave_time_start: null,
      }),
    );
    // The times go out in the same 12-hour text the form holds, not converted, and the worked
    // date, empty in the form, becomes null.
    expect(leaveApplyRequestOf({ ...form('half-day'), selectedLeaveType: 3 })).toEqual(
      expect.objectContaining({
        end_date: '2026-03-02',
        comp_off_earned_date: null,
        leave_time_start: '09:00 AM',
        leave_time_end: '01:00 PM',
      }),
    );
  });
});
