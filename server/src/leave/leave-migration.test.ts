/*
 * Runs the leave workflow migration on a database that already holds an application, and checks
 * what becomes of it. The row is inserted under the older schema, then the remaining migrations
 * run over it.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { migrate, schemaVersion } from '../db/migrate';
import { MIGRATIONS } from '../db/migrations';
import { leaveWorkflow } from '../db/migrations/005-leave-workflow';

let dir: string;
// Each test gets its own directory, so the database file starts out empty.
beforeEach(() => (dir = mkdtempSync(join(tmpdir(), 'tamblo-leave-migration-'))));
afterEach(() => rmSync(dir, { recursive: true, force: true }));

it('keeps the applications made before, with their working days and the manager of the day', () => {
  const db = new Database(join(dir, 'demo.sqlite'));
  // The cut relies on version n standing at index n - 1; it keeps the migrations that come before
  // the leave workflow.
  const before = MIGRATIONS.slice(0, leaveWorkflow.version - 1);
  migrate(db, before);
  // The insert names neither units nor a manager for the application: the migration has to derive
  // both. Friday 6 to Tuesday 10 March gives 3 working days, and manager 1 comes from the
  // employee's own row.
  db.exec(`
    INSERT INTO companies (id, name) VALUES (1, 'Old Company');
    INSERT INTO users (id, company_id, username, password_hash, first_name, last_name, employee_id, role)
      VALUES (1, 1, 'BOSS', 'x', 'Bea', 'Boss', 'BOSS', 'MANAGER');
    INSERT INTO users (id, company_id, username, password_hash, first_name, last_name, employee_id, role, manager_id)
      VALUES (2, 1, 'OLD001', 'x', 'Olga', 'Old', 'OLD001', 'EMPLOYEE', 1);
    INSERT INTO leave_types (id, company_id, code, name, yearly_quota) VALUES (1, 1, 'CL', 'Casual Leave', 12);
    INSERT INTO leave_applications (user_id, leave_type_id, start_date, end_date, status, manager_approval,
      hr_approval, reason, created_at) VALUES (2, 1, '2026-03-06', '2026-03-10', 'APPROVED', 'APPROVED',
      'APPROVED', 'Trip', '2026-03-01T00:00:00.000Z');
  `);
  migrate(db);
  expect(schemaVersion(db)).toBe(MIGRATIONS.length);
  expect(
    db
      .prepare('SELECT units, manager_id, single_stage, comp_off_earned_date, reason FROM leave_applications')
      .all(),
  ).toEqual([{ units: 3, manager_id: 1, single_stage: 0, comp_off_earned_date: null, reason: 'Trip' }]);
  // The type's yearly quota of 12 is not turned into balance rows.
  expect(db.prepare('SELECT COUNT(*) AS n FROM leave_balances').get()).toEqual({ n: 0 });
  db.close();
});
