/*
 * Keeps sessions in the `sessions` table through statements prepared once in the constructor.
 * `create` hands out two random keys and stores their hashes, so the returned object is the one
 * chance to pass the keys on. Both lookups hash the key they are given, fetch the row and send it
 * through `live`, which applies the expiry and records the visit. Callers supply `now`, so the
 * store has no clock of its own.
 */
import type { Db } from '../db/open';
import { randomToken, sha256 } from '../shared/tokens';

const SESSION_DAYS = 30;
/**
 * 30 × 86400 = 2,592,000 seconds.
 */
export const SESSION_MAX_AGE_SECONDS = SESSION_DAYS * 86400;

export interface SessionKeys {
  /** Sent by the app as X-Session-Key. */
  key: string;
  /** Carried by the media cookie, for the images the app cannot send a header with. */
  mediaKey: string;
}

interface SessionRow {
  id: number;
  user_id: number;
  expires_at: string;
}

/** Sessions are stored by the hashes of their keys only. */
export class SessionStore {
  private readonly insert;
  private readonly byKey;
  private readonly byMediaKey;
  private readonly seen;
  private readonly removeOne;
  private readonly removeAll;

  /**
   * SQLite compiles these statements against the schema, so the `sessions` table must exist before
   * a store is built.
   */
  constructor(db: Db) {
    this.insert = db.prepare<[number, string, string, string, string, string, string]>(
      `INSERT INTO sessions (user_id, key_hash, media_key_hash, device_id, created_at, last_seen_at, expires_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    this.byKey = db.prepare<[string], SessionRow>(
      'SELECT id, user_id, expires_at FROM sessions WHERE key_hash = ?',
    );
    this.byMediaKey = db.prepare<[string], SessionRow>(
      'SELECT id, user_id, expires_at FROM sessions WHERE media_key_hash = ?',
    );
    this.seen = db.prepare<[string, number]>('UPDATE sessions SET last_seen_at = ? WHERE id = ?');
    this.removeOne = db.prepare<[number]>('DELETE FROM sessions WHERE id = ?');
    this.removeAll = db.prepare<[number]>('DELETE FROM sessions WHERE user_id = ?');
  }

  create(userId: number, deviceId: string, now: Date): SessionKeys {
    const keys = { key: randomToken(32), mediaKey: randomToken(32) };
    const stamp = now.toISOString();
    // The end is fixed here. Later visits change only `last_seen_at`, so a session in daily use
    // still ends after 30 days.
    const expires = new Date(now.getTime() + SESSION_MAX_AGE_SECONDS * 1000).toISOString();
    this.insert.run(userId, sha256(keys.key), sha256(keys.mediaKey), deviceId, stamp, stamp, expires);
    return keys;
  }

  /** The live session of a key, marked as seen now. */
  findByKey(key: string, now: Date): SessionRow | undefined {
    return this.live(this.byKey.get(sha256(key)), now);
  }

  findByMediaKey(mediaKey: string, now: Date): SessionRow | undefined {
    return this.live(this.byMediaKey.get(sha256(mediaKey)), now);
  }

  remove(sessionId: number): void {
    this.removeOne.run(sessionId);
  }

  /**
   * Ends the user's sessions on every device, where `remove` ends a single one.
   */
  removeAllOf(userId: number): void {
    this.removeAll.run(userId);
  }

  private live(row: SessionRow | undefined, now: Date): SessionRow | undefined {
    // `toISOString` writes UTC in a fixed width, so comparing the texts compares the instants. A
    // session is already over at the exact instant of `expires_at`; its row is refused here, not
    // deleted.
    if (!row || row.expires_at <= now.toISOString()) return undefined;
    this.seen.run(now.toISOString(), row.id);
    return row;
  }
}
