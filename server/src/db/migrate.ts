import type { Db } from './open';
import { MIGRATIONS } from './migrations';
import type { Migration } from './migrations/migration';

export function schemaVersion(db: Db): number {
  return db.pragma('user_version', { simple: true }) as number;
}

/**
 * Brings the database up to the newest schema, one transaction per step, so that an interrupted
 * upgrade stops at the last completed step and resumes there at the next start.
 */
export function migrate(db: Db, steps: readonly Migration[] = MIGRATIONS): void {
  steps.forEach((step, i) => {
    if (step.version !== i + 1) throw new Error(`Migration "${step.name}" is listed as step ${i + 1}.`);
  });
  const current = schemaVersion(db);
  if (current > steps.length) {
    throw new Error(
      `The database has schema version ${current}, newer than this server knows (${steps.length}). ` +
        'Use the server version that made it, or start with a fresh database.',
    );
  }
  for (const step of steps.slice(current)) {
    db.transaction(() => {
      step.up(db);
      db.pragma(`user_version = ${step.version}`);
    }).immediate();
  }
}
