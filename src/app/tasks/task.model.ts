/** Priorities the back end knows; anything missing reads as "MEDIUM". */
export type TaskPriority = 'LOW' | 'MEDIUM' | 'HIGH' | 'URGENT';

/** The two statuses the app writes; the back end may hold others (e.g. "IN_PROGRESS"). */
export type TaskStatusChange = 'PENDING' | 'COMPLETED';

export type TaskFilter = 'pending' | 'completed';

/** One element of the own-task list, as the back end sends it. */
export interface Task {
  id: number;
  task_name: string;
  description?: string | null;
  project?: string | null;
  start_date?: string | null;
  end_date?: string | null;
  priority?: string | null;
  status?: string | null;
  scope?: string | null;
  created_at?: string | null;
  updated_at?: string | null;
  manager?: unknown;
  employee?: unknown;
  manager_name?: string | null;
  assigned_date?: string | null;
}

/** The own-task page answer: an object with `results`, or a bare array of tasks. */
export interface TaskPageAnswer {
  results?: Task[];
  count?: number;
  has_next?: boolean;
  has_previous?: boolean;
}

/** Paging members, present only when the answer carries `count`. */
export interface TaskPaging {
  count: number;
  hasNext: boolean;
  hasPrevious: boolean;
}

export interface TaskPage {
  tasks: Task[];
  paging: TaskPaging | null;
}

/** The screen-side form of a task. */
export interface TaskItem {
  id: number;
  title: string;
  description: string;
  project: string;
  dueDate: string | null | undefined;
  priority: string;
  completed: boolean;
  status: string | null | undefined;
  startDate: string | null | undefined;
  scope: string | null | undefined;
  created_at?: string | null;
  updated_at?: string | null;
  manager?: unknown;
  employee?: unknown;
  manager_name?: string | null;
  assigned_date?: string | null;
}

/** What the detail sheet closes with when a choice was made. */
export interface TaskDetailResult {
  action: 'complete' | 'pending';
  task: TaskItem;
}

export interface Subordinate {
  id: number | string;
  name: string;
  employee_id: string;
}

/** A project or scope entry: its `value` is both shown and sent. */
export interface ChoiceEntry {
  value: string;
}

/** The creation body; key order matters to the back end's readers, so it is built in this order. */
export interface TaskCreationBody {
  employee_id: number | string;
  project: string;
  task_name: string;
  description?: string;
  start_date: string;
  end_date: string;
  scope?: string;
  priority: TaskPriority;
}
