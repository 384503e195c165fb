import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/open';
import { badRequest, notFound } from '../shared/http-errors';
import { zonedParts } from '../shared/dates';
import { parseId, requireObject } from '../shared/validate';
import { formatClockTime, formatDuration } from './clock-times';
import {
  checkEntry,
  MAX_ROWS,
  overlapMessage,
  overlaps,
  TIMESHEET_STATUSES,
  type EntryInput,
  type Span,
} from './entry-rules';

interface EntryRow extends Span {
  id: number;
  user_id: number;
  project: string;
  task_name: string;
  status: string;
  comments: string;
  created_at: string;
  updated_at: string;
}

function entryJson(row: EntryRow) {
  const minutes = row.end_minutes - row.start_minutes;
  return {
    id: row.id,
    project: row.project,
    task_name: row.task_name,
    date: row.date,
    start_time: formatClockTime(row.start_minutes),
    end_time: formatClockTime(row.end_minutes),
    status: row.status,
    status_label: TIMESHEET_STATUSES.find((s) => s.value === row.status)?.label ?? row.status,
    duration: formatDuration(minutes),
    duration_minutes: minutes,
    comments: row.comments,
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

function projectsOf(db: Db, userId: number): string[] {
  return (
    db
      .prepare(
        `SELECT p.name FROM projects p JOIN project_members m ON m.project_id = p.id
        WHERE m.user_id = ? AND p.is_active = 1 ORDER BY p.name`,
      )
      .all(userId) as { name: string }[]
  ).map((p) => p.name);
}

export async function timesheetRoutes(app: FastifyInstance): Promise<void> {
  const { ctx } = app;
  const { db } = ctx;
  const today = () => zonedParts(ctx.now(), ctx.timeZone).dateKey;
  const ownEntry = (rawId: string, userId: number): EntryRow => {
    const id = parseId(rawId);
    const row = id
      ? (db.prepare('SELECT * FROM timesheet_entries WHERE id = ? AND user_id = ?').get(id, userId) as
          EntryRow | undefined)
      : undefined;
    if (!row) throw notFound('Timesheet entry not found.');
    return row;
  };
  const sameDay = (userId: number, date: string) =>
    db
      .prepare('SELECT * FROM timesheet_entries WHERE user_id = ? AND date = ?')
      .all(userId, date) as EntryRow[];

  app.get('/timesheet/meta/', async (request, reply) => {
    const projects = projectsOf(db, request.user.id);
    const activities = db
      .prepare(
        `SELECT p.name AS project, a.name FROM project_activities a JOIN projects p ON p.id = a.project_id
        JOIN project_members m ON m.project_id = p.id WHERE m.user_id = ? ORDER BY a.id`,
      )
      .all(request.user.id) as { project: string; name: string }[];
    const tasks: Record<string, string[]> = {};
    for (const a of activities) (tasks[a.project] ??= []).push(a.name);
    reply.header('cache-control', 'no-store');
    return { projects, statuses: TIMESHEET_STATUSES, tasks };
  });

  app.get('/timesheet/list/', async (request, reply) => {
    const rows = db
      .prepare(
        'SELECT * FROM timesheet_entries WHERE user_id = ? ORDER BY date DESC, start_minutes DESC, id DESC',
      )
      .all(request.user.id) as EntryRow[];
    reply.header('cache-control', 'no-store');
    return rows.map(entryJson);
  });

  app.post('/timesheet/create/', async (request, reply) => {
    const body = requireObject(request.body);
    const rows = body.entries;
    if (!Array.isArray(rows) || rows.length === 0)
      throw badRequest('entries must be a list of one or more timesheet entries.');
    if (rows.length > MAX_ROWS) throw badRequest(`At most ${MAX_ROWS} entries can be saved at once.`);
    const user = request.user;
    const rules = { today: today(), projects: projectsOf(db, user.id) };
    const prefix = (i: number) => (rows.length > 1 ? `Entry ${i + 1}: ` : '');
    const entries: EntryInput[] = rows.map((row, i) => checkEntry(row, rules, prefix(i)));
    entries.forEach((entry, i) => {
      const clash =
        entries.slice(0, i).some((other) => overlaps(entry, other)) ||
        sameDay(user.id, entry.date).some((other) => overlaps(entry, other));
      if (clash) throw badRequest(overlapMessage(entry, prefix(i)));
    });

    const stamp = ctx.now().toISOString();
    const insert =
      db.prepare(`INSERT INTO timesheet_entries (user_id, project, task_name, date, start_minutes, end_minutes,
      status, comments, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
    const ids = db.transaction(() =>
      entries.map((e) =>
        Number(
          insert.run(
            user.id,
            e.project,
            e.task_name,
            e.date,
            e.start_minutes,
            e.end_minutes,
            e.status,
            e.comments,
            stamp,
            stamp,
          ).lastInsertRowid,
        ),
      ),
    )();
    const saved = ids.map((id) =>
      entryJson(db.prepare('SELECT * FROM timesheet_entries WHERE id = ?').get(id) as EntryRow),
    );
    reply.code(201);
    return {
      success: true,
      message:
        saved.length === 1
          ? 'Timesheet saved successfully'
          : `${saved.length} timesheet entries saved successfully`,
      entries: saved,
    };
  });

  app.post<{ Params: { id: string } }>('/timesheet/:id/update/', async (request) => {
    const user = request.user;
    const existing = ownEntry(request.params.id, user.id);
    const entry = checkEntry(requireObject(request.body), {
      today: today(),
      projects: projectsOf(db, user.id),
      keptDate: existing.date,
    });
    if (sameDay(user.id, entry.date).some((other) => other.id !== existing.id && overlaps(entry, other))) {
      throw badRequest(overlapMessage(entry, ''));
    }
    db.prepare(
      `UPDATE timesheet_entries SET project = ?, task_name = ?, date = ?, start_minutes = ?, end_minutes = ?,
      status = ?, comments = ?, updated_at = ? WHERE id = ?`,
    ).run(
      entry.project,
      entry.task_name,
      entry.date,
      entry.start_minutes,
      entry.end_minutes,
      entry.status,
      entry.comments,
      ctx.now().toISOString(),
      existing.id,
    );
    const row = db.prepare('SELECT * FROM timesheet_entries WHERE id = ?').get(existing.id) as EntryRow;
    return { success: true, message: 'Timesheet updated successfully', entry: entryJson(row) };
  });

  app.post<{ Params: { id: string } }>('/timesheet/:id/delete/', async (request) => {
    const existing = ownEntry(request.params.id, request.user.id);
    db.prepare('DELETE FROM timesheet_entries WHERE id = ?').run(existing.id);
    return { success: true, message: 'Timesheet deleted successfully' };
  });
}
