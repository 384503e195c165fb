/*
 * Starts a complete back end in a temporary directory for each caller and gives tests a client
 * that behaves like a browser. Requests are injected into the app without opening a network port.
 * The client carries cookies and the session key from one answer to the next request, and the
 * server's clock moves only when a test moves it. The small helpers at the end read the database
 * directly, past the routes. Call close when done, or the directory stays behind.
 */
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp, type AppOptions } from '../app';
import type { Db } from '../db/open';

export const PASSWORD = 'Demo-Pass-1';
export const TIME_ZONE = 'Asia/Kolkata';
/** Wednesday 11 March 2026, 10:00 in Bengaluru. */
export const FIXED_NOW = new Date('2026-03-11T04:30:00.000Z');

export interface TestServer {
  app: FastifyInstance;
  db: Db;
  dataDir: string;
  setNow(instant: Date | string): void;
  advance(ms: number): void;
  close(): Promise<void>;
}

/** A demo back end on a fixed clock; every answer it gives is checked against its route schema. */
export async function startTestServer(
  options: Omit<Partial<AppOptions>, 'now'> & { now?: Date } = {},
): Promise<TestServer> {
  // A directory of its own for each server keeps databases apart when test files run at the same
  // time.
  const dataDir = mkdtempSync(join(tmpdir(), 'tamblo-server-'));
  // Takes now out of the settings, because the app expects a function there and not a date.
  const { now, ...settings } = options;
  let current = (now ?? FIXED_NOW).getTime();
  const app = await buildApp({
    dbPath: join(dataDir, 'demo.sqlite'),
    dataDir,
    demoPassword: PASSWORD,
    companyTimeZone: TIME_ZONE,
    checkAnswers: true,
    ...settings,
    // Placed after the settings so that they can replace the defaults above but not the clock.
    // Each call builds a new Date from current, so setNow and advance take effect at once.
    now: () => new Date(current),
  });
  await app.ready();
  return {
    app,
    db: app.ctx.db,
    dataDir,
    setNow: (instant) => (current = new Date(instant).getTime()),
    advance: (ms) => (current += ms),
    // The app is closed first because its database file lies in the directory being removed.
    close: async () => {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A client with its own cookie jar, like one browser or phone. */
export class Client {
  private cookies = new Map<string, string>();
  sessionKey: string | null = null;

  constructor(private readonly app: FastifyInstance) {}

  /**
   * Sends a request with the stored cookies and session key, then takes over the cookies from the
   * answer. Passing false for csrf or session leaves that header out, and a string for csrf is
   * sent as the token, which lets a test try a wrong one.
   */
  async request(
    options: InjectOptions & { csrf?: boolean | string; session?: boolean },
  ): Promise<LightMyRequestResponse> {
    const headers: Record<string, string> = { ...(options.headers as Record<string, string>) };
    if (options.csrf !== false && (options.method ?? 'GET') === 'POST') {
      // Must run before the cookie header is built, since fetching a token is a request of its own
      // and may change the jar. It does not recurse further, because the token request is a GET.
      headers['x-csrftoken'] = typeof options.csrf === 'string' ? options.csrf : await this.csrfToken();
    }
    if (options.session !== false && this.sessionKey) headers['x-session-key'] = this.sessionKey;
    if (this.cookies.size) headers.cookie = [...this.cookies].map(([k, v]) => `${k}=${v}`).join('; ');
    // Drops the two switches that belong to this client and not to inject.
    const { csrf: _csrf, session: _session, ...rest } = options;
    const response = await this.app.inject({ ...rest, headers });
    for (const c of response.cookies as { name: string; value: string; maxAge?: number }[]) {
      // An empty value or a max age of 0 is how a server deletes a cookie.
      if (c.value === '' || c.maxAge === 0) this.cookies.delete(c.name);
      else this.cookies.set(c.name, c.value);
    }
    return response;
  }

  async csrfToken(): Promise<string> {
    const response = await this.request({ method: 'GET', url: '/api/auth/csrf-token/' });
    return response.json().csrfToken;
  }

  get(url: string, extra: Partial<InjectOptions> & { session?: boolean } = {}) {
    return this.request({ method: 'GET', url, ...extra });
  }

  post(
    url: string,
    payload: unknown = {},
    extra: Partial<InjectOptions> & { csrf?: boolean | string; session?: boolean } = {},
  ) {
    return this.request({ method: 'POST', url, payload: payload as InjectOptions['payload'], ...extra });
  }

  cookie(name: string): string | undefined {
    return this.cookies.get(name);
  }

  /**
   * Throws on a refused login, so a test fails at its cause rather than at a later 401. Returns
   * the client itself for chaining.
   */
  async login(username: string, password = PASSWORD): Promise<Client> {
    const response = await this.post('/api/auth/login/', { username, password, device_id: 'test-device' });
    if (response.statusCode !== 200)
      throw new Error(`login ${username}: ${response.statusCode} ${response.body}`);
    this.sessionKey = response.json().session_key;
    return this;
  }
}

export async function signedIn(app: FastifyInstance, username: string): Promise<Client> {
  return new Client(app).login(username);
}

/**
 * An unknown username ends in a TypeError here, not in an undefined id passed on.
 */
export function userId(db: Db, username: string): number {
  return (db.prepare('SELECT id FROM users WHERE username = ?').get(username) as { id: number }).id;
}

/** Counts rows, to show that a refused request changed nothing. */
export function count(db: Db, table: string, where = '1 = 1', ...params: unknown[]): number {
  // Without a condition, 1 = 1 matches each row; params fill the question marks in where.
  return (db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE ${where}`).get(...params) as { n: number }).n;
}

/** The query of a signed /media/ link as answers hand it out, for building expected shapes. */
export const SIGNED_QUERY = String.raw`\?exp=\d+&sig=[A-Za-z0-9_-]{43}`;

/** A /media/ link without its signature: what a browser asks for with its cookie alone. */
export const unsigned = (url: string) => url.split('?')[0];
