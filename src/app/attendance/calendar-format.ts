import { parseDayKey } from '../core/time/day-key';

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

type DateInput = string | Date | null | undefined;

// Written out by hand rather than through Intl: newer ICU data puts a narrow no-break space before
// AM/PM, and these texts must read the same on every device.

/** "Jan 27, 2025, 09:05 AM" in local time; "N/A" when empty. */
export function formatDate(value: DateInput): string {
  return withDate(value, (date) => `${shortMonthDayYear(date)}, ${clockTime(date)}`);
}

/** "09:05 AM" in local time; "N/A" when empty. */
export function formatTime(value: DateInput): string {
  return withDate(value, clockTime);
}

/** "Jan 5, 2025". */
export function formatDateOnly(value: DateInput): string {
  return withDate(value, shortMonthDayYear);
}

/** "Monday, January 27, 2025". */
export function formatLongDate(date: Date): string {
  return `${WEEKDAYS[date.getDay()]}, ${MONTHS[date.getMonth()]} ${date.getDate()}, ${date.getFullYear()}`;
}

/** "January 2025" for month 0 to 11. */
export function formatMonthYear(month: number, year: number): string {
  return `${MONTHS[month]} ${year}`;
}

/** "Jan 27 - Feb 2, 2025" for the week beginning on `weekStart`. */
export function formatWeekRange(weekStart: Date): string {
  const last = new Date(weekStart.getFullYear(), weekStart.getMonth(), weekStart.getDate() + 6);
  return `${shortMonth(weekStart)} ${weekStart.getDate()} - ${shortMonthDayYear(last)}`;
}

/** "8h 5m", "45m"; a value without a colon (or not text) unchanged; "N/A" when empty. */
export function formatWorkHours(value: unknown): string {
  if (value === null || value === undefined || value === '') return 'N/A';
  if (typeof value !== 'string' || !value.includes(':')) return String(value);
  const [hoursText, minutesText] = value.split(':');
  const hours = parseInt(hoursText, 10);
  const minutes = parseInt(minutesText, 10);
  if (Number.isNaN(hours) || Number.isNaN(minutes)) return value;
  return hours > 0 ? `${hours}h ${minutes}m` : `${minutes}m`;
}

/** A text that is no date-time is shown as it came rather than as "Invalid Date". */
function withDate(value: DateInput, format: (date: Date) => string): string {
  if (value === null || value === undefined || value === '') return 'N/A';
  const date = toDate(value);
  return date ? format(date) : String(value);
}

/** A bare YYYY-MM-DD is that local day; a date-time follows its own offset (none means local). */
function toDate(value: string | Date): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  if (/^\d{4}-\d{2}-\d{2}$/.test(value)) return parseDayKey(value);
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

function clockTime(date: Date): string {
  const hour12 = date.getHours() % 12 || 12;
  const meridiem = date.getHours() < 12 ? 'AM' : 'PM';
  return `${pad2(hour12)}:${pad2(date.getMinutes())} ${meridiem}`;
}

function shortMonthDayYear(date: Date): string {
  return `${shortMonth(date)} ${date.getDate()}, ${date.getFullYear()}`;
}

function shortMonth(date: Date): string {
  return MONTHS[date.getMonth()].slice(0, 3);
}

function pad2(value: number): string {
  return String(value).padStart(2, '0');
}
