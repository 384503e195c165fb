import { WEEKDAY_NAMES } from '../core/time/calendar-names';

/** Weekday names by weekday number, Sunday first: "Sun" to "Sat". */
export const WEEK_DAYS: readonly string[] = WEEKDAY_NAMES.map((name) => name.slice(0, 3));

/** The blank cells before day 1: the weekday number of the month's first day (Sunday = 0). */
export function getEmptyDays(year: number, month: number): number[] {
  return Array.from({ length: new Date(year, month, 1).getDay() }, (_, index) => index);
}

/** Day numbers 1 to the month's last day, for month 0 to 11. */
export function getDaysInMonth(year: number, month: number): number[] {
  const count = new Date(year, month + 1, 0).getDate();
  return Array.from({ length: count }, (_, index) => index + 1);
}

/** The month `delta` months away, across year ends. */
export function shiftMonth(month: number, year: number, delta: number): { month: number; year: number } {
  const total = year * 12 + month + delta;
  return { month: ((total % 12) + 12) % 12, year: Math.floor(total / 12) };
}

/** Local midnight of the Monday of the date's week; a Sunday belongs to the week that began six days before. */
export function mondayOf(date: Date): Date {
  const sinceMonday = (date.getDay() + 6) % 7;
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() - sinceMonday);
}

/** The local date `days` calendar days away, keeping the time of day. */
export function addDays(date: Date, days: number): Date {
  const moved = new Date(date);
  moved.setDate(moved.getDate() + days);
  return moved;
}
