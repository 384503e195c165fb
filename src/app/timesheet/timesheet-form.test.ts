/*
 * Pins the rules that build and prepare form rows: the new row, the row made from an existing
 * entry, the check for empty required fields, the copies for sending, the status filled in later,
 * and the badge tone. These functions are plain and return new values, so the tests need no page
 * and no server.
 */
import {
  createEmptyFormRow,
  formRowFromEntry,
  hasMissingRequiredField,
  rowsForSending,
  statusBadgeColor,
  withDefaultStatus,
} from './timesheet-form';
import { TimesheetEntry, TimesheetFormRow } from './timesheet.model';

/**
 * Has an empty comments text on purpose, so each blocked save below is caused by the one field a
 * test empties.
 */
const complete: TimesheetFormRow = {
  project: 'Payroll',
  task_name: 'Reconcile',
  date: '2025-03-04',
  start_time: '09:00 AM',
  end_time: '10:00 AM',
  status: 'PENDING',
  comments: '',
};

describe('timesheet form rules', () => {
  it('a new row is dated today with the first status, or PENDING before the statuses are known', () => {
    expect(createEmptyFormRow('2025-03-15', [{ value: 'NOT_STARTED', label: 'Not started' }])).toEqual({
      project: '',
      task_name: '',
      date: '2025-03-15',
      start_time: '',
      end_time: '',
      status: 'NOT_STARTED',
      comments: '',
    });
    expect(createEmptyFormRow('2025-03-15', []).status).toBe('PENDING');
  });

  // Runs once per required field. The faulty row stands between two complete ones, which shows
  // that its position does not matter, and three blanks count as empty.
  it.each(['project', 'task_name', 'date', 'start_time', 'end_time', 'status'] as const)(
    'an empty %s in any row blocks the save',
    (field) => {
      expect(hasMissingRequiredField([complete, { ...complete, [field]: '' }, complete])).toBe(true);
      expect(hasMissingRequiredField([{ ...complete, [field]: '   ' }])).toBe(true);
    },
  );

  it('comments are optional', () => {
    expect(hasMissingRequiredField([complete, { ...complete, comments: '' }])).toBe(false);
  });

  it('sends comments as "" when none were typed', () => {
    // The cast forces in a missing comments value that the type forbids, to show that it still
    // leaves as "".
    const sent = rowsForSending([
      { ...complete, comments: undefined as unknown as string },
      { ...complete, comments: 'ok' },
    ]);
    expect(sent.map((row) => row.comments)).toEqual(['', 'ok']);
  });

  it('an edited entry becomes one row with its own fields, comments "" when it has none', () => {
    const entry: TimesheetEntry = {
      id: 7,
      project: 'Payroll',
      task_name: 'Audit',
      date: '2025-02-27',
      start_time: '14:30:00',
      end_time: '16:00:00',
      status: 'COMPLETED',
      status_label: 'Completed',
      duration: '1h 30m',
      comments: '',
    };
    // The id, status label and duration are not part of a form row. The 24-hour times are copied
    // as they are, not rewritten to AM and PM.
    expect(formRowFromEntry(entry)).toEqual({
      project: 'Payroll',
      task_name: 'Audit',
      date: '2025-02-27',
      start_time: '14:30:00',
      end_time: '16:00:00',
      status: 'COMPLETED',
      comments: '',
    });
  });

  it('fills only the rows without a status once the statuses arrive', () => {
    // A new row opened before the meta answer may need its status later, but one already chosen
    // must survive; with no statuses known, PENDING is used.
    const rows = withDefaultStatus(
      [
        { ...complete, status: '' },
        { ...complete, status: 'COMPLETED' },
      ],
      [{ value: 'IN_PROGRESS', label: 'In progress' }],
    );
    expect(rows.map((row) => row.status)).toEqual(['IN_PROGRESS', 'COMPLETED']);
    expect(withDefaultStatus([{ ...complete, status: '' }], [])[0].status).toBe('PENDING');
  });

  // The match is exact, so "completed" in small letters gets the neutral tone just like a missing
  // status.
  it.each([
    ['COMPLETED', 'success'],
    ['IN_PROGRESS', 'warning'],
    ['PENDING', 'medium'],
    ['completed', 'medium'],
    ['', 'medium'],
    [undefined, 'medium'],
  ])('status %j has a %s badge', (status, tone) => {
    expect(statusBadgeColor(status)).toBe(tone);
  });
});
