/*
 * Shapes stored attendance rows into the records the app receives. The record for today extends
 * the plain day record with the user's permission to punch, the shift and the positions, and a
 * missing row still yields a complete record with nulls.
 */
import { canPunchManually, type UserRow } from '../shared/users';
import type { AttendanceRow, ShiftRow } from './attendance-store';

/**
 * Minutes since midnight: '09:30' gives 9 * 60 + 30 = 570.
 */
export function clockMinutes(text: string): number {
  const [h, m] = text.split(':').map(Number);
  return h * 60 + m;
}

/**
 * Hours are not padded but minutes are: 485 becomes '8:05'. Null stays null, while 0 gives '0:00'.
 */
export function hoursText(minutes: number | null): string | null {
  if (minutes === null) return null;
  return `${Math.floor(minutes / 60)}:${String(minutes % 60).padStart(2, '0')}`;
}

/** One day as the history lists it. */
export function dayRecord(row: AttendanceRow | undefined, date: string, status?: string) {
  // A stored status wins over the one passed in, which serves days without a row.
  return {
    id: row?.id ?? null,
    date,
    status: row?.status ?? status ?? null,
    punch_in: row?.punch_in ?? null,
    punch_out: row?.punch_out ?? null,
    total_hours: hoursText(row?.worked_minutes ?? null),
    late_minutes: row?.late_minutes ?? 0,
    punch_in_address: row?.punch_in_address ?? null,
    punch_out_address: row?.punch_out_address ?? null,
  };
}

/**
 * Compares with null because 0 is a valid coordinate.
 */
const locationOf = (latitude: number | null, longitude: number | null) =>
  latitude !== null && longitude !== null ? { latitude, longitude } : null;

/** Today's record, with what the next punch may be. */
export function todayRecord(
  row: AttendanceRow | undefined,
  date: string,
  user: UserRow,
  shift: ShiftRow | null,
) {
  const manual = canPunchManually(user);
  return {
    ...dayRecord(row, date),
    can_punch_in: manual && !row?.punch_in,
    can_punch_out: manual && !!row?.punch_in && !row?.punch_out,
    manual_punch_enabled: manual,
    shift: shift ? { name: shift.name, start_time: shift.start_time, end_time: shift.end_time } : null,
    punch_in_location: row ? locationOf(row.punch_in_latitude, row.punch_in_longitude) : null,
    punch_out_location: row ? locationOf(row.punch_out_latitude, row.punch_out_longitude) : null,
  };
}
