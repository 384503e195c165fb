import { isRecord, objectEntries } from '../core/http/answer-shape';
import { asShown } from '../core/time/read-moment';
import { Task, TaskId, TaskItem, TaskPage } from './task.model';

/** The page's tasks are `results`, else the answer itself when it is a list, else none; paging only with `count`. */
export function readTaskPage(answer: unknown): TaskPage {
  const record = isRecord(answer) ? answer : null;
  const list = record ? record['results'] : answer;
  const tasks = objectEntries<Task>(Array.isArray(list) ? list : []);
  const count = record?.['count'];
  const paging =
    record && count !== undefined && count !== null
      ? {
          count: Number(count) || 0,
          hasNext: record['has_next'] === true,
          hasPrevious: record['has_previous'] === true,
        }
      : null;
  return { tasks, paging };
}

/** A task as the lists hold it; a member of the wrong kind reads as its text, or as missing. */
export function toTaskItem(task: Task): TaskItem {
  const status = asShown(task.status);
  return {
    id: taskId(task.id),
    title: asShown(task.task_name),
    description: asShown(task.description),
    project: asShown(task.project),
    dueDate: asShown(task.end_date),
    priority: asShown(task.priority) || 'MEDIUM',
    completed: status === 'COMPLETED',
    status,
    startDate: asShown(task.start_date),
    scope: asShown(task.scope),
    created_at: asShown(task.created_at),
    updated_at: asShown(task.updated_at),
    manager: task.manager,
    employee: task.employee,
    manager_name: asShown(task.manager_name),
    assigned_date: asShown(task.assigned_date),
  };
}

/** The one completion test of the lists. */
export function isTaskCompleted(item: Pick<TaskItem, 'completed' | 'status'>): boolean {
  return item.completed === true || item.status === 'COMPLETED';
}

export type PriorityTone = 'urgent' | 'high' | 'medium' | 'low' | 'other';

/** The badge colour of a priority, in any letter case; a word the app does not know is drawn plainly. */
export function priorityTone(priority: string): PriorityTone {
  const word = priority.toLowerCase();
  return word === 'urgent' || word === 'high' || word === 'medium' || word === 'low' ? word : 'other';
}

function taskId(id: unknown): TaskId {
  return typeof id === 'number' || typeof id === 'string' ? id : '';
}
