/*
 * Looks up published app builds through three statements prepared once in the constructor and
 * reused by each call. The SQL sets no order, so the newest Android build is picked in code from
 * parsed versions, while file names are matched exactly in the database.
 */
import type { Db } from '../db/open';
import { compareVersions, parseVersion, type Version } from './semver';

export interface BuildRow {
  version: string;
  file_name: string;
  release_notes: string;
  published_at: string;
}

/** The app builds the company has published for download. */
export class AppBuildStore {
  private readonly android;
  private readonly all;
  private readonly byFile;

  constructor(db: Db) {
    this.android = db.prepare<[], BuildRow>(
      "SELECT version, file_name, release_notes, published_at FROM app_builds WHERE platform = 'android'",
    );
    this.all = db.prepare<[], BuildRow>(
      'SELECT version, file_name, release_notes, published_at FROM app_builds',
    );
    this.byFile = db.prepare<[string], { id: number }>('SELECT id FROM app_builds WHERE file_name = ?');
  }

  /** The newest Android build by version order (not by publication date). */
  latestAndroid(): { row: BuildRow; version: Version } | null {
    let best: { row: BuildRow; version: Version } | null = null;
    for (const row of this.android.all()) {
      const version = parseVersion(row.version);
      // A row whose version does not parse is skipped, and on a tie the earlier row stays.
      // Comparing in code matters because as text 1.0.10 sorts before 1.0.9.
      if (version && (!best || compareVersions(version, best.version) > 0)) best = { row, version };
    }
    return best;
  }

  allBuilds(): BuildRow[] {
    return this.all.all();
  }

  isPublished(fileName: string): boolean {
    return this.byFile.get(fileName) !== undefined;
  }
}
