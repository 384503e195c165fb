/*
 * Tests the serving of static files through a running test server. A small app folder is built in
 * the system's temporary directory, and requests are injected into the server without a network
 * connection. The tests share that one server and folder and change no files, so their order does
 * not matter.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../test-support/harness';

let server: TestServer;
let root: string;
/**
 * The 600 spaces lift the page above the 512-byte threshold for compression. Requests without
 * accept-encoding must still receive it unchanged.
 */
const INDEX = `<!doctype html><html><head><title>TAMBLO HRMS</title></head><body><app-root></app-root>${' '.repeat(600)}</body></html>`;
/**
 * A long run of one letter compresses extremely well, which the size check below relies on.
 */
const BUNDLE = `console.log(${JSON.stringify('x'.repeat(4000))});`;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'tamblo-static-'));
  writeFileSync(join(root, 'index.html'), INDEX);
  // The eight capitals and digits after the hyphen make this name count as a hashed bundle.
  writeFileSync(join(root, 'main-ABCD1234.js'), BUNDLE);
  mkdirSync(join(root, 'assets'));
  // Four bytes are enough, because the content type follows from the extension and not from the
  // content.
  writeFileSync(join(root, 'assets', 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  // Comes last so that the folder is complete when the server begins to read it.
  server = await startTestServer({ staticDir: root });
});
afterAll(async () => {
  // Removed after the server has closed, so nothing is still serving from the folder.
  await server.close();
  rmSync(root, { recursive: true, force: true });
});

const get = (url: string, headers: Record<string, string> = {}) =>
  server.app.inject({ method: 'GET', url, headers });

describe('serving the built app', () => {
  // None of these paths names a file, and the query string must not disturb the lookup.
  it.each(['/', '/login', '/home', '/timesheet?openForm=1', '/attendance/deep/link'])(
    'answers %s with index.html',
    async (url) => {
      const response = await get(url);
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(response.headers['cache-control']).toBe('no-cache');
      expect(response.body).toBe(INDEX);
    },
  );

  it('compresses with brotli, else gzip, and caches hashed bundles for a year', async () => {
    // Brotli is listed last here, to show that the server's preference decides and not the order
    // in the header.
    const br = await get('/main-ABCD1234.js', { 'accept-encoding': 'gzip, deflate, br' });
    expect(br.headers['content-encoding']).toBe('br');
    expect(br.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(br.headers.vary).toBe('Accept-Encoding');
    expect(brotliDecompressSync(br.rawPayload).toString()).toBe(BUNDLE);
    // BUNDLE has 4,016 characters, so the compressed body must stay under about 402 bytes.
    expect(br.rawPayload.length).toBeLessThan(BUNDLE.length / 10);

    const gz = await get('/main-ABCD1234.js', { 'accept-encoding': 'gzip' });
    expect(gz.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(gz.rawPayload).toString()).toBe(BUNDLE);

    const plain = await get('/main-ABCD1234.js');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toBe(BUNDLE);
  });

  it('answers 304 to a matching ETag', async () => {
    const first = await get('/main-ABCD1234.js');
    const again = await get('/main-ABCD1234.js', { 'if-none-match': String(first.headers.etag) });
    expect(again.statusCode).toBe(304);
  });

  it('serves other files with a short cache and their type', async () => {
    const response = await get('/assets/logo.png');
    expect(response.headers['content-type']).toBe('image/png');
    expect(response.headers['cache-control']).toBe('public, max-age=3600');
  });

  // The slashes and dots are percent-encoded so that they can reach the server's own decoding
  // step.
  it.each(['/..%2f..%2fetc%2fpasswd', '/%2e%2e/%2e%2e/etc/hostname', '/assets/..%2f..%2f..%2fdemo.sqlite'])(
    'never leaves the app folder for %s',
    async (url) => {
      const response = await get(url);
      // Paths outside the folder and paths without a file both get index.html, so a different body
      // would mean that some other file was read.
      expect(response.body).toBe(INDEX);
    },
  );

  // A mistyped API call must not receive the HTML page with status 200, as a client-side route
  // would.
  it('answers unknown API paths with a JSON 404', async () => {
    const response = await get('/api/nothing/here/');
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ error: 'Not found.' });
  });
});
