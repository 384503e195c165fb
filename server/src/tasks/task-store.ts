/*
 * Reads and writes tasks in the database and supplies the lists of people, projects and scopes to
 * choose from. The constructor prepares each statement once, and the methods only bind values and
 * unwrap the result, so the order of arguments must match the question marks in the SQL.
 * Permission is not decided here: callers combine isAssignedTo or subordinatesOf with the writing
 * methods.
 */
import type { Db } from '../db/open';

/**
 * A task as TASK_SELECT returns it, with both people's names joined in. The select also brings
 * company_id along through t.*, which this type does not declare.
 */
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

/**
 * There is no status member, since the insert statement writes PENDING itself.
 */
export interface NewTask {
  companyId: number;
  taskName: string;
  description: string;
  project: string;
  startDate: string;
  endDate: string;
  priority: string;
  scope: string;
  managerId: number;
  employeeId: number;
  at: Date;
}

export interface Subordinate {
  id: number;
  first_name: string;
  last_name: string;
  employee_id: string;
}

/**
 * The LEFT JOIN keeps a task whose manager_id is null or matches no user, and manager_name is then
 * null. The assignee's join is an inner one, so a task without a matching employee row would drop
 * out of the results.
 */
const TASK_SELECT = `SELECT t.*, m.first_name || ' ' || m.last_name AS manager_name,
  e.first_name || ' ' || e.last_name AS employee_name
  FROM tasks t LEFT JOIN users m ON m.id = t.manager_id JOIN users e ON e.id = t.employee_id`;

/** Tasks, and the lists a manager assigns them from. */
export class TaskStore {
  private readonly countOwn;
  private readonly pageOwn;
  private readonly byId;
  private readonly ownById;
  private readonly setStatus;
  private readonly insert;
  private readonly team;
  private readonly projects;
  private readonly scopes;

  constructor(db: Db) {
    this.countOwn = db.prepare<[number], { n: number }>(
      'SELECT COUNT(*) AS n FROM tasks WHERE employee_id = ?',
    );
    // The id breaks ties between equal creation times. Without it, rows created at the same
    // instant could switch places between pages and be shown twice or not at all.
    this.pageOwn = db.prepare<[number, number, number], TaskRow>(
      `${TASK_SELECT} WHERE t.employee_id = ? ORDER BY t.created_at DESC, t.id DESC LIMIT ? OFFSET ?`,
    );
    this.byId = db.prepare<[number], TaskRow>(`${TASK_SELECT} WHERE t.id = ?`);
    this.ownById = db.prepare<[number, number], { id: number }>(
      'SELECT id FROM tasks WHERE id = ? AND employee_id = ?',
    );
    this.setStatus = db.prepare<[string, number | null, string | null, string, number]>(
      'UPDATE tasks SET status = ?, completion_hours = ?, completed_at = ?, updated_at = ? WHERE id = ?',
    );
    // Twelve values are bound to thirteen columns because the status is a literal between priority
    // and scope.
    this.insert = db.prepare<
      [number, string, string, string, string, string, string, string, number, number, string, string]
    >(
      `INSERT INTO tasks (company_id, task_name, description, project, start_date, end_date, priority, status,
       scope, manager_id, employee_id, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, 'PENDING', ?, ?, ?, ?, ?)`,
    );
    this.team = db.prepare<[number], Subordinate>(
      `SELECT id, first_name, last_name, employee_id FROM users WHERE manager_id = ? AND is_active = 1
       ORDER BY first_name, last_name`,
    );
    this.projects = db.prepare<[number], { name: string }>(
      'SELECT name FROM projects WHERE company_id = ? AND is_active = 1 ORDER BY name',
    );
    this.scopes = db.prepare<[number], { name: string }>(
      'SELECT name FROM task_scopes WHERE company_id = ? ORDER BY id',
    );
  }

  /**
   * COUNT gives one row even when nothing matches, which is why the result can be asserted as
   * present.
   */
  countOf(employeeId: number): number {
    return this.countOwn.get(employeeId)!.n;
  }

  /** Newest first. */
  pageOf(employeeId: number, page: number, limit: number): TaskRow[] {
    // Pages count from 1: page 3 with a limit of 20 skips (3 - 1) * 20 = 40 rows. A page past the
    // end gives an empty array.
    return this.pageOwn.all(employeeId, limit, (page - 1) * limit);
  }

  find(id: number): TaskRow | undefined {
    return this.byId.get(id);
  }

  /**
   * False both for a missing task and for someone else's, so a caller cannot tell the two apart.
   */
  isAssignedTo(id: number, employeeId: number): boolean {
    return this.ownById.get(id, employeeId) !== undefined;
  }

  /** Completion hours and date are kept only while the task is completed. */
  changeStatus(id: number, status: string, completionHours: number | null, at: Date): void {
    const completed = status === 'COMPLETED';
    const stamp = at.toISOString();
    // Hours and completion date are overwritten on each call. Completing again without hours
    // clears the earlier ones and renews the date, and an unknown id updates no row without
    // raising an error.
    this.setStatus.run(status, completed ? completionHours : null, completed ? stamp : null, stamp, id);
  }

  /**
   * Returns the new row's id. Both time columns get the same stamp, so a task that was never
   * changed has equal created_at and updated_at.
   */
  create(task: NewTask): number {
    const stamp = task.at.toISOString();
    return Number(
      this.insert.run(
        task.companyId,
        task.taskName,
        task.description,
        task.project,
        task.startDate,
        task.endDate,
        task.priority,
        task.scope,
        task.managerId,
        task.employeeId,
        stamp,
        stamp,
      ).lastInsertRowid,
    );
  }

  subordinatesOf(managerId: number): Subordinate[] {
    return this.team.all(managerId);
  }

  projectNames(companyId: number): string[] {
    return this.projects.all(companyId).map((p) => p.name);
  }

  /**
   * Ordered by id, thus in the order of insertion rather than by name as the projects are.
   */
  scopeNames(companyId: number): string[] {
    return this.scopes.all(companyId).map((s) => s.name);
  }
}
