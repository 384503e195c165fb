/*
 * Serves a user's attendance: today's state, punching in and out, the month's history and the
 * calendar events. Each request takes the user from the session and works out the calendar day in
 * that company's time zone. The store then reads or writes rows by that day, and the record
 * helpers turn them into answers. Both punch routes first validate the position and the account,
 * then check the day's row, write, and read the row back. The two month routes share one way of
 * choosing the month and its first and last day.
 */
import type { FastifyInstance } from 'fastify';
import { badRequest } from '../http/http-errors';
import { dateKeyOf, daysInMonth, monthDays, parseDateKey, weekdayOf, zonedParts } from '../shared/dates';
import { canPunchManually, fullName, type UserRow } from '../shared/users';
import { AttendanceStore, type CalendarLeaveRow, type Position, type Span } from './attendance-store';
import {
  BOTH_OR_NEITHER,
  CALENDAR_EVENTS,
  HISTORY,
  PUNCH_IN,
  PUNCH_OUT,
  TODAY_ATTENDANCE,
} from './attendance-schemas';
import { clockMinutes, dayRecord, todayRecord } from './records';

interface PunchBody {
  latitude?: number | null;
  longitude?: number | null;
  address?: string | null;
}

interface MonthQuery {
  month?: number;
  year?: number;
}

/** Null stands for a missing coordinate; a position needs both. */
function positionOf(body: PunchBody | null): Position {
  // `??` replaces only null and undefined, so a latitude of 0 on the equator stays a real
  // coordinate.
  const latitude = body?.latitude ?? null;
  const longitude = body?.longitude ?? null;
  // The schema can only see whether a field was sent. A body of { latitude: 10, longitude: null }
  // passes there and is refused here.
  if ((latitude === null) !== (longitude === null)) throw badRequest(BOTH_OR_NEITHER);
  // A blank address becomes null. An address is kept even when no coordinates come with it.
  return { latitude, longitude, address: body?.address?.trim() || null };
}

export async function attendanceRoutes(app: FastifyInstance): Promise<void> {
  const { ctx } = app;
  const store = new AttendanceStore(ctx.db);
  /** Days, shifts and lateness are reckoned on the company's clock, not the machine's. */
  const companyClock = (user: UserRow) => zonedParts(ctx.now(), user.company_time_zone);
  // Uses the query only when both parts are present; otherwise the company's current month. The
  // truthiness test is sound because the schema admits no 0 for either. The span holds the first
  // and last day for the store's range queries.
  const requestedMonth = (query: MonthQuery, user: UserRow) => {
    const { month, year } = query.month && query.year ? query : parseDateKey(companyClock(user).dateKey)!;
    return { month: month!, year: year!, span: monthSpan(year!, month!) };
  };
  const refuseDisabled = (user: UserRow) => {
    if (!canPunchManually(user)) throw badRequest('Punch in and punch out are disabled for your account.');
  };

  app.get('/attendance/today/', { schema: TODAY_ATTENDANCE }, async (request, reply) => {
    const { user } = request;
    const today = companyClock(user).dateKey;
    // The record changes with each punch, so a cached copy could show the wrong next action.
    reply.header('cache-control', 'no-store');
    return todayRecord(store.findDay(user.id, today), today, user, store.shiftOf(user.shift_id));
  });

  app.post<{ Body: PunchBody | null }>('/attendance/punch-in/', { schema: PUNCH_IN }, async (request) => {
    const { user } = request;
    const position = positionOf(request.body);
    refuseDisabled(user);
    // One instant serves the day, the lateness and the stored time. Reading the clock again could
    // put them on different sides of midnight.
    const now = ctx.now();
    const { dateKey, minutesOfDay } = zonedParts(now, user.company_time_zone);
    // There is no `await` between this read and the insert, so no other request in the same
    // process can punch in between. Keep it that way.
    const existing = store.findDay(user.id, dateKey);
    // Tested first because a finished day also has a `punch_in`; in the other order this message
    // would never be reached.
    if (existing?.punch_out) throw badRequest('You have already punched in and out today.');
    if (existing?.punch_in) throw badRequest('You have already punched in today.');
    const shift = store.shiftOf(user.shift_id);
    // Negative when early. With a start of 09:30 (570) and a punch at 09:45 (585) the result is
    // 15. Without a shift nobody is late.
    const lateBy = shift ? minutesOfDay - clockMinutes(shift.start_time) : 0;
    // Grace decides whether a punch is late but is not deducted. With 10 grace minutes, 10 minutes
    // after the start is still PRESENT with 0, while 15 is LATE with the full 15.
    const late = shift !== null && lateBy > shift.grace_minutes;
    const status = late ? 'LATE' : 'PRESENT';
    const lateMinutes = late ? lateBy : 0;
    store.recordPunchIn(user.id, dateKey, now, position, status, lateMinutes);
    // Reads the stored row back, so the answer has the same form as the one from the today route.
    const record = todayRecord(store.findDay(user.id, dateKey), dateKey, user, shift);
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

  app.post<{ Body: PunchBody | null }>('/attendance/punch-out/', { schema: PUNCH_OUT }, async (request) => {
    const { user } = request;
    const position = positionOf(request.body);
    refuseDisabled(user);
    const now = ctx.now();
    const { dateKey } = zonedParts(now, user.company_time_zone);
    // Looks under today's company date only; a punch in left open on an earlier day is not closed
    // here.
    const existing = store.findDay(user.id, dateKey);
    if (!existing?.punch_in) throw badRequest('You have not punched in today. Punch in first.');
    if (existing.punch_out) throw badRequest('You have already punched out today.');
    // Whole minutes, rounded down: 8 h 5 min 59 s counts as 485. The lower bound of 0 covers a
    // clock that was set back after the punch in.
    const worked = Math.max(0, Math.floor((now.getTime() - Date.parse(existing.punch_in)) / 60_000));
    store.recordPunchOut(existing.id, now, position, worked);
    const record = todayRecord(store.findDay(user.id, dateKey), dateKey, user, store.shiftOf(user.shift_id));
    return {
      success: true,
      message: 'Punched out successfully.',
      punch_out: record.punch_out,
      total_hours: record.total_hours,
      attendance: record,
    };
  });

  app.get<{ Querystring: MonthQuery }>(
    '/attendance/history/',
    { schema: HISTORY },
    async (request, reply) => {
      const { user } = request;
      const todayKey = companyClock(user).dateKey;
      const { month, year, span } = requestedMonth(request.query, user);
      // Indexed by date so that the loop over the month finds each day's row directly.
      const byDate = new Map(store.daysOf(user.id, span).map((row) => [row.date, row]));
      const holidays = new Set(store.holidaysOf(user.company_id, span).map((h) => h.date));
      const approvedLeaves = store.approvedLeaveOf(user.id, span);
      // A string of weekday digits, matched below against `weekdayOf`. The default applies to
      // users without a shift.
      const workingDays = store.shiftOf(user.shift_id)?.working_days ?? '12345';
      // Accounts that do not punch from the app are not tracked here, so they are never marked absent.
      const tracked = canPunchManually(user);

      const data = [];
      for (const day of monthDays(year, month)) {
        // A stored row is listed whatever the day is, so work on a holiday or a weekend still
        // appears.
        const row = byDate.get(day);
        if (row) {
          data.push(dayRecord(row, day));
          continue;
        }
        // Date keys are YYYY-MM-DD, so comparing them as text gives calendar order. Today is
        // excluded because the user may still punch in; days before joining, days off and holidays
        // are excluded as well.
        const expected =
          tracked &&
          day < todayKey &&
          (!user.date_of_joining || day >= user.date_of_joining) &&
          workingDays.includes(String(weekdayOf(day))) &&
          !holidays.has(day);
        if (!expected) continue;
        // Both ends of a leave count: one from the 3rd to the 5th covers three days. Leave matters
        // only on days that passed the test above.
        const onLeave = approvedLeaves.some((leave) => leave.start_date <= day && leave.end_date >= day);
        data.push(dayRecord(undefined, day, onLeave ? 'ON_LEAVE' : 'ABSENT'));
      }
      reply.header('cache-control', 'no-store');
      return { data, meta: { month, year, count: data.length } };
    },
  );

  app.get<{ Querystring: MonthQuery }>(
    '/attendance/calendar-events/',
    { schema: CALENDAR_EVENTS },
    async (request, reply) => {
      const { user } = request;
      const { month, year, span } = requestedMonth(request.query, user);
      interface DayEvents {
        holiday: { name: string; description: string } | null;
        birthdays: string[];
        leaves: CalendarLeaveRow[];
      }
      const events: Record<string, DayEvents> = {};
      // Creates a day's entry on its first event, which is why days without events are missing
      // from the answer.
      const dayOf = (key: string) => (events[key] ??= { holiday: null, birthdays: [], leaves: [] });

      for (const h of store.holidaysOf(user.company_id, span))
        dayOf(h.date).holiday = { name: h.name, description: h.description };
      for (const colleague of store.colleaguesBirthdays(user.company_id, user.id)) {
        const born = parseDateKey(colleague.date_of_birth);
        // The store returns birthdays of the whole year, so the month is filtered here. The year
        // of birth plays no part.
        if (!born || born.month !== month) continue;
        // Someone born on 29 February celebrates on the 28th in other years.
        const day = dateKeyOf(year, month, Math.min(born.day, daysInMonth(year, month)));
        dayOf(day).birthdays.push(fullName(colleague));
      }
      for (const leave of store.calendarLeaveOf(user.id, span)) {
        // Walking the days of the month clips a leave that crosses its edge: one from 28 January
        // to 3 February adds three days to February.
        for (const day of monthDays(year, month)) {
          if (day >= leave.start_date && day <= leave.end_date) dayOf(day).leaves.push(leave);
        }
      }
      reply.header('cache-control', 'no-store');
      return { month, year, events };
    },
  );
}

/**
 * For February 2024 this gives 2024-02-01 and 2024-02-29, both included in the range.
 */
function monthSpan(year: number, month: number): Span {
  return { first: dateKeyOf(year, month, 1), last: dateKeyOf(year, month, daysInMonth(year, month)) };
}
