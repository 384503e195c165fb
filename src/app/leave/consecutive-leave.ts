import { readCalendarDay } from '../core/time/read-moment';
import { LeaveApplication, LeaveKind } from './leave.model';
import { calendarDaysBetween, countWorkingDays } from './working-days';

/** The most working days one unbroken block of leave may hold. */
export const MAX_CONSECUTIVE_WORKING_DAYS = 3;

/** Applications that still hold their days: decided for, or not yet decided. */
const HOLDING_STATUSES = ['APPROVED', 'PENDING'];

interface DayRange {
  first: Date;
  last: Date;
}

/**
 * Whether a new ordinary request, together with the user's approved and pending applications that touch
 * or overlap it day by day, forms a block of more than three working days. A weekend between two ranges
 * keeps them apart, since the ranges must follow each other by calendar day. Other kinds never count.
 */
export function exceedsConsecutiveLeaveLimit(
  kind: LeaveKind,
  startDate: string,
  endDate: string,
  applications: readonly LeaveApplication[],
): boolean {
  if (kind !== 'ordinary') return false;
  const request = rangeOf(startDate, endDate);
  if (!request) return false;
  const held = applications
    .filter((application) => HOLDING_STATUSES.includes(statusOf(application)))
    .map((application) => rangeOf(application.start_date, application.end_date))
    .filter((range): range is DayRange => range !== null);
  const block = mergeIntoBlocks([...held, request]).find((candidate) => meets(candidate, request));
  return !!block && countWorkingDays(block.first, block.last) > MAX_CONSECUTIVE_WORKING_DAYS;
}

/** Ranges sorted by first day and joined while each begins no later than the day after the block ends. */
function mergeIntoBlocks(ranges: DayRange[]): DayRange[] {
  const sorted = [...ranges].sort((a, b) => a.first.getTime() - b.first.getTime());
  const blocks: DayRange[] = [];
  for (const range of sorted) {
    const block = blocks.at(-1);
    if (block && calendarDaysBetween(block.last, range.first) <= 1) {
      if (range.last > block.last) block.last = range.last;
    } else {
      blocks.push({ ...range });
    }
  }
  return blocks;
}

function meets(block: DayRange, request: DayRange): boolean {
  const holds = (day: Date) => day >= block.first && day <= block.last;
  return (
    holds(request.first) ||
    holds(request.last) ||
    (block.first >= request.first && block.last <= request.last)
  );
}

/** An application's days; a missing or earlier last day makes it the first day alone. */
function rangeOf(start: unknown, end: unknown): DayRange | null {
  const first = readCalendarDay(start);
  if (!first) return null;
  const last = readCalendarDay(end);
  return { first, last: last && last >= first ? last : first };
}

function statusOf(application: LeaveApplication): string {
  return typeof application.status === 'string' ? application.status.toUpperCase() : '';
}
