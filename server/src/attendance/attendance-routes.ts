import type { FastifyInstance } from 'fastify';
import { badRequest } from '../shared/http-errors';
import { dateKeyOf, daysInMonth, monthDays, parseDateKey, weekdayOf, zonedParts } from '../shared/dates';
import { canPunchManually, fullName } from '../shared/users';
import { monthQuery } from './month-query';
import { parsePunchBody } from './punch-body';
import { clockMinutes, dayRecord, findAttendance, shiftOf, todayRecord, type AttendanceRow } from './records';

interface LeaveRow {
  id: number;
  leave_type: string;
  start_date: string;
  end_date: string;
  status: string;
  manager_approval: string | null;
  hr_approval: string | null;
  reason: string;
}

export async function attendanceRoutes(app: FastifyInstance): Promise<void> {
  const { ctx } = app;
  const { db } = ctx;
  const today = () => zonedParts(ctx.now(), ctx.timeZone).dateKey;

  app.get('/attendance/today/', async (request, reply) => {
    reply.header('cache-control', 'no-store');
    return todayRecord(db, request.user, today());
  });

  app.post('/attendance/punch-in/', async (request) => {
    const location = parsePunchBody(request.body);
    const user = request.user;
    if (!canPunchManually(user)) throw badRequest('Punch in and punch out are disabled for your account.');
    const now = ctx.now();
    const { dateKey, minutesOfDay } = zonedParts(now, ctx.timeZone);
    const existing = findAttendance(db, user.id, dateKey);
    if (existing?.punch_out) throw badRequest('You have already punched in and out today.');
    if (existing?.punch_in) throw badRequest('You have already punched in today.');
    const shift = shiftOf(db, user);
    const lateBy = shift ? minutesOfDay - clockMinutes(shift.start_time) : 0;
    const late = shift !== null && lateBy > shift.grace_minutes;
    const status = late ? 'LATE' : 'PRESENT';
    const lateMinutes = late ? lateBy : 0;
    db.prepare(
      `INSERT INTO attendance (user_id, date, punch_in, punch_in_latitude, punch_in_longitude, punch_in_address,
      status, late_minutes) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      user.id,
      dateKey,
      now.toISOString(),
      location.latitude,
      location.longitude,
      location.address,
      status,
      lateMinutes,
    );
    const record = todayRecord(db, user, dateKey);
    return {
      success: true,
      message: late
        ? `Punched in successfully. You are ${lateMinutes} minutes late.`
        : 'Punched in successfully.',
      punch_in: record.punch_in,
      status,
      late_minutes: lateMinutes,
      attendance: record,
    };
  });

  app.post('/attendance/punch-out/', async (request) => {
    const location = parsePunchBody(request.body);
    const user = request.user;
    if (!canPunchManually(user)) throw badRequest('Punch in and punch out are disabled for your account.');
    const now = ctx.now();
    const { dateKey } = zonedParts(now, ctx.timeZone);
    const existing = findAttendance(db, user.id, dateKey);
    if (!existing?.punch_in) throw badRequest('You have not punched in today. Punch in first.');
    if (existing.punch_out) throw badRequest('You have already punched out today.');
    const worked = Math.max(0, Math.floor((now.getTime() - Date.parse(existing.punch_in)) / 60_000));
    db.prepare(
      `UPDATE attendance SET punch_out = ?, punch_out_latitude = ?, punch_out_longitude = ?, punch_out_address = ?,
      worked_minutes = ? WHERE id = ?`,
    ).run(now.toISOString(), location.latitude, location.longitude, location.address, worked, existing.id);
    const record = todayRecord(db, user, dateKey);
    return {
      success: true,
      message: 'Punched out successfully.',
      punch_out: record.punch_out,
      total_hours: record.total_hours,
      attendance: record,
    };
  });

  app.get('/attendance/history/', async (request, reply) => {
    const todayKey = today();
    const { month, year } = monthQuery(request.query as Record<string, unknown>, todayKey);
    const user = request.user;
    const first = dateKeyOf(year, month, 1);
    const last = dateKeyOf(year, month, daysInMonth(year, month));
    const rows = db
      .prepare('SELECT * FROM attendance WHERE user_id = ? AND date BETWEEN ? AND ? ORDER BY date')
      .all(user.id, first, last) as AttendanceRow[];
    const byDate = new Map(rows.map((row) => [row.date, row]));
    const holidays = new Set(
      (
        db
          .prepare('SELECT date FROM holidays WHERE company_id = ? AND date BETWEEN ? AND ?')
          .all(user.company_id, first, last) as { date: string }[]
      ).map((h) => h.date),
    );
    const approvedLeaves = db
      .prepare(
        "SELECT start_date, end_date FROM leave_applications WHERE user_id = ? AND status = 'APPROVED' AND start_date <= ? AND end_date >= ?",
      )
      .all(user.id, last, first) as { start_date: string; end_date: string }[];
    const shift = shiftOf(db, user);
    const workingDays = shift?.working_days ?? '12345';
    // Accounts that do not punch from the app are not tracked here, so they are never marked absent.
    const tracked = canPunchManually(user);

    const data = [];
    for (const day of monthDays(year, month)) {
      const row = byDate.get(day);
      if (row) {
        data.push(dayRecord(row, day));
        continue;
      }
      const expected =
        tracked &&
        day < todayKey &&
        (!user.date_of_joining || day >= user.date_of_joining) &&
        workingDays.includes(String(weekdayOf(day))) &&
        !holidays.has(day);
      if (!expected) continue;
      const onLeave = approvedLeaves.some((leave) => leave.start_date <= day && leave.end_date >= day);
      data.push(dayRecord(undefined, day, onLeave ? 'ON_LEAVE' : 'ABSENT'));
    }
    reply.header('cache-control', 'no-store');
    return { data, meta: { month, year, count: data.length } };
  });

  app.get('/attendance/calendar-events/', async (request, reply) => {
    const { month, year } = monthQuery(request.query as Record<string, unknown>, today());
    const user = request.user;
    const first = dateKeyOf(year, month, 1);
    const last = dateKeyOf(year, month, daysInMonth(year, month));
    interface DayEvents {
      holiday: { name: string; description: string } | null;
      birthdays: string[];
      leaves: LeaveRow[];
    }
    const events: Record<string, DayEvents> = {};
    const dayOf = (key: string) => (events[key] ??= { holiday: null, birthdays: [], leaves: [] });

    const holidays = db
      .prepare(
        'SELECT date, name, description FROM holidays WHERE company_id = ? AND date BETWEEN ? AND ? ORDER BY date',
      )
      .all(user.company_id, first, last) as { date: string; name: string; description: string }[];
    for (const h of holidays) dayOf(h.date).holiday = { name: h.name, description: h.description };

    const colleagues = db
      .prepare(
        'SELECT first_name, last_name, date_of_birth FROM users WHERE company_id = ? AND id <> ? AND is_active = 1 AND date_of_birth IS NOT NULL ORDER BY first_name, last_name',
      )
      .all(user.company_id, user.id) as { first_name: string; last_name: string; date_of_birth: string }[];
    for (const c of colleagues) {
      const born = parseDateKey(c.date_of_birth);
      if (!born || born.month !== month) continue;
      // Someone born on 29 February celebrates on the 28th in other years.
      dayOf(dateKeyOf(year, month, Math.min(born.day, daysInMonth(year, month)))).birthdays.push(fullName(c));
    }

    const leaves = db
      .prepare(
        `SELECT la.id, lt.name AS leave_type, la.start_date, la.end_date, la.status, la.manager_approval,
        la.hr_approval, la.reason FROM leave_applications la JOIN leave_types lt ON lt.id = la.leave_type_id
        WHERE la.user_id = ? AND la.start_date <= ? AND la.end_date >= ? ORDER BY la.start_date, la.id`,
      )
      .all(user.id, last, first) as LeaveRow[];
    for (const leave of leaves) {
      for (const day of monthDays(year, month)) {
        if (day >= leave.start_date && day <= leave.end_date) dayOf(day).leaves.push(leave);
      }
    }
    reply.header('cache-control', 'no-store');
    return { month, year, events };
  });
}
