import { TaskCreationBody, TaskPriority } from './task.model';

/** One task to create in the assignment sheet. */
export interface AssignmentRow {
  employee_id: number | string | null;
  project: string;
  task_name: string;
  description: string;
  start_date: string;
  end_date: string;
  scope: string;
  priority: TaskPriority | '';
}

/** A new row starts where the last one starts (or today), with no end date. */
export function newAssignmentRow(minDate: string, lastRow?: AssignmentRow): AssignmentRow {
  return {
    employee_id: null,
    project: '',
    task_name: '',
    description: '',
    start_date: lastRow?.start_date || minDate,
    end_date: '',
    scope: '',
    priority: 'MEDIUM',
  };
}

export function isRowComplete(row: AssignmentRow): boolean {
  return (
    row.employee_id !== null &&
    row.employee_id !== undefined &&
    row.employee_id !== '' &&
    !!row.project &&
    !!row.task_name.trim() &&
    !!row.start_date &&
    !!row.end_date
  );
}

/** The 1-based number of the first incomplete row, or 0 when every row is complete. */
export function firstIncompleteRowNumber(rows: readonly AssignmentRow[]): number {
  return rows.findIndex((row) => !isRowComplete(row)) + 1;
}

/** Keys in the order the back end documents; empty description and scope are left out entirely. */
export function toCreationBody(row: AssignmentRow): TaskCreationBody {
  const description = row.description.trim();
  return {
    employee_id: row.employee_id as number | string,
    project: row.project,
    task_name: row.task_name.trim(),
    ...(description ? { description } : {}),
    start_date: row.start_date,
    end_date: row.end_date,
    ...(row.scope ? { scope: row.scope } : {}),
    priority: row.priority || 'MEDIUM',
  };
}

/** The earliest end day a row offers: its own start, else the sheet's first day. */
export function endDateMin(row: AssignmentRow, minDate: string): string {
  return row.start_date || minDate;
}
