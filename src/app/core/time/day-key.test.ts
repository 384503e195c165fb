import { dayKey, dayKeyOf, parseDayKey } from './day-key';

describe('day keys', () => {
  it('is the local calendar date, zero padded', () => {
    expect(dayKeyOf(new Date(2025, 0, 5, 23, 59))).toBe('2025-01-05');
    expect(dayKeyOf(new Date(2025, 0, 5, 0, 0))).toBe('2025-01-05');
    expect(dayKey(2024, 12, 31)).toBe('2024-12-31');
  });

  it.each([
    ['2025-01-05', new Date(2025, 0, 5)],
    ['2025-01-05T10:00:00', new Date(2025, 0, 5)],
    ['2025-02-30', null],
    ['05/01/2025', null],
    ['', null],
  ])('reads %s as local midnight of its day', (text, expected) => {
    expect(parseDayKey(text)).toEqual(expected);
  });
});
