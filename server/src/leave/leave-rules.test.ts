/*
 * Pins the rules for leave requests on fixed dates of 2026: what kind a type is, how many days a
 * request takes, and which requests are refused with which text. The functions are called with
 * plain values, and today is passed in where a rule needs it. The tables sit close to the limits,
 * with a case that just passes beside one that just fails, and the expected texts are compared
 * whole, so a change of wording fails here as well.
 */
import { describe, expect, it } from 'vitest';
import {
  balanceProblem,
  datesProblem,
  exceedsConsecutiveLimit,
  firstOverlap,
  leaveKindOf,
  readTimeRange,
  requestedUnits,
  workingDayProblem,
  workingDaysBetween,
  type DaySpan,
  type LeaveKind,
} from './leave-rules';

// March 2026: Monday 2 ... Friday 6, weekend 7-8, Monday 9 ... Friday 13.
const span = (start_date: string, end_date = start_date): DaySpan => ({ start_date, end_date });

// Letter case, a missing underscore and spaces around the name make no difference. The last case
// shows that the code wins over the name: HALF_DAY named Permission is a half day.
describe('leave kinds', () => {
  it.each<[string, string, LeaveKind]>([
    ['COMP_OFF', 'Compensatory Off', 'comp-off'],
    ['compoff', 'CO', 'comp-off'],
    ['HALF_DAY', 'Half', 'half-day'],
    ['', ' Half Day ', 'half-day'],
    ['PERMISSION', 'Short leave', 'permission'],
    ['CL', 'Casual Leave', 'ordinary'],
    ['HALF_DAY', 'Permission', 'half-day'],
  ])('%j / %j is %s', (code, name, kind) => {
    expect(leaveKindOf({ code, name })).toBe(kind);
  });
});

// Both ends count, so Friday 6 to Monday 9 March gives 2. The whole of 2026 gives 365 days less
// 104 weekend days, or 261, and a reversed range gives 0 rather than a negative number.
describe('working days', () => {
  it.each([
    ['2026-03-06', '2026-03-09', 2],
    ['2026-03-07', '2026-03-08', 0],
    ['2026-03-02', '2026-03-05', 4],
    ['2026-03-01', '2026-03-14', 10],
    ['2026-01-01', '2026-12-31', 261],
    ['2026-03-05', '2026-03-02', 0],
  ])('from %s to %s: %i', (first, last, days) => {
    expect(workingDaysBetween(first, last)).toBe(days);
  });

  // Half days and permissions take a fixed amount whatever the weekday, even on a Saturday;
  // ordinary leave and comp-off count working days, so a comp-off on a Saturday takes 0.
  it.each<[LeaveKind, string, string, number]>([
    ['ordinary', '2026-03-06', '2026-03-09', 2],
    ['comp-off', '2026-03-09', '2026-03-09', 1],
    ['comp-off', '2026-03-07', '2026-03-07', 0],
    ['half-day', '2026-03-07', '2026-03-07', 0.5],
    ['permission', '2026-03-09', '2026-03-09', 0.25],
  ])('%s from %s to %s takes %d', (kind, start, end, units) => {
    expect(requestedUnits(kind, start, end)).toBe(units);
  });
});

// More than 3 days in a row is too many, whether they come before or after the request. Monday to
// Thursday makes 4 and fails, while Wednesday to Friday makes 3 and passes. A free weekend breaks
// the run, but leave that covers the weekend joins Friday to Monday. Half days count here as whole
// days.
describe('consecutive days', () => {
  it.each<[string, DaySpan[], DaySpan, boolean]>([
    [
      'approved Mon-Tue and a new Wed-Thu',
      [span('2026-03-02', '2026-03-03')],
      span('2026-03-04', '2026-03-05'),
      true,
    ],
    [
      'Thu-Fri and a new Mon-Tue, the weekend between',
      [span('2026-03-05', '2026-03-06')],
      span('2026-03-09', '2026-03-10'),
      false,
    ],
    [
      'half days Tue and Wed and a new Thu-Fri',
      [span('2026-03-03'), span('2026-03-04')],
      span('2026-03-05', '2026-03-06'),
      true,
    ],
    ['only the Wed half day', [span('2026-03-04')], span('2026-03-05', '2026-03-06'), false],
    ['a leave after the request', [span('2026-03-05', '2026-03-06')], span('2026-03-03', '2026-03-04'), true],
    [
      'a leave over the weekend bridges it',
      [span('2026-03-06', '2026-03-09')],
      span('2026-03-10', '2026-03-11'),
      true,
    ],
    [
      'a free working day between',
      [span('2026-03-02', '2026-03-03')],
      span('2026-03-05', '2026-03-06'),
      false,
    ],
  ])('%s: %s', (_, held, request, expected) => {
    // The table lists the held leave first, while the function takes the request first.
    expect(exceedsConsecutiveLimit(request, held)).toBe(expected);
  });

  it('checks the working days of the request first, in the order of the app', () => {
    expect(workingDayProblem(span('2026-03-07', '2026-03-08'), [])).toBe(
      'Selected range has no working days for leave application.',
    );
    // Four days in one request would also make a run of four, so this text shows that the limit
    // for a single request is tested before the consecutive one.
    expect(workingDayProblem(span('2026-03-02', '2026-03-05'), [])).toBe(
      'You cannot apply for more than 3 working days in a single request.',
    );
    // Each request has 2 days and is within the limit alone; together they run from Monday to
    // Thursday.
    expect(workingDayProblem(span('2026-03-04', '2026-03-05'), [span('2026-03-02', '2026-03-03')])).toBe(
      'You cannot apply for more than 3 consecutive days (including adjacent leave requests).',
    );
    // Four calendar days, but only Friday and Monday count.
    expect(workingDayProblem(span('2026-03-06', '2026-03-09'), [])).toBeNull();
  });

  it('finds the first held range sharing a day', () => {
    // The second and third ranges both contain 5 March. The result must be the very object that
    // comes first in the list, not the closest match.
    const held = [span('2026-03-02'), span('2026-03-04', '2026-03-06'), span('2026-03-05')];
    expect(firstOverlap(span('2026-03-03', '2026-03-05'), held)).toBe(held[1]);
    // 3 March lies between two held ranges without sharing a day, so neighbours are no overlap.
    expect(firstOverlap(span('2026-03-03'), held)).toBeUndefined();
  });
});

describe('dates', () => {
  const today = '2026-03-11';
  // Leave may start today and last until 31 December of the current year, both included. The
  // comp-off on Saturday 14 March passes because this check does not look at weekdays.
  it.each<[LeaveKind, DaySpan, string | null]>([
    ['ordinary', span('2026-03-11'), null],
    ['ordinary', span('2026-03-13', '2026-03-12'), 'End date must be after start date'],
    ['ordinary', span('2026-03-10', '2026-03-12'), 'Leave cannot start before today.'],
    ['ordinary', span('2026-12-31'), null],
    ['ordinary', span('2026-12-30', '2027-01-01'), 'Leave can be applied only up to Dec 31, 2026.'],
    [
      'half-day',
      span('2026-03-12', '2026-03-13'),
      'This leave type is taken on a single day: the end date must be the start date.',
    ],
    ['comp-off', span('2026-03-14'), null],
  ])('%s %j: %j', (kind, dates, problem) => {
    expect(datesProblem(kind, dates, today)).toBe(problem);
  });
});

describe('balances', () => {
  const refused = (name: string, remaining: string) =>
    `Your ${name} max limit is reached as per our org's leave policy. Remaining: ${remaining} day(s). ` +
    'Please apply for a different leave type.';
  // Using the balance up exactly is allowed: 11.5 + 0.5 and 10 + 2 both reach 12 and pass, while
  // 11.5 + 1 does not. A total of 0 means no limit, even with 40 days used. When 14 of 12 are
  // used, the text says 0 remain, not -2.
  it.each([
    ['Casual Leave', 11.5, 12, 1, refused('Casual Leave', '0.5')],
    ['Casual Leave', 11.5, 12, 0.5, null],
    ['Casual Leave', 10, 12, 2, null],
    ['Casual Leave', 40, 0, 3, null],
    ['Permission', 14, 12, 0.25, refused('Permission', '0')],
    ['', 10.75, 12, 2, refused('selected leave', '1.25')],
  ])('%s with %d of %d used, asking %d: %j', (name, used, total, units, problem) => {
    expect(balanceProblem(name, used, total, units)).toBe(problem);
  });
});

describe('time ranges', () => {
  // Times become minutes after midnight, 09:00 AM being 540 and 01:00 PM 780. That half day lasts
  // exactly 240 minutes and passes, and 5 more are refused; a permission may last 120. An end
  // before the start is not read as the next day. Null and blank count as missing, but the number
  // 900 counts as a bad format.
  it.each<['half-day' | 'permission', unknown, unknown, object]>([
    ['half-day', '09:00 AM', '01:00 PM', { startMinutes: 540, endMinutes: 780 }],
    [
      'half-day',
      '09:00 AM',
      '01:05 PM',
      { problem: 'Half Day can be applied only for up to 4 hours in a single day.' },
    ],
    ['permission', '11:00 AM', '01:00 PM', { startMinutes: 660, endMinutes: 780 }],
    [
      'permission',
      '11:00 AM',
      '01:05 PM',
      { problem: 'Permission can be applied only for up to 2 hours in a single day.' },
    ],
    [
      'permission',
      '10:00 AM',
      '10:00 AM',
      { problem: 'Select a valid time range. To Time must be later than From Time.' },
    ],
    [
      'half-day',
      '02:00 PM',
      '01:00 PM',
      { problem: 'Select a valid time range. To Time must be later than From Time.' },
    ],
    ['half-day', null, '01:00 PM', { problem: 'Please select both From Time and To Time' }],
    ['half-day', '  ', '01:00 PM', { problem: 'Please select both From Time and To Time' }],
    ['permission', '13:00 PM', '02:00 PM', { problem: 'Invalid time format. Please reselect the time.' }],
    ['permission', 900, '02:00 PM', { problem: 'Invalid time format. Please reselect the time.' }],
  ])('%s from %j to %j', (kind, from, to, expected) => {
    expect(readTimeRange(kind, from, to)).toEqual(expected);
  });
});
