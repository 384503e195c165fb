import { AssignmentRow, firstIncompleteRowNumber } from './assignment-row';

export type AssignmentField = 'employee_id' | 'project' | 'task_name' | 'start_date' | 'end_date';

export type AssignmentRowErrors = Partial<Record<AssignmentField, string>>;

/** The checked fields in the order the card shows them. */
const FIELDS: readonly AssignmentField[] = ['employee_id', 'project', 'task_name', 'start_date', 'end_date'];

const MISSING: Record<AssignmentField, string> = {
  employee_id: 'Select an employee.',
  project: 'Select a project.',
  task_name: 'Enter a task title.',
  start_date: 'Pick a start date.',
  end_date: 'Pick an end date.',
};

/** The back end's own words for the same refusal. */
export const END_BEFORE_START_DATE = 'End date cannot be before start date.';

/** A row's faults: each required field left empty (a title of blanks is empty), and an end before the start. */
export function assignmentRowErrors(row: AssignmentRow): AssignmentRowErrors {
  const errors: AssignmentRowErrors = {};
  if (row.employee_id === null || row.employee_id === undefined || row.employee_id === '') {
    errors.employee_id = MISSING.employee_id;
  }
  if (!row.project) errors.project = MISSING.project;
  if (!row.task_name.trim()) errors.task_name = MISSING.task_name;
  if (!row.start_date) errors.start_date = MISSING.start_date;
  if (!row.end_date) errors.end_date = MISSING.end_date;
  // Day keys (YYYY-MM-DD) sort as the days do.
  else if (row.start_date && row.end_date < row.start_date) errors.end_date = END_BEFORE_START_DATE;
  return errors;
}

/** The first faulty field of the sheet, card by card, top to bottom; null when every row may be sent. */
export function firstAssignmentFault(
  rows: readonly AssignmentRow[],
): { index: number; field: AssignmentField } | null {
  for (const [index, row] of rows.entries()) {
    const errors = assignmentRowErrors(row);
    const field = FIELDS.find((name) => errors[name]);
    if (field) return { index, field };
  }
  return null;
}

/**
 * The warning of a send the sheet stops, naming the row: the first incomplete row first (the text the sheet
 * has always given), else the first row that ends before it starts. Null when all may be sent.
 */
export function assignmentFaultMessage(rows: readonly AssignmentRow[]): string | null {
  const incomplete = firstIncompleteRowNumber(rows);
  if (incomplete > 0) return `Please fill all required fields in row ${incomplete}`;
  const reversed = rows.findIndex((row) => assignmentRowErrors(row).end_date === END_BEFORE_START_DATE);
  return reversed < 0 ? null : `End date cannot be before start date in row ${reversed + 1}`;
}
