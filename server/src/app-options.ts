export interface AppOptions {
  /** SQLite file; created, brought up to date and seeded when empty. */
  dbPath: string;
  /** Holds the outbox, the uploaded photos and the published app builds. */
  dataDir: string;
  /** Built app to serve (SPA fallback to its index.html). */
  staticDir?: string;
  /** Password given to the seeded demo users (only when the database is seeded). */
  demoPassword?: string;
  /** Zone of the seeded company (only when the database is seeded). */
  companyTimeZone?: string;
  /** Origin under which phones reach the server; links in answers are built on it. */
  publicOrigin?: string;
  /** False: no build newer than the asking one is offered. */
  publishUpdate?: boolean;
  logger?: boolean;
  /** Clock of the whole back end; tests fix it. */
  now?: () => Date;
  /** Limits that close slow or idle connections. */
  timeouts?: Partial<Timeouts>;
  /** Test aid: refuse (500) every answer that does not match its declared schema. */
  checkAnswers?: boolean;
  /** Serve the phone app, whose web view has an origin of its own: CORS for it, cookies sent cross-site. */
  nativeClients?: boolean;
  /** Key of the signed media links; a random one per start when absent. */
  mediaLinkKey?: string;
  /** How long a signed media link stays valid. */
  mediaLinkSeconds?: number;
}

export interface Timeouts {
  /** The whole request, body included, must arrive within this time. */
  requestMs: number;
  /** The request head must arrive within this time. */
  headersMs: number;
  /** A connection without any traffic is closed after this time. */
  idleMs: number;
  /** A kept-alive connection waits this long for its next request. */
  keepAliveMs: number;
  /** How often the request and head limits are checked. */
  checkIntervalMs: number;
}

export const DEFAULT_TIMEOUTS: Timeouts = {
  requestMs: 60_000,
  headersMs: 15_000,
  idleMs: 30_000,
  keepAliveMs: 5_000,
  checkIntervalMs: 2_000,
};

export const DEFAULT_DEMO_PASSWORD = 'Tamblo@2026';
export const DEFAULT_PORT = 8100;
