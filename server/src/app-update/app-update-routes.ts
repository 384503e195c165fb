/*
 * Tells a phone whether a newer Android build exists and serves the build files. The update check
 * compares the caller's version with the newest row and answers with a link under /downloads/,
 * which the second plugin handles. Both read the same app_builds table through their own store.
 */
import type { FastifyInstance } from 'fastify';
import { createReadStream, existsSync } from 'node:fs';
import { join } from 'node:path';
import { badRequest, notFound } from '../http/http-errors';
import { AppBuildStore } from './app-build-store';
import { DOWNLOAD, UPDATE_CHECK } from './app-update-schemas';
import { ensureBuildFiles } from './build-files';
import { compareVersions, parseVersion } from './semver';

export async function appUpdateRoutes(app: FastifyInstance): Promise<void> {
  const { ctx } = app;
  const builds = new AppBuildStore(ctx.db);

  app.get<{ Querystring: { current_version: string } }>(
    '/auth/mobile-app-update/',
    { schema: UPDATE_CHECK },
    async (request) => {
      const current = parseVersion(request.query.current_version);
      if (!current) throw badRequest('current_version must be a version such as 1.0.3.');
      // Without publishing, the demo company has no build on offer at all.
      const latest = ctx.publishUpdate ? builds.latestAndroid() : null;
      // Strictly greater: with 1.0.4 as newest, 1.0.3 is offered it, while 1.0.4 and 1.0.5 get
      // false, an empty link and empty notes.
      const updateAvailable = !!latest && compareVersions(latest.version, current) > 0;
      return {
        update_available: updateAvailable,
        current_version: current.text,
        latest_version: latest ? latest.row.version : current.text,
        download_url: updateAvailable ? `${ctx.publicOrigin}/downloads/${latest!.row.file_name}` : '',
        release_notes: updateAvailable ? latest!.row.release_notes : '',
        published_at: latest ? latest.row.published_at : null,
      };
    },
  );
}

/** Opened by the phone's browser, so it carries no session. */
export async function downloadRoutes(app: FastifyInstance): Promise<void> {
  const { ctx } = app;
  const builds = new AppBuildStore(ctx.db);
  // Runs once at registration, before the route exists, and covers builds of every platform.
  ensureBuildFiles(ctx.buildsDir, builds.allBuilds());

  app.get<{ Params: { file: string } }>('/downloads/:file', { schema: DOWNLOAD }, async (request, reply) => {
    const { file } = request.params;
    const path = join(ctx.buildsDir, file);
    // The name must equal a file_name in the table, so other files in the folder stay unreachable;
    // a published row whose file is gone gives the same 404.
    if (!builds.isPublished(file) || !existsSync(path)) throw notFound('Download not found.');
    reply
      .header('content-type', 'application/vnd.android.package-archive')
      .header('content-disposition', `attachment; filename="${file}"`);
    return reply.send(createReadStream(path));
  });
}
