import cookie from '@fastify/cookie';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { DEFAULT_DEMO_PASSWORD, type AppOptions } from './app-options';
import type { AppContext } from './context';
import { openDatabase } from './db/open';
import { appUpdateRoutes, downloadRoutes, ensureBuildFiles } from './auth/app-update-routes';
import { notificationRoutes } from './auth/notification-routes';
import { passwordResetRoutes } from './auth/password-reset-routes';
import { mediaRoutes, photoRoutes } from './auth/photo-routes';
import { profileRoutes } from './auth/profile-routes';
import { publicSessionRoutes, securedSessionRoutes } from './auth/session-routes';
import { attendanceRoutes } from './attendance/attendance-routes';
import { reverseGeocodingRoutes } from './attendance/reverse-geocoding';
import { csrfGuard } from './shared/csrf';
import { isValidTimeZone } from './shared/dates';
import { HttpError } from './shared/http-errors';
import { requireUser } from './shared/session';
import { staticRoutes } from './static/static-files';
import { taskRoutes } from './tasks/task-routes';
import { timesheetRoutes } from './timesheet/timesheet-routes';

export type { AppOptions } from './app-options';

function defaultTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
}

function errorAnswer(error: FastifyError | HttpError): { status: number; message: string } {
  if (error instanceof HttpError) return { status: error.statusCode, message: error.message };
  const status = error.statusCode ?? 500;
  if (status >= 500) return { status: 500, message: 'Something went wrong on the server. Please try again.' };
  switch (error.code) {
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return { status: 415, message: 'Send the request body as JSON.' };
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return { status: 413, message: 'The request body is too large.' };
    default:
      return { status, message: status === 400 ? 'The request could not be read.' : error.message };
  }
}

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const now = options.now ?? (() => new Date());
  const timeZone = options.timeZone ?? process.env.TZ ?? defaultTimeZone();
  if (!isValidTimeZone(timeZone)) throw new Error(`Unknown time zone: ${timeZone}`);
  const dataDir = resolve(options.dataDir);
  const { db } = openDatabase(options.dbPath, {
    now: now(),
    timeZone,
    demoPassword: options.demoPassword ?? DEFAULT_DEMO_PASSWORD,
  });
  const ctx: AppContext = {
    db,
    now,
    timeZone,
    dataDir,
    uploadsDir: join(dataDir, 'uploads'),
    outboxDir: join(dataDir, 'outbox'),
    buildsDir: join(dataDir, 'builds'),
  };
  for (const dir of [ctx.uploadsDir, ctx.outboxDir]) mkdirSync(dir, { recursive: true, mode: 0o700 });
  ensureBuildFiles(ctx);

  const app = Fastify({ logger: options.logger ?? false, trustProxy: false });
  app.decorate('ctx', ctx);
  app.addHook('onClose', async () => db.close());

  // An empty JSON body counts as {} (the app posts bodiless writes with the JSON type).
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'string', bodyLimit: 1024 * 1024 },
    (_request, body, done) => {
      const text = String(body).trim();
      if (!text) return done(null, {});
      try {
        done(null, JSON.parse(text));
      } catch {
        done(new HttpError(400, 'The request body is not valid JSON.'), undefined);
      }
    },
  );

  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    const { status, message } = errorAnswer(error);
    if (status >= 500) request.log.error(error);
    if (error instanceof HttpError) reply.headers(error.headers);
    return reply.code(status).send({ error: message });
  });

  await app.register(cookie);
  await app.register(multipart, { limits: { fileSize: 5 * 1024 * 1024, files: 1, fields: 5 } });
  app.addHook('onRequest', csrfGuard);

  await app.register(publicSessionRoutes, { prefix: '/api' });
  await app.register(passwordResetRoutes, { prefix: '/api' });
  await app.register(async (secured) => {
    secured.addHook('preHandler', requireUser);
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
      },
      { prefix: '/api' },
    );
  });
  await app.register(mediaRoutes);
  await app.register(downloadRoutes);
  await app.register(reverseGeocodingRoutes);

  if (options.staticDir) {
    await app.register(staticRoutes, { root: options.staticDir });
  } else {
    app.setNotFoundHandler(async (_request, reply) => reply.code(404).send({ error: 'Not found.' }));
  }
  return app;
}
