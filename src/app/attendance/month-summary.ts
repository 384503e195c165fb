import { asShown } from '../core/time/read-moment';
import { AttendanceRecord } from './attendance.model';

export interface MonthSummary {
  present: number;
  late: number;
  absent: number;
  onLeave: number;
}

const COUNTED: Record<string, keyof MonthSummary> = {
  PRESENT: 'present',
  LATE: 'late',
  ABSENT: 'absent',
  ON_LEAVE: 'onLeave',
};

/**
 * How the month's days went, from the history already loaded: each day of the month counted once, by its
 * first record (as the grid colours it); other statuses, and records of other months, count for nothing.
 * A late day is counted as late, not also as present.
 */
export function monthSummary(
  history: readonly AttendanceRecord[],
  year: number,
  month: number,
): MonthSummary {
  const summary: MonthSummary = { present: 0, late: 0, absent: 0, onLeave: 0 };
  const prefix = `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-`;
  const seen = new Set<string>();
  for (const record of history) {
    const date = typeof record?.date === 'string' ? record.date.slice(0, 10) : '';
    if (!date.startsWith(prefix) || date.length !== 10 || seen.has(date)) continue;
    seen.add(date);
    const kind = COUNTED[asShown(record.status).trim().toUpperCase()];
    if (kind) summary[kind] += 1;
  }
  return summary;
}
