/*
 * Tells the mobile app whether a newer Android build exists and serves the package for download.
 * The app_builds table is the source of truth: the update check picks the highest version from it,
 * and a download needs both a row there and a file in buildsDir. ensureBuildFiles creates those
 * files, so it has to run before a download can succeed. PACKAGE_NAME guards both the writing and
 * the serving side.
 */
import type { FastifyInstance } from 'fastify';
import { createReadStream, existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { AppContext } from '../context';
import { badRequest, notFound } from '../shared/http-errors';
import { compareVersions, parseVersion, type Version } from './semver';

interface BuildRow {
  version: string;
  file_name: string;
  release_notes: string;
  published_at: string;
}

/**
 * Anchored at both ends and free of slashes, so a matching name cannot leave buildsDir when joined
 * to it, and it needs no escaping inside the quoted filename header.
 */
const PACKAGE_NAME = /^tamblo-hrms-\d{1,9}\.\d{1,9}\.\d{1,9}\.apk$/;

/**
 * Versions are compared in code because text order would put 1.0.10 before 1.0.9. Rows whose
 * version does not parse are skipped, and the result is null when none is usable.
 */
function latestBuild(ctx: AppContext): { row: BuildRow; version: Version } | null {
  const rows = ctx.db
    .prepare(
      "SELECT version, file_name, release_notes, published_at FROM app_builds WHERE platform = 'android'",
    )
    .all() as BuildRow[];
  let best: { row: BuildRow; version: Version } | null = null;
  for (const row of rows) {
    const version = parseVersion(row.version);
    if (version && (!best || compareVersions(version, best.version) > 0)) best = { row, version };
  }
  return best;
}

/**
 * The demo company publishes no real Android package; each published build gets a small
 * descriptive file so that its download link works end to end.
 */
export function ensureBuildFiles(ctx: AppContext): void {
  mkdirSync(ctx.buildsDir, { recursive: true });
  const rows = ctx.db.prepare('SELECT version, file_name, release_notes FROM app_builds').all() as BuildRow[];
  for (const row of rows) {
    // Rows of any platform are read here, but only names the download route would accept get a
    // file.
    if (!PACKAGE_NAME.test(row.file_name)) continue;
    const path = join(ctx.buildsDir, row.file_name);
    // A file already present is left untouched, which makes repeated runs harmless to a package
    // placed there by hand.
    if (!existsSync(path)) {
      writeFileSync(path, `TAMBLO HRMS ${row.version} (demo build)\n\n${row.release_notes}\n`);
    }
  }
}

export async function appUpdateRoutes(app: FastifyInstance): Promise<void> {
  app.get('/auth/mobile-app-update/', async (request) => {
    const raw = (request.query as Record<string, unknown>).current_version;
    // A repeated query parameter arrives as an array, not a string, and is then treated as
    // missing.
    const text = typeof raw === 'string' ? raw : '';
    if (!text.trim()) throw badRequest('current_version is required.');
    const current = parseVersion(text);
    if (!current) throw badRequest('current_version must be a version such as 1.0.3.');
    const latest = latestBuild(app.ctx);
    const updateAvailable = !!latest && compareVersions(latest.version, current) > 0;
    // With no usable build the client's own version is echoed as the latest and published_at is
    // null. A client on 2.0.0 facing a latest of 1.9.0 is offered no update, yet still sees 1.9.0
    // as latest_version.
    return {
      update_available: updateAvailable,
      current_version: current.text,
      latest_version: latest ? latest.row.version : current.text,
      download_url: updateAvailable
        ? `${request.protocol}://${request.host}/downloads/${latest!.row.file_name}`
        : '',
      release_notes: updateAvailable ? latest!.row.release_notes : '',
      published_at: latest ? latest.row.published_at : null,
    };
  });
}

/** Opened by the phone's browser, so it carries no session. */
export async function downloadRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { file: string } }>('/downloads/:file', async (request, reply) => {
    const { file } = request.params;
    if (!PACKAGE_NAME.test(file)) throw notFound('Download not found.');
    const published = app.ctx.db.prepare('SELECT 1 FROM app_builds WHERE file_name = ?').get(file);
    const path = join(app.ctx.buildsDir, file);
    // An unpublished name and a missing file get the same answer as a malformed one. Checking the
    // file first also keeps the stream below from failing on a path that does not exist.
    if (!published || !existsSync(path)) throw notFound('Download not found.');
    reply
      .header('content-type', 'application/vnd.android.package-archive')
      .header('content-disposition', `attachment; filename="${file}"`);
    return reply.send(createReadStream(path));
  });
}
