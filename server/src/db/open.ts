import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { createSchema } from './schema';
import { seedDatabase, type SeedContext } from './seed';

export type Db = Database.Database;

/** Opens (creating when needed) the demo database; seeds it only while it holds no company. */
export function openDatabase(path: string, seed: SeedContext): { db: Db; seeded: boolean } {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  createSchema(db);
  const seeded = db
    .transaction(() => {
      const row = db.prepare('SELECT COUNT(*) AS n FROM companies').get() as { n: number };
      if (row.n > 0) return false;
      seedDatabase(db, seed);
      return true;
    })
    .immediate();
  return { db, seeded };
}
