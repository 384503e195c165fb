import type { Migration } from './migration';

/** Days, shifts and lateness are reckoned in the company's zone, not in the machine's. */
export const companyTimeZone: Migration = {
  version: 2,
  name: 'company time zone',
  up: (db) => db.exec("ALTER TABLE companies ADD COLUMN time_zone TEXT NOT NULL DEFAULT 'Asia/Kolkata'"),
};
