/*
 * Pins the day texts of the timesheet: the local day and month start of a moment, the date as a
 * card shows it, and the clamping of a picked day. Each table runs one function over ordinary,
 * boundary and unreadable input.
 */
import { dayKeyOf } from '../core/time/day-key';
import { clampDayKey, formatTimesheetDate, localMonthStartKey } from './timesheet-dates';

describe('timesheet dates', () => {
  // The moments are built from local parts close to midnight, so a key taken from UTC would land
  // on a neighbouring day in many time zones.
  it.each([
    [new Date(2025, 0, 1, 0, 5), '2025-01-01', '2025-01-01'],
    [new Date(2025, 2, 31, 23, 55), '2025-03-31', '2025-03-01'],
    [new Date(2024, 1, 29, 12, 0), '2024-02-29', '2024-02-01'],
    [new Date(2025, 11, 31, 23, 59), '2025-12-31', '2025-12-01'],
  ])('the local day of %s is %s, its month starts %s', (moment, day, monthStart) => {
    expect(dayKeyOf(moment)).toBe(day);
    expect(localMonthStartKey(moment)).toBe(monthStart);
  });

  // "2025-02-30" has the right shape but is no real day, so it comes back as typed instead of
  // rolling over into March.
  it.each([
    ['2025-01-05', '05 Jan 2025'],
    ['2025-03-01', '01 Mar 2025'],
    ['2024-12-31', '31 Dec 2024'],
    ['2025-06-30', '30 Jun 2025'],
    ['2025-09-05', '05 Sep 2025'],
    ['2025-02-30', '2025-02-30'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['05/01/2025', '05/01/2025'],
  ])('%j is shown as %j, whatever the time zone', (text, shown) => {
    expect(formatTimesheetDate(text)).toBe(shown);
  });

  // "2025-02-28" is below the first bound and becomes "2025-03-01"; an empty text fails the
  // pattern and is never compared, so it stays empty.
  it.each([
    ['2025-03-10', '2025-03-10'],
    ['2025-03-01', '2025-03-01'],
    ['2025-03-15', '2025-03-15'],
    ['2025-02-28', '2025-03-01'],
    ['2025-03-16', '2025-03-15'],
    ['2026-01-01', '2025-03-15'],
    ['', ''],
  ])('a picked %j stays within this month up to today as %j', (value, kept) => {
    expect(clampDayKey(value, '2025-03-01', '2025-03-15')).toBe(kept);
  });
});
