/*
 * Checks the schema steps against real SQLite files: their numbering, upgrades from older
 * databases, creation from nothing, a failed step and a version that is too high. Each test gets
 * its own temporary directory, and the shared path names the database file inside it. Older
 * databases are built there by running the first step alone, then closed and reopened through
 * openDatabase, or passed to migrate directly where a test needs its own list of steps.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FIXED_NOW, TIME_ZONE } from '../test-support/harness';
import { migrate, schemaVersion } from './migrate';
import { MIGRATIONS } from './migrations';
import { openDatabase, type Db } from './open';

let dir: string;
let path: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'tamblo-migrate-'));
  path = join(dir, 'demo.sqlite');
});
// Removes the whole directory, so side files SQLite may leave beside the database go with it.
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const seed = { now: FIXED_NOW, timeZone: TIME_ZONE, demoPassword: 'x' };
const columns = (db: Db, table: string) =>
  (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((c) => c.name);

/** A database as the first schema left it, holding a company, a user and a session. */
function databaseAtVersion1(version: 0 | 1): void {
  // Opened directly, since openDatabase would already bring the file to the newest version.
  const db = new Database(path);
  MIGRATIONS[0].up(db);
  db.pragma(`user_version = ${version}`);
  db.exec(`
    INSERT INTO companies (id, name) VALUES (1, 'Old Company');
    INSERT INTO users (id, company_id, username, password_hash, first_name, last_name, employee_id, role)
      VALUES (1, 1, 'OLD001', 'x', 'Olga', 'Old', 'OLD001', 'EMPLOYEE');
    INSERT INTO sessions (user_id, key_hash, created_at, last_seen_at, expires_at)
      VALUES (1, 'hash', '2026-01-01T00:00:00.000Z', '2026-01-01T00:00:00.000Z', '2027-01-01T00:00:00.000Z');
  `);
  db.close();
}

describe('schema versions', () => {
  it('numbers the steps 1, 2, 3 … in the order they are listed', () => {
    expect(MIGRATIONS.map((step) => step.version)).toEqual(MIGRATIONS.map((_, i) => i + 1));
  });

  it.each([
    ['at version 1', 1 as const],
    ['made before the schema was versioned', 0 as const],
  ])('brings a database %s up to date at start and keeps its data', (_name, version) => {
    databaseAtVersion1(version);
    const { db, seeded } = openDatabase(path, seed);
    expect(schemaVersion(db)).toBe(MIGRATIONS.length);
    expect(seeded).toBe(false);
    // The zone is the column default of step 2, which SQLite gives to rows that existed before the
    // column.
    expect(db.prepare('SELECT name, time_zone FROM companies').all()).toEqual([
      { name: 'Old Company', time_zone: 'Asia/Kolkata' },
    ]);
    expect(columns(db, 'sessions')).toContain('media_key_hash');
    expect(db.prepare('SELECT key_hash, media_key_hash FROM sessions').all()).toEqual([
      { key_hash: 'hash', media_key_hash: null },
    ]);
    db.close();
  });

  it('creates a new database at the newest version', () => {
    const { db, seeded } = openDatabase(path, seed);
    expect(seeded).toBe(true);
    expect(schemaVersion(db)).toBe(MIGRATIONS.length);
    db.close();
  });

  it('stops at the last completed step when one fails, and resumes there at the next start', () => {
    databaseAtVersion1(1);
    const db = new Database(path);
    // The version has to be 3: migrate compares it with the place in the list before it runs
    // anything.
    const failing = {
      version: 3,
      name: 'fails half-way',
      up: (target: Db) => {
        target.exec('ALTER TABLE sessions ADD COLUMN half TEXT');
        throw new Error('disk full');
      },
    };
    expect(() => migrate(db, [MIGRATIONS[0], MIGRATIONS[1], failing])).toThrow('disk full');
    // Starting at 1, step 2 commits and sets 2; the third step's transaction then rolls back,
    // taking the added column with it.
    expect(schemaVersion(db)).toBe(2);
    expect(columns(db, 'companies')).toContain('time_zone');
    expect(columns(db, 'sessions')).not.toContain('half');
    // The full list now resumes with its real third step, as slice(2) skips the two completed
    // ones.
    migrate(db);
    expect(schemaVersion(db)).toBe(MIGRATIONS.length);
    db.close();
  });

  it('refuses a database made by a newer version of the server', () => {
    const db = new Database(path);
    db.pragma(`user_version = ${MIGRATIONS.length + 1}`);
    db.close();
    expect(() => openDatabase(path, seed)).toThrow(/newer than this server knows/);
  });
});
