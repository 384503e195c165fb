import { formatClockTime } from './clock-format';

/**
 * Reads a back-end date-time. A space between date and time is accepted as well as "T", since not every
 * web view parses the space form.
 */
export function parseDateTime(value: string): Date | null {
  const text = value.trim().replace(/^(\d{4}-\d{2}-\d{2}) (\d)/, '$1T$2');
  if (!/^\d{4}-\d{2}-\d{2}T\d{1,2}:\d{2}/.test(text)) return null;
  const moment = new Date(text);
  return Number.isNaN(moment.getTime()) ? null : moment;
}

/** Local time of day of a punch: "09:31 AM"; "N/A" when empty or unreadable. */
export function formatTime(value: string | null | undefined): string {
  if (!value) return 'N/A';
  const moment = parseDateTime(value);
  return moment ? formatClockTime(moment) : 'N/A';
}

/** "08:05:00" → "8h 5m", "00:45:10" → "45m"; a text without a colon is shown as it comes. */
export function formatWorkHours(value: string | null | undefined): string {
  if (!value) return 'N/A';
  const pieces = value.split(':');
  if (pieces.length < 2) return value;
  const hours = leadingWholeNumber(pieces[0]);
  const minutes = leadingWholeNumber(pieces[1]);
  if (hours === null || minutes === null) return value;
  return hours > 0 ? `${hours}h ${minutes}m` : `${minutes}m`;
}

function leadingWholeNumber(piece: string): number | null {
  const match = /^\s*(\d+)/.exec(piece);
  return match ? Number(match[1]) : null;
}
