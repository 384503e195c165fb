/*
 * Checks the formatted text for valid moments, including both ends of a year, and the empty result
 * for unusable input.
 */
import { formatNotificationTime } from './notification-time';

describe('formatNotificationTime', () => {
  // Local parts make the expected texts independent of the time zone.
  it.each([
    [new Date(2025, 2, 5, 14, 30).toISOString(), '05 Mar, 2025 14:30'],
    [new Date(2024, 11, 31, 23, 59).toISOString(), '31 Dec, 2024 23:59'],
    [new Date(2025, 0, 1, 0, 5).toISOString(), '01 Jan, 2025 00:05'],
  ])('%s reads as local time', (createdAt, text) => {
    expect(formatNotificationTime(createdAt)).toBe(text);
  });

  it.each([[''], [null], [undefined], ['not a date']])('%s gives no time', (createdAt) => {
    expect(formatNotificationTime(createdAt)).toBe('');
  });
});
