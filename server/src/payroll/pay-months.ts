import { dateKeyOf, daysInMonth, parseDateKey } from '../shared/dates';

export interface PayMonth {
  year: number;
  /** 1 to 12. */
  month: number;
}

const MONTH_NAME = new Intl.DateTimeFormat('en-US', { month: 'long', timeZone: 'UTC' });

/** How many closed months the payslip list reaches back. */
export const PAYSLIP_MONTHS = 6;

/** "February". */
export function monthName({ month }: PayMonth): string {
  return MONTH_NAME.format(Date.UTC(2000, month - 1, 1));
}

/** "February 2026". */
export function periodTitle(period: PayMonth): string {
  return `${monthName(period)} ${period.year}`;
}

export function firstDayOf({ year, month }: PayMonth): string {
  return dateKeyOf(year, month, 1);
}

export function lastDayOf({ year, month }: PayMonth): string {
  return dateKeyOf(year, month, daysInMonth(year, month));
}

export function previousMonth({ year, month }: PayMonth): PayMonth {
  return month === 1 ? { year: year - 1, month: 12 } : { year, month: month - 1 };
}

export function periodAfter({ year, month }: PayMonth): PayMonth {
  return month === 12 ? { year: year + 1, month: 1 } : { year, month: month + 1 };
}

/**
 * The months a payslip is due for on `today` (a company day): the closed months among the last `count`,
 * oldest first, each only when the employee had joined by its first day (a month is paid whole).
 */
export function dueMonths(today: string, joined: string | null, count = PAYSLIP_MONTHS): PayMonth[] {
  const day = parseDateKey(today);
  if (!day) throw new RangeError(`Not a day: ${today}`);
  const months: PayMonth[] = [];
  let month = previousMonth(day);
  for (let i = 0; i < count; i++) {
    if (!joined || joined <= firstDayOf(month)) months.unshift(month);
    month = previousMonth(month);
  }
  return months;
}
