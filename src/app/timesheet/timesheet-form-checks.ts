import { TimesheetFormRow } from './timesheet.model';

export type TimesheetField = 'project' | 'task_name' | 'date' | 'status' | 'start_time' | 'end_time';

/** What is wrong with each field of one row, in words shown under the field. */
export type TimesheetRowErrors = Partial<Record<TimesheetField, string>>;

/** The fields of a row in the order the form shows them, which is the order they are checked in. */
export const TIMESHEET_FIELDS: readonly TimesheetField[] = [
  'project',
  'task_name',
  'date',
  'status',
  'start_time',
  'end_time',
];

const MISSING: Record<TimesheetField, string> = {
  project: 'Select a project.',
  task_name: 'Enter the task name.',
  date: 'Pick the date.',
  status: 'Select a status.',
  start_time: 'Pick the start time.',
  end_time: 'Pick the end time.',
};

/** The required fields a row leaves empty (blanks count as empty); comments are optional. */
export function missingFields(row: TimesheetFormRow): TimesheetField[] {
  return TIMESHEET_FIELDS.filter((field) => !String(row[field] ?? '').trim());
}

/** The back end's own words for the same refusal. */
export const END_BEFORE_START = 'End time must be after start time.';

/**
 * A row's faults: each required field left empty (blanks count as empty), and an end time that is not
 * after the start time. Times the form cannot read are left to the back end.
 */
export function timesheetRowErrors(row: TimesheetFormRow): TimesheetRowErrors {
  const errors: TimesheetRowErrors = {};
  for (const field of missingFields(row)) errors[field] = MISSING[field];
  const start = clockMinutes(row.start_time);
  const end = clockMinutes(row.end_time);
  if (!errors.end_time && start !== null && end !== null && end <= start) errors.end_time = END_BEFORE_START;
  return errors;
}

/** The first faulty field of the form, top to bottom; null when every row may be sent. */
export function firstTimesheetFault(
  rows: readonly TimesheetFormRow[],
): { index: number; field: TimesheetField; missing: boolean } | null {
  for (const [index, row] of rows.entries()) {
    const errors = timesheetRowErrors(row);
    const field = TIMESHEET_FIELDS.find((name) => errors[name]);
    if (field) return { index, field, missing: errors[field] === MISSING[field] };
  }
  return null;
}

/**
 * The toast of a save the form stops: a missing field anywhere gives the one text the screen has always
 * given; otherwise the first time range the back end would refuse, named by its entry when there are several.
 */
export function timesheetFaultMessage(rows: readonly TimesheetFormRow[]): string | null {
  const faults = rows.map(timesheetRowErrors);
  if (faults.some((errors) => TIMESHEET_FIELDS.some((field) => errors[field] === MISSING[field]))) {
    return 'Please fill all required fields';
  }
  const order = faults.findIndex((errors) => errors.end_time === END_BEFORE_START);
  if (order < 0) return null;
  return rows.length > 1 ? `Entry ${order + 1}: ${END_BEFORE_START}` : END_BEFORE_START;
}

const TWELVE_HOUR = /^(\d{1,2}):(\d{2})\s*([AaPp][Mm])$/;
const TWENTY_FOUR_HOUR = /^(\d{1,2}):(\d{2})(?::\d{2})?$/;

/** "09:30 AM" or "17:30(:00)" as minutes past midnight; null for anything else. */
export function clockMinutes(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const value = text.trim();
  const twelve = TWELVE_HOUR.exec(value);
  if (twelve) {
    const hour = Number(twelve[1]);
    const minute = Number(twelve[2]);
    if (hour < 1 || hour > 12 || minute > 59) return null;
    return ((hour % 12) + (twelve[3].toUpperCase() === 'PM' ? 12 : 0)) * 60 + minute;
  }
  const twentyFour = TWENTY_FOUR_HOUR.exec(value);
  if (!twentyFour) return null;
  const hour = Number(twentyFour[1]);
  const minute = Number(twentyFour[2]);
  return hour > 23 || minute > 59 ? null : hour * 60 + minute;
}
