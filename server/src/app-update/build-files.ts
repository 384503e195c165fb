import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BuildRow } from './app-build-store';

export const PACKAGE_NAME = /^tamblo-hrms-\d{1,9}\.\d{1,9}\.\d{1,9}\.apk$/;

/**
 * The demo company publishes no real Android package; each published build gets a small
 * descriptive file so that its download link works end to end.
 */
export function ensureBuildFiles(buildsDir: string, builds: BuildRow[]): void {
  mkdirSync(buildsDir, { recursive: true, mode: 0o700 });
  for (const build of builds) {
    if (!PACKAGE_NAME.test(build.file_name)) continue;
    const path = join(buildsDir, build.file_name);
    if (!existsSync(path)) {
      writeFileSync(path, `TAMBLO HRMS ${build.version} (demo build)\n\n${build.release_notes}\n`, {
        mode: 0o600,
      });
    }
  }
}
