export interface AppOptions {
  /** SQLite file; created and seeded when empty. */
  dbPath: string;
  /** Holds the outbox, the uploaded photos and the published app builds. */
  dataDir: string;
  /** Built app to serve (SPA fallback to its index.html). */
  staticDir?: string;
  /** Password given to the seeded demo users (only when the database is seeded). */
  demoPassword?: string;
  logger?: boolean;
  /** Clock of the whole back end; tests fix it. */
  now?: () => Date;
  /** IANA zone in which the company's days and shifts are reckoned. */
  timeZone?: string;
}

export const DEFAULT_DEMO_PASSWORD = 'Tamblo@2026';
