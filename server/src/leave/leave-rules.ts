import { addDays, formatMonthDayYear, parseDateKey, weekdayOf } from '../shared/dates';
import { parseClockTime } from '../timesheet/clock-times';

// The company's leave policy, as the app checks it before sending: the server checks it again and never
// takes the app's word. Days are YYYY-MM-DD keys of the company's calendar; texts the app also shows are
// the app's own, word for word.

export type LeaveKind = 'ordinary' | 'comp-off' | 'half-day' | 'permission';

const KIND_BY_CODE: Record<string, LeaveKind> = {
  COMPOFF: 'comp-off',
  COMP_OFF: 'comp-off',
  HALF_DAY: 'half-day',
  PERMISSION: 'permission',
};

const KIND_BY_NAME: Record<string, LeaveKind> = {
  'compensatory off': 'comp-off',
  'half day': 'half-day',
  permission: 'permission',
};

/** The most working days one request, and one unbroken block of leave, may hold. */
export const MAX_CONSECUTIVE_WORKING_DAYS = 3;

/** Units a timed request takes from its balance, and its longest span in minutes. */
const TIMED: Record<'half-day' | 'permission', { units: number; maxMinutes: number; tooLong: string }> = {
  'half-day': {
    units: 0.5,
    maxMinutes: 240,
    tooLong: 'Half Day can be applied only for up to 4 hours in a single day.',
  },
  permission: {
    units: 0.25,
    maxMinutes: 120,
    tooLong: 'Permission can be applied only for up to 2 hours in a single day.',
  },
};

export interface DaySpan {
  start_date: string;
  end_date: string;
}

/** The kind a type asks for: by its code, else by its name; anything else is an ordinary range. */
export function leaveKindOf(type: { code: string; name: string }): LeaveKind {
  return (
    KIND_BY_CODE[type.code.trim().toUpperCase()] ?? KIND_BY_NAME[type.name.trim().toLowerCase()] ?? 'ordinary'
  );
}

export function isTimedKind(kind: LeaveKind): kind is 'half-day' | 'permission' {
  return kind === 'half-day' || kind === 'permission';
}

export function isWeekend(day: string): boolean {
  const weekday = weekdayOf(day);
  return weekday === 0 || weekday === 6;
}

/** Monday to Friday days from `first` to `last`, both included; 0 when `last` is before `first`. */
export function workingDaysBetween(first: string, last: string): number {
  if (last < first) return 0;
  const days = daysBetween(first, last) + 1;
  let count = Math.floor(days / 7) * 5;
  const firstWeekday = weekdayOf(first);
  for (let offset = 0; offset < days % 7; offset++) {
    const weekday = (firstWeekday + offset) % 7;
    if (weekday !== 0 && weekday !== 6) count++;
  }
  return count;
}

/** What a request takes from its balance. */
export function requestedUnits(kind: LeaveKind, start: string, end: string): number {
  if (isTimedKind(kind)) return TIMED[kind].units;
  return workingDaysBetween(start, kind === 'ordinary' ? end : start);
}

/** Ranges merge while each begins no later than the day after the block so far ends. */
export function exceedsConsecutiveLimit(request: DaySpan, held: readonly DaySpan[]): boolean {
  const sorted = [...held, request].sort((a, b) => a.start_date.localeCompare(b.start_date));
  const blocks: DaySpan[] = [];
  for (const range of sorted) {
    const block = blocks.at(-1);
    if (block && range.start_date <= addDays(block.end_date, 1)) {
      if (range.end_date > block.end_date) block.end_date = range.end_date;
    } else {
      blocks.push({ ...range });
    }
  }
  const touched = blocks.find(
    (block) => block.start_date <= request.end_date && block.end_date >= request.start_date,
  );
  return !!touched && workingDaysBetween(touched.start_date, touched.end_date) > MAX_CONSECUTIVE_WORKING_DAYS;
}

/** The first held range that shares a day with the request. */
export function firstOverlap<T extends DaySpan>(request: DaySpan, held: readonly T[]): T | undefined {
  return held.find((span) => span.start_date <= request.end_date && span.end_date >= request.start_date);
}

/** Refused dates: outside today to the end of this year, or in the wrong order, or more than one day for a single-day kind. */
export function datesProblem(kind: LeaveKind, span: DaySpan, today: string): string | null {
  if (span.end_date < span.start_date) return 'End date must be after start date';
  if (span.start_date < today) return 'Leave cannot start before today.';
  const yearEnd = `${today.slice(0, 4)}-12-31`;
  if (span.end_date > yearEnd) return `Leave can be applied only up to ${formatMonthDayYear(yearEnd)}.`;
  if (kind !== 'ordinary' && span.end_date !== span.start_date) {
    return 'This leave type is taken on a single day: the end date must be the start date.';
  }
  return null;
}

/** The working-day rules of an ordinary range, in the order the app checks them. */
export function workingDayProblem(span: DaySpan, held: readonly DaySpan[]): string | null {
  const days = workingDaysBetween(span.start_date, span.end_date);
  if (days === 0) return 'Selected range has no working days for leave application.';
  if (days > MAX_CONSECUTIVE_WORKING_DAYS) {
    return 'You cannot apply for more than 3 working days in a single request.';
  }
  if (exceedsConsecutiveLimit(span, held)) {
    return 'You cannot apply for more than 3 consecutive days (including adjacent leave requests).';
  }
  return null;
}

/** A balance with a positive total refuses what would take it beyond that total. */
export function balanceProblem(typeName: string, used: number, total: number, units: number): string | null {
  if (total <= 0 || round(used + units) <= round(total)) return null;
  const remaining = shortestDecimal(Math.max(0, round(total - used)));
  return (
    `Your ${typeName || 'selected leave'} max limit is reached as per our org's leave policy. ` +
    `Remaining: ${remaining} day(s). Please apply for a different leave type.`
  );
}

export interface TimeRange {
  startMinutes: number;
  endMinutes: number;
}

/** The from and to times of a timed kind, or the reason they are refused. */
export function readTimeRange(
  kind: 'half-day' | 'permission',
  from: unknown,
  to: unknown,
): TimeRange | { problem: string } {
  if (isBlank(from) || isBlank(to)) return { problem: 'Please select both From Time and To Time' };
  const startMinutes = parseClockTime(from);
  const endMinutes = parseClockTime(to);
  if (startMinutes === null || endMinutes === null) {
    return { problem: 'Invalid time format. Please reselect the time.' };
  }
  if (endMinutes <= startMinutes) {
    return { problem: 'Select a valid time range. To Time must be later than From Time.' };
  }
  if (endMinutes - startMinutes > TIMED[kind].maxMinutes) return { problem: TIMED[kind].tooLong };
  return { startMinutes, endMinutes };
}

/** The shortest decimal form of a count of days: 3, 0.5, 1.25. */
export function shortestDecimal(value: number): string {
  return String(Number(value.toFixed(6)));
}

function daysBetween(first: string, last: string): number {
  const a = parseDateKey(first)!;
  const b = parseDateKey(last)!;
  return Math.round(
    (Date.UTC(b.year, b.month - 1, b.day) - Date.UTC(a.year, a.month - 1, a.day)) / 86_400_000,
  );
}

function round(value: number): number {
  return Math.round(value * 1e6) / 1e6;
}

function isBlank(value: unknown): boolean {
  return value === null || value === undefined || (typeof value === 'string' && value.trim() === '');
}
