import { ToastTone } from '../core/feedback/toast-tone';
import { missingFields } from './timesheet-form-checks';
import { TimesheetEntry, TimesheetFormRow, TimesheetStatusOption } from './timesheet.model';

/** Status of a new row before the back end's statuses are known. */
export const FALLBACK_STATUS = 'PENDING';

export function defaultStatus(statuses: readonly TimesheetStatusOption[]): string {
  return statuses[0]?.value ?? FALLBACK_STATUS;
}

export function createEmptyFormRow(
  today: string,
  statuses: readonly TimesheetStatusOption[],
): TimesheetFormRow {
  return {
    project: '',
    task_name: '',
    date: today,
    start_time: '',
    end_time: '',
    status: defaultStatus(statuses),
    comments: '',
  };
}

export function formRowFromEntry(entry: TimesheetEntry): TimesheetFormRow {
  return {
    project: entry.project,
    task_name: entry.task_name,
    date: entry.date,
    start_time: entry.start_time,
    end_time: entry.end_time,
    status: entry.status,
    comments: entry.comments || '',
  };
}

/** One incomplete row blocks the whole save; comments are optional. */
export function hasMissingRequiredField(rows: readonly TimesheetFormRow[]): boolean {
  return rows.some((row) => missingFields(row).length > 0);
}

/** Copies for sending, with `comments` always a text. */
export function rowsForSending(rows: readonly TimesheetFormRow[]): TimesheetFormRow[] {
  return rows.map((row) => ({ ...row, comments: row.comments || '' }));
}

/** Rows opened before the statuses arrived get the default; a chosen status is kept. */
export function withDefaultStatus(
  rows: readonly TimesheetFormRow[],
  statuses: readonly TimesheetStatusOption[],
): TimesheetFormRow[] {
  return rows.map((row) => (row.status ? row : { ...row, status: defaultStatus(statuses) }));
}

export function statusBadgeColor(status: string | null | undefined): ToastTone {
  if (status === 'COMPLETED') return 'success';
  if (status === 'IN_PROGRESS') return 'warning';
  return 'medium';
}
