/*
 * Serves the timesheet endpoints: form choices, listing, creation, update and deletion of the
 * signed-in user's own entries. Each request is limited to request.user, either by querying with
 * that id or by passing through ownEntry first. Writes go through checkEntry, then the overlap
 * test, then the store, and stored rows are turned into answers by entryJson. The write handlers
 * never await between the checks and the write, so no other request in this process can add a
 * clashing entry in between.
 */
import type { FastifyInstance } from 'fastify';
import { badRequest, notFound } from '../http/http-errors';
import { zonedParts } from '../shared/dates';
import type { UserRow } from '../shared/users';
import { formatClockTime, formatDuration } from './clock-times';
import { checkEntry, overlapMessage, overlaps, TIMESHEET_STATUSES, type EntryRowBody } from './entry-rules';
import { ENTRY_CREATION, ENTRY_DELETION, ENTRY_LIST, ENTRY_UPDATE, META } from './timesheet-schemas';
import { TimesheetStore, type EntryRow } from './timesheet-store';

/**
 * Turns the stored minutes back into clock texts and derives the duration, which is not stored:
 * 540 to 690 gives 150 and "2h 30m". A status without a known label is shown as its raw value.
 */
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

export async function timesheetRoutes(app: FastifyInstance): Promise<void> {
  const { ctx } = app;
  const store = new TimesheetStore(ctx.db);
  /** The company's day, not the machine's. */
  const today = (user: UserRow) => zonedParts(ctx.now(), user.company_time_zone).dateKey;
  // Another user's entry and an unknown id give the same 404, so the answer does not reveal which
  // ids exist.
  const ownEntry = (id: number, userId: number): EntryRow => {
    const row = store.ownEntry(id, userId);
    if (!row) throw notFound('Timesheet entry not found.');
    return row;
  };

  app.get('/timesheet/meta/', { schema: META }, async (request, reply) => {
    reply.header('cache-control', 'no-store');
    return {
      projects: store.projectsOf(request.user.id),
      statuses: TIMESHEET_STATUSES,
      tasks: store.activitiesOf(request.user.id),
    };
  });

  app.get('/timesheet/list/', { schema: ENTRY_LIST }, async (request, reply) => {
    reply.header('cache-control', 'no-store');
    return store.entriesOf(request.user.id).map(entryJson);
  });

  app.post<{ Body: { entries: EntryRowBody[] } }>(
    '/timesheet/create/',
    { schema: ENTRY_CREATION },
    async (request, reply) => {
      const rows = request.body.entries;
      const user = request.user;
      const rules = { today: today(user), projects: store.projectsOf(user.id) };
      // Only requests with several rows name the row, counted from 1.
      const prefix = (i: number) => (rows.length > 1 ? `Entry ${i + 1}: ` : '');
      // Every row passes its own rules before any overlap is looked at, so a bad row 3 is reported
      // ahead of a clash in row 2.
      const entries = rows.map((row, i) => checkEntry(row, rules, prefix(i)));
      // Comparing with earlier rows only tests each pair once and blames the later row. The stored
      // entries of that day are checked too, as the new rows are not in the table yet.
      entries.forEach((entry, i) => {
        const clash =
          entries.slice(0, i).some((other) => overlaps(entry, other)) ||
          store.entriesOfDay(user.id, entry.date).some((other) => overlaps(entry, other));
        if (clash) throw badRequest(overlapMessage(entry, prefix(i)));
      });
      // Reached only when no row was refused, so a refusal leaves the table untouched.
      const saved = store.createAll(user.id, entries, ctx.now()).map(entryJson);
      reply.code(201);
      return {
        success: true,
        message:
          saved.length === 1
            ? 'Timesheet saved successfully'
            : `${saved.length} timesheet entries saved successfully`,
        entries: saved,
      };
    },
  );

  app.post<{ Params: { id: number }; Body: EntryRowBody }>(
    '/timesheet/:id/update/',
    { schema: ENTRY_UPDATE },
    async (request) => {
      const user = request.user;
      const existing = ownEntry(request.params.id, user.id);
      // The kept date comes from the stored row, not from the request, so a client cannot claim an
      // older date for itself.
      const entry = checkEntry(request.body, {
        today: today(user),
        projects: store.projectsOf(user.id),
        keptDate: existing.date,
      });
      // The entry's own stored span must be left out, or nearly every edit that keeps the day
      // would clash with itself.
      const clash = store
        .entriesOfDay(user.id, entry.date)
        .some((other) => other.id !== existing.id && overlaps(entry, other));
      if (clash) throw badRequest(overlapMessage(entry, ''));
      const row = store.replace(existing.id, entry, ctx.now());
      return { success: true, message: 'Timesheet updated successfully', entry: entryJson(row) };
    },
  );

  app.post<{ Params: { id: number } }>(
    '/timesheet/:id/delete/',
    { schema: ENTRY_DELETION },
    async (request) => {
      // The store deletes by id alone; ownEntry must run first, as it throws for an entry that is
      // not the user's.
      store.delete(ownEntry(request.params.id, request.user.id).id);
      return { success: true, message: 'Timesheet deleted successfully' };
    },
  );
}
