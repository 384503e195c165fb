/*
 * Pins the exact texts of the calendar's formatters through tables of input and expected output.
 * The first group covers dates, clock times, months and weeks; the second covers worked hours.
 * Missing values give "N/A" where a formatter accepts them, and unreadable texts come back
 * unchanged.
 */
import {
  formatDate,
  formatDateOnly,
  formatLongDate,
  formatMonthYear,
  formatTime,
  formatWeekRange,
  formatWorkHours,
} from './calendar-format';

// Local date-times (no offset) read as local time, so these hold in every time zone.
describe('date and time forms', () => {
  // Midnight and noon both show as 12, told apart by AM and PM. Seconds are cut and not rounded:
  // 23:59:59 stays 11:59 PM.
  it.each([
    ['2025-01-27T09:05:00', 'Jan 27, 2025, 09:05 AM'],
    ['2025-01-27T00:00:00', 'Jan 27, 2025, 12:00 AM'],
    ['2025-01-27T12:30:00', 'Jan 27, 2025, 12:30 PM'],
    ['2025-12-31T23:59:59', 'Dec 31, 2025, 11:59 PM'],
    [null, 'N/A'],
    ['', 'N/A'],
    ['not a time', 'not a time'],
  ])('formatDate(%s) is %s', (value, expected) => {
    expect(formatDate(value)).toBe(expected);
  });

  it.each([
    ['2025-01-27T09:05:00', '09:05 AM'],
    ['2025-01-27T13:07:00', '01:07 PM'],
    ['2025-01-27T00:01:00', '12:01 AM'],
    ['2025-01-27T12:00:00', '12:00 PM'],
    [undefined, 'N/A'],
    ['', 'N/A'],
  ])('formatTime(%s) is %s', (value, expected) => {
    expect(formatTime(value)).toBe(expected);
  });

  it('uses a plain blank before AM/PM', () => {
    expect(formatTime('2025-01-27T09:05:00')).toMatch(/^09:05 AM$/);
    // Some Intl versions put a narrow no-break space before AM/PM, which looks the same on screen.
    // Index 5 is the character right after "09:05", and 32 is the plain blank.
    expect(formatTime('2025-01-27T09:05:00').charCodeAt(5)).toBe(32);
  });

  it("shows a moment with an offset in the device's local time", () => {
    const moment = '2025-01-27T09:05:00Z';
    const local = new Date(moment);
    // The remainder is 0 for hours 0 and 12, and "|| 12" turns both into 12; 13 gives 1.
    const hour = local.getHours() % 12 || 12;
    expect(formatTime(moment)).toBe(
      `${String(hour).padStart(2, '0')}:${String(local.getMinutes()).padStart(2, '0')} ${local.getHours() < 12 ? 'AM' : 'PM'}`,
    );
  });

  // Date reads a bare day as midnight UTC, so west of Greenwich a direct conversion would show
  // 2025-01-05 as January 4.
  it.each([
    ['2025-01-05', 'Jan 5, 2025'],
    ['2024-02-29', 'Feb 29, 2024'],
    ['2025-12-01', 'Dec 1, 2025'],
  ])('a day key %s stays its own calendar day: %s', (key, expected) => {
    expect(formatDateOnly(key)).toBe(expected);
  });

  it.each([
    [new Date(2025, 0, 27), 'Monday, January 27, 2025'],
    [new Date(2024, 1, 29), 'Thursday, February 29, 2024'],
    [new Date(2025, 5, 1), 'Sunday, June 1, 2025'],
  ])('formatLongDate(%s) is %s', (date, expected) => {
    expect(formatLongDate(date)).toBe(expected);
  });

  // Months count from 0 here, as in Date, so 11 is December.
  it.each([
    [0, 2025, 'January 2025'],
    [11, 2024, 'December 2024'],
  ])('month %s of %s is %s', (month, year, expected) => {
    expect(formatMonthYear(month, year)).toBe(expected);
  });

  // The end is six days after the start and the year shown is the end's: December 30, 2024 reads
  // "Dec 30 - Jan 5, 2025".
  it.each([
    [new Date(2025, 0, 27), 'Jan 27 - Feb 2, 2025'],
    [new Date(2024, 11, 30), 'Dec 30 - Jan 5, 2025'],
    [new Date(2025, 2, 3), 'Mar 3 - Mar 9, 2025'],
  ])('the week of %s reads %s', (start, expected) => {
    expect(formatWeekRange(start)).toBe(expected);
  });
});

describe('formatWorkHours', () => {
  // Zero hours are left out but zero minutes stay, so "0:00" gives "0m". Seconds are dropped,
  // hours may pass 24, and a value without a colon is shown as it came.
  it.each([
    ['8:05', '8h 5m'],
    ['0:45', '45m'],
    ['10:30:00', '10h 30m'],
    ['08:00', '8h 0m'],
    ['0:00', '0m'],
    ['125:07:59', '125h 7m'],
    ['8', '8'],
    ['eight', 'eight'],
    [8, '8'],
    [null, 'N/A'],
    [undefined, 'N/A'],
    ['', 'N/A'],
  ])('%s gives %s', (value, expected) => {
    expect(formatWorkHours(value)).toBe(expected);
  });
});
