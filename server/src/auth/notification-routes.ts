/*
 * Lists a user's notifications and marks one or all of them as read. Every query is tied to
 * request.user.id, directly or through an ownership check made just before, so one user cannot
 * read or change another's rows. The list and the single mark-read answer recount the unread rows,
 * so a client can refresh its badge without another request.
 */
import type { FastifyInstance } from 'fastify';
import { notFound } from '../shared/http-errors';
import { parseId, queryInt } from '../shared/validate';

interface NotificationRow {
  id: number;
  title: string;
  message: string;
  notification_type: string;
  link: string;
  is_read: number;
  created_at: string;
}

/**
 * Turns the stored 0 or 1 into a boolean and names each field explicitly, so other columns fetched
 * by SELECT *, such as user_id, stay out of the answer.
 */
const toJson = (row: NotificationRow) => ({
  id: row.id,
  title: row.title,
  message: row.message,
  notification_type: row.notification_type,
  link: row.link,
  is_read: row.is_read === 1,
  created_at: row.created_at,
});

export async function notificationRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app.ctx;
  const unreadCount = (userId: number) =>
    (
      db.prepare('SELECT COUNT(*) AS n FROM notifications WHERE user_id = ? AND is_read = 0').get(userId) as {
        n: number;
      }
    ).n;

  app.get('/auth/notifications/', async (request, reply) => {
    const limit = queryInt(request.query as Record<string, unknown>, 'limit', 10, 1, 50);
    // The id breaks ties between notifications created at the same time, which keeps their order
    // stable from call to call.
    const rows = db
      .prepare('SELECT * FROM notifications WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ?')
      .all(request.user.id, limit) as NotificationRow[];
    // Counts all of the user's notifications regardless of the limit: with 60 stored and a limit
    // of 10, count is 60 and results holds 10.
    const total = (
      db.prepare('SELECT COUNT(*) AS n FROM notifications WHERE user_id = ?').get(request.user.id) as {
        n: number;
      }
    ).n;
    reply.header('cache-control', 'no-store');
    return { count: total, unread_count: unreadCount(request.user.id), results: rows.map(toJson) };
  });

  app.post<{ Params: { id: string } }>('/auth/notifications/:id/mark-read/', async (request) => {
    const id = parseId(request.params.id);
    // An id that parses to a falsy value skips the query. A notification of another user gives the
    // same 404 as one that does not exist.
    const found =
      id && db.prepare('SELECT id FROM notifications WHERE id = ? AND user_id = ?').get(id, request.user.id);
    if (!found) throw notFound('Notification not found.');
    // Filters on id alone and so relies on the ownership check above. Marking an already read
    // notification again still succeeds.
    db.prepare('UPDATE notifications SET is_read = 1 WHERE id = ?').run(id);
    return {
      success: true,
      message: 'Notification marked as read',
      unread_count: unreadCount(request.user.id),
    };
  });

  app.post('/auth/notifications/mark-all-read/', async (request) => {
    // The is_read = 0 condition makes result.changes count only the rows that really changed, so a
    // second call reports 0.
    const result = db
      .prepare('UPDATE notifications SET is_read = 1 WHERE user_id = ? AND is_read = 0')
      .run(request.user.id);
    return {
      success: true,
      message: 'All notifications marked as read',
      updated: result.changes,
      unread_count: 0,
    };
  });
}
