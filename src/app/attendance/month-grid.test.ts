/*
 * Checks the date arithmetic behind the calendar: the cells of a month, moving between months, the
 * start of a week and moving by days.
 */
import { addDays, getDaysInMonth, getEmptyDays, mondayOf, shiftMonth } from './month-grid';

describe('month grid', () => {
  // Empty cells are the weekdays before the first, counted from Sunday: a month that begins on
  // Wednesday needs 3, one that begins on Sunday none. 1900 has no 29 February because it divides
  // by 100 but not by 400.
  it.each([
    ['June 2025 (begins on a Sunday)', 2025, 5, 0, 30],
    ['February 2024 (a Thursday, leap year)', 2024, 1, 4, 29],
    ['February 2025', 2025, 1, 6, 28],
    ['March 2025 (a Saturday)', 2025, 2, 6, 31],
    ['January 2025 (a Wednesday)', 2025, 0, 3, 31],
    ['February 1900 (no leap year)', 1900, 1, 4, 28],
    ['February 2000 (leap year)', 2000, 1, 2, 29],
  ])('%s: %s empty cells and %s days', (_name, year, month, empty, days) => {
    expect(getEmptyDays(year, month)).toHaveLength(empty);
    const cells = getDaysInMonth(year, month);
    expect(cells).toHaveLength(days);
    expect(cells[0]).toBe(1);
    expect(cells.at(-1)).toBe(days);
  });

  // Months run from 0 to 11, and a step may exceed a year: 13 months before January 2025 is
  // December 2023.
  it.each([
    [0, 2025, -1, 11, 2024],
    [11, 2024, 1, 0, 2025],
    [5, 2025, 1, 6, 2025],
    [0, 2025, -13, 11, 2023],
  ])('month %s of %s moved by %s is %s of %s', (month, year, delta, toMonth, toYear) => {
    expect(shiftMonth(month, year, delta)).toEqual({ month: toMonth, year: toYear });
  });

  // Equal dates must match to the millisecond, so a leftover clock time would fail.
  it.each([
    ['a Monday', new Date(2025, 0, 27, 15, 30), new Date(2025, 0, 27)],
    ['a Wednesday', new Date(2025, 0, 29, 8), new Date(2025, 0, 27)],
    ['a Sunday belongs to the week before', new Date(2025, 1, 2, 23, 59), new Date(2025, 0, 27)],
    ['across a year end', new Date(2025, 0, 1), new Date(2024, 11, 30)],
  ])('the week of %s begins at local midnight of its Monday', (_name, date, monday) => {
    expect(mondayOf(date)).toEqual(monday);
  });

  it('moves by calendar days, across months and years', () => {
    expect(addDays(new Date(2024, 11, 30), 7)).toEqual(new Date(2025, 0, 6));
    expect(addDays(new Date(2025, 2, 1), -1)).toEqual(new Date(2025, 1, 28));
  });
});
