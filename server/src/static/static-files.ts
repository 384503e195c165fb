/*
 * Serves a built single-page app from memory. A request path is decoded and confined to the root
 * folder, then looked up in a cache whose entries read, label and compress a file on first need;
 * index.html stands in when no file matches. All this hangs on the not-found handler, so it
 * applies to requests that no other route took. A cached file is not read again, so a change on
 * disk shows only after a restart.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { readdir, readFile, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.txt': 'text/plain; charset=utf-8',
  '.ico': 'image/x-icon',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
};
/**
 * Formats such as PNG, JPEG and WOFF2 are left out because they are compressed already.
 */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.map',
  '.svg',
  '.txt',
  '.ico',
  '.ttf',
]);
// Angular writes a content hash into the names of its bundles (main-ABCD1234.js).
const HASHED = /-[A-Z0-9]{8,}\.(js|mjs|css|woff2?|ttf|png|svg|jpe?g|webp)$/;

/**
 * br and gzip are absent when the file is small or of a type not worth compressing.
 */
interface Prepared {
  body: Buffer;
  br?: Buffer;
  gzip?: Buffer;
  type: string;
  etag: string;
  cacheControl: string;
}

/** Files are compressed once, at first need, and kept in memory with both encodings. */
class StaticFiles {
  private readonly cache = new Map<string, Promise<Prepared | null>>();
  constructor(private readonly root: string) {}

  /**
   * Returns an absolute path, or null for a malformed escape, a NUL character or a place outside
   * the root. Whether the file exists is settled later. With root /srv/app, `/a%2Fb.js` gives
   * /srv/app/a/b.js and `/..%2Fb.js` gives null.
   */
  resolvePath(urlPath: string): string | null {
    let decoded: string;
    try {
      decoded = decodeURIComponent(urlPath);
    } catch {
      return null;
    }
    if (decoded.includes('\0')) return null;
    // The leading dot makes the path relative; resolve would take `/x` as absolute and discard the
    // root.
    const full = resolve(this.root, `.${decoded.startsWith('/') ? decoded : `/${decoded}`}`);
    // The separator matters: /srv/app-old begins with /srv/app but is not inside it.
    return full === this.root || full.startsWith(this.root + sep) ? full : null;
  }

  /**
   * The promise is cached, not its result, so simultaneous requests for one file share a single
   * read and compression.
   */
  get(path: string): Promise<Prepared | null> {
    let entry = this.cache.get(path);
    if (!entry) {
      entry = this.prepare(path);
      this.cache.set(path, entry);
      // Only files that exist stay cached, so made-up URLs cannot fill the memory.
      void entry.then(
        (file) => file ?? this.cache.delete(path),
        () => this.cache.delete(path),
      );
    }
    return entry;
  }

  private async prepare(path: string): Promise<Prepared | null> {
    const info = await stat(path).catch(() => null);
    // Folders count as missing too, so a request for one falls back to index.html.
    if (!info?.isFile()) return null;
    const body = await readFile(path);
    const ext = extname(path).toLowerCase();
    // The ETag joins size and modification time in hex, so 4,096 bytes begins it with 1000. It is
    // weak because the plain, brotli and gzip forms share it. HTML keeps its name between builds
    // and must be revalidated, whereas a hashed name changes with its content.
    const prepared: Prepared = {
      body,
      type: TYPES[ext] ?? 'application/octet-stream',
      etag: `W/"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}"`,
      cacheControl:
        ext === '.html'
          ? 'no-cache'
          : HASHED.test(path)
            ? 'public, max-age=31536000, immutable'
            : 'public, max-age=3600',
    };
    if (COMPRESSIBLE.has(ext) && body.length > 512) {
      // The highest levels are slow, but the cost falls once per cached file.
      [prepared.br, prepared.gzip] = await Promise.all([
        brotli(body, {
          params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: body.length },
        }),
        gzipAsync(body, { level: 9 }),
      ]);
    }
    return prepared;
  }

  /** Starts compressing every file so the first visitor does not wait for it. */
  async warm(dir = this.root): Promise<void> {
    // A folder that cannot be read counts as empty.
    const entries = await readdir(dir, { withFileTypes: true }).catch(() => []);
    await Promise.all(
      entries.map((entry) => {
        const full = join(dir, entry.name);
        return entry.isDirectory() ? this.warm(full) : this.get(full).then(() => undefined);
      }),
    );
  }
}

/**
 * Brotli wins over gzip whatever their order in the header; null means the plain body.
 */
function pickEncoding(request: FastifyRequest, file: Prepared): 'br' | 'gzip' | null {
  const accepted = String(request.headers['accept-encoding'] ?? '');
  if (file.br && /\bbr\b/.test(accepted)) return 'br';
  if (file.gzip && /\bgzip\b/.test(accepted)) return 'gzip';
  return null;
}

function send(request: FastifyRequest, reply: FastifyReply, file: Prepared) {
  reply
    .header('content-type', file.type)
    .header('cache-control', file.cacheControl)
    .header('etag', file.etag);
  // Set for the plain form as well, so that a shared cache keeps the answers apart by accepted
  // encoding.
  if (file.br || file.gzip) reply.header('vary', 'Accept-Encoding');
  // Comes after the headers above, so the 304 repeats the ETag and cache lifetime.
  if (request.headers['if-none-match'] === file.etag) return reply.code(304).send();
  const encoding = pickEncoding(request, file);
  const body = encoding ? file[encoding]! : file.body;
  if (encoding) reply.header('content-encoding', encoding);
  // The length of the chosen form, which a HEAD answer states although it carries no body.
  reply.header('content-length', body.length);
  return reply.send(request.method === 'HEAD' ? undefined : body);
}

/**
 * The closing group demands a slash or the end: `/api` and `/api/x` match, `/apiary` does not.
 */
const NOT_APP_PATHS = /^\/(api|media|downloads|reverse|profile\/photo)(\/|$)/;

/** Serves the built app; any other GET that names no file gets index.html (client-side routes). */
export async function staticRoutes(app: FastifyInstance, options: { root: string }): Promise<void> {
  const files = new StaticFiles(resolve(options.root));
  // Not awaited, so start-up goes on meanwhile; a request for a file still being compressed waits
  // on the same cached promise.
  void files.warm();
  const index = join(resolve(options.root), 'index.html');

  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split('?')[0];
    if ((request.method !== 'GET' && request.method !== 'HEAD') || NOT_APP_PATHS.test(path)) {
      return reply.code(404).send({ error: 'Not found.' });
    }
    const full = files.resolvePath(path);
    // A refused path and a missing file both lead to index.html, so the 404 below remains for an
    // app folder without one.
    const file = (full && (await files.get(full))) || (await files.get(index));
    if (!file) return reply.code(404).send({ error: 'Not found.' });
    return send(request, reply, file);
  });
}
