/*
 * Runs the real app on a local port with shortened timeouts and talks to it over raw sockets,
 * since an HTTP client would hide how a connection ends. Each test opens a socket, hands it to
 * untilClosed and waits for the server to hang up. The app, its port and its temporary directory
 * are shared by the tests and released at the end.
 */
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { FIXED_NOW } from '../test-support/harness';

let app: FastifyInstance;
let dir: string;
let port: number;
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'tamblo-timeouts-'));
  app = await buildApp({
    dbPath: join(dir, 'demo.sqlite'),
    dataDir: dir,
    now: () => FIXED_NOW,
    timeouts: { requestMs: 1000, headersMs: 1000, idleMs: 8000, keepAliveMs: 200, checkIntervalMs: 100 },
  });
  // Port 0 lets the system choose a free port, so it can be read only after listen has resolved.
  await app.listen({ host: '127.0.0.1', port: 0 });
  port = (app.server.address() as { port: number }).port;
});
afterAll(async () => {
  // The app is closed before its directory is deleted, as the database file lies inside it.
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

/** Resolves with what the server wrote and how long the connection lived, once the server closes it. */
function untilClosed(socket: Socket): Promise<{ answer: string; ms: number }> {
  // Time counts from this call, so call it before writing to the socket; that way no early answer
  // is missed either.
  const started = Date.now();
  let answer = '';
  socket.on('data', (chunk) => (answer += chunk));
  return new Promise((done) => socket.on('close', () => done({ answer, ms: Date.now() - started })));
}

const opened = () =>
  new Promise<Socket>((done) => {
    const socket = connect(port, '127.0.0.1', () => done(socket));
    // A reset by the server emits `error`, which would crash the run without a listener; `close`
    // still follows and settles untilClosed.
    socket.on('error', () => undefined);
  });

describe('slow and idle connections', () => {
  it('closes a request that trickles its body in, byte by byte, after the request time', async () => {
    const socket = await opened();
    const closed = untilClosed(socket);
    socket.write(
      'POST /api/auth/forgot-password/request-code/ HTTP/1.1\r\nHost: localhost\r\n' +
        'Content-Type: application/json\r\nContent-Length: 5000\r\n\r\n',
    );
    // One byte per 100 ms would need about 500 seconds for the announced 5000, so the body cannot
    // finish before the server gives up.
    const drip = setInterval(() => socket.writable && socket.write('{'), 100);
    const { answer, ms } = await closed;
    clearInterval(drip);
    expect(answer).toMatch(/^HTTP\/1\.1 408 /);
    // The bound lies below the idle time of 8000 ms, so a close caused by idleness alone would
    // fail the test.
    expect(ms).toBeLessThan(5000);
  });

  it('closes a connection that sends nothing', async () => {
    const { ms } = await untilClosed(await opened());
    expect(ms).toBeLessThan(5000);
  });

  // Node waits one second beyond the keep-alive time before it closes.
  it('closes a kept-alive connection soon after its last answer', async () => {
    const socket = await opened();
    const closed = untilClosed(socket);
    socket.write('GET /api/auth/csrf-token/ HTTP/1.1\r\nHost: localhost\r\n\r\n');
    const { answer, ms } = await closed;
    expect(answer).toMatch(/^HTTP\/1\.1 200 /);
    expect(ms).toBeLessThan(5000);
  });
});
