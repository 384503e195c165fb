import { readCalendarDay } from '../core/time/read-moment';

const DAY_MS = 86_400_000;

/**
 * Monday to Friday days from `first` to `last`, both included, read as calendar days on the device. Either
 * one empty or unreadable, or `last` before `first`, gives 0. The device knows no holidays.
 */
export function countWorkingDays(first: unknown, last: unknown): number {
  const from = readCalendarDay(first);
  const to = readCalendarDay(last);
  if (!from || !to) return 0;
  const days = calendarDaysBetween(from, to) + 1;
  if (days <= 0) return 0;
  const fullWeeks = Math.floor(days / 7);
  let count = fullWeeks * 5;
  const firstWeekday = from.getDay();
  for (let offset = 0; offset < days % 7; offset++) {
    const weekday = (firstWeekday + offset) % 7;
    if (weekday !== 0 && weekday !== 6) count++;
  }
  return count;
}

/** Whole days from one local midnight to another, unaffected by a clock change between them. */
export function calendarDaysBetween(from: Date, to: Date): number {
  const start = Date.UTC(from.getFullYear(), from.getMonth(), from.getDate());
  const end = Date.UTC(to.getFullYear(), to.getMonth(), to.getDate());
  return Math.round((end - start) / DAY_MS);
}
