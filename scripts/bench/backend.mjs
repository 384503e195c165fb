import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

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

/** A fresh demo back end on loopback with its own database, serving the built app. */
export async function startBackend(root, dist) {
  const dataDir = mkdtempSync(join(tmpdir(), 'tamblo-bench-'));
  const port = await freePort();
  const child = spawn(join(root, 'node_modules/.bin/tsx'), ['server/src/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      DB_PATH: join(dataDir, 'demo.sqlite'),
      DATA_DIR: dataDir,
      STATIC_DIR: dist,
    },
    stdio: 'ignore',
  });
  const url = `http://localhost:${port}`;
  const deadline = Date.now() + 30_000;
  for (;;) {
    try {
      if ((await fetch(`${url}/api/auth/csrf-token/`)).ok) break;
    } catch {
      // not yet listening
    }
    if (Date.now() > deadline || child.exitCode !== null) throw new Error('The demo back end did not start');
    await new Promise((next) => setTimeout(next, 100));
  }
  return {
    url,
    async stop() {
      child.kill('SIGTERM');
      await new Promise((done) => setTimeout(done, 200));
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
