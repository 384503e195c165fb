import { dayKeyOf } from '../core/time/day-key';

/** The first day of `moment`'s local month as YYYY-MM-DD. */
export function localMonthStartKey(moment: Date): string {
  return `${dayKeyOf(moment).slice(0, 8)}01`;
}

const DAY_KEY = /^(\d{4})-(\d{2})-(\d{2})$/;

// The day is formatted in UTC from its own parts, so every time zone shows the same calendar day.
const INDIAN_DATE = new Intl.DateTimeFormat('en-IN', {
  day: '2-digit',
  month: 'short',
  year: 'numeric',
  timeZone: 'UTC',
});

/** "2025-01-05" reads "05 Jan 2025"; an empty date shows nothing; an unreadable one shows as it came. */
export function formatTimesheetDate(text: string | null | undefined): string {
  if (!text) return '';
  const match = DAY_KEY.exec(text.trim());
  if (!match) return text;
  const moment = new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])));
  if (Number.isNaN(moment.getTime())) return text;
  return INDIAN_DATE.format(moment);
}

/** Keeps a picked day within [first, last]; YYYY-MM-DD texts compare as days. Empty stays empty. */
export function clampDayKey(value: string, first: string, last: string): string {
  if (!DAY_KEY.test(value)) return value;
  if (value < first) return first;
  if (value > last) return last;
  return value;
}
