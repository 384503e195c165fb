/*
 * Reads and writes the notifications table through statements prepared once in the constructor.
 * The queries for lists, counts and marking all are bound to a user id; marking a single one
 * checks the owner first and then updates by id.
 */
import type { Db } from '../db/open';

export interface NotificationRow {
  id: number;
  title: string;
  message: string;
  notification_type: string;
  link: string;
  /**
   * 0 for unread, 1 for read.
   */
  is_read: number;
  /**
   * ISO 8601 text in UTC as create writes it, which sorts as text in order of time.
   */
  created_at: string;
}

export interface NewNotification {
  userId: number;
  title: string;
  message: string;
  /** e.g. TASK_ASSIGNED; the app picks the screen a tap opens by it. */
  type: string;
  /** Route the app opens, e.g. /tasks; may be empty. */
  link: string;
  /**
   * Time of creation, given by the caller; the store reads no clock.
   */
  at: Date;
}

/** A user's in-app notifications; other areas add to them. */
export class NotificationStore {
  private readonly newest;
  private readonly total;
  private readonly unread;
  private readonly own;
  private readonly markOne;
  private readonly markAll;
  private readonly insert;

  constructor(db: Db) {
    // The id decides between rows of the same instant, so their order stays the same from call to
    // call.
    this.newest = db.prepare<[number, number], NotificationRow>(
      `SELECT id, title, message, notification_type, link, is_read, created_at FROM notifications
       WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ?`,
    );
    this.total = db.prepare<[number], { n: number }>(
      'SELECT COUNT(*) AS n FROM notifications WHERE user_id = ?',
    );
    this.unread = db.prepare<[number], { n: number }>(
      'SELECT COUNT(*) AS n FROM notifications WHERE user_id = ? AND is_read = 0',
    );
    this.own = db.prepare<[number, number], { id: number }>(
      'SELECT id FROM notifications WHERE id = ? AND user_id = ?',
    );
    // Has no user in its condition, so markRead must check ownership with the query above before
    // running it.
    this.markOne = db.prepare<[number]>('UPDATE notifications SET is_read = 1 WHERE id = ?');
    // Touching just the unread rows makes the number of changes equal the number newly marked.
    this.markAll = db.prepare<[number]>(
      'UPDATE notifications SET is_read = 1 WHERE user_id = ? AND is_read = 0',
    );
    this.insert = db.prepare<[number, string, string, string, string, string]>(
      `INSERT INTO notifications (user_id, title, message, notification_type, link, is_read, created_at)
       VALUES (?, ?, ?, ?, ?, 0, ?)`,
    );
  }

  /**
   * Uses the limit as given; the range of 1 to 50 is held by the route's schema.
   */
  newestOf(userId: number, limit: number): NotificationRow[] {
    return this.newest.all(userId, limit);
  }

  countOf(userId: number): number {
    // COUNT yields a row even when the user has no notifications, so the result is there and n is
    // 0.
    return this.total.get(userId)!.n;
  }

  unreadCountOf(userId: number): number {
    return this.unread.get(userId)!.n;
  }

  /** False when the user has no such notification. */
  markRead(id: number, userId: number): boolean {
    // Asks for existence and ownership, not for the read mark: marking a notification a second
    // time also answers true.
    if (!this.own.get(id, userId)) return false;
    this.markOne.run(id);
    return true;
  }

  markAllRead(userId: number): number {
    return this.markAll.run(userId).changes;
  }

  /**
   * Stores the notification as unread and returns its new id, made a plain number because the
   * driver's type for it also allows a bigint.
   */
  create(n: NewNotification): number {
    return Number(
      this.insert.run(n.userId, n.title, n.message, n.type, n.link, n.at.toISOString()).lastInsertRowid,
    );
  }
}
