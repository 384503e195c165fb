import Database from 'better-sqlite3';
import { existsSync, mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { makePrivateFile, PRIVATE_FOLDER } from '../shared/private-files';
import { migrate } from './migrate';
import { seedDatabase, type SeedContext } from './seed';

export type Db = Database.Database;

// SQLite gives its journal, WAL and shared-memory files the mode of the database file.
const COMPANION_FILES = ['-wal', '-shm', '-journal'];

/**
 * The database holds password and reset-code hashes: it and its companion files are readable by the
 * server's user only, also when an earlier version left them open to others.
 */
function preparePrivateDatabase(path: string): void {
  // A folder made here is private; the data folder itself is tightened with the other files of the server.
  mkdirSync(dirname(path), { recursive: true, mode: PRIVATE_FOLDER });
  makePrivateFile(path);
  for (const suffix of COMPANION_FILES) if (existsSync(path + suffix)) makePrivateFile(path + suffix);
}

/** Opens (creating when needed) the demo database at the newest schema; seeds it while it holds no company. */
export function openDatabase(path: string, seed: SeedContext): { db: Db; seeded: boolean } {
  if (path !== ':memory:') preparePrivateDatabase(path);
  const db = new Database(path);
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    migrate(db);
    const seeded = db
      .transaction(() => {
        const row = db.prepare('SELECT COUNT(*) AS n FROM companies').get() as { n: number };
        if (row.n > 0) return false;
        seedDatabase(db, seed);
        return true;
      })
      .immediate();
    return { db, seeded };
  } catch (error) {
    db.close();
    throw error;
  }
}
