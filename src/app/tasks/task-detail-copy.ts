import { TaskItem } from './task.model';

/** The detail sheet also accepts the status written "Completed". */
export function isDetailCompleted(task: Pick<TaskItem, 'completed' | 'status'>): boolean {
  return task.completed === true || task.status === 'COMPLETED' || task.status === 'Completed';
}

/** What the sheet receives: a copy with defaults filled in, so the tapped item is never edited by it. */
export function toDetailCopy(item: TaskItem): TaskItem {
  return {
    ...item,
    completed: isDetailCompleted(item),
    status: item.status || 'PENDING',
    title: item.title || 'Task',
    description: item.description || '',
    project: item.project || '',
    startDate: item.startDate,
    dueDate: item.dueDate,
    scope: item.scope || 'N/A',
    priority: item.priority || 'MEDIUM',
    manager_name: item.manager_name || 'N/A',
    assigned_date: item.assigned_date || item.created_at,
  };
}
