import { badRequest } from '../shared/http-errors';
import { firstOfMonth, formatDayMonthYear, isDateKey } from '../shared/dates';
import type { Body } from '../shared/validate';
import { formatClockTime, parseClockTime } from './clock-times';

export const TIMESHEET_STATUSES = [
  { value: 'PENDING', label: 'Pending' },
  { value: 'IN_PROGRESS', label: 'In Progress' },
  { value: 'COMPLETED', label: 'Completed' },
];
export const OTHER_PROJECT = 'Other';
export const MAX_ROWS = 20;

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

function text(row: Body, key: string, label: string, max: number, prefix: string): string {
  const value = row[key];
  if (typeof value !== 'string' || !value.trim()) throw badRequest(`${prefix}${label} is required.`);
  if (value.trim().length > max) throw badRequest(`${prefix}${label} must be at most ${max} characters.`);
  return value.trim();
}

/** Checks one row; `prefix` names the row in multi-row refusals ("Entry 2: "). */
export function checkEntry(raw: unknown, rules: RuleContext, prefix = ''): EntryInput {
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw))
    throw badRequest(`${prefix}Each entry must be an object.`);
  const row = raw as Body;
  const project = text(row, 'project', 'Project', 200, prefix);
  if (project !== OTHER_PROJECT && !rules.projects.includes(project)) {
    throw badRequest(`${prefix}Choose one of your projects or "${OTHER_PROJECT}".`);
  }
  const taskName = text(row, 'task_name', 'Task name', 200, prefix);
  const date = row.date;
  if (date === undefined || date === null || date === '') throw badRequest(`${prefix}Date is required.`);
  if (!isDateKey(date)) throw badRequest(`${prefix}Date must be written YYYY-MM-DD.`);
  if (date > rules.today) throw badRequest(`${prefix}The date cannot be in the future.`);
  const earliest = firstOfMonth(rules.today);
  if (date < earliest && date !== rules.keptDate) {
    throw badRequest(
      `${prefix}Entries can only be made for dates from ${formatDayMonthYear(earliest)} onwards.`,
    );
  }
  const start = parseClockTime(row.start_time);
  if (start === null) throw badRequest(`${prefix}Start time must be a time such as 09:00 AM.`);
  const end = parseClockTime(row.end_time);
  if (end === null) throw badRequest(`${prefix}End time must be a time such as 06:00 PM.`);
  if (end <= start) throw badRequest(`${prefix}End time must be after start time.`);
  const status = row.status;
  if (typeof status !== 'string' || !TIMESHEET_STATUSES.some((s) => s.value === status)) {
    throw badRequest(`${prefix}Status must be one of ${TIMESHEET_STATUSES.map((s) => s.value).join(', ')}.`);
  }
  const comments = row.comments ?? '';
  if (typeof comments !== 'string') throw badRequest(`${prefix}Comments must be text.`);
  if (comments.length > 1000) throw badRequest(`${prefix}Comments must be at most 1000 characters.`);
  return {
    project,
    task_name: taskName,
    date,
    start_minutes: start,
    end_minutes: end,
    status,
    comments: comments.trim(),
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

export function overlaps(a: Span, b: Span): boolean {
  return a.date === b.date && a.start_minutes < b.end_minutes && b.start_minutes < a.end_minutes;
}
