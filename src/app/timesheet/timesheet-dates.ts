import { dayKeyOf, parseDayKey } from '../core/time/day-key';

/** The first day of `moment`'s local month as YYYY-MM-DD. */
export function localMonthStartKey(moment: Date): string {
  return `${dayKeyOf(moment).slice(0, 8)}01`;
}

const DAY_KEY = /^(\d{4})-(\d{2})-(\d{2})$/;

const SHORT_MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

// Written by hand: newer ICU data writes September "Sept" in Indian English, older devices "Sep".
/** "2025-01-05" reads "05 Jan 2025"; an empty date shows nothing; an unreadable one shows as it came. */
export function formatTimesheetDate(text: string | null | undefined): string {
  if (!text) return '';
  const day = DAY_KEY.test(text.trim()) ? parseDayKey(text.trim()) : null;
  if (!day) return text;
  const date = String(day.getDate()).padStart(2, '0');
  return `${date} ${SHORT_MONTHS[day.getMonth()]} ${day.getFullYear()}`;
}

/** Keeps a picked day within [first, last]; YYYY-MM-DD texts compare as days. Empty stays empty. */
export function clampDayKey(value: string, first: string, last: string): string {
  if (!DAY_KEY.test(value)) return value;
  if (value < first) return first;
  if (value > last) return last;
  return value;
}
