import type { Migration } from './migration';

/**
 * The media cookie carries a key of its own, so the session key never travels in a cookie.
 * Sessions from before have none: their photos show again after the next sign-in.
 */
export const sessionMediaKeys: Migration = {
  version: 3,
  name: 'session media keys',
  up: (db) =>
    db.exec(`
      ALTER TABLE sessions ADD COLUMN media_key_hash TEXT;
      CREATE UNIQUE INDEX sessions_by_media_key ON sessions(media_key_hash);
    `),
};
