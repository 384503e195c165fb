/*
 * Keeps reset codes in one table, where a row is open as long as used_at_ms is null. A new code
 * closes the older ones of its user, and a successful reset closes the row it used.
 */
import type { Db } from '../db/open';

export interface ResetCodeRow {
  id: number;
  code_hash: string;
  salt: string;
  expires_at_ms: number;
  failed_attempts: number;
}

/** Mailed security codes, kept as salted hashes. */
export class PasswordResetStore {
  private readonly latestOpen;
  private readonly failedTry;
  private readonly spend;
  private readonly voidOpen;
  private readonly insert;

  constructor(private readonly db: Db) {
    // Expired and used-up rows are returned too, so that the caller can give each its own message.
    this.latestOpen = db.prepare<[number], ResetCodeRow>(
      `SELECT id, code_hash, salt, expires_at_ms, failed_attempts FROM password_reset_codes
       WHERE user_id = ? AND used_at_ms IS NULL ORDER BY id DESC LIMIT 1`,
    );
    this.failedTry = db.prepare<[number, number]>(
      'UPDATE password_reset_codes SET failed_attempts = ? WHERE id = ?',
    );
    // The null check lets just one of two competing requests change the row.
    this.spend = db.prepare<[number, number]>(
      'UPDATE password_reset_codes SET used_at_ms = ? WHERE id = ? AND used_at_ms IS NULL',
    );
    this.voidOpen = db.prepare<[number, number]>(
      'UPDATE password_reset_codes SET used_at_ms = ? WHERE user_id = ? AND used_at_ms IS NULL',
    );
    // Names neither failed_attempts nor used_at_ms, so a new row takes the table's defaults for
    // both.
    this.insert = db.prepare<[number, string, string, number, number]>(
      `INSERT INTO password_reset_codes (user_id, code_hash, salt, created_at_ms, expires_at_ms)
       VALUES (?, ?, ?, ?, ?)`,
    );
  }

  /** Voids the user's open codes and keeps the new one. */
  replaceCode(userId: number, code: { hash: string; salt: string }, nowMs: number, expiresMs: number): void {
    this.db.transaction(() => {
      // Must run before the insert, or it would close the new code as well.
      this.voidOpen.run(nowMs, userId);
      this.insert.run(userId, code.hash, code.salt, nowMs, expiresMs);
    })();
  }

  latestOpenCode(userId: number): ResetCodeRow | undefined {
    return this.latestOpen.get(userId);
  }

  /**
   * Stores the given total; the caller adds the one.
   */
  countFailedTry(codeId: number, failedAttempts: number): void {
    this.failedTry.run(failedAttempts, codeId);
  }

  /** False when the code was spent already, e.g. by a request that ran alongside. */
  spendCode(codeId: number, nowMs: number): boolean {
    return this.spend.run(nowMs, codeId).changes === 1;
  }
}
