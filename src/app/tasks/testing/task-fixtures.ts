/*
 * Builds back-end task data for tests, with ids drawn from a counter shared by the whole module.
 */
import { Task } from '../task.model';

let nextId = 1;

/** A back-end task with sensible members; the test names only what it is about. */
export function aTask(overrides: Partial<Task> = {}): Task {
  // A given id leaves the counter alone: aTask(), aTask({ id: 9 }), aTask() yield 1, 9, 2.
  const id = overrides.id ?? nextId++;
  return {
    id,
    task_name: `Task ${id}`,
    description: '',
    project: 'Portal',
    start_date: '2025-03-01',
    end_date: '2025-03-05',
    priority: 'MEDIUM',
    status: 'PENDING',
    scope: 'Development',
    created_at: '2025-03-01T09:00:00Z',
    updated_at: '2025-03-01T09:00:00Z',
    manager: 3,
    employee: 1,
    manager_name: 'Rahul Verma',
    ...overrides,
  };
}

export function pageOf(
  tasks: Task[],
  extra: { count?: number; has_next?: boolean; has_previous?: boolean } = {},
) {
  // Spread last, so extra can claim a count above tasks.length.
  return { results: tasks, count: tasks.length, has_next: false, has_previous: false, ...extra };
}
