/*
 * Checks how date texts turn into shown dates and into YYYY-MM-DD keys. Moments are built from
 * local parts, so the expected day holds in whatever time zone the tests run.
 */
import { dayKeyOf } from '../core/time/day-key';
import { formatDateOnly, taskDayKey } from './task-dates';

describe('task dates', () => {
  it.each([
    ['2025-03-05', 'Mar 5, 2025'],
    ['2025-12-31', 'Dec 31, 2025'],
    ['2024-02-29', 'Feb 29, 2024'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['soon', 'soon'],
  ])('formatDateOnly(%j) is %j', (text, shown) => {
    expect(formatDateOnly(text)).toBe(shown);
  });

  it('shows a date-time on its local calendar day', () => {
    const moment = new Date(2025, 2, 5, 23, 30);
    expect(formatDateOnly(moment.toISOString())).toBe('Mar 5, 2025');
  });

  it.each([
    ['2025-03-05', '2025-03-05'],
    ['2025-02-30', null],
    ['', null],
    ['nonsense', null],
  ])('taskDayKey(%j) is %j', (text, key) => {
    expect(taskDayKey(text)).toBe(key);
  });

  it('writes the local day of a moment, not its UTC day', () => {
    // East of UTC, 00:15 on 1 January is still 31 December in UTC; the 23:45 case covers zones to
    // the west.
    expect(dayKeyOf(new Date(2025, 0, 1, 0, 15))).toBe('2025-01-01');
    expect(dayKeyOf(new Date(2025, 11, 31, 23, 45))).toBe('2025-12-31');
  });
});
