import type { Db } from '../../db/open';
import type { BenchCompany } from '../bench-company';

/** The user whose lists grow, with what a list's seeder needs to write on their behalf. */
export interface GrowthUser {
  db: Db;
  now: Date;
  /** Today in the company's zone (YYYY-MM-DD). */
  today: string;
  company: BenchCompany;
  userId: number;
  username: string;
  /** Assigns the user's tasks and approves their leave. */
  managerId: number;
  passwordHash: string;
}

/** One list the growth benchmark measures at several sizes; `name` is shared with its measuring module. */
export interface GrowthList {
  name: string;
  seed(user: GrowthUser, count: number): void;
}

/** Instant `minutes` before now: item i of n is older the larger n - i, so the last seeded is the newest. */
export function minutesBefore(now: Date, minutes: number): Date {
  return new Date(now.getTime() - minutes * 60_000);
}
