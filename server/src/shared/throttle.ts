/*
 * Limits how often something may happen by storing one row per event under a scope and a subject.
 * A caller asks retryAfterSeconds first and records the event itself, since recording refuses
 * nothing. Instances with the same scope share their rows.
 */
import type { Db } from '../db/open';

/** Counts events of one kind per subject within a sliding window. */
export class Throttle {
  private readonly recent;
  private readonly expire;
  private readonly insert;
  private readonly removeSubject;
  private readonly removeEvent;

  constructor(
    db: Db,
    private readonly scope: string,
    private readonly limit: number,
    private readonly windowMs: number,
  ) {
    this.recent = db.prepare<[string, string, number, number], { at_ms: number }>(
      'SELECT at_ms FROM throttle_events WHERE scope = ? AND subject = ? AND at_ms > ? ORDER BY at_ms DESC LIMIT ?',
    );
    this.expire = db.prepare<[string, number]>('DELETE FROM throttle_events WHERE scope = ? AND at_ms <= ?');
    this.insert = db.prepare<[string, string, number]>(
      'INSERT INTO throttle_events (scope, subject, at_ms) VALUES (?, ?, ?)',
    );
    this.removeSubject = db.prepare<[string, string]>(
      'DELETE FROM throttle_events WHERE scope = ? AND subject = ?',
    );
    this.removeEvent = db.prepare<[number, string]>('DELETE FROM throttle_events WHERE id = ? AND scope = ?');
  }

  /** Seconds until the subject may try again, or 0 when it may now. */
  retryAfterSeconds(subject: string, nowMs: number): number {
    const rows = this.recent.all(this.scope, subject, nowMs - this.windowMs, this.limit);
    if (rows.length < this.limit) return 0;
    // This is the limit-th newest event, and once it leaves the window the subject may try again.
    // With limit 3, a window of 60,000 ms, events at 0, 10,000 and 20,000 and the time now 30,000,
    // the wait is 30 seconds.
    const oldestCounted = rows[rows.length - 1].at_ms;
    return Math.max(1, Math.ceil((oldestCounted + this.windowMs - nowMs) / 1000));
  }

  /** Counts one event; answers its id, so that it can be taken back. */
  record(subject: string, nowMs: number): number {
    // Clears old rows of the whole scope, so subjects that never come back leave nothing behind.
    this.expire.run(this.scope, nowMs - this.windowMs);
    return Number(this.insert.run(this.scope, subject, nowMs).lastInsertRowid);
  }

  /**
   * Deletes within this scope only, so an id recorded under another scope has no effect.
   */
  forget(eventId: number): void {
    this.removeEvent.run(eventId, this.scope);
  }

  clear(subject: string): void {
    this.removeSubject.run(this.scope, subject);
  }
}

/**
 * Rounds up and never says zero: 61 seconds gives "2 minutes", and 0 gives "1 minute".
 */
export function minutesText(seconds: number): string {
  const minutes = Math.max(1, Math.ceil(seconds / 60));
  return minutes === 1 ? '1 minute' : `${minutes} minutes`;
}
