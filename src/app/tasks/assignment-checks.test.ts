/*
 * Checks which faults a row reports, which field of which card comes first, and which warning
 * names the row. The cases start from one complete row and change only the fields under test, so
 * an expected fault comes from that change.
 */
import { assignmentFaultMessage, assignmentRowErrors, firstAssignmentFault } from './assignment-checks';
import { AssignmentRow, newAssignmentRow } from './assignment-row';

const TODAY = '2026-03-05';
/**
 * The change is spread last and so overrides the defaults. Unchanged, the row runs from 2026-03-05
 * to 2026-03-07.
 */
const complete = (change: Partial<AssignmentRow> = {}): AssignmentRow => ({
  ...newAssignmentRow(TODAY),
  employee_id: 7,
  project: 'Portal',
  task_name: 'Write release notes',
  end_date: '2026-03-07',
  ...change,
});

describe('assignmentRowErrors', () => {
  it.each<[string, Partial<AssignmentRow>, Record<string, string>]>([
    ['a complete row', {}, {}],
    ['a row without description, scope or priority', { description: '', scope: '', priority: '' }, {}],
    ['an employee with the id 0', { employee_id: 0 }, {}],
    ['no employee', { employee_id: null }, { employee_id: 'Select an employee.' }],
    ['an employee chosen as ""', { employee_id: '' }, { employee_id: 'Select an employee.' }],
    ['no project', { project: '' }, { project: 'Select a project.' }],
    ['a title of blanks', { task_name: '  ' }, { task_name: 'Enter a task title.' }],
    ['no start date', { start_date: '' }, { start_date: 'Pick a start date.' }],
    ['no end date', { end_date: '' }, { end_date: 'Pick an end date.' }],
    ['an end on the start day', { start_date: '2026-03-07', end_date: '2026-03-07' }, {}],
    [
      'an end the day before the start',
      { start_date: '2026-03-07', end_date: '2026-03-06' },
      { end_date: 'End date cannot be before start date.' },
    ],
    [
      'an end in the year before',
      { start_date: '2026-01-02', end_date: '2025-12-31' },
      { end_date: 'End date cannot be before start date.' },
    ],
    [
      'a new row left as it opened',
      newAssignmentRow(TODAY),
      {
        employee_id: 'Select an employee.',
        project: 'Select a project.',
        task_name: 'Enter a task title.',
        end_date: 'Pick an end date.',
      },
    ],
  ])('%s', (_case, change, errors) => {
    // Compares the whole error map, so an unexpected extra fault fails the case too. Employee id 0
    // must give no error, which a plain truthiness check would break.
    expect(assignmentRowErrors(complete(change))).toEqual(errors);
  });
});

describe('the first fault and the warning', () => {
  it('finds the first faulty field card by card', () => {
    // The second card lacks both title and end date; task_name wins because the card shows it
    // first, whatever the key order in the change.
    expect(firstAssignmentFault([complete(), complete({ end_date: '', task_name: '' })])).toEqual({
      index: 1,
      field: 'task_name',
    });
    // A reversed first card comes before an incomplete second one here, whereas the warning below
    // prefers the incomplete row.
    expect(firstAssignmentFault([complete({ end_date: '2026-03-01' }), complete({ project: '' })])).toEqual({
      index: 0,
      field: 'end_date',
    });
    expect(firstAssignmentFault([complete(), complete()])).toBeNull();
  });

  // Rows are numbered from 1 and incomplete ones are named first. With row 1 reversed and row 2
  // lacking a project, the warning names row 2; with only the third reversed, index 2 becomes row
  // 3.
  it.each<[string, AssignmentRow[], string | null]>([
    ['every row complete', [complete(), complete()], null],
    [
      'the second of three incomplete',
      [complete(), complete({ task_name: ' ' }), complete()],
      'Please fill all required fields in row 2',
    ],
    [
      'an incomplete row after a reversed one',
      [complete({ end_date: '2026-03-01' }), complete({ project: '' })],
      'Please fill all required fields in row 2',
    ],
    [
      'a reversed third row',
      [complete(), complete(), complete({ start_date: '2026-03-09', end_date: '2026-03-08' })],
      'End date cannot be before start date in row 3',
    ],
  ])('%s', (_case, rows, message) => {
    expect(assignmentFaultMessage(rows)).toBe(message);
  });
});
