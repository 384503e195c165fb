// One way of serving every build the benchmark compares: gzip (compressed once, at start), HTTP/1.1 on
// loopback, index.html for navigations. The app's API calls (and anything else the build does not hold)
// are passed on to its demo back end, so app and starter load through the same server code.
import { createServer, request as httpRequest, Agent } from 'node:http';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join, relative, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.txt': 'text/plain; charset=utf-8',
  '.ico': 'image/x-icon',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
};
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.svg',
  '.txt',
  '.ico',
]);
// Level 6 is what common web servers use by default.
const GZIP_LEVEL = 6;

function filesOf(root) {
  const files = new Map();
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.isFile()) files.set('/' + relative(root, path).split(sep).join('/'), prepare(path));
    }
  };
  walk(root);
  return files;
}

function prepare(path) {
  const body = readFileSync(path);
  const ext = extname(path);
  return {
    body,
    gzip: COMPRESSIBLE.has(ext) ? gzipSync(body, { level: GZIP_LEVEL }) : undefined,
    type: TYPES[ext] ?? 'application/octet-stream',
    html: ext === '.html',
  };
}

function send(request, response, file) {
  const headers = {
    'content-type': file.type,
    'cache-control': file.html ? 'no-cache' : 'public, max-age=31536000, immutable',
  };
  const gzipped = file.gzip && /\bgzip\b/.test(request.headers['accept-encoding'] ?? '');
  if (file.gzip) headers.vary = 'Accept-Encoding';
  if (gzipped) headers['content-encoding'] = 'gzip';
  const body = gzipped ? file.gzip : file.body;
  headers['content-length'] = body.length;
  response.writeHead(200, headers);
  response.end(request.method === 'HEAD' ? undefined : body);
}

function forward(request, response, backend, agent) {
  const target = new URL(backend);
  const upstream = httpRequest(
    {
      host: target.hostname,
      port: target.port,
      method: request.method,
      path: request.url,
      headers: { ...request.headers, host: target.host },
      agent,
    },
    (answer) => {
      response.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(response);
    },
  );
  upstream.on('error', () => {
    if (!response.headersSent) response.writeHead(502, { 'content-type': 'text/plain' });
    response.end('Bad gateway');
  });
  request.pipe(upstream);
}

/** The decoded path; files are looked up in a map, so no path reaches the file system. */
function pathOf(url) {
  try {
    return decodeURIComponent(new URL(url ?? '/', 'http://localhost').pathname);
  } catch {
    return null;
  }
}

/**
 * Serves `root` on a free loopback port. With `backend`, requests for paths the build does not hold go
 * there, except page navigations, which get index.html.
 */
export async function serveBuild(root, { backend } = {}) {
  if (!statSync(join(root, 'index.html'), { throwIfNoEntry: false })) {
    throw new Error(`No index.html in ${root}: the build is missing`);
  }
  const files = filesOf(root);
  const index = files.get('/index.html');
  const agent = new Agent({ keepAlive: true });
  const server = createServer((request, response) => {
    const path = pathOf(request.url);
    const file = path === null ? undefined : files.get(path);
    const isRead = request.method === 'GET' || request.method === 'HEAD';
    if (file && isRead) return send(request, response, file);
    const navigation =
      isRead && /text\/html/.test(request.headers.accept ?? '') && !path?.startsWith('/api/');
    if (backend && !navigation) return forward(request, response, backend, agent);
    if (isRead) return send(request, response, index);
    response.writeHead(405).end();
  });
  server.keepAliveTimeout = 5000;
  await new Promise((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address();
  return {
    url: `http://localhost:${port}`,
    async stop() {
      agent.destroy();
      server.closeAllConnections();
      await new Promise((done) => server.close(done));
    },
  };
}
