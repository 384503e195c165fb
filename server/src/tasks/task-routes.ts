import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/open';
import { badRequest, forbidden, notFound } from '../shared/http-errors';
import { formatMonthDayYear } from '../shared/dates';
import { createNotification } from '../shared/notifications';
import { fullName, type UserRow } from '../shared/users';
import {
  optionalText,
  parseId,
  queryInt,
  requireObject,
  requiredDate,
  requiredText,
} from '../shared/validate';
import { TASK_SELECT, taskJson, type TaskRow } from './task-json';

export const TASK_STATUSES = ['PENDING', 'IN_PROGRESS', 'COMPLETED'];
export const PRIORITIES = ['LOW', 'MEDIUM', 'HIGH', 'URGENT'];
const MAX_HOURS = 999;

function subordinatesOf(db: Db, manager: UserRow) {
  return db
    .prepare(
      'SELECT id, first_name, last_name, employee_id FROM users WHERE manager_id = ? AND is_active = 1 ORDER BY first_name, last_name',
    )
    .all(manager.id) as { id: number; first_name: string; last_name: string; employee_id: string }[];
}

function projectNames(db: Db, companyId: number): string[] {
  return (
    db
      .prepare('SELECT name FROM projects WHERE company_id = ? AND is_active = 1 ORDER BY name')
      .all(companyId) as { name: string }[]
  ).map((p) => p.name);
}

function scopeNames(db: Db, companyId: number): string[] {
  return (
    db.prepare('SELECT name FROM task_scopes WHERE company_id = ? ORDER BY id').all(companyId) as {
      name: string;
    }[]
  ).map((s) => s.name);
}

function requireAssigner(user: UserRow): void {
  if (user.can_assign_tasks !== 1) throw forbidden('You are not allowed to assign tasks.');
}

export async function taskRoutes(app: FastifyInstance): Promise<void> {
  const { ctx } = app;
  const { db } = ctx;

  app.get('/tasks/my-tasks/', async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    const page = queryInt(query, 'page', 1, 1, 100000);
    const limit = queryInt(query, 'limit', 5, 1, 100);
    const userId = request.user.id;
    const total = (
      db.prepare('SELECT COUNT(*) AS n FROM tasks WHERE employee_id = ?').get(userId) as { n: number }
    ).n;
    const rows = db
      .prepare(
        `${TASK_SELECT} WHERE t.employee_id = ? ORDER BY t.created_at DESC, t.id DESC LIMIT ? OFFSET ?`,
      )
      .all(userId, limit, (page - 1) * limit) as TaskRow[];
    const totalPages = Math.max(1, Math.ceil(total / limit));
    reply.header('cache-control', 'no-store');
    return {
      count: total,
      page,
      limit,
      total_pages: totalPages,
      has_next: page < totalPages,
      has_previous: page > 1,
      results: rows.map(taskJson),
    };
  });

  app.post<{ Params: { id: string } }>('/tasks/update-status/:id/', async (request) => {
    const id = parseId(request.params.id);
    const task = id
      ? (db
          .prepare('SELECT id, status FROM tasks WHERE id = ? AND employee_id = ?')
          .get(id, request.user.id) as { id: number } | undefined)
      : undefined;
    if (!task) throw notFound('Task not found.');
    const body = requireObject(request.body);
    const status = body.status;
    if (typeof status !== 'string' || !TASK_STATUSES.includes(status)) {
      throw badRequest(`status must be one of ${TASK_STATUSES.join(', ')}.`);
    }
    let hours: number | null = null;
    if (status === 'COMPLETED' && body.completion_hours !== undefined && body.completion_hours !== null) {
      const value = body.completion_hours;
      if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0 || value > MAX_HOURS) {
        throw badRequest(`completion_hours must be a number greater than 0 and at most ${MAX_HOURS}.`);
      }
      hours = Math.round(value * 100) / 100;
    }
    const stamp = ctx.now().toISOString();
    db.prepare(
      'UPDATE tasks SET status = ?, completion_hours = ?, completed_at = ?, updated_at = ? WHERE id = ?',
    ).run(
      status,
      status === 'COMPLETED' ? hours : null,
      status === 'COMPLETED' ? stamp : null,
      stamp,
      task.id,
    );
    const row = db.prepare(`${TASK_SELECT} WHERE t.id = ?`).get(task.id) as TaskRow;
    return {
      success: true,
      message:
        status === 'COMPLETED'
          ? 'Task marked as completed'
          : status === 'PENDING'
            ? 'Task marked as pending'
            : 'Task status updated',
      task: taskJson(row),
    };
  });

  app.get('/tasks/subordinates/', async (request) => {
    requireAssigner(request.user);
    return subordinatesOf(db, request.user).map((s) => ({
      id: s.id,
      name: fullName(s),
      employee_id: s.employee_id,
    }));
  });

  app.get('/tasks/projects/', async (request) => {
    requireAssigner(request.user);
    return projectNames(db, request.user.company_id).map((value) => ({ value }));
  });

  app.get('/tasks/scopes/', async (request) => {
    requireAssigner(request.user);
    return scopeNames(db, request.user.company_id).map((value) => ({ value }));
  });

  app.post('/tasks/create/', async (request, reply) => {
    const manager = request.user;
    requireAssigner(manager);
    const body = requireObject(request.body);
    const employeeId = parseId(body.employee_id);
    if (body.employee_id === undefined || body.employee_id === null || body.employee_id === '')
      throw badRequest('Employee is required.');
    const employee = employeeId ? subordinatesOf(db, manager).find((s) => s.id === employeeId) : undefined;
    if (!employee) throw badRequest('Tasks can only be assigned to members of your own team.');
    const project = requiredText(body, 'project', 'Project', 200);
    if (!projectNames(db, manager.company_id).includes(project))
      throw badRequest('Choose one of the listed projects.');
    const taskName = requiredText(body, 'task_name', 'Task title', 200);
    const description = optionalText(body, 'description', 'Description', 2000);
    const startDate = requiredDate(body, 'start_date', 'Start date');
    const endDate = requiredDate(body, 'end_date', 'End date');
    if (endDate < startDate) throw badRequest('End date cannot be before start date.');
    const scope = optionalText(body, 'scope', 'Scope', 100);
    if (scope && !scopeNames(db, manager.company_id).includes(scope))
      throw badRequest('Choose one of the listed scopes.');
    const priority =
      body.priority === undefined || body.priority === null || body.priority === ''
        ? 'MEDIUM'
        : body.priority;
    if (typeof priority !== 'string' || !PRIORITIES.includes(priority))
      throw badRequest(`priority must be one of ${PRIORITIES.join(', ')}.`);

    const now = ctx.now();
    const stamp = now.toISOString();
    const taskId = db.transaction(() => {
      const id = Number(
        db
          .prepare(
            `INSERT INTO tasks (company_id, task_name, description, project, start_date, end_date, priority, status,
          scope, manager_id, employee_id, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, 'PENDING', ?, ?, ?, ?, ?)`,
          )
          .run(
            manager.company_id,
            taskName,
            description,
            project,
            startDate,
            endDate,
            priority,
            scope,
            manager.id,
            employee.id,
            stamp,
            stamp,
          ).lastInsertRowid,
      );
      createNotification(db, {
        userId: employee.id,
        title: 'New task assigned',
        message: `${fullName(manager)} assigned you the task "${taskName}" (due ${formatMonthDayYear(endDate)}).`,
        type: 'TASK_ASSIGNED',
        link: '/tasks',
        at: now,
      });
      return id;
    })();
    reply.code(201);
    return {
      success: true,
      message: 'Task assigned successfully',
      task: taskJson(db.prepare(`${TASK_SELECT} WHERE t.id = ?`).get(taskId) as TaskRow),
    };
  });
}
