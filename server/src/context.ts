import type { Db } from './db/open';
import type { UserRow } from './shared/users';

export interface AppContext {
  db: Db;
  now: () => Date;
  timeZone: string;
  dataDir: string;
  uploadsDir: string;
  outboxDir: string;
  buildsDir: string;
}

declare module 'fastify' {
  interface FastifyInstance {
    ctx: AppContext;
  }
  interface FastifyRequest {
    user: UserRow;
    sessionId: number;
  }
  interface FastifyContextConfig {
    /** False on the few writes that are reached without a CSRF token. */
    csrf?: boolean;
  }
}
