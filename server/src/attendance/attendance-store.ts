/*
 * Holds the SQL behind attendance and the calendar. The constructor prepares each statement once,
 * and the methods fill in parameters and return rows directly, without promises. Days are passed
 * as YYYY-MM-DD text, so ranges work by plain text comparison. The class makes no decisions on
 * lateness or double punches; callers must check these before they write.
 */
import type { Db } from '../db/open';

/**
 * `date` is the company's calendar day, while the punches are stored as UTC instants, so the two
 * can differ: a punch at 00:30 on 2 March in a UTC+8 zone is stored as 16:30Z on 1 March. Use
 * `date` to find a day, not the instant.
 */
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

/**
 * `grace_minutes` is how long after `start_time` a punch still counts as on time. `working_days`
 * is a string with one digit for each weekday worked.
 */
export interface ShiftRow {
  id: number;
  name: string;
  start_time: string;
  end_time: string;
  grace_minutes: number;
  working_days: string;
}

/**
 * The coordinates are both set or both null, which `positionOf` in the routes ensures; the address
 * is independent of them.
 */
export interface Position {
  latitude: number | null;
  longitude: number | null;
  address: string | null;
}

export interface CalendarLeaveRow {
  id: number;
  leave_type: string;
  start_date: string;
  end_date: string;
  status: string;
  manager_approval: string | null;
  hr_approval: string | null;
  reason: string;
}

/**
 * A range of days with both ends included, as SQL BETWEEN expects.
 */
export interface Span {
  first: string;
  last: string;
}

/** Punches, shifts and what else marks a calendar day: holidays, leave, birthdays. */
export class AttendanceStore {
  /**
   * These fields carry no type of their own: TypeScript infers it from the assignments in the
   * constructor, so the parameter and row types are stated once, at `prepare`.
   */
  private readonly day;
  private readonly days;
  private readonly shift;
  private readonly punchInRow;
  private readonly punchOutRow;
  private readonly holidays;
  private readonly approvedLeave;
  private readonly visibleLeave;
  private readonly birthdays;

  /**
   * Parameters are bound by position, so each tuple must follow the order of the question marks.
   * The compiler notices a wrong type, but not two values of the same type that were swapped.
   */
  constructor(db: Db) {
    this.day = db.prepare<[number, string], AttendanceRow>(
      'SELECT * FROM attendance WHERE user_id = ? AND date = ?',
    );
    this.days = db.prepare<[number, string, string], AttendanceRow>(
      'SELECT * FROM attendance WHERE user_id = ? AND date BETWEEN ? AND ? ORDER BY date',
    );
    this.shift = db.prepare<[number], ShiftRow>('SELECT * FROM shifts WHERE id = ?');
    // A plain insert that starts the day's row; the punch out later updates the same row.
    this.punchInRow = db.prepare<
      [number, string, string, number | null, number | null, string | null, string, number]
    >(
      `INSERT INTO attendance (user_id, date, punch_in, punch_in_latitude, punch_in_longitude, punch_in_address,
       status, late_minutes) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // The row id comes last in the tuple because WHERE closes the statement.
    this.punchOutRow = db.prepare<[string, number | null, number | null, string | null, number, number]>(
      `UPDATE attendance SET punch_out = ?, punch_out_latitude = ?, punch_out_longitude = ?, punch_out_address = ?,
       worked_minutes = ? WHERE id = ?`,
    );
    this.holidays = db.prepare<[number, string, string], { date: string; name: string; description: string }>(
      'SELECT date, name, description FROM holidays WHERE company_id = ? AND date BETWEEN ? AND ? ORDER BY date',
    );
    // Finds leave that overlaps the range, even if it starts before or ends after it. For
    // February, leave from 28 January to 3 February matches: it starts by the last day and ends on
    // or after the first.
    this.approvedLeave = db.prepare<[number, string, string], { start_date: string; end_date: string }>(
      `SELECT start_date, end_date FROM leave_applications
       WHERE user_id = ? AND status = 'APPROVED' AND start_date <= ? AND end_date >= ?`,
    );
    // A rejected or withdrawn application is no leave: the calendar shows only those still standing.
    this.visibleLeave = db.prepare<[number, string, string], CalendarLeaveRow>(
      `SELECT la.id, lt.name AS leave_type, la.start_date, la.end_date, la.status, la.manager_approval,
       la.hr_approval, la.reason FROM leave_applications la JOIN leave_types lt ON lt.id = la.leave_type_id
       WHERE la.user_id = ? AND la.status IN ('PENDING', 'APPROVED') AND la.start_date <= ? AND la.end_date >= ?
       ORDER BY la.start_date, la.id`,
    );
    // Leaves out inactive users and those without a date of birth. It does not filter by month;
    // the calendar route does that.
    this.birthdays = db.prepare<
      [number, number],
      { first_name: string; last_name: string; date_of_birth: string }
    >(
      `SELECT first_name, last_name, date_of_birth FROM users
       WHERE company_id = ? AND id <> ? AND is_active = 1 AND date_of_birth IS NOT NULL ORDER BY first_name, last_name`,
    );
  }

  /**
   * Undefined means that nothing has been recorded for the day, which callers treat as not punched
   * in.
   */
  findDay(userId: number, date: string): AttendanceRow | undefined {
    return this.day.get(userId, date);
  }

  daysOf(userId: number, span: Span): AttendanceRow[] {
    return this.days.all(userId, span.first, span.last);
  }

  /**
   * Null covers both a user without a shift and an id that no longer has a row, so callers need
   * just one check.
   */
  shiftOf(shiftId: number | null): ShiftRow | null {
    return shiftId ? (this.shift.get(shiftId) ?? null) : null;
  }

  /**
   * Expects the caller to have made sure that the day has no punch yet. `toISOString` stores the
   * instant in UTC whatever zone the server runs in.
   */
  recordPunchIn(
    userId: number,
    date: string,
    at: Date,
    where: Position,
    status: string,
    lateMinutes: number,
  ): void {
    this.punchInRow.run(
      userId,
      date,
      at.toISOString(),
      where.latitude,
      where.longitude,
      where.address,
      status,
      lateMinutes,
    );
  }

  /**
   * Works on the id of the row found before, so the caller must have looked up the punch in. It
   * overwrites an earlier punch out without asking.
   */
  recordPunchOut(rowId: number, at: Date, where: Position, workedMinutes: number): void {
    this.punchOutRow.run(
      at.toISOString(),
      where.latitude,
      where.longitude,
      where.address,
      workedMinutes,
      rowId,
    );
  }

  holidaysOf(companyId: number, span: Span) {
    return this.holidays.all(companyId, span.first, span.last);
  }

  approvedLeaveOf(userId: number, span: Span) {
    // The last day goes first, because the query compares `start_date` with the first parameter.
    // Swapped, it would find only leave that covers the whole span.
    return this.approvedLeave.all(userId, span.last, span.first);
  }

  /** The user's pending and approved leave applications that touch the span. */
  calendarLeaveOf(userId: number, span: Span): CalendarLeaveRow[] {
    // Passes the end of the span before its start, for the same overlap test as the approved
    // leave.
    return this.visibleLeave.all(userId, span.last, span.first);
  }

  /** Colleagues of the company with a known birthday, the user left out. */
  colleaguesBirthdays(companyId: number, userId: number) {
    return this.birthdays.all(companyId, userId);
  }
}
