/*
 * Checks what the summary shows for raw back-end values, in one table for punch moments and one
 * for hours worked.
 */
import { summaryHours, summaryTime } from './punch-summary';

// Inputs without an offset are local times, so the expectations hold in every time zone.
describe('the punch summary strip', () => {
  // The two numeric rows hold the same kind of moment in milliseconds and, divided by 1000, in
  // seconds; both must be read.
  it.each<[unknown, string]>([
    ['2025-03-05T09:31:00', '09:31 AM'],
    ['2025-03-05 18:02:45', '06:02 PM'],
    [new Date(2025, 2, 5, 0, 15).getTime(), '12:15 AM'],
    [new Date(2025, 2, 5, 12, 0).getTime() / 1000, '12:00 PM'],
    [null, '--:--'],
    ['', '--:--'],
    ['garbled', '--:--'],
    [{ at: '09:31' }, '--:--'],
  ])('a punch moment %j shows %s', (value, expected) => {
    expect(summaryTime(value)).toBe(expected);
  });

  it.each<[unknown, string]>([
    ['08:05:00', '8h 5m'],
    ['00:45:10', '45m'],
    ['7', '7'],
    [8.5, '8h 30m'],
    [null, '--:--'],
    ['', '--:--'],
    [{ hours: 8 }, '--:--'],
  ])('hours worked %j show %s', (value, expected) => {
    expect(summaryHours(value)).toBe(expected);
  });
});
