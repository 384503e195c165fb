/** Calendar-day arithmetic on YYYY-MM-DD keys, reckoned in a named time zone. */

const DATE_KEY = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * `month` counts from 1, unlike in `Date`; `minutesOfDay` runs from 0 to 1439.
 */
export interface ZonedParts {
  dateKey: string;
  year: number;
  month: number;
  day: number;
  minutesOfDay: number;
}

/**
 * Building a formatter is costly, so one is kept for each zone name.
 */
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(timeZone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(timeZone);
  if (!formatter) {
    // `h23` writes midnight as hour 00 and not 24, which keeps `minutesOfDay` below 1440.
    formatter = new Intl.DateTimeFormat('en-CA', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      hourCycle: 'h23',
    });
    // An unknown zone has thrown a RangeError by now, so only usable ones are stored.
    // `isValidTimeZone` relies on that throw.
    formatters.set(timeZone, formatter);
  }
  return formatter;
}

export function zonedParts(instant: Date, timeZone: string): ZonedParts {
  const parts: Record<string, string> = {};
  // Collects the parts by type, so the order and separators of the locale do not matter.
  for (const part of formatterFor(timeZone).formatToParts(instant)) parts[part.type] = part.value;
  const year = Number(parts.year);
  const month = Number(parts.month);
  const day = Number(parts.day);
  return {
    dateKey: `${parts.year}-${parts.month}-${parts.day}`,
    year,
    month,
    day,
    minutesOfDay: Number(parts.hour) * 60 + Number(parts.minute),
  };
}

export function isValidTimeZone(timeZone: string): boolean {
  try {
    formatterFor(timeZone);
    return true;
  } catch {
    return false;
  }
}

/** The instant at which the wall clock of `timeZone` shows `minutes` past midnight of `dateKey`. */
export function zonedTimeToInstant(dateKey: string, minutes: number, timeZone: string): Date {
  // The `!` makes a valid key a precondition: for any other text `parseDateKey` gives null and the
  // destructuring throws. The same holds for the other functions here that use it this way.
  const { year, month, day } = parseDateKey(dateKey)!;
  const wall = Date.UTC(year, month - 1, day, 0, minutes);
  let guess = wall;
  // Each round shifts the guess by the error still left. For 09:27 on 2026-03-05 in Asia/Kolkata
  // the first guess, 09:27 UTC, shows 14:57 there; 330 minutes come off and 03:57 UTC fits.
  // Further rounds matter when the first shift crosses a clock change.
  for (let i = 0; i < 3; i++) {
    const p = zonedParts(new Date(guess), timeZone);
    guess += wall - Date.UTC(p.year, p.month - 1, p.day, 0, p.minutesOfDay);
  }
  return new Date(guess);
}

export function parseDateKey(text: string): { year: number; month: number; day: number } | null {
  const match = DATE_KEY.exec(text);
  if (!match) return null;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  // The month is checked first, since `daysInMonth` would roll month 13 into the next year.
  // 2026-02-29 fails on the day: that February has 28.
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  return { year, month, day };
}

export function isDateKey(value: unknown): value is string {
  return typeof value === 'string' && parseDateKey(value) !== null;
}

export function daysInMonth(year: number, month: number): number {
  // Day 0 is the day before the first. `Date.UTC` counts months from 0, so (2026, 2, 0) is the day
  // before 1 March, 28 February.
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * Zero padding gives the form `parseDateKey` accepts and lets keys sort by date as text.
 */
export function dateKeyOf(year: number, month: number, day: number): string {
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

export function addDays(dateKey: string, days: number): string {
  const { year, month, day } = parseDateKey(dateKey)!;
  // `Date.UTC` carries days over: 2026-02-28 plus 1 is day 29 and becomes 1 March; negative
  // numbers go back. UTC has no clock changes that could skip or repeat a day.
  const moved = new Date(Date.UTC(year, month - 1, day + days));
  return dateKeyOf(moved.getUTCFullYear(), moved.getUTCMonth() + 1, moved.getUTCDate());
}

/** 0 = Sunday … 6 = Saturday. */
export function weekdayOf(dateKey: string): number {
  const { year, month, day } = parseDateKey(dateKey)!;
  return new Date(Date.UTC(year, month - 1, day)).getUTCDay();
}

export function monthDays(year: number, month: number): string[] {
  const days: string[] = [];
  for (let day = 1; day <= daysInMonth(year, month); day++) days.push(dateKeyOf(year, month, day));
  return days;
}

export function firstOfMonth(dateKey: string): string {
  // Keeps "2026-03-" and puts 01 after it; the key is not checked here.
  return `${dateKey.slice(0, 8)}01`;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "05 Mar 2026", the form the timesheet shows its dates in. */
export function formatDayMonthYear(dateKey: string): string {
  const { year, month, day } = parseDateKey(dateKey)!;
  return `${String(day).padStart(2, '0')} ${MONTHS[month - 1]} ${year}`;
}

/** "Mar 5, 2026". */
export function formatMonthDayYear(dateKey: string): string {
  const { year, month, day } = parseDateKey(dateKey)!;
  return `${MONTHS[month - 1]} ${day}, ${year}`;
}
