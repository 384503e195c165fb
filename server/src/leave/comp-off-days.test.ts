/*
 * Checks which worked days availableCompOffDays offers; the day and the holidays are passed in, so
 * no clock or database takes part.
 */
import { describe, expect, it } from 'vitest';
import { availableCompOffDays } from './comp-off-days';

// Wednesday 11 March 2026; Holi fell on Wednesday 4 March.
const TODAY = '2026-03-11';
const HOLIDAYS = new Map([['2026-03-04', 'Holi']]);

describe('availableCompOffDays', () => {
  it('offers worked weekend days and holidays, oldest first, labelled by weekday or holiday', () => {
    // The list is unsorted, holds 7 March twice and has two plain weekdays, Thursday 5 and Monday
    // 9 March, which earn nothing.
    const worked = ['2026-03-09', '2026-03-07', '2026-03-04', '2026-03-08', '2026-03-07', '2026-03-05'];
    expect(availableCompOffDays(worked, HOLIDAYS, new Set(), TODAY)).toEqual([
      { earned_date: '2026-03-04', display_date: 'Mar 4, 2026 (Holi)' },
      { earned_date: '2026-03-07', display_date: 'Mar 7, 2026 (Saturday)' },
      { earned_date: '2026-03-08', display_date: 'Mar 8, 2026 (Sunday)' },
    ]);
  });

  it('leaves out days already taken and days past their validity', () => {
    // Ninety days before 11 March 2026 is 11 December 2025, so Saturday 6 December has lapsed
    // while Saturday 13 December still counts.
    const worked = ['2025-12-06', '2025-12-13', '2026-03-07', '2026-03-08'];
    expect(
      availableCompOffDays(worked, HOLIDAYS, new Set(['2026-03-08']), TODAY).map((d) => d.earned_date),
    ).toEqual(['2025-12-13', '2026-03-07']);
  });

  it('counts today once it is worked, never a day to come', () => {
    expect(
      availableCompOffDays(['2026-03-14'], HOLIDAYS, new Set(), '2026-03-14').map((d) => d.earned_date),
    ).toEqual(['2026-03-14']);
    // The same Saturday drops out when today is the 11th, because it still lies ahead.
    expect(availableCompOffDays(['2026-03-14'], HOLIDAYS, new Set(), TODAY)).toEqual([]);
  });
});
