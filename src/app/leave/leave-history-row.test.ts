/*
 * Pins down when the history rows are rebuilt: the same list and role must give back the same
 * array, while a new role or a new list must give fresh rows. Each test makes its own instance, so
 * no cached rows carry over.
 */
import { LeaveHistoryRows } from './leave-history-row';
import { application } from './testing/leave-harness';

const stageLabels = (rows: ReturnType<LeaveHistoryRows['of']>) =>
  rows.map((row) => row.stages.map((stage) => stage.label));

describe('LeaveHistoryRows', () => {
  const list = [application({ id: 1 }), application({ id: 2, can_delete: true })];

  it('hands back the same rows while neither the list nor the role changes', () => {
    const rows = new LeaveHistoryRows();
    const first = rows.of(list, 'EMPLOYEE');
    // toBe compares identity, so an equal but rebuilt array would fail here.
    expect(rows.of(list, 'EMPLOYEE')).toBe(first);
    expect(first.map((row) => row.canDelete)).toEqual([false, true]);
  });

  it('labels the stages again once the role arrives after the list', () => {
    const rows = new LeaveHistoryRows();
    const before = stageLabels(rows.of(list, ''));
    const after = stageLabels(rows.of(list, 'MANAGER'));
    expect(after).toEqual([
      ['Management', 'HR'],
      ['Management', 'HR'],
    ]);
    expect(before).not.toEqual(after);
  });

  it('follows a new list, such as the one left after a delete', () => {
    const rows = new LeaveHistoryRows();
    rows.of(list, 'EMPLOYEE');
    // The element is the same object as before; the new array around it is enough to rebuild.
    const left = rows.of([list[1]], 'EMPLOYEE');
    expect(left.map((row) => row.application.id)).toEqual([2]);
  });
});
