/*
 * Covers the life of an assignment row: its defaults, the completeness check, the earliest end
 * date and the body sent to create the task. Most cases build on completeRow and override only
 * what they test.
 */
import {
  AssignmentRow,
  endDateMin,
  firstIncompleteRowNumber,
  isRowComplete,
  newAssignmentRow,
  toCreationBody,
} from './assignment-row';

const TODAY = '2025-03-05';

/**
 * Overrides come last, so a test can also blank a field that is filled here.
 */
function completeRow(overrides: Partial<AssignmentRow> = {}): AssignmentRow {
  return {
    ...newAssignmentRow(TODAY),
    employee_id: 7,
    project: 'Portal',
    task_name: 'Write release notes',
    end_date: '2025-03-07',
    ...overrides,
  };
}

describe('assignment rows', () => {
  it('a first row starts today with medium priority and nothing else chosen', () => {
    expect(newAssignmentRow(TODAY)).toEqual({
      employee_id: null,
      project: '',
      task_name: '',
      description: '',
      start_date: TODAY,
      end_date: '',
      scope: '',
      priority: 'MEDIUM',
    });
  });

  it('a later row copies the last start date and has no end date', () => {
    const last = completeRow({ start_date: '2025-03-10', end_date: '2025-03-12' });
    // Only the start date carries over; the end date of 2025-03-12 and employee 7 must not.
    expect(newAssignmentRow(TODAY, last)).toMatchObject({
      start_date: '2025-03-10',
      end_date: '',
      employee_id: null,
    });
  });

  it('a later row falls back to today when the last start date is empty', () => {
    // An empty string has to count as missing, so a fallback for null or undefined alone would
    // fail here.
    expect(newAssignmentRow(TODAY, completeRow({ start_date: '' })).start_date).toBe(TODAY);
  });

  it.each([
    ['complete', {}, true],
    ['no employee', { employee_id: null }, false],
    ['no project', { project: '' }, false],
    ['a title of blanks', { task_name: '   ' }, false],
    ['no start date', { start_date: '' }, false],
    ['no end date', { end_date: '' }, false],
    ['no description or scope', { description: '', scope: '' }, true],
    ['employee id 0', { employee_id: 0 }, true],
  ])('a row with %s is complete: %s', (_case, overrides, expected) => {
    expect(isRowComplete(completeRow(overrides))).toBe(expected);
  });

  it('names the first incomplete row counted from 1, or 0 when all are complete', () => {
    // Rows 2 and 3 are both incomplete; the first is at index 1, so the answer is 2.
    expect(
      firstIncompleteRowNumber([
        completeRow(),
        completeRow({ task_name: ' ' }),
        completeRow({ project: '' }),
      ]),
    ).toBe(2);
    // With nothing found, findIndex gives -1, and adding 1 makes it 0, which callers can tell from
    // a row number.
    expect(firstIncompleteRowNumber([completeRow(), completeRow()])).toBe(0);
  });

  it('the end date offers the row start, else today', () => {
    // The row's own start wins even though it is later than today.
    expect(endDateMin(completeRow({ start_date: '2025-03-09' }), TODAY)).toBe('2025-03-09');
    expect(endDateMin(completeRow({ start_date: '' }), TODAY)).toBe(TODAY);
  });

  describe('creation body', () => {
    it('sends every key in order, trimmed, when all are filled', () => {
      const body = toCreationBody(
        completeRow({
          task_name: '  Notes  ',
          description: '  Draft them  ',
          scope: 'Testing',
          priority: 'URGENT',
        }),
      );
      // Compared as JSON text because toEqual ignores key order, and the order is part of what is
      // checked.
      expect(JSON.stringify(body)).toBe(
        JSON.stringify({
          employee_id: 7,
          project: 'Portal',
          task_name: 'Notes',
          description: 'Draft them',
          start_date: TODAY,
          end_date: '2025-03-07',
          scope: 'Testing',
          priority: 'URGENT',
        }),
      );
    });

    it('leaves out description and scope keys when they are empty', () => {
      const body = toCreationBody(completeRow({ description: '   ', scope: '' }));
      // Listing the keys shows that they are absent, not merely undefined. The description of
      // blanks is trimmed to nothing first, so it is dropped like the empty scope.
      expect(Object.keys(body)).toEqual([
        'employee_id',
        'project',
        'task_name',
        'start_date',
        'end_date',
        'priority',
      ]);
    });

    it('sends MEDIUM when no priority is chosen', () => {
      // The body always carries a priority: an empty choice falls back to MEDIUM.
      expect(toCreationBody(completeRow({ priority: '' })).priority).toBe('MEDIUM');
    });
  });
});
