import { AttendanceRecord, CalendarDayEvents, CalendarEventsMap, CalendarLeave } from './attendance.model';
import { parseDayKey } from '../core/time/day-key';

/** The history answer's records: a bare array, or an object's `data` array; anything else is empty. */
export function historyRecords(answer: unknown): AttendanceRecord[] {
  if (Array.isArray(answer)) return answer as AttendanceRecord[];
  const data = (answer as { data?: unknown } | null)?.data;
  return Array.isArray(data) ? (data as AttendanceRecord[]) : [];
}

/** The answer's `events`, or an empty map when it has none. */
export function calendarEventsMap(answer: unknown): CalendarEventsMap {
  const events = (answer as { events?: unknown } | null)?.events;
  return events && typeof events === 'object' && !Array.isArray(events) ? (events as CalendarEventsMap) : {};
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
  return !!events?.holiday;
}

export function birthdaysOf(events: CalendarDayEvents | null | undefined): string[] {
  return Array.isArray(events?.birthdays) ? events.birthdays : [];
}

export function leavesOf(events: CalendarDayEvents | null | undefined): CalendarLeave[] {
  return Array.isArray(events?.leaves) ? events.leaves : [];
}

/** Leave colours only working days; any status but "PENDING" (also "REJECTED") counts as approved. */
export function hasApprovedLeaveEvent(events: CalendarDayEvents | null | undefined, key: string): boolean {
  return !isWeekendDate(key) && leavesOf(events).some((leave) => leave?.status !== 'PENDING');
}

export function hasPendingLeaveEvent(events: CalendarDayEvents | null | undefined, key: string): boolean {
  return !isWeekendDate(key) && leavesOf(events).some((leave) => leave?.status === 'PENDING');
}
