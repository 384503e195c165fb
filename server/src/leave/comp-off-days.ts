import { addDays, formatMonthDayYear, weekdayOf } from '../shared/dates';
import { isWeekend } from './leave-rules';

/** A day worked on a weekend or a company holiday may be taken off within this many days. */
export const COMP_OFF_VALID_DAYS = 90;

const WEEKDAY_NAMES = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

export interface CompOffDay {
  earned_date: string;
  display_date: string;
}

/** A day worked on it earns a comp-off: a weekend day or a company holiday. */
export function earnsCompOff(day: string, holidays: ReadonlyMap<string, string>): boolean {
  return isWeekend(day) || holidays.has(day);
}

/**
 * The days a user may still take a comp-off for: fully worked (punched in and out) on a weekend or a
 * company holiday, no longer ago than the validity, and not yet held by a pending or approved comp-off.
 * Oldest first, so the one that lapses first is offered first.
 */
export function availableCompOffDays(
  worked: readonly string[],
  holidays: ReadonlyMap<string, string>,
  taken: ReadonlySet<string>,
  today: string,
): CompOffDay[] {
  const earliest = addDays(today, -COMP_OFF_VALID_DAYS);
  return [...new Set(worked)]
    .filter((day) => day >= earliest && day <= today && !taken.has(day))
    .filter((day) => earnsCompOff(day, holidays))
    .sort()
    .map((day) => ({
      earned_date: day,
      display_date: `${formatMonthDayYear(day)} (${holidays.get(day) ?? WEEKDAY_NAMES[weekdayOf(day)]})`,
    }));
}
