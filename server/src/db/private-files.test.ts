/*
 * Starts the whole app on a temporary folder and checks the permission bits of what it leaves on
 * disk. The folder and the umask are loosened before a test, so private modes have to be set by
 * the server rather than inherited. One test signs in, uploads a photo and asks for a reset code
 * so that files get written; the other starts over a database file that others could read.
 */
import { chmodSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { Client, FIXED_NOW, PASSWORD } from '../test-support/harness';
import { JPEG, multipartBody } from '../test-support/multipart';

let dir: string;
let umask: number;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'tamblo-private-'));
  // mkdtemp makes its folder with mode 700; opening it to 755 lets the later check for 700 show
  // that start-up tightened it.
  chmodSync(dir, 0o755);
  // The common default, under which files come out readable by everyone.
  umask = process.umask(0o022);
});
afterEach(() => {
  process.umask(umask);
  rmSync(dir, { recursive: true, force: true });
});

const modeOf = (path: string) => statSync(path).mode & 0o777;
const start = () =>
  buildApp({ dbPath: join(dir, 'demo.sqlite'), dataDir: dir, demoPassword: PASSWORD, now: () => FIXED_NOW });

describe("the server's files", () => {
  it('are readable by the server user only: database, its WAL and shared memory, photos, mails, builds', async () => {
    const app = await start();
    const client = await new Client(app).login('EMP001');
    const { payload, headers } = multipartBody('profile_photo', 'me.jpg', 'image/jpeg', JPEG);
    expect((await client.post('/api/auth/profile/upload-photo/', payload, { headers })).statusCode).toBe(200);
    const reset = await new Client(app).post(
      '/api/auth/forgot-password/request-code/',
      { login_id: 'EMP001' },
      { csrf: false },
    );
    expect(reset.statusCode).toBe(200);

    // The modes are read before the app closes, because SQLite removes the -wal and -shm files
    // when the last connection closes cleanly.
    const files = ['demo.sqlite', 'demo.sqlite-wal', 'demo.sqlite-shm'].map((name) => join(dir, name));
    for (const folder of ['uploads', 'outbox', 'builds'])
      files.push(...readdirSync(join(dir, folder)).map((name) => join(dir, folder, name)));
    // Three of these are the database files, so at least four must come from the folders.
    expect(files.length).toBeGreaterThan(6);
    for (const file of files) expect([file, modeOf(file).toString(8)]).toEqual([file, '600']);
    for (const folder of [dir, join(dir, 'uploads'), join(dir, 'outbox'), join(dir, 'builds')])
      expect([folder, modeOf(folder).toString(8)]).toEqual([folder, '700']);
    await app.close();
  });

  it('are made private at start when an earlier version left them open', async () => {
    writeFileSync(join(dir, 'demo.sqlite'), '');
    chmodSync(join(dir, 'demo.sqlite'), 0o644);
    const app = await start();
    await app.close();
    expect(modeOf(join(dir, 'demo.sqlite'))).toBe(0o600);
    expect(modeOf(dir)).toBe(0o700);
  });
});
