/*
 * Checks the count of Monday to Friday days between two dates, first for readable ranges, then for
 * input that must give 0.
 */
import { countWorkingDays } from './working-days';

// March 2026: the 2nd is a Monday. The 8th (Sunday) is the day clocks move in the United States.
describe('countWorkingDays', () => {
  // Two weeks and a day are 15 days: two full weeks give 10 and the Monday left over makes 11. The
  // year is 52 weeks, 260 days, plus one Thursday.
  it.each([
    ['a Monday alone', '2026-03-02', '2026-03-02', 1],
    ['a Saturday alone', '2026-03-07', '2026-03-07', 0],
    ['Friday to Monday', '2026-03-06', '2026-03-09', 2],
    ['Saturday to Sunday', '2026-03-07', '2026-03-08', 0],
    ['Monday to Thursday', '2026-03-02', '2026-03-05', 4],
    ['a whole week from Sunday', '2026-03-01', '2026-03-07', 5],
    ['two weeks and a day, across the clock change', '2026-03-02', '2026-03-16', 11],
    ['a year', '2026-01-01', '2026-12-31', 261],
    ['across a year end', '2025-12-31', '2026-01-02', 3],
    ['a leap day', '2028-02-28', '2028-03-01', 3],
    ['a date-time is its day on the clock', '2026-03-06T23:30:00', '2026-03-09T00:10:00', 2],
  ])('%s gives %i', (_, first, last, expected) => {
    expect(countWorkingDays(first, last)).toBe(expected);
  });

  // 30 February must be refused, not rolled over: as 2 March it would give 1.
  it.each([
    ['the last before the first', '2026-03-05', '2026-03-02'],
    ['an empty first', '', '2026-03-02'],
    ['an empty last', '2026-03-02', ''],
    ['an impossible date', '2026-02-30', '2026-03-02'],
    ['words', 'tomorrow', '2026-03-02'],
    ['nothing at all', null, undefined],
    ['a number', 20260302, '2026-03-02'],
  ])('%s gives 0', (_, first, last) => {
    expect(countWorkingDays(first, last)).toBe(0);
  });
});
