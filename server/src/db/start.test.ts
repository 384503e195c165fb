/*
 * Starts the app on temporary folders to check when seeding happens and that it is repeatable. The
 * first test closes the app and starts it again on the same database a day later; the second seeds
 * two separate databases at the same moment and compares them.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { Client, FIXED_NOW, TIME_ZONE } from '../test-support/harness';

let dir: string;
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * The same folder is reused while dir stays unchanged, so a second call within a test reopens the
 * first one's database.
 */
const start = (demoPassword: string, now = FIXED_NOW) =>
  buildApp({
    dbPath: join(dir, 'demo.sqlite'),
    dataDir: dir,
    demoPassword,
    now: () => now,
    companyTimeZone: TIME_ZONE,
  });

describe('start-up', () => {
  it('seeds an empty database once and keeps its data on the next start', async () => {
    dir = mkdtempSync(join(tmpdir(), 'tamblo-start-'));
    const first = await start('First-Pass-1');
    const counts = (app: typeof first) =>
      ['users', 'tasks', 'attendance', 'holidays', 'notifications', 'timesheet_entries'].map(
        (table) => (app.ctx.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n,
      );
    const seeded = counts(first);
    expect(seeded.every((n) => n > 0)).toBe(true);
    // Adds one attendance row of its own, which a reseeded database would not contain.
    await new Client(first)
      .login('EMP001', 'First-Pass-1')
      .then((c) => c.post('/api/attendance/punch-in/', {}));
    await first.close();

    // A later start with another password setting neither reseeds nor changes passwords.
    const second = await start('Second-Pass-2', new Date(FIXED_NOW.getTime() + 86400_000));
    // Only attendance, the third count, has grown, by the punch-in made above.
    expect(counts(second)).toEqual([seeded[0], seeded[1], seeded[2] + 1, seeded[3], seeded[4], seeded[5]]);
    await new Client(second).login('EMP001', 'First-Pass-1');
    await second.close();
  });

  it('seeds the same company for the same day', async () => {
    dir = mkdtempSync(join(tmpdir(), 'tamblo-start-'));
    const dump = async (sub: string) => {
      const app = await buildApp({
        dbPath: join(dir, sub, 'demo.sqlite'),
        dataDir: join(dir, sub),
        demoPassword: 'x',
        now: () => FIXED_NOW,
        companyTimeZone: TIME_ZONE,
      });
      // Attendance is the table to compare because its rows are built from the random draws.
      const rows = app.ctx.db
        .prepare('SELECT user_id, date, punch_in, punch_out, status FROM attendance ORDER BY id')
        .all();
      await app.close();
      return rows;
    };
    expect(await dump('a')).toEqual(await dump('b'));
  });
});
