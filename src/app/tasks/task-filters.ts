import { calendarDayKey } from '../core/time/read-moment';
import { TaskFilter, TaskItem } from './task.model';
import { isTaskCompleted } from './task-item';

export interface TaskScreenFilters {
  taskFilter: TaskFilter;
  filterDateFrom: string;
  filterDateTo: string;
  filterPriority: string;
}

/** The value a Pending / Completed switch changed to; null when no segment is chosen. */
export function switchedTaskFilter(event: Event): TaskFilter | null {
  const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
  return value === 'pending' || value === 'completed' ? value : null;
}

/** "pending" keeps what is not completed; any other value keeps the completed ones. Page order is kept. */
export function byStatus(tasks: readonly TaskItem[], filter: TaskFilter): TaskItem[] {
  const wantCompleted = filter !== 'pending';
  return tasks.filter((task) => isTaskCompleted(task) === wantCompleted);
}

/**
 * The tasks screen's filters. Due dates compare as local calendar days (YYYY-MM-DD texts sort as days),
 * so a From day admits tasks due that very day and a To day counts whole; tasks without a due date drop out
 * as soon as either bound is set.
 */
export function applyTaskScreenFilters(tasks: readonly TaskItem[], filters: TaskScreenFilters): TaskItem[] {
  let kept = byStatus(tasks, filters.taskFilter);
  const from = filters.filterDateFrom ? calendarDayKey(filters.filterDateFrom) : null;
  const to = filters.filterDateTo ? calendarDayKey(filters.filterDateTo) : null;
  if (from) kept = kept.filter((task) => isDueWithin(task, from, null));
  if (to) kept = kept.filter((task) => isDueWithin(task, null, to));
  if (filters.filterPriority) {
    kept = kept.filter((task) => task.priority.toUpperCase() === filters.filterPriority);
  }
  return kept;
}

export function countActiveFilters(filters: Omit<TaskScreenFilters, 'taskFilter'>): number {
  return [filters.filterDateFrom, filters.filterDateTo, filters.filterPriority].filter((value) => !!value)
    .length;
}

function isDueWithin(task: TaskItem, from: string | null, to: string | null): boolean {
  const due = calendarDayKey(task.dueDate);
  if (due === null) return false;
  return (from === null || due >= from) && (to === null || due <= to);
}
