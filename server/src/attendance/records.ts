import type { Db } from '../db/open';
import { canPunchManually, type UserRow } from '../shared/users';

export interface AttendanceRow {
  id: number;
  user_id: number;
  date: string;
  punch_in: string | null;
  punch_out: string | null;
  punch_in_latitude: number | null;
  punch_in_longitude: number | null;
  punch_in_address: string | null;
  punch_out_latitude: number | null;
  punch_out_longitude: number | null;
  punch_out_address: string | null;
  status: string | null;
  late_minutes: number;
  worked_minutes: number | null;
}

export interface ShiftRow {
  id: number;
  name: string;
  start_time: string;
  end_time: string;
  grace_minutes: number;
  working_days: string;
}

export function shiftOf(db: Db, user: UserRow): ShiftRow | null {
  if (!user.shift_id) return null;
  return (db.prepare('SELECT * FROM shifts WHERE id = ?').get(user.shift_id) as ShiftRow | undefined) ?? null;
}

export function clockMinutes(text: string): number {
  const [h, m] = text.split(':').map(Number);
  return h * 60 + m;
}

export function hoursText(minutes: number | null): string | null {
  if (minutes === null) return null;
  return `${Math.floor(minutes / 60)}:${String(minutes % 60).padStart(2, '0')}`;
}

export function findAttendance(db: Db, userId: number, date: string): AttendanceRow | undefined {
  return db.prepare('SELECT * FROM attendance WHERE user_id = ? AND date = ?').get(userId, date) as
    AttendanceRow | undefined;
}

/** One day as the history lists it. */
export function dayRecord(row: AttendanceRow | undefined, date: string, status?: string) {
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

/** Today's record, with what the next punch may be. */
export function todayRecord(db: Db, user: UserRow, date: string) {
  const row = findAttendance(db, user.id, date);
  const manual = canPunchManually(user);
  const shift = shiftOf(db, user);
  return {
    ...dayRecord(row, date),
    can_punch_in: manual && !row?.punch_in,
    can_punch_out: manual && !!row?.punch_in && !row?.punch_out,
    manual_punch_enabled: manual,
    shift: shift ? { name: shift.name, start_time: shift.start_time, end_time: shift.end_time } : null,
    punch_in_location:
      row?.punch_in_latitude != null
        ? { latitude: row.punch_in_latitude, longitude: row.punch_in_longitude }
        : null,
    punch_out_location:
      row?.punch_out_latitude != null
        ? { latitude: row.punch_out_latitude, longitude: row.punch_out_longitude }
        : null,
  };
}
