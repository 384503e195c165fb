/*
 * Checks how server answers become task lists and how raw tasks become the items the screens use.
 * readTaskPage is fed answers of many shapes and must return a list each time, with paging when a
 * count came along. toTaskItem is tried with full, empty and wrongly typed members. The last
 * groups cover the priority tone and the completion rule that the filters build on.
 */
import { isTaskCompleted, priorityTone, readTaskPage, toTaskItem } from './task-item';
import { aTask } from './testing/task-fixtures';

describe('readTaskPage', () => {
  const one = aTask({ id: 1 });
  const two = aTask({ id: 2 });

  // Paging hangs on count: without one it is null, even when results are present, and with one the
  // missing flags read as false. Entries that are no task objects are dropped one by one,
  // including a nested array, while count stays as sent: five entries with count 2 leave one task
  // and still report 2.
  it.each([
    [
      'an object with results and paging',
      { results: [one, two], count: 45, has_next: true, has_previous: false },
      [one, two],
      { count: 45, hasNext: true, hasPrevious: false },
    ],
    [
      'an object with count but no paging flags',
      { results: [one], count: 1 },
      [one],
      { count: 1, hasNext: false, hasPrevious: false },
    ],
    ['an object with results and no count', { results: [one] }, [one], null],
    ['a bare array', [one, two], [one, two], null],
    ['an object without results', { count: 3 }, [], { count: 3, hasNext: false, hasPrevious: false }],
    ['an object with neither', { detail: 'odd' }, [], null],
    ['null', null, [], null],
    ['a text', 'not a page', [], null],
    [
      'results with entries that are no tasks',
      { results: [null, one, 'x', 7, [two]], count: 2 },
      [one],
      {
        count: 2,
        hasNext: false,
        hasPrevious: false,
      },
    ],
    ['a bare array with entries that are no tasks', [one, null, false], [one], null],
    [
      'results that are no list',
      { results: 'many', count: 3 },
      [],
      { count: 3, hasNext: false, hasPrevious: false },
    ],
  ])('reads %s', (_case, answer, tasks, paging) => {
    expect(readTaskPage(answer)).toEqual({ tasks, paging });
  });
});

describe('toTaskItem', () => {
  it('maps every member of a full task', () => {
    const task = aTask({
      id: 12,
      task_name: 'Fix login',
      description: 'Details',
      project: 'Portal',
      start_date: '2025-03-01',
      end_date: '2025-03-05',
      priority: 'HIGH',
      status: 'COMPLETED',
      scope: 'Testing',
      created_at: 'c',
      updated_at: 'u',
      manager: 3,
      employee: 1,
      manager_name: 'Rahul',
      assigned_date: '2025-02-28',
    });
    // toEqual covers the whole item, so a member that is added or renamed must be listed here too.
    // Three names change on the way: task_name becomes title, start_date becomes startDate and
    // end_date becomes dueDate.
    expect(toTaskItem(task)).toEqual({
      id: 12,
      title: 'Fix login',
      description: 'Details',
      project: 'Portal',
      dueDate: '2025-03-05',
      priority: 'HIGH',
      completed: true,
      status: 'COMPLETED',
      startDate: '2025-03-01',
      scope: 'Testing',
      created_at: 'c',
      updated_at: 'u',
      manager: 3,
      employee: 1,
      manager_name: 'Rahul',
      assigned_date: '2025-02-28',
    });
  });

  it.each([
    ['missing', undefined],
    ['null', null],
    ['empty', ''],
  ])('fills defaults when priority, description and project are %s', (_case, value) => {
    // All three members get the same value, so missing, null and empty prove to be treated alike:
    // priority falls back to MEDIUM, the other two to an empty text.
    const item = toTaskItem(aTask({ priority: value, description: value, project: value }));
    expect(item.priority).toBe('MEDIUM');
    expect(item.description).toBe('');
    expect(item.project).toBe('');
  });

  // The match is exact here: "Completed" doesn't count, although the detail sheet accepts that
  // spelling. Loosening it would move such tasks between the Pending and Completed views.
  it.each([
    ['COMPLETED', true],
    ['PENDING', false],
    ['IN_PROGRESS', false],
    ['Completed', false],
  ])('status %s gives completed %s, keeping the status as it came', (status, completed) => {
    const item = toTaskItem(aTask({ status }));
    expect(item.completed).toBe(completed);
    expect(item.status).toBe(status);
  });
});

describe('toTaskItem with members of the wrong kind', () => {
  it('writes numbers out and reads anything else as missing', () => {
    // The cast to never gets past the type check, standing in for an answer that breaks the
    // declared shape.
    const item = toTaskItem({
      id: { n: 1 },
      task_name: 42,
      description: { html: '<b>x</b>' },
      project: ['Portal'],
      end_date: 20250305,
      priority: 3,
      status: true,
      scope: null,
      manager_name: undefined,
      assigned_date: 1741132800000,
    } as never);
    // Numbers and the boolean are written out as text, while objects, arrays, null and undefined
    // become "". Later code can then call text methods such as toUpperCase on priority without
    // failing. An object as id also ends up as "".
    expect(item).toMatchObject({
      id: '',
      title: '42',
      description: '',
      project: '',
      dueDate: '20250305',
      priority: '3',
      status: 'true',
      completed: false,
      scope: '',
      manager_name: '',
      assigned_date: '1741132800000',
    });
  });

  // Case doesn't matter, but the whole text must match: "VERY HIGH" contains a known word and is
  // still "other".
  it.each([
    ['URGENT', 'urgent'],
    ['high', 'high'],
    ['Medium', 'medium'],
    ['LOW', 'low'],
    ['VERY HIGH', 'other'],
    ['3', 'other'],
  ])('draws the priority %s as %s', (priority, tone) => {
    expect(priorityTone(priority)).toBe(tone);
  });
});

describe('isTaskCompleted', () => {
  // Flag and status are joined by "or", so a PENDING status can't undo a flag set to true. The
  // last row holds the same exact spelling rule as toTaskItem.
  it.each([
    [{ completed: true, status: 'PENDING' }, true],
    [{ completed: false, status: 'COMPLETED' }, true],
    [{ completed: false, status: 'IN_PROGRESS' }, false],
    [{ completed: false, status: 'Completed' }, false],
  ])('%j is completed: %s', (item, expected) => {
    expect(isTaskCompleted(item)).toBe(expected);
  });
});
