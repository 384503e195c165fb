import { isRecord, objectEntries } from '../core/http/answer-shape';
import { parseDayKey } from '../core/time/day-key';
import { asShown } from '../core/time/read-moment';
import { AttendanceRecord, CalendarDayEvents, CalendarEventsMap, CalendarLeave } from './attendance.model';

/** The history answer's records: a bare array, or an object's `data` array; anything else is empty. */
export function historyRecords(answer: unknown): AttendanceRecord[] {
  return objectEntries<AttendanceRecord>(isRecord(answer) ? answer['data'] : answer);
}

/** The answer's `events`, or an empty map when it has none; a day whose entry is no object has no events. */
export function calendarEventsMap(answer: unknown): CalendarEventsMap {
  const events = isRecord(answer) ? answer['events'] : undefined;
  if (!isRecord(events)) return {};
  return Object.fromEntries(Object.entries(events).filter(([, day]) => isRecord(day))) as CalendarEventsMap;
}

/** The first record of the same calendar day as the key. */
export function getAttendanceForDateStr(history: AttendanceRecord[], key: string): AttendanceRecord | null {
  return (
    history.find((record) => typeof record?.date === 'string' && record.date.slice(0, 10) === key) ?? null
  );
}

export function getCalendarEventForDateStr(events: CalendarEventsMap, key: string): CalendarDayEvents | null {
  return Object.prototype.hasOwnProperty.call(events, key) ? (events[key] ?? null) : null;
}

export function isWeekendDate(key: string): boolean {
  const day = parseDayKey(key)?.getDay();
  return day === 0 || day === 6;
}

export function hasHoliday(events: CalendarDayEvents | null | undefined): boolean {
  return isRecord(events?.holiday);
}

/** The holiday's name as shown; "" when there is none. */
export function holidayName(events: CalendarDayEvents | null | undefined): string {
  const holiday: unknown = events?.holiday;
  return isRecord(holiday) ? asShown(holiday['name']) : '';
}

/** The birthday names; a list that is no list, or an entry that is no text, counts for nothing. */
export function birthdaysOf(events: CalendarDayEvents | null | undefined): string[] {
  const names: unknown = events?.birthdays;
  return Array.isArray(names) ? names.filter((name): name is string => typeof name === 'string') : [];
}

/** The day's leave applications, each member read as text. */
export function leavesOf(events: CalendarDayEvents | null | undefined): CalendarLeave[] {
  return objectEntries<Record<string, unknown>>(events?.leaves).map(readLeave);
}

/** Leave colours only working days; any status but "PENDING" (also "REJECTED") counts as approved. */
export function hasApprovedLeaveEvent(events: CalendarDayEvents | null | undefined, key: string): boolean {
  return !isWeekendDate(key) && leavesOf(events).some((leave) => leave.status !== 'PENDING');
}

export function hasPendingLeaveEvent(events: CalendarDayEvents | null | undefined, key: string): boolean {
  return !isWeekendDate(key) && leavesOf(events).some((leave) => leave.status === 'PENDING');
}

function readLeave(leave: Record<string, unknown>): CalendarLeave {
  return {
    leave_type: asShown(leave['leave_type']),
    start_date: asShown(leave['start_date']),
    end_date: asShown(leave['end_date']),
    status: asShown(leave['status']),
    manager_approval: asShown(leave['manager_approval']) || null,
    hr_approval: asShown(leave['hr_approval']) || null,
    reason: asShown(leave['reason']),
  };
}
