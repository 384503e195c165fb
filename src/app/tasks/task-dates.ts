import { dayKeyOf } from '../core/time/day-key';

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;
const DATE_ONLY = new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric', year: 'numeric' });

/**
 * A date or date-time text as a local moment. A bare YYYY-MM-DD names its own calendar day in every time
 * zone, so it is built from its parts rather than read as UTC midnight.
 */
export function parseTaskDate(text: string | null | undefined): Date | null {
  if (!text) return null;
  const day = DAY_TEXT.exec(text.trim());
  if (day) {
    const parsed = new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3]));
    return parsed.getDate() === Number(day[3]) ? parsed : null;
  }
  const moment = new Date(text);
  return Number.isNaN(moment.getTime()) ? null : moment;
}

/** The local calendar day a date text names, as YYYY-MM-DD, or null when it names none. */
export function taskDayKey(text: string | null | undefined): string | null {
  const moment = parseTaskDate(text);
  return moment ? dayKeyOf(moment) : null;
}

/** "Mar 5, 2025"; an empty value gives "", an unreadable one is shown as it came. */
export function formatDateOnly(text: string | null | undefined): string {
  if (!text) return '';
  const moment = parseTaskDate(text);
  return moment ? DATE_ONLY.format(moment) : text;
}
