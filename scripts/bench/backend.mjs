import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { serveBuild } from './static-server.mjs';

async function freePort() {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => done(port));
    });
  });
}

/** A folder for a fresh demo database and the back end's other files. */
export function freshDataDir() {
  return mkdtempSync(join(tmpdir(), 'tamblo-bench-'));
}

/**
 * Seeds `dataDir`'s database for the benchmark through the demo back end's own stores
 * (server/src/bench/cli.ts) and answers what the seeding printed.
 */
export function seedBenchData(root, dataDir, args, env = {}) {
  const result = spawnSync(
    join(root, 'node_modules/.bin/tsx'),
    ['server/src/bench/cli.ts', ...args, '--db', join(dataDir, 'demo.sqlite')],
    { cwd: root, env: { ...process.env, ...env }, encoding: 'utf8' },
  );
  if (result.status !== 0) throw new Error(`Seeding ${args[0]} failed: ${result.stderr}`);
  return JSON.parse(result.stdout);
}

/**
 * A demo back end on loopback, serving the built app, over the database in `dataDir` (made and seeded
 * at start when empty). Without `dataDir` it gets a fresh folder of its own, removed when it stops; a
 * folder passed in is left to its owner. `env` adds settings such as DEMO_NOW.
 */
export async function startBackend(root, dist, { dataDir: givenDir, env = {} } = {}) {
  const dataDir = givenDir ?? freshDataDir();
  const port = await freePort();
  let output = '';
  const child = spawn(join(root, 'node_modules/.bin/tsx'), ['server/src/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      DB_PATH: join(dataDir, 'demo.sqlite'),
      DATA_DIR: dataDir,
      STATIC_DIR: dist,
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  const exited = new Promise((done) => child.once('exit', done));
  const url = `http://localhost:${port}`;
  const deadline = Date.now() + 30_000;
  for (;;) {
    try {
      if ((await fetch(`${url}/api/auth/csrf-token/`)).ok) break;
    } catch {
      // not yet listening
    }
    if (Date.now() > deadline || child.exitCode !== null) {
      child.kill('SIGTERM');
      throw new Error(`The demo back end did not start:\n${output}`);
    }
    await new Promise((next) => setTimeout(next, 100));
  }
  return {
    url,
    dataDir,
    pid: child.pid,
    async stop() {
      if (child.exitCode === null) child.kill('SIGTERM');
      await exited;
      if (!givenDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * The built app served the benchmark's one way (static-server.mjs) in front of a fresh demo back end,
 * which answers its API. The home screen offers no app update unless `env` says otherwise.
 */
export async function startApp(root, dist, { dataDir, env = {} } = {}) {
  const backend = await startBackend(root, dist, { dataDir, env: { DEMO_PUBLISH_UPDATE: '0', ...env } });
  const server = await serveBuild(dist, { backend: backend.url }).catch(async (error) => {
    await backend.stop();
    throw error;
  });
  return {
    url: server.url,
    backend,
    async stop() {
      await server.stop();
      await backend.stop();
    },
  };
}
