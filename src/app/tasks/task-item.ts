import { Task, TaskItem, TaskPage, TaskPageAnswer } from './task.model';

/** The page's tasks are `results`, else the answer itself when it is a list, else none; paging only with `count`. */
export function readTaskPage(answer: unknown): TaskPage {
  const record =
    answer && typeof answer === 'object' && !Array.isArray(answer) ? (answer as TaskPageAnswer) : null;
  let tasks: Task[] = [];
  if (record && Array.isArray(record.results)) tasks = record.results;
  else if (Array.isArray(answer)) tasks = answer as Task[];
  const paging =
    record && record.count !== undefined && record.count !== null
      ? {
          count: Number(record.count) || 0,
          hasNext: record.has_next === true,
          hasPrevious: record.has_previous === true,
        }
      : null;
  return { tasks, paging };
}

export function toTaskItem(task: Task): TaskItem {
  return {
    id: task.id,
    title: task.task_name,
    description: task.description || '',
    project: task.project || '',
    dueDate: task.end_date,
    priority: task.priority || 'MEDIUM',
    completed: task.status === 'COMPLETED',
    status: task.status,
    startDate: task.start_date,
    scope: task.scope,
    created_at: task.created_at,
    updated_at: task.updated_at,
    manager: task.manager,
    employee: task.employee,
    manager_name: task.manager_name,
    assigned_date: task.assigned_date,
  };
}

/** The one completion test of the lists. */
export function isTaskCompleted(item: Pick<TaskItem, 'completed' | 'status'>): boolean {
  return item.completed === true || item.status === 'COMPLETED';
}
