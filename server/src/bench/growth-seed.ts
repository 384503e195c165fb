import type { Db } from '../db/open';
import { hashPasswordSync } from '../shared/passwords';
import { addPeople, companyToday, createBenchCompany } from './bench-company';
import { GROWTH_LISTS } from './growth';
import type { GrowthList } from './growth/growth-list';

export interface GrowthOptions {
  now: Date;
  timeZone: string;
  password: string;
  sizes: readonly number[];
  lists?: readonly GrowthList[];
}

export interface GrowthAccount {
  size: number;
  username: string;
}

/** Sign-in name of the user whose every list holds `size` items. */
export const growthUsername = (size: number) => `GROW${size}`;

/**
 * One company per size, each with one employee whose every list holds that many items, so that the
 * sizes never see each other's data (colleagues' birthdays are company-wide).
 */
export function seedGrowth(db: Db, options: GrowthOptions): GrowthAccount[] {
  const passwordHash = hashPasswordSync(options.password);
  const today = companyToday(options.now, options.timeZone);
  const lists = options.lists ?? GROWTH_LISTS;
  return db.transaction(() =>
    options.sizes.map((size) => {
      const company = createBenchCompany(db, `Growth ${size} Ltd`, options.timeZone);
      const username = growthUsername(size);
      const [managerId] = addPeople(db, company, passwordHash, [
        { username: `${username}M`, first: 'Growth', last: 'Manager', manager: true },
      ]);
      const [userId] = addPeople(db, company, passwordHash, [
        { username, first: 'Growth', last: String(size), managerId },
      ]);
      const user = { db, now: options.now, today, company, userId, username, managerId, passwordHash };
      for (const list of lists) list.seed(user, size);
      return { size, username };
    }),
  )();
}
