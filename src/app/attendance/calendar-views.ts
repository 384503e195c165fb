import { AttendanceRecord, CalendarDayEvents } from './attendance.model';
import { formatTime, formatWorkHours } from './calendar-format';
import {
  birthdaysOf,
  hasApprovedLeaveEvent,
  hasHoliday,
  hasPendingLeaveEvent,
  leavesOf,
} from './calendar-lookups';
import { addDays } from './month-grid';

export interface DetailLine {
  label: string;
  value: string;
}

/** The seven days of the week view, Monday first. */
export function getWeekDays(weekStart: Date): Date[] {
  return Array.from({ length: 7 }, (_, index) => addDays(weekStart, index));
}

/** The week row's chips in mode "events"; the leave chip counts every leave of the day, pending ones too. */
export function weekEventChips(events: CalendarDayEvents | null, key: string): string[] {
  const chips: string[] = [];
  if (hasHoliday(events)) chips.push(events!.holiday!.name ?? '');
  const birthdays = birthdaysOf(events).length;
  if (birthdays > 0) chips.push(`${birthdays} Birthday(s)`);
  if (hasApprovedLeaveEvent(events, key)) chips.push(`${leavesOf(events).length} Leave`);
  if (hasPendingLeaveEvent(events, key)) chips.push('Pending Leave');
  return chips;
}

/** The day view's lines for an attendance record, each only when its value is there. */
export function dayAttendanceLines(record: AttendanceRecord): DetailLine[] {
  const lines: DetailLine[] = [];
  if (record.punch_in) lines.push({ label: 'Punch In', value: formatTime(record.punch_in) });
  if (record.punch_out) lines.push({ label: 'Punch Out', value: formatTime(record.punch_out) });
  if (record.total_hours) lines.push({ label: 'Work Hours', value: formatWorkHours(record.total_hours) });
  if (Number(record.late_minutes) > 0)
    lines.push({ label: 'Late By', value: `${record.late_minutes} minutes` });
  return lines;
}

/** The day view's lines for a day's events. */
export function dayEventLines(events: CalendarDayEvents, key: string): DetailLine[] {
  const lines: DetailLine[] = [];
  if (hasHoliday(events)) lines.push({ label: 'Holiday', value: events.holiday!.name ?? '' });
  const birthdays = birthdaysOf(events).length;
  if (birthdays > 0) lines.push({ label: 'Birthdays', value: `${birthdays} birthday event(s)` });
  if (hasApprovedLeaveEvent(events, key)) {
    lines.push({ label: 'Leave', value: 'Approved leave recorded for this working day' });
  }
  if (hasPendingLeaveEvent(events, key)) {
    lines.push({ label: 'Pending Leave', value: 'Leave request is pending approval' });
  }
  return lines;
}
