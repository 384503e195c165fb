/*
 * Lets signed-in users list their notifications and mark them read. Each handler takes the user id
 * from the session's user and passes it to the store, so a request can't name another user. Input
 * is checked by the route schemas before a handler runs.
 */
import type { FastifyInstance } from 'fastify';
import { notFound } from '../http/http-errors';
import type { NotificationRow } from './notification-store';
import { MARK_ALL_READ, MARK_READ, NOTIFICATION_LIST } from './notification-schemas';

/**
 * The database keeps is_read as 0 or 1; the contract promises a boolean.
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
  const store = app.ctx.notifications;

  app.get<{ Querystring: { limit: number } }>(
    '/auth/notifications/',
    { schema: NOTIFICATION_LIST },
    async (request, reply) => {
      const userId = request.user.id;
      // Read marks change the answer at any time, so no copy may be kept.
      reply.header('cache-control', 'no-store');
      return {
        count: store.countOf(userId),
        unread_count: store.unreadCountOf(userId),
        results: store.newestOf(userId, request.query.limit).map(toJson),
      };
    },
  );

  app.post<{ Params: { id: number } }>(
    '/auth/notifications/:id/mark-read/',
    { schema: MARK_READ },
    async (request) => {
      // One answer for an unknown id and for another user's notification, so ids of others can't
      // be probed. The unread count below is taken after the update and already leaves this one
      // out.
      if (!store.markRead(request.params.id, request.user.id)) throw notFound('Notification not found.');
      return {
        success: true,
        message: 'Notification marked as read',
        unread_count: store.unreadCountOf(request.user.id),
      };
    },
  );

  // The zero needs no query: markAllRead has just cleared every unread mark of this user.
  app.post('/auth/notifications/mark-all-read/', { schema: MARK_ALL_READ }, async (request) => ({
    success: true,
    message: 'All notifications marked as read',
    updated: store.markAllRead(request.user.id),
    unread_count: 0,
  }));
}
