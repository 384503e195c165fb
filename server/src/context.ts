import type { Db } from './db/open';
import type { MediaLinks } from './media/media-links';
import type { NotificationStore } from './notifications/notification-store';
import type { SessionStore } from './session/session-store';
import type { UserRow, UserStore } from './shared/user-store';

/** What every area is given: the database with the stores they share, the clock and the settings. */
export interface AppContext {
  db: Db;
  now: () => Date;
  /** Origin under which phones reach this server; links are built on it. */
  publicOrigin: string;
  /** False: the demo company publishes no build newer than the one asking. */
  publishUpdate: boolean;
  dataDir: string;
  uploadsDir: string;
  outboxDir: string;
  buildsDir: string;
  users: UserStore;
  sessions: SessionStore;
  notifications: NotificationStore;
  /** Signs the /media/ paths handed out in answers. */
  mediaLinks: MediaLinks;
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
    /** How the route admits its caller; set for the OpenAPI document. */
    access?: 'session' | 'media-link-or-session';
  }
}
