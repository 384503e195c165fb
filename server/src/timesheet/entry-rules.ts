/*
 * Applies the timesheet rules that depend on the current day, the user's projects or two fields at
 * once. checkEntry tests project, date and times in that order, throws a 400 at the first failure
 * and otherwise returns trimmed texts with the times as minutes. That result fits Span, so
 * overlaps can compare it with other new rows or with stored ones, and overlapMessage words the
 * refusal.
 */
import { badRequest } from '../http/http-errors';
import { firstOfMonth, formatDayMonthYear } from '../shared/dates';
import { parseClockTime, formatClockTime } from './clock-times';

export const TIMESHEET_STATUSES = [
  { value: 'PENDING', label: 'Pending' },
  { value: 'IN_PROGRESS', label: 'In Progress' },
  { value: 'COMPLETED', label: 'Completed' },
];
export const OTHER_PROJECT = 'Other';
export const MAX_ROWS = 20;

/** One row as the app sends it, after its schema has passed. */
export interface EntryRowBody {
  project: string;
  task_name: string;
  date: string;
  start_time: string;
  end_time: string;
  status: string;
  comments?: string | null;
}

export interface EntryInput {
  project: string;
  task_name: string;
  date: string;
  start_minutes: number;
  end_minutes: number;
  status: string;
  comments: string;
}

export interface RuleContext {
  today: string;
  projects: string[];
  /** Date the entry had before an edit: it may keep it even when that lies before this month. */
  keptDate?: string;
}

/** The rules a row's schema cannot know; `prefix` names the row in multi-row refusals ("Entry 2: "). */
export function checkEntry(row: EntryRowBody, rules: RuleContext, prefix = ''): EntryInput {
  const project = row.project.trim();
  // "Other" passes without being in the user's project list.
  if (project !== OTHER_PROJECT && !rules.projects.includes(project)) {
    throw badRequest(`${prefix}Choose one of your projects or "${OTHER_PROJECT}".`);
  }
  // Date keys written YYYY-MM-DD sort as text in calendar order, so plain string comparison is
  // enough.
  if (row.date > rules.today) throw badRequest(`${prefix}The date cannot be in the future.`);
  const earliest = firstOfMonth(rules.today);
  if (row.date < earliest && row.date !== rules.keptDate) {
    throw badRequest(
      `${prefix}Entries can only be made for dates from ${formatDayMonthYear(earliest)} onwards.`,
    );
  }
  // The assertion relies on the schema's time pattern having passed; without it null could reach
  // the comparison below.
  const start = parseClockTime(row.start_time)!;
  const end = parseClockTime(row.end_time)!;
  // Both times belong to one date, so a span across midnight is refused here.
  if (end <= start) throw badRequest(`${prefix}End time must be after start time.`);
  return {
    project,
    task_name: row.task_name.trim(),
    date: row.date,
    start_minutes: start,
    end_minutes: end,
    status: row.status,
    comments: (row.comments ?? '').trim(),
  };
}

export interface Span {
  date: string;
  start_minutes: number;
  end_minutes: number;
}

export function overlapMessage(entry: EntryInput, prefix: string): string {
  return `${prefix}${formatClockTime(entry.start_minutes)} - ${formatClockTime(entry.end_minutes)} overlaps another entry on ${formatDayMonthYear(entry.date)}.`;
}

/**
 * Ends are exclusive: 540-690 and 690-720 do not overlap, while 540-690 and 660-720 do.
 */
export function overlaps(a: Span, b: Span): boolean {
  return a.date === b.date && a.start_minutes < b.end_minutes && b.start_minutes < a.end_minutes;
}
