import { AttendanceRecord } from './attendance.model';
import { dayKeyOf } from '../core/time/day-key';

/** Today's record before an answer has come, or when loading it failed. */
export function placeholderTodayRecord(
  manualPunchEnabled: boolean,
  now: Date = new Date(),
): AttendanceRecord {
  return {
    date: dayKeyOf(now),
    status: null,
    punch_in: null,
    punch_out: null,
    total_hours: null,
    late_minutes: 0,
    can_punch_in: true,
    can_punch_out: false,
    manual_punch_enabled: manualPunchEnabled,
    shift: null,
  };
}
