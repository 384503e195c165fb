/*
 * Assembles the server from its options and returns the Fastify instance without starting to
 * listen. It opens the database, puts the stores, folders and clock into one shared context, and
 * attaches that to the instance, where route plugins read it as `app.ctx`. Hooks and plugins come
 * next, then the routes, split between the root and an inner scope that demands a session. The
 * order matters because a Fastify child scope takes over the hooks and decorators that its parent
 * has when the child is created.
 */
import cookie from '@fastify/cookie';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';
import { join, resolve } from 'node:path';
import { DEFAULT_DEMO_PASSWORD, DEFAULT_PORT, DEFAULT_TIMEOUTS, type AppOptions } from './app-options';
import { appUpdateRoutes, downloadRoutes } from './app-update/app-update-routes';
import { attendanceRoutes } from './attendance/attendance-routes';
import { reverseGeocodingRoutes } from './attendance/reverse-geocoding-routes';
import { claimRoutes } from './claims/claim-routes';
import { receiptRoutes } from './claims/receipt-routes';
import type { AppContext } from './context';
import { openDatabase } from './db/open';
import { DEFAULT_MEDIA_LINK_SECONDS, MediaLinks } from './media/media-links';
import { DEFAULT_COMPANY_TIME_ZONE } from './db/seed';
import { csrfGuard } from './http/csrf';
import { nativeClients } from './http/native-clients';
import { parsePublicOrigin } from './http/origin';
import { loggedRequest } from './http/request-log';
import { setUpRequestHandling } from './http/request-handling';
import { NotificationStore } from './notifications/notification-store';
import { notificationRoutes } from './notifications/notification-routes';
import { collectRoutes } from './openapi/openapi';
import { openApiRoutes } from './openapi/openapi-routes';
import { passwordResetRoutes } from './password-reset/password-reset-routes';
import { payrollRoutes } from './payroll/payroll-routes';
import { mediaRoutes, photoRoutes } from './profile/photo-routes';
import { profileRoutes } from './profile/profile-routes';
import { requireUser } from './session/session-guard';
import { publicSessionRoutes, securedSessionRoutes } from './session/session-routes';
import { SessionStore } from './session/session-store';
import { leaveRoutes } from './leave/leave-routes';
import { isValidTimeZone } from './shared/dates';
import { makePrivateFolder } from './shared/private-files';
import { UserStore } from './shared/user-store';
import { staticRoutes } from './static/static-files';
import { taskRoutes } from './tasks/task-routes';
import { timesheetRoutes } from './timesheet/timesheet-routes';

export type { AppOptions } from './app-options';

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  // The database setup, the context and the media links share this one clock, so a test that
  // passes `now` controls time in all three.
  const now = options.now ?? (() => new Date());
  const companyTimeZone = options.companyTimeZone ?? DEFAULT_COMPANY_TIME_ZONE;
  // Checked before any folder or database is touched, so a mistyped zone stops the start without
  // leaving anything behind.
  if (!isValidTimeZone(companyTimeZone)) throw new Error(`Unknown time zone: ${companyTimeZone}`);
  const dataDir = resolve(options.dataDir);
  makePrivateFolder(dataDir);
  const { db } = openDatabase(options.dbPath, {
    now: now(),
    timeZone: companyTimeZone,
    demoPassword: options.demoPassword ?? DEFAULT_DEMO_PASSWORD,
  });
  const ctx: AppContext = {
    db,
    now,
    publicOrigin: parsePublicOrigin(options.publicOrigin ?? `http://localhost:${DEFAULT_PORT}`),
    publishUpdate: options.publishUpdate ?? true,
    dataDir,
    uploadsDir: join(dataDir, 'uploads'),
    outboxDir: join(dataDir, 'outbox'),
    buildsDir: join(dataDir, 'builds'),
    users: new UserStore(db),
    sessions: new SessionStore(db),
    notifications: new NotificationStore(db),
    mediaLinks: new MediaLinks(
      options.mediaLinkKey,
      options.mediaLinkSeconds ?? DEFAULT_MEDIA_LINK_SECONDS,
      now,
    ),
  };
  // All three folders are created at startup, before any route can be called.
  for (const dir of [ctx.uploadsDir, ctx.outboxDir, ctx.buildsDir]) makePrivateFolder(dir);

  // Given timeouts replace the defaults one by one; the rest keep their default value.
  const timeouts = { ...DEFAULT_TIMEOUTS, ...options.timeouts };
  // With `trustProxy` off, Fastify ignores X-Forwarded headers when it works out the client
  // address, host and protocol. `connectionsCheckingInterval` sets how often Node looks for
  // connections that exceed the header and request timeouts, so those limits are only as exact as
  // this interval.
  const app = Fastify({
    logger: options.logger ? { serializers: { req: loggedRequest } } : false,
    trustProxy: false,
    requestTimeout: timeouts.requestMs,
    connectionTimeout: timeouts.idleMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    http: { headersTimeout: timeouts.headersMs, connectionsCheckingInterval: timeouts.checkIntervalMs },
  });
  // Must come before the route plugins, which read `app.ctx` as soon as they are registered.
  app.decorate('ctx', ctx);
  // Ties the database to the life of the instance: `app.close()` also closes the database.
  app.addHook('onClose', async () => db.close());
  // Keep this above the route registrations. The result is handed to `openApiRoutes` below, while
  // many areas are registered only after that.
  const routes = collectRoutes(app);
  setUpRequestHandling(app, { checkAnswers: options.checkAnswers });

  await app.register(cookie);
  // An upload may hold one file of up to 5 MiB (5,242,880 bytes) and at most five other fields.
  await app.register(multipart, { limits: { fileSize: 5 * 1024 * 1024, files: 1, fields: 5 } });
  await app.register(nativeClients, { enabled: options.nativeClients ?? false });
  // Added on the root before the route plugins, so that their scopes inherit it. It also runs
  // ahead of `requireUser`, because a parent's hooks come before those of its child.
  app.addHook('onRequest', csrfGuard);

  // One line per area; signed-in areas go inside the secured scope.
  await app.register(publicSessionRoutes, { prefix: '/api' });
  await app.register(passwordResetRoutes, { prefix: '/api' });
  await app.register(openApiRoutes, { prefix: '/api', routes });
  // Fastify encapsulates this function, so the two hooks added inside apply to the areas
  // registered in it and not to those on the root.
  await app.register(async (secured) => {
    // An `onRoute` hook sees only routes added after it, so it has to stand before the
    // registrations. The spread keeps the other config entries of the route, while `access` is
    // overwritten.
    secured.addHook('onRoute', (route) => {
      route.config = { ...route.config, access: 'session' };
    });
    secured.addHook('onRequest', requireUser);
    // Needs a session like the areas below, but stays outside the inner scope because its paths do
    // not carry the `/api` prefix.
    await secured.register(photoRoutes);
    await secured.register(
      async (api) => {
        await api.register(securedSessionRoutes);
        await api.register(profileRoutes);
        await api.register(notificationRoutes);
        await api.register(appUpdateRoutes);
        await api.register(attendanceRoutes);
        await api.register(taskRoutes);
        await api.register(timesheetRoutes);
        await api.register(payrollRoutes);
        await api.register(leaveRoutes);
        await api.register(claimRoutes);
      },
      { prefix: '/api' },
    );
  });
  // From here on, plugins are registered on the root again: neither `requireUser` nor the `access`
  // mark reaches them. Moving `downloadRoutes` into the secured scope would break the download in
  // the phone's browser, which has no session.
  await app.register(mediaRoutes);
  await app.register(receiptRoutes);
  await app.register(downloadRoutes);
  await app.register(reverseGeocodingRoutes);

  if (options.staticDir) {
    await app.register(staticRoutes, { root: options.staticDir });
  } else {
    // Without a folder of static files, an unknown URL is answered with the same JSON error shape
    // as other refusals.
    app.setNotFoundHandler(async (_request, reply) => reply.code(404).send({ error: 'Not found.' }));
  }
  return app;
}
