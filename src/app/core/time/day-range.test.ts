import { clampDayKey, monthStartKeyOf } from './day-range';
describe('month starts and day bounds', () => {
  it.each([
    [new Date(2025, 2, 31, 23, 55), '2025-03-01'],
    [new Date(2024, 1, 29, 12, 0), '2024-02-01'],
    [new Date(2025, 0, 1, 0, 5), '2025-01-01'],
  ])('the local month of %s starts on %s', (moment, start) => {
    expect(monthStartKeyOf(moment)).toBe(start);
  });

  it.each([
    ['2025-03-10', '2025-03-10'],
    ['2025-03-01', '2025-03-01'],
    ['2025-03-15', '2025-03-15'],
    ['2025-02-28', '2025-03-01'],
    ['2026-01-01', '2025-03-15'],
    ['', ''],
    ['10/03/2025', '10/03/2025'],
  ])('%j kept within the first of March up to the 15th is %j', (value, kept) => {
    expect(clampDayKey(value, '2025-03-01', '2025-03-15')).toBe(kept);
  });
});
