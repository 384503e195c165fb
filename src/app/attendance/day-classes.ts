import { AttendanceRecord, CalendarEventsMap } from './attendance.model';
import { statusCode, statusTone } from './attendance-status';
import {
  birthdaysOf,
  getAttendanceForDateStr,
  getCalendarEventForDateStr,
  hasApprovedLeaveEvent,
  hasHoliday,
  hasPendingLeaveEvent,
} from './calendar-lookups';

const LEAVE_CODES = new Set(['on_leave', 'leave']);

export type CalendarMode = 'attendance' | 'events';

export interface DayClassInput {
  mode: CalendarMode;
  todayKey: string;
  history: AttendanceRecord[];
  events: CalendarEventsMap;
}

/** The month cell's classes for a day key, space separated. */
export function getDayClasses(key: string, { mode, todayKey, history, events }: DayClassInput): string {
  const classes: string[] = [];
  if (key === todayKey) classes.push('today');
  const look = mode === 'attendance' ? attendanceClass(history, key) : eventsClass(events, key);
  if (look) classes.push(look);
  return classes.join(' ');
}

function attendanceClass(history: AttendanceRecord[], key: string): string {
  const record = getAttendanceForDateStr(history, key);
  if (!record) return 'no-data';
  // A day under approved leave is drawn like every other day with a status, in the leave colour.
  if (LEAVE_CODES.has(statusCode(record.status))) return 'on-leave';
  const tone = statusTone(record.status);
  return tone === 'empty' ? '' : tone;
}

/** One look per day: a holiday hides leave, pending leave wins over approved. */
function eventsClass(events: CalendarEventsMap, key: string): string {
  const day = getCalendarEventForDateStr(events, key);
  if (!day) return 'no-data';
  const holiday = hasHoliday(day);
  const birthday = birthdaysOf(day).length > 0;
  if (holiday && birthday) return 'holiday-birthday';
  if (holiday) return 'holiday';
  if (birthday) return 'birthday';
  if (hasPendingLeaveEvent(day, key)) return 'pending-leave';
  if (hasApprovedLeaveEvent(day, key)) return 'leave';
  return 'no-data';
}
