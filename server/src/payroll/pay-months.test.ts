/*
 * Checks which past months count as due on a given day, and the name, first day and last day of a
 * month.
 */
import { describe, expect, it } from 'vitest';
import { dueMonths, firstDayOf, lastDayOf, monthName } from './pay-months';

/**
 * Pads the month to two digits to give short keys such as "2026-02".
 */
const keys = (months: { year: number; month: number }[]) =>
  months.map(({ year, month }) => `${year}-${String(month).padStart(2, '0')}`);

describe('dueMonths', () => {
  // The current month is left out even on its last day, and six months is the default reach.
  // Joining on 2025-12-01 still includes December, joining a day later does not.
  it.each([
    ['2026-03-11', null, ['2025-09', '2025-10', '2025-11', '2025-12', '2026-01', '2026-02']],
    ['2026-03-01', '2015-04-01', ['2025-09', '2025-10', '2025-11', '2025-12', '2026-01', '2026-02']],
    ['2026-01-31', null, ['2025-07', '2025-08', '2025-09', '2025-10', '2025-11', '2025-12']],
    ['2026-03-11', '2025-12-01', ['2025-12', '2026-01', '2026-02']],
    ['2026-03-11', '2025-12-02', ['2026-01', '2026-02']],
    ['2026-03-11', '2026-03-01', []],
  ])('on %s for someone who joined %s: %j', (today, joined, expected) => {
    expect(keys(dueMonths(today, joined))).toEqual(expected);
  });

  it('reaches back as far as asked', () => {
    expect(keys(dueMonths('2026-03-11', null, 2))).toEqual(['2026-01', '2026-02']);
  });

  it('refuses a text that is no day', () => {
    expect(() => dueMonths('March', null)).toThrow(RangeError);
  });
});

describe('month texts', () => {
  // February is tried in a common year and in the leap year 2024.
  it.each([
    [{ year: 2026, month: 2 }, 'February', '2026-02-01', '2026-02-28'],
    [{ year: 2024, month: 2 }, 'February', '2024-02-01', '2024-02-29'],
    [{ year: 2025, month: 12 }, 'December', '2025-12-01', '2025-12-31'],
  ])('%j is %s from %s to %s', (month, name, first, last) => {
    expect([monthName(month), firstDayOf(month), lastDayOf(month)]).toEqual([name, first, last]);
  });
});
