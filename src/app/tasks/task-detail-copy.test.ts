/*
 * Checks the step between a list item and the detail sheet: filling in defaults, settling the
 * completed flag and leaving the source item alone. Items come from toTaskItem, so the tests start
 * from the shape the sheet's copy is really made from.
 */
import { isDetailCompleted, toDetailCopy } from './task-detail-copy';
import { toTaskItem } from './task-item';
import { aTask } from './testing/task-fixtures';

describe('toDetailCopy', () => {
  it('fills every default of an empty task', () => {
    // The blanks are spread over the converted item because toTaskItem fills some defaults itself:
    // a missing priority would already be MEDIUM here.
    const item = {
      ...toTaskItem(aTask({ id: 4, created_at: '2025-03-01T09:00:00Z' })),
      title: '',
      status: '',
      scope: '',
      priority: '',
      manager_name: '',
      assigned_date: '',
    };
    expect(toDetailCopy(item)).toMatchObject({
      title: 'Task',
      status: 'PENDING',
      scope: 'N/A',
      priority: 'MEDIUM',
      manager_name: 'N/A',
      assigned_date: '2025-03-01T09:00:00Z',
      completed: false,
    });
  });

  it('keeps the assigned date when there is one', () => {
    const item = toTaskItem(aTask({ assigned_date: '2025-02-27', created_at: '2025-03-01T09:00:00Z' }));
    expect(toDetailCopy(item).assigned_date).toBe('2025-02-27');
  });

  it('is a copy: the tapped item is left as it was', () => {
    const item = toTaskItem(aTask({ scope: null }));
    const copy = toDetailCopy(item);
    copy.completed = true;
    // The copy's scope reads "N/A", so a default written back to the item would show here.
    expect(item.scope).toBe('');
    expect(item.completed).toBe(false);
  });

  it.each([
    [{ completed: false, status: 'Completed' }, true],
    [{ completed: false, status: 'COMPLETED' }, true],
    [{ completed: true, status: 'PENDING' }, true],
    [{ completed: false, status: 'IN_PROGRESS' }, false],
  ])('%j counts as completed in the sheet: %s', (state, expected) => {
    expect(isDetailCompleted(state)).toBe(expected);
    // The state goes on after the conversion, since toTaskItem works out completed from the status
    // and would overwrite it.
    expect(toDetailCopy({ ...toTaskItem(aTask()), ...state }).completed).toBe(expected);
  });
});
