import { dayKey } from './day-key';

// Kept apart from the day keys themselves, which the first screen already needs.

/** The first day of the date's local month as YYYY-MM-DD. */
export function monthStartKeyOf(date: Date = new Date()): string {
  return dayKey(date.getFullYear(), date.getMonth() + 1, 1);
}

/** Keeps a day key within [first, last] (YYYY-MM-DD texts compare as days); a text that is no day key stays. */
export function clampDayKey(value: string, first: string, last: string): string {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(value)) return value;
  if (value < first) return first;
  if (value > last) return last;
  return value;
}
