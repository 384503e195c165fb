/*
 * Feeds monthSummary() small hand-built histories and compares the four counts it returns. The
 * month is passed as 1 to 12, unlike the zero-based months of the month grid. A table case names
 * only the counts that differ from zero, and the shared check fills in the others.
 */
import { AttendanceRecord } from './attendance.model';
import { monthSummary } from './month-summary';

/**
 * Takes unknown values so that a case can hold what the type forbids, such as a number as date;
 * the cast keeps the compiler quiet.
 */
const day = (date: unknown, status: unknown): AttendanceRecord =>
  ({ date, status, punch_in: null, punch_out: null, total_hours: null, late_minutes: 0 }) as AttendanceRecord;

describe('monthSummary', () => {
  it('counts each kind of day of March 2026', () => {
    const history = [
      day('2026-03-02', 'PRESENT'),
      day('2026-03-03', 'LATE'),
      day('2026-03-04', 'ABSENT'),
      day('2026-03-05', 'PRESENT'),
      day('2026-03-06', 'ON_LEAVE'),
      day('2026-03-09', 'LATE'),
      day('2026-03-10', 'PRESENT'),
    ];
    expect(monthSummary(history, 2026, 3)).toEqual({ present: 3, late: 2, absent: 1, onLeave: 1 });
  });

  it.each([
    [
      'lower-case statuses',
      [day('2026-03-02', 'present'), day('2026-03-03', ' late ')],
      { present: 1, late: 1 },
    ],
    ['another word, or none', [day('2026-03-02', 'HALF_DAY'), day('2026-03-03', null)], {}],
    ['a status that is no text', [day('2026-03-02', { word: 'PRESENT' })], {}],
    [
      'a day twice, by its first record',
      [day('2026-03-02', 'ABSENT'), day('2026-03-02', 'PRESENT')],
      { absent: 1 },
    ],
    ['a date with a time part', [day('2026-03-02T00:00:00', 'PRESENT')], { present: 1 }],
    ['days of another month or year', [day('2026-02-27', 'PRESENT'), day('2025-03-02', 'LATE')], {}],
    ['dates that are no text', [day(20260302, 'PRESENT'), day(null, 'LATE')], {}],
    ['nothing loaded', [], {}],
  ])('reads %s', (_case, history, counts) => {
    // The spread comes last, so a case's own counts replace the zeros; {} means that no record was
    // counted.
    expect(monthSummary(history, 2026, 3)).toEqual({ present: 0, late: 0, absent: 0, onLeave: 0, ...counts });
  });

  it('keeps a one-digit month apart from a two-digit one', () => {
    // Month 1 gives the prefix "2026-01-", which "2026-11-05" does not start with.
    const history = [day('2026-01-05', 'PRESENT'), day('2026-11-05', 'LATE')];
    expect(monthSummary(history, 2026, 1)).toEqual({ present: 1, late: 0, absent: 0, onLeave: 0 });
    expect(monthSummary(history, 2026, 11)).toEqual({ present: 0, late: 1, absent: 0, onLeave: 0 });
  });
});
