import { dayKeyOf, parseDayKey } from './day-key';

const DAY_ONLY = /^\d{4}-\d{2}-\d{2}$/;
const DATE_TIME = /^\d{4}-\d{2}-\d{2}[T ]\d{1,2}:\d{2}/;

// Epoch numbers are accepted only in the range of real moments of this app's life; smaller numbers (a day
// written as 20250305, an hour count) are no moment at all.
const EARLIEST_EPOCH_SECONDS = 1e9; // 2001
const EARLIEST_EPOCH_MS = 1e11; // 1973 in ms, beyond any seconds value
const LATEST_EPOCH_MS = 1e14;

/**
 * A back-end moment as a Date: a date-time text (with "T" or a blank before the time; its own offset, or
 * local time without one), a YYYY-MM-DD text (local midnight of that day), a Date, or an epoch number in
 * seconds or milliseconds. Anything else, and impossible dates, give null.
 */
export function readMoment(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  if (typeof value === 'number') return epochMoment(value);
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (DAY_ONLY.test(text)) return parseDayKey(text);
  if (!DATE_TIME.test(text)) return null;
  if (!parseDayKey(text)) return null;
  const moment = new Date(text.replace(' ', 'T'));
  return Number.isNaN(moment.getTime()) ? null : moment;
}

/**
 * The calendar day a value names, at local midnight: a YYYY-MM-DD text is that very day in every time zone,
 * a moment is its day on the device's clock.
 */
export function readCalendarDay(value: unknown): Date | null {
  if (typeof value === 'number') return null;
  const moment = readMoment(value);
  return moment ? new Date(moment.getFullYear(), moment.getMonth(), moment.getDate()) : null;
}

/** The local day key of the calendar day a value names (see `readCalendarDay`), or null when it names none. */
export function calendarDayKey(value: unknown): string | null {
  const day = readCalendarDay(value);
  return day ? dayKeyOf(day) : null;
}

/** True for null, undefined and texts of blanks only: the values every text form shows as its empty form. */
export function isEmptyValue(value: unknown): boolean {
  return value === null || value === undefined || (typeof value === 'string' && !value.trim());
}

/** A value shown "as it came": texts and numbers as written; anything else (objects) as nothing. */
export function asShown(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean'
    ? String(value)
    : '';
}

function epochMoment(value: number): Date | null {
  if (!Number.isFinite(value) || value < EARLIEST_EPOCH_SECONDS || value >= LATEST_EPOCH_MS) return null;
  return new Date(value < EARLIEST_EPOCH_MS ? value * 1000 : value);
}
