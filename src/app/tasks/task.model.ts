/** Priorities the back end knows; anything missing reads as "MEDIUM". */
export type TaskPriority = 'LOW' | 'MEDIUM' | 'HIGH' | 'URGENT';

/** The two statuses the app writes; the back end may hold others (e.g. "IN_PROGRESS"). */
export type TaskStatusChange = 'PENDING' | 'COMPLETED';

export type TaskFilter = 'pending' | 'completed';

/** One element of the own-task list, as the back end sends it. */
export interface Task {
  id: TaskId;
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

/** A task's identifier as the back end sent it. */
export type TaskId = number | string;

/** The screen-side form of a task: every member a text ("" when missing), whatever the back end sent. */
export interface TaskItem {
  id: TaskId;
  title: string;
  description: string;
  project: string;
  dueDate: string;
  priority: string;
  completed: boolean;
  status: string;
  startDate: string;
  scope: string;
  created_at: string;
  updated_at: string;
  manager?: unknown;
  employee?: unknown;
  manager_name: string;
  assigned_date: string;
}

/** What the detail sheet closes with when a choice was made. */
export interface TaskDetailResult {
  action: 'complete' | 'pending';
  task: TaskItem;
}

export interface Subordinate {
  id: TaskId;
  name: string;
  employee_id: string;
}

/** A project or scope entry: its `value` is both shown and sent. */
export interface ChoiceEntry {
  value: string;
}

/** The creation body; key order matters to the back end's readers, so it is built in this order. */
export interface TaskCreationBody {
  employee_id: TaskId;
  project: string;
  task_name: string;
  description?: string;
  start_date: string;
  end_date: string;
  scope?: string;
  priority: TaskPriority;
}
