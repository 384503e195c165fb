import type { Db } from '../open';

/** One step of the schema; `version` is its place in the list, recorded as PRAGMA user_version. */
export interface Migration {
  version: number;
  name: string;
  /** Runs inside the step's transaction: it either completes or leaves the database as it was. */
  up(db: Db): void;
}
