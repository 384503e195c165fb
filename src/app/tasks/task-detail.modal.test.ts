/*
 * Renders the detail sheet and checks its text, its badge tint and the result it closes with. Each
 * test builds a task, sends it through the same conversions the sheet relies on, and reads the
 * rendered page. Clicks are judged by what the harness recorded as dismissed, so no test needs a
 * real sheet on screen.
 */
import { TaskDetailModal } from './task-detail.modal';
import { toDetailCopy } from './task-detail-copy';
import { toTaskItem } from './task-item';
import { TaskHarness, openTaskHarness } from './testing/task-harness';
import { aTask } from './testing/task-fixtures';
import { Task } from './task.model';

/**
 * Takes raw task members and runs them through toTaskItem and toDetailCopy, so the defaults seen
 * in the tests come from those two. The input is set before render because the component reads its
 * task without a null check.
 */
async function openDetail(task: Partial<Task>): Promise<TaskHarness<TaskDetailModal>> {
  const sheet = await openTaskHarness(TaskDetailModal);
  sheet.fixture.componentRef.setInput('task', toDetailCopy(toTaskItem(aTask(task))));
  await sheet.render();
  return sheet;
}

describe('TaskDetailModal', () => {
  it('shows the task with its dates as calendar days and "N/A" for what is missing', async () => {
    const sheet = await openDetail({
      task_name: 'Prepare audit',
      project: null,
      scope: null,
      manager_name: null,
      description: 'Collect the receipts',
      start_date: '2025-03-01',
      end_date: '2025-03-05',
      created_at: null,
      assigned_date: '2025-02-27',
    });
    const text = sheet.text();
    expect(text).toContain('Prepare audit');
    // A null project becomes an empty text in the copy, so this "N/A" is written by the sheet,
    // while the one for scope already comes from toDetailCopy.
    expect(text).toContain('PROJECT N/A');
    expect(text).toContain('Scope N/A');
    expect(text).toContain('Description Collect the receipts');
    expect(text).toContain('Assigned By N/A');
    expect(text).toContain('Assigned Date Feb 27, 2025');
    expect(text).toContain('Start Date Mar 1, 2025');
    expect(text).toContain('Due Date Mar 5, 2025');
    expect(text).not.toContain('Completed Date');
  });

  it.each([
    ['PENDING', 'status-badge--pending'],
    ['COMPLETED', 'status-badge--completed'],
    ['IN_PROGRESS', 'status-badge--progress'],
    ['ON_HOLD', null],
  ])('tints the %s badge', async (status, tint) => {
    const sheet = await openDetail({ status });
    const badge = sheet.view().querySelector('.status-badge')!;
    expect(badge.textContent!.trim()).toBe(status);
    // Keeping just the tint classes lets the ON_HOLD case prove that an unknown status adds none,
    // and the others that exactly one is set.
    const tints = Array.from(badge.classList).filter((name) => name.startsWith('status-badge--'));
    expect(tints).toEqual(tint ? [tint] : []);
  });

  it('a pending task offers "Mark as Complete", which closes with the complete action', async () => {
    // IN_PROGRESS stands for a task that isn't completed: the button depends on completion, not on
    // the status being PENDING.
    const sheet = await openDetail({ id: 5, status: 'IN_PROGRESS' });
    expect(sheet.buttonsNamed('Mark as Pending')).toHaveLength(0);
    sheet.buttonNamed('Mark as Complete').click();
    expect(sheet.overlays.modals.dismissed).toEqual([{ action: 'complete', task: sheet.component.task }]);
  });

  it('a completed task shows its completion date and offers "Mark as Pending"', async () => {
    // Mid-afternoon local time, written as UTC and read back, must come out as 6 March again.
    const completedAt = new Date(2025, 2, 6, 15, 0).toISOString();
    const sheet = await openDetail({ status: 'COMPLETED', updated_at: completedAt });
    expect(sheet.text()).toContain('Completed Date Mar 6, 2025');
    sheet.buttonNamed('Mark as Pending').click();
    expect(sheet.overlays.modals.dismissed).toEqual([{ action: 'pending', task: sheet.component.task }]);
  });

  it('counts the status written "Completed" as completed', async () => {
    // toTaskItem leaves completed false for this spelling; toDetailCopy then sets it, and the
    // sheet's own check accepts the spelling as well.
    const sheet = await openDetail({ status: 'Completed' });
    expect(sheet.component.isCompleted()).toBe(true);
    expect(sheet.buttonsNamed('Mark as Pending')).toHaveLength(1);
  });

  it('"Close" closes without a result', async () => {
    const sheet = await openDetail({});
    sheet.buttonNamed('Close').click();
    // The single undefined entry shows that the sheet did close, once, and carried no action for
    // the opener to act on.
    expect(sheet.overlays.modals.dismissed).toEqual([undefined]);
  });
});
