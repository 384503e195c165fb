// Seeds a fresh demo database for the benchmark (scripts/bench/): run with tsx, answers JSON on stdout.
//   growth --db FILE --sizes 10,100,1000   a user per size whose every list holds that many items
//   load   --db FILE --employees 300       a company of simulated employees for the load run
//   month  --db FILE                       a month of ordinary use by the load company; sizes before and after
// DEMO_NOW (an instant with its offset) sets the clock the data is seeded on; DEMO_PASSWORD their password.
import { statSync } from 'node:fs';
import { DEFAULT_DEMO_PASSWORD } from '../app-options';
import { openDatabase, type Db } from '../db/open';
import { DEFAULT_COMPANY_TIME_ZONE } from '../db/seed';
import { seedGrowth } from './growth-seed';
import { seedLoadCompany, simulateMonth } from './load-seed';

const TABLES = ['attendance', 'timesheet_entries', 'notifications', 'tasks', 'sessions'];

function option(name: string): string {
  const at = process.argv.indexOf(`--${name}`);
  const value = at > 0 ? process.argv[at + 1] : undefined;
  if (!value) throw new Error(`--${name} is needed`);
  return value;
}

function positiveIntegers(text: string): number[] {
  const values = text.split(',').map(Number);
  if (values.some((n) => !Number.isInteger(n) || n < 1)) throw new Error(`Not a list of counts: ${text}`);
  return values;
}

/** Bytes the database holds once its write-ahead log is folded in. */
function databaseBytes(db: Db, path: string): number {
  db.pragma('wal_checkpoint(TRUNCATE)');
  return statSync(path).size;
}

function rowCounts(db: Db): Record<string, number> {
  return Object.fromEntries(
    TABLES.map((t) => [t, (db.prepare(`SELECT COUNT(*) AS n FROM ${t}`).get() as { n: number }).n]),
  );
}

function main(): unknown {
  const [command] = process.argv.slice(2);
  const path = option('db');
  const now = process.env.DEMO_NOW ? new Date(process.env.DEMO_NOW) : new Date();
  if (Number.isNaN(now.getTime())) throw new Error(`DEMO_NOW is no instant: ${process.env.DEMO_NOW}`);
  const password = process.env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;
  const timeZone = DEFAULT_COMPANY_TIME_ZONE;
  const { db } = openDatabase(path, { now, timeZone, demoPassword: password });
  try {
    if (command === 'growth') {
      return seedGrowth(db, { now, timeZone, password, sizes: positiveIntegers(option('sizes')) });
    }
    if (command === 'load') {
      const [employees] = positiveIntegers(option('employees'));
      return { usernames: seedLoadCompany(db, { now, timeZone, password, employees }).usernames };
    }
    if (command === 'month') {
      const before = { bytes: databaseBytes(db, path), rows: rowCounts(db) };
      const { workingDays } = simulateMonth(db, now);
      const after = { bytes: databaseBytes(db, path), rows: rowCounts(db) };
      return { workingDays, before, after };
    }
    throw new Error(`Unknown command "${command}": growth, load or month`);
  } finally {
    db.close();
  }
}

try {
  process.stdout.write(JSON.stringify(main()) + '\n');
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
