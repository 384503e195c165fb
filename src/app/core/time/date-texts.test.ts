import {
  clockDateText,
  clockTimeText,
  dayMonthYearText,
  longDateText,
  monthYearText,
  notificationTimeText,
  shortDateText,
  shortDateTimeText,
  weekRangeText,
  weekdayDateText,
} from './date-texts';
import { calendarDayKey, readCalendarDay, readMoment } from './read-moment';

// Inputs without an offset are local times, so every expectation holds in every time zone.
describe('date and time texts', () => {
  it.each([
    ['2025-03-05T09:31:00', '09:31 AM'],
    ['2025-03-05 18:02:59', '06:02 PM'],
    ['2025-03-05T00:30:00', '12:30 AM'],
    ['2025-03-05T12:05:00', '12:05 PM'],
    ['', 'N/A'],
    [null, 'N/A'],
    [undefined, 'N/A'],
    ['soon', 'soon'],
    ['2025-02-30T10:00:00', '2025-02-30T10:00:00'],
    [{ at: 1 }, 'N/A'],
    [42, '42'],
  ])('clock time of %j is %j', (value, expected) => {
    expect(clockTimeText(value)).toBe(expected);
  });

  it('reads epoch numbers in seconds and milliseconds as moments', () => {
    const moment = new Date(2025, 2, 5, 9, 31);
    expect(clockTimeText(moment.getTime())).toBe('09:31 AM');
    expect(clockTimeText(moment.getTime() / 1000)).toBe('09:31 AM');
  });

  it.each([
    ['2025-01-27T09:05:00', 'Jan 27, 2025, 09:05 AM'],
    ['', 'N/A'],
    ['never', 'never'],
  ])('short date-time of %j is %j', (value, expected) => {
    expect(shortDateTimeText(value)).toBe(expected);
  });

  it.each([
    ['2026-01-05', 'Jan 5, 2026'],
    ['2026-01-05T23:59:00', 'Jan 5, 2026'],
    ['2024-02-29', 'Feb 29, 2024'],
    ['', 'N/A'],
    ['  ', 'N/A'],
    [null, 'N/A'],
    ['tomorrow', 'tomorrow'],
    ['2025-02-30', '2025-02-30'],
    [20250305, '20250305'],
    [['2026-01-05'], 'N/A'],
  ])('short date of %j is %j', (value, expected) => {
    expect(shortDateText(value)).toBe(expected);
  });

  it('gives the caller’s empty text', () => {
    expect(shortDateText('', '')).toBe('');
    expect(shortDateText(null, '--')).toBe('--');
  });

  it.each([
    ['2023-04-01', 'April 1, 2023'],
    ['2023-12-31T10:00:00', 'December 31, 2023'],
    ['', 'N/A'],
    ['someday', 'N/A'],
    [12, 'N/A'],
  ])('long date of %j is %j', (value, expected) => {
    expect(longDateText(value)).toBe(expected);
  });

  it.each([
    ['2025-01-05', '05 Jan 2025'],
    ['2025-09-15', '15 Sep 2025'],
    ['', ''],
    ['2025-13-01', '2025-13-01'],
    ['2025-02-30', '2025-02-30'],
    ['05/01/2025', '05/01/2025'],
    [null, ''],
    [7, '7'],
  ])('day, month and year of %j is %j', (value, expected) => {
    expect(dayMonthYearText(value)).toBe(expected);
  });

  it.each([
    ['2025-03-05T14:30:00', '05 Mar, 2025 14:30'],
    ['2025-12-31T00:07:00', '31 Dec, 2025 00:07'],
    ['', ''],
    ['later', ''],
    [null, ''],
  ])('notification time of %j is %j', (value, expected) => {
    expect(notificationTimeText(value)).toBe(expected);
  });

  it('writes the calendar forms', () => {
    expect(weekdayDateText(new Date(2025, 0, 27))).toBe('Monday, January 27, 2025');
    expect(clockDateText(new Date(2025, 2, 5, 8))).toBe('Mar 05, 2025 - Wednesday');
    expect(monthYearText(0, 2025)).toBe('January 2025');
    expect(monthYearText(11, 2024)).toBe('December 2024');
    expect(weekRangeText(new Date(2025, 0, 27))).toBe('Jan 27 - Feb 2, 2025');
    expect(weekRangeText(new Date(2024, 11, 30))).toBe('Dec 30 - Jan 5, 2025');
    expect(weekRangeText(new Date(2025, 2, 3))).toBe('Mar 3 - Mar 9, 2025');
  });
});

describe('reading moments and days', () => {
  it('reads a bare day as local midnight of that very day', () => {
    expect(readMoment('2025-03-05')).toEqual(new Date(2025, 2, 5));
    expect(readCalendarDay('2025-03-05T23:30:00')).toEqual(new Date(2025, 2, 5));
  });

  it.each([
    ['2025-02-30'],
    ['2025-02-30T10:00'],
    ['05/03/2025'],
    ['10:00'],
    [''],
    [true],
    [{}],
    [12],
    [Number.NaN],
  ])('reads %j as no moment', (value) => {
    expect(readMoment(value)).toBeNull();
  });

  it('never reads a number as a calendar day', () => {
    expect(readCalendarDay(new Date(2025, 2, 5).getTime())).toBeNull();
  });

  it.each([
    ['2025-03-05', '2025-03-05'],
    [new Date(2025, 2, 5, 23, 30).toISOString(), '2025-03-05'],
    ['2025-02-30', null],
    [20250305, null],
    [null, null],
    [{ date: '2025-03-05' }, null],
  ])('the day key of %j is %j', (value, key) => {
    expect(calendarDayKey(value)).toBe(key);
  });
});
