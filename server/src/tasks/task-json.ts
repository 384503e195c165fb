export interface TaskRow {
  id: number;
  task_name: string;
  description: string;
  project: string;
  start_date: string;
  end_date: string;
  priority: string;
  status: string;
  scope: string;
  manager_id: number | null;
  employee_id: number;
  completion_hours: number | null;
  completed_at: string | null;
  created_at: string;
  updated_at: string;
  manager_name: string | null;
  employee_name: string;
}

export const TASK_SELECT = `SELECT t.*, m.first_name || ' ' || m.last_name AS manager_name,
  e.first_name || ' ' || e.last_name AS employee_name
  FROM tasks t LEFT JOIN users m ON m.id = t.manager_id JOIN users e ON e.id = t.employee_id`;

export function taskJson(row: TaskRow) {
  return {
    id: row.id,
    task_name: row.task_name,
    description: row.description,
    project: row.project,
    start_date: row.start_date,
    end_date: row.end_date,
    priority: row.priority,
    status: row.status,
    scope: row.scope,
    created_at: row.created_at,
    updated_at: row.updated_at,
    manager: row.manager_id,
    employee: row.employee_id,
    manager_name: row.manager_name ?? '',
    employee_name: row.employee_name,
    assigned_date: row.created_at,
    completion_hours: row.completion_hours,
    completed_at: row.completed_at,
  };
}
