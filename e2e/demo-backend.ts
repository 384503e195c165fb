/*
 * Runs the demo server as a child process for a test and returns a handle to it. A free port and a
 * new temporary folder are prepared first, then the process is spawned and polled until it
 * answers, so the caller gets the handle only once requests succeed. The server writes to that
 * folder, the mail reader reads from it and stopping deletes it, so mails have to be read before
 * the stop.
 */
import { ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const ROOT = resolve(__dirname, '..');

export interface DemoBackend {
  /** Origin serving the built app and its API, e.g. http://localhost:41234 */
  url: string;
  dataDir: string;
  /** Texts of the mails the back end has sent, oldest first. */
  outbox(): string[];
  stop(): Promise<void>;
}

async function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    // Port 0 makes the system pick an unused port; the probe is closed before the number is handed
    // on, so that the server can bind it.
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => done(port));
    });
  });
}

async function waitUntilServing(url: string, child: ChildProcess, log: () => string): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    // Checked before each attempt, so a crash at start-up fails at once with the collected output
    // instead of after 30 seconds.
    if (child.exitCode !== null) throw new Error(`Demo back end exited early:\n${log()}`);
    try {
      const answer = await fetch(`${url}/api/auth/csrf-token/`);
      if (answer.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((next) => setTimeout(next, 100));
  }
  throw new Error(`Demo back end did not start:\n${log()}`);
}

/** A fresh demo back end with its own database, serving the built app from dist/app. */
export async function startDemoBackend(env: Record<string, string> = {}): Promise<DemoBackend> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tamblo-e2e-'));
  const port = await freePort();
  let output = '';
  // The caller's env is spread last and so wins over both the inherited variables and the settings
  // made here.
  const child = spawn(join(ROOT, 'node_modules/.bin/tsx'), ['server/src/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      DB_PATH: join(dataDir, 'demo.sqlite'),
      DATA_DIR: dataDir,
      // E2E_STATIC_DIR lets a run test a build kept in another folder.
      STATIC_DIR: process.env.E2E_STATIC_DIR ?? join(ROOT, 'dist/app'),
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout?.on('data', (chunk) => (output += chunk));
  child.stderr?.on('data', (chunk) => (output += chunk));
  const url = `http://localhost:${port}`;
  await waitUntilServing(url, child, () => output);
  return {
    url,
    dataDir,
    outbox() {
      const folder = join(dataDir, 'outbox');
      let names: string[] = [];
      try {
        names = readdirSync(folder).sort();
      } catch {
        // Until the folder exists there is nothing to list, which counts as no mails.
        return [];
      }
      return names.map((name) => readFileSync(join(folder, name), 'utf8'));
    },
    async stop() {
      if (child.exitCode === null) {
        const exited = new Promise((done) => child.once('exit', done));
        child.kill('SIGTERM');
        // The process gets up to three seconds to end by itself before it is killed.
        await Promise.race([exited, new Promise((done) => setTimeout(done, 3000))]);
        if (child.exitCode === null) child.kill('SIGKILL');
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
