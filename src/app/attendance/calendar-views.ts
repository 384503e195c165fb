/*
 * Turns a day's attendance record and events into the short texts of the week and day views. What
 * a day holds is decided by the readers in calendar-lookups; the functions here choose wording and
 * order. Entries are appended one by one, so the order of the checks is the order of the result,
 * and a day with nothing to tell gives an empty list.
 */
import { readAmount } from '../core/time/amount-texts';
import { clockTimeText } from '../core/time/date-texts';
import { workHoursText } from '../core/time/duration-texts';
import { isEmptyValue } from '../core/time/read-moment';
import { AttendanceRecord, CalendarDayEvents } from './attendance.model';
import {
  birthdaysOf,
  hasApprovedLeaveEvent,
  hasHoliday,
  hasPendingLeaveEvent,
  holidayName,
  leavesOf,
} from './calendar-lookups';
import { addDays } from './month-grid';
import { punchAddressText } from './punch-address';

export interface DetailLine {
  label: string;
  value: string;
}

/** The seven days of the week view, Monday first. */
export function getWeekDays(weekStart: Date): Date[] {
  // The start is taken as given: a date that is no Monday simply yields the seven days from there
  // on.
  return Array.from({ length: 7 }, (_, index) => addDays(weekStart, index));
}

/** The week row's chips in mode "events"; the leave chip counts every leave of the day, pending ones too. */
export function weekEventChips(events: CalendarDayEvents | null, key: string): string[] {
  // Null events are fine here, as the readers treat them as a day without anything.
  const chips: string[] = [];
  if (hasHoliday(events)) chips.push(holidayName(events));
  const birthdays = birthdaysOf(events).length;
  if (birthdays > 0) chips.push(`${birthdays} Birthday(s)`);
  // The chip needs at least one leave that is not pending; a day with only pending leave shows
  // just the next chip.
  if (hasApprovedLeaveEvent(events, key)) chips.push(`${leavesOf(events).length} Leave`);
  if (hasPendingLeaveEvent(events, key)) chips.push('Pending Leave');
  return chips;
}

/** The day view's lines for an attendance record, each only when its value is there. */
export function dayAttendanceLines(record: AttendanceRecord): DetailLine[] {
  const lines: DetailLine[] = [];
  if (!isEmptyValue(record.punch_in))
    lines.push({ label: 'Punch In', value: clockTimeText(record.punch_in) });
  // Emptiness is tested before formatting, because the formatter answers 'N/A' for a value it
  // can't read and a missing punch would otherwise get a line.
  if (!isEmptyValue(record.punch_out)) {
    lines.push({ label: 'Punch Out', value: clockTimeText(record.punch_out) });
  }
  if (!isEmptyValue(record.total_hours)) {
    lines.push({ label: 'Work Hours', value: workHoursText(record.total_hours) });
  }
  // An amount that can't be read comes back as null, and zero means on time; neither adds a line.
  const late = readAmount(record.late_minutes);
  if (late !== null && late > 0) lines.push({ label: 'Late By', value: `${late} minutes` });
  const punchInAddress = punchAddressText(record, 'in');
  if (punchInAddress) lines.push({ label: 'Punched In At', value: punchInAddress });
  const punchOutAddress = punchAddressText(record, 'out');
  if (punchOutAddress) lines.push({ label: 'Punched Out At', value: punchOutAddress });
  return lines;
}

/** The day view's lines for a day's events. */
export function dayEventLines(events: CalendarDayEvents, key: string): DetailLine[] {
  const lines: DetailLine[] = [];
  if (hasHoliday(events)) lines.push({ label: 'Holiday', value: holidayName(events) });
  const birthdays = birthdaysOf(events).length;
  if (birthdays > 0) lines.push({ label: 'Birthdays', value: `${birthdays} birthday event(s)` });
  // The two leave checks are independent, so a working day with both kinds gets both lines.
  if (hasApprovedLeaveEvent(events, key)) {
    lines.push({ label: 'Leave', value: 'Approved leave recorded for this working day' });
  }
  if (hasPendingLeaveEvent(events, key)) {
    lines.push({ label: 'Pending Leave', value: 'Leave request is pending approval' });
  }
  return lines;
}
