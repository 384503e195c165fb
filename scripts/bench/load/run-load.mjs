// The bounded load run: a fresh demo back end on a fixed clock (a working morning just before the
// shift starts), a company of simulated employees, the driver in a process of its own, then a month of
// ordinary use written through the stores to see how the database grows.
import { spawn } from 'node:child_process';
import { rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { freshDataDir, seedBenchData, startBackend } from '../backend.mjs';

export const LOAD_EMPLOYEES = 300;
/** A Wednesday, five minutes before the 09:30 shift: the punch-in rush. */
export const LOAD_NOW = '2026-03-11T09:25:00+05:30';
export const RUSH_P99_LIMIT_MS = 50;

const databaseBytes = (dataDir) => statSync(join(dataDir, 'demo.sqlite')).size;

function drive(input) {
  return new Promise((done, fail) => {
    const child = spawn(process.execPath, [join(import.meta.dirname, 'driver.mjs'), JSON.stringify(input)], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.once('exit', (code) =>
      code === 0 ? done(JSON.parse(output)) : fail(new Error(`The load driver failed (${code})`)),
    );
  });
}

export async function runLoad({ root, dist, password, employees = LOAD_EMPLOYEES }) {
  const dataDir = freshDataDir();
  const env = { DEMO_NOW: LOAD_NOW };
  try {
    const { usernames } = seedBenchData(root, dataDir, ['load', '--employees', String(employees)], env);
    const seededBytes = databaseBytes(dataDir);
    const backend = await startBackend(root, dist, { dataDir, env: { ...env, DEMO_PUBLISH_UPDATE: '0' } });
    let traffic;
    try {
      const [year, month] = LOAD_NOW.split('-').map(Number);
      traffic = await drive({ url: backend.url, usernames, password, month, year });
    } finally {
      // A clean stop folds the write-ahead log into the database file.
      await backend.stop();
    }
    const dayBytes = databaseBytes(dataDir) - seededBytes;
    const month = seedBenchData(root, dataDir, ['month'], env);
    return { ...traffic, seededBytes, dayBytes, month };
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}
