/*
 * Stores one notification as an unread row and returns the new row's id; the given time is kept as
 * ISO text in UTC.
 */
import type { Db } from '../db/open';

export interface NewNotification {
  userId: number;
  title: string;
  message: string;
  type: string;
  link: string;
  at: Date;
}

export function createNotification(db: Db, n: NewNotification): number {
  return Number(
    db
      .prepare(
        'INSERT INTO notifications (user_id, title, message, notification_type, link, is_read, created_at) VALUES (?, ?, ?, ?, ?, 0, ?)',
      )
      .run(n.userId, n.title, n.message, n.type, n.link, n.at.toISOString()).lastInsertRowid,
  );
}
