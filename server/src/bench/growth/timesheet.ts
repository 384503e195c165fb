/*
 * Builds the growth user's timesheet entries in memory, then hands them to the store in one call.
 */
import { addDays } from '../../shared/dates';
import type { EntryInput } from '../../timesheet/entry-rules';
import { TimesheetStore } from '../../timesheet/timesheet-store';
import type { GrowthList } from './growth-list';

/**
 * Minutes from midnight, so 9:00 to 11:00 comes first. The slots do not overlap, and their number
 * sets the entries per day.
 */
const SLOTS = [
  [9 * 60, 11 * 60],
  [11 * 60, 13 * 60],
  [14 * 60, 16 * 60],
  [16 * 60, 18 * 60],
];
const STATUSES = ['COMPLETED', 'IN_PROGRESS', 'PENDING'];

/** Four two-hour entries a day, going back from today. */
export const timesheetList: GrowthList = {
  name: 'timesheet',
  seed({ db, now, today, company, userId }, count) {
    // Indexes 0 to 3 fall on today and 4 to 7 on yesterday, so no day uses a slot twice.
    const entries: EntryInput[] = Array.from({ length: count }, (_, i) => {
      const [start, end] = SLOTS[i % SLOTS.length];
      return {
        project: company.projects[i % company.projects.length],
        task_name: `Growth entry ${i + 1}`,
        date: addDays(today, -Math.floor(i / SLOTS.length)),
        start_minutes: start,
        end_minutes: end,
        status: STATUSES[i % STATUSES.length],
        comments: i % 2 ? 'Seeded by the benchmark.' : '',
      };
    });
    new TimesheetStore(db).createAll(userId, entries, now);
  },
};
