/*
 * Registers the task routes: users page through their own tasks and change their status, and users
 * who may assign create tasks for their own team. Each route names a schema for its input, and the
 * handlers add the checks that need stored data, such as team membership and the listed projects.
 * TaskStore reads and writes the rows, and taskJson shapes each task sent back. The routes count
 * on request.user being set before they run.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { badRequest, forbidden, notFound } from '../http/http-errors';
import { formatMonthDayYear } from '../shared/dates';
import { fullName, type UserRow } from '../shared/users';
import { taskJson } from './task-json';
import {
  HOURS_RULE,
  MY_TASKS,
  PROJECTS,
  SCOPES,
  STATUS_CHANGE,
  SUBORDINATES,
  TASK_CREATION,
} from './task-schemas';
import { TaskStore } from './task-store';

interface StatusChange {
  status: string;
  completion_hours?: number | null;
}

interface TaskCreation {
  employee_id: number | string;
  project: string;
  task_name: string;
  description?: string | null;
  start_date: string;
  end_date: string;
  scope?: string | null;
  priority?: string | null;
}

/** Runs before the body is read: someone who may not assign learns nothing from a refusal of it. */
async function requireAssigner(request: FastifyRequest): Promise<void> {
  if (request.user.can_assign_tasks !== 1) throw forbidden('You are not allowed to assign tasks.');
}

/** Hours are kept to two decimals, and what is kept must still be more than nothing. */
function completionHours(body: StatusChange): number | null {
  // The loose comparison catches both null and undefined. Hours sent with any other status are
  // ignored, not refused.
  if (body.status !== 'COMPLETED' || body.completion_hours == null) return null;
  // 1.236 becomes 1.24, while 0.004 becomes 0 and is refused below although it was above zero.
  const hours = Math.round(body.completion_hours * 100) / 100;
  if (hours <= 0) throw badRequest(HOURS_RULE);
  return hours;
}

export async function taskRoutes(app: FastifyInstance): Promise<void> {
  const { ctx } = app;
  const store = new TaskStore(ctx.db);
  // Finds the id among the manager's own subordinates, so the lookup is also the permission check:
  // anyone else gives undefined.
  const subordinate = (manager: UserRow, id: number | string) => {
    // An id may come as a number or as digits in text. Other text becomes NaN, which equals no id.
    const wanted = typeof id === 'number' ? id : /^[1-9]\d{0,15}$/.test(id) ? Number(id) : NaN;
    return store.subordinatesOf(manager.id).find((s) => s.id === wanted);
  };

  app.get<{ Querystring: { page: number; limit: number } }>(
    '/tasks/my-tasks/',
    { schema: MY_TASKS },
    async (request, reply) => {
      const { page, limit } = request.query;
      const total = store.countOf(request.user.id);
      // 45 tasks at 20 a page make 3 pages, and no tasks still make 1, so page 1 always exists.
      const totalPages = Math.max(1, Math.ceil(total / limit));
      // The list belongs to one user and changes with each status update, so no cache may keep it.
      reply.header('cache-control', 'no-store');
      return {
        count: total,
        page,
        limit,
        total_pages: totalPages,
        has_next: page < totalPages,
        has_previous: page > 1,
        results: store.pageOf(request.user.id, page, limit).map(taskJson),
      };
    },
  );

  app.post<{ Params: { id: number }; Body: StatusChange }>(
    '/tasks/update-status/:id/',
    { schema: STATUS_CHANGE },
    async (request) => {
      const { id } = request.params;
      // Someone else's task gets the same answer as one that does not exist, and the test comes
      // before any write.
      if (!store.isAssignedTo(id, request.user.id)) throw notFound('Task not found.');
      const { status } = request.body;
      // completionHours is evaluated before the store is called, so refused hours leave the task
      // unchanged.
      store.changeStatus(id, status, completionHours(request.body), ctx.now());
      // The task is read again after the change, so the answer shows what was stored.
      return {
        success: true,
        message:
          status === 'COMPLETED'
            ? 'Task marked as completed'
            : status === 'PENDING'
              ? 'Task marked as pending'
              : 'Task status updated',
        task: taskJson(store.find(id)!),
      };
    },
  );

  // preValidation runs ahead of the schema check and of preHandler hooks, so request.user has to
  // be set by an earlier hook.
  const assigners = { preValidation: requireAssigner };

  app.get('/tasks/subordinates/', { schema: SUBORDINATES, ...assigners }, async (request) => {
    return store.subordinatesOf(request.user.id).map((s) => ({
      id: s.id,
      name: fullName(s),
      employee_id: s.employee_id,
    }));
  });

  // Projects, like scopes, are listed for the whole company, whereas subordinates depend on the
  // signed-in manager.
  app.get('/tasks/projects/', { schema: PROJECTS, ...assigners }, async (request) =>
    store.projectNames(request.user.company_id).map((value) => ({ value })),
  );

  app.get('/tasks/scopes/', { schema: SCOPES, ...assigners }, async (request) =>
    store.scopeNames(request.user.company_id).map((value) => ({ value })),
  );

  app.post<{ Body: TaskCreation }>(
    '/tasks/create/',
    { schema: TASK_CREATION, ...assigners },
    async (request, reply) => {
      const manager = request.user;
      const body = request.body;
      const employee = subordinate(manager, body.employee_id);
      if (!employee) throw badRequest('Tasks can only be assigned to members of your own team.');
      const project = body.project.trim();
      // The trimmed name must match a listed one exactly, case included.
      if (!store.projectNames(manager.company_id).includes(project))
        throw badRequest('Choose one of the listed projects.');
      // Dates written YYYY-MM-DD sort as text in calendar order. Equal dates pass, so a task may
      // start and end on the same day.
      if (body.end_date < body.start_date) throw badRequest('End date cannot be before start date.');
      const scope = body.scope?.trim() ?? '';
      // A missing or blank scope skips this test and is stored as empty text; a project has no
      // such way out.
      if (scope && !store.scopeNames(manager.company_id).includes(scope))
        throw badRequest('Choose one of the listed scopes.');
      const taskName = body.task_name.trim();
      // Taken once, so the task and its notification carry the same time.
      const now = ctx.now();
      // Both rows are written in one transaction: if the notification fails, the task is rolled
      // back and nobody holds a task they were not told about. transaction() only wraps the
      // function, and the trailing `()` runs it and hands back the id.
      const taskId = ctx.db.transaction(() => {
        // `||` gives an empty priority the default as well as a missing or null one.
        const id = store.create({
          companyId: manager.company_id,
          taskName,
          description: body.description?.trim() ?? '',
          project,
          startDate: body.start_date,
          endDate: body.end_date,
          priority: body.priority || 'MEDIUM',
          scope,
          managerId: manager.id,
          employeeId: employee.id,
          at: now,
        });
        // Uses the trimmed task name, so the message shows the same text as the stored task.
        ctx.notifications.create({
          userId: employee.id,
          title: 'New task assigned',
          message: `${fullName(manager)} assigned you the task "${taskName}" (due ${formatMonthDayYear(body.end_date)}).`,
          type: 'TASK_ASSIGNED',
          link: '/tasks',
          at: now,
        });
        return id;
      })();
      reply.code(201);
      return { success: true, message: 'Task assigned successfully', task: taskJson(store.find(taskId)!) };
    },
  );
}
