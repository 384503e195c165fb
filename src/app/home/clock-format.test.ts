/*
 * Checks the two home clock formatters against exact strings, table by table. The dates are built
 * from local parts with zero-based months, so month 2 gives "Mar" and the results hold in whatever
 * time zone the tests run.
 */
import { formatClockDate, formatClockTime } from './clock-format';

describe('home clock lines', () => {
  it.each([
    [new Date(2025, 2, 5, 0, 30), '12:30 AM'],
    [new Date(2025, 2, 5, 0, 0), '12:00 AM'],
    [new Date(2025, 2, 5, 9, 5), '09:05 AM'],
    [new Date(2025, 2, 5, 11, 59), '11:59 AM'],
    [new Date(2025, 2, 5, 12, 0), '12:00 PM'],
    [new Date(2025, 2, 5, 13, 7), '01:07 PM'],
    [new Date(2025, 2, 5, 23, 59), '11:59 PM'],
  ])('time of %s is %s', (moment, expected) => {
    expect(formatClockTime(moment)).toBe(expected);
  });

  // Days are zero-padded too, and the year end and a leap day pin the month and weekday lookups.
  it.each([
    [new Date(2025, 2, 5, 0, 30), 'Mar 05, 2025 - Wednesday'],
    [new Date(2025, 0, 1, 23, 59), 'Jan 01, 2025 - Wednesday'],
    [new Date(2024, 11, 31, 0, 0), 'Dec 31, 2024 - Tuesday'],
    [new Date(2024, 1, 29, 12, 0), 'Feb 29, 2024 - Thursday'],
    [new Date(2026, 6, 12, 8, 0), 'Jul 12, 2026 - Sunday'],
  ])('date of %s is %s', (moment, expected) => {
    expect(formatClockDate(moment)).toBe(expected);
  });

  it('uses plain blanks only (no narrow no-break space before the meridiem)', () => {
    expect(formatClockTime(new Date(2025, 2, 5, 9, 5))).toMatch(/^\d\d:\d\d (AM|PM)$/);
  });
});
