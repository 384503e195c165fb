import type { Db } from '../db/open';

/** Counts events of one kind per subject within a sliding window. */
export class Throttle {
  constructor(
    private readonly db: Db,
    private readonly scope: string,
    private readonly limit: number,
    private readonly windowMs: number,
  ) {}

  /** Seconds until the subject may try again, or 0 when it may now. */
  retryAfterSeconds(subject: string, nowMs: number): number {
    const since = nowMs - this.windowMs;
    const rows = this.db
      .prepare(
        'SELECT at_ms FROM throttle_events WHERE scope = ? AND subject = ? AND at_ms > ? ORDER BY at_ms DESC LIMIT ?',
      )
      .all(this.scope, subject, since, this.limit) as { at_ms: number }[];
    if (rows.length < this.limit) return 0;
    const oldestCounted = rows[rows.length - 1].at_ms;
    return Math.ceil((oldestCounted + this.windowMs - nowMs) / 1000);
  }

  record(subject: string, nowMs: number): void {
    this.db
      .prepare('DELETE FROM throttle_events WHERE scope = ? AND at_ms <= ?')
      .run(this.scope, nowMs - this.windowMs);
    this.db
      .prepare('INSERT INTO throttle_events (scope, subject, at_ms) VALUES (?, ?, ?)')
      .run(this.scope, subject, nowMs);
  }

  clear(subject: string): void {
    this.db.prepare('DELETE FROM throttle_events WHERE scope = ? AND subject = ?').run(this.scope, subject);
  }
}

export function minutesText(seconds: number): string {
  const minutes = Math.max(1, Math.ceil(seconds / 60));
  return minutes === 1 ? '1 minute' : `${minutes} minutes`;
}
