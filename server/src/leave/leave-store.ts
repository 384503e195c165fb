/*
 * Keeps the SQL for leave in statements prepared once and run by short methods. Reads of
 * applications share one SELECT, so lists and single lookups give the same row shape. Used days
 * are not stored as a running total but summed from approved applications on each call, so
 * approving an application needs no second write to the balance. Decisions and deletions carry
 * their precondition in the WHERE clause and report whether a row changed. Leave policy is not
 * checked here; callers do that before they create anything.
 */
import type { Db } from '../db/open';
import type { StageState } from './approval-stages';

export interface LeaveTypeRow {
  id: number;
  code: string;
  name: string;
  /**
   * Applies to users who have no balance row of their own for the year.
   */
  yearly_quota: number;
}

/** One application with its type and applicant, as every answer needs it. */
export interface ApplicationRow extends StageState {
  id: number;
  user_id: number;
  company_id: number;
  employee_first_name: string;
  employee_last_name: string;
  leave_type_id: number;
  leave_type: string;
  leave_type_code: string;
  start_date: string;
  end_date: string;
  reason: string;
  /**
   * An ISO text in UTC, as toISOString writes it, so sorting by text sorts by time.
   */
  created_at: string;
  /**
   * Fixed when the application is created: 0.5 for a half day, 0.25 for a permission, otherwise
   * working days. A later change to the rules does not alter what stored applications take.
   */
  units: number;
  comp_off_earned_date: string | null;
  start_minutes: number | null;
  end_minutes: number | null;
  /**
   * The manager planned at the time of application, stored with it, so a later change to the
   * user's own manager does not move it.
   */
  manager_id: number | null;
  /**
   * 0 or 1, since SQLite has no boolean type.
   */
  single_stage: number;
  single_stage_label: string | null;
  /**
   * Neither remarks column is named in the INSERT, so a new row starts with the column's default.
   */
  manager_remarks: string;
  hr_remarks: string;
}

/**
 * The stage fields inherited here keep their column names; create maps the rest to the statement's
 * parameters.
 */
export interface NewApplication extends StageState {
  userId: number;
  leaveTypeId: number;
  startDate: string;
  endDate: string;
  reason: string;
  units: number;
  compOffEarnedDate: string | null;
  startMinutes: number | null;
  endMinutes: number | null;
  managerId: number | null;
  singleStage: boolean;
  singleStageLabel: string | null;
  at: Date;
}

export interface StaffRow {
  id: number;
  first_name: string;
  last_name: string;
  role: string;
}

/**
 * A new column must be added both here and in ApplicationRow, because the row type is only
 * asserted, not checked against the result. Both joins are inner, so an application without its
 * type or user would drop out of the answers.
 */
const SELECT_APPLICATION = `SELECT la.id, la.user_id, u.company_id, u.first_name AS employee_first_name,
  u.last_name AS employee_last_name, la.leave_type_id, lt.name AS leave_type, lt.code AS leave_type_code,
  la.start_date, la.end_date, la.status, la.manager_approval, la.hr_approval, la.reason, la.created_at, la.units,
  la.comp_off_earned_date, la.start_minutes, la.end_minutes, la.manager_id, la.single_stage, la.single_stage_label,
  la.manager_remarks, la.hr_remarks
  FROM leave_applications la JOIN leave_types lt ON lt.id = la.leave_type_id JOIN users u ON u.id = la.user_id`;

/** Leave types, yearly balances and applications with their decisions. */
export class LeaveStore {
  /**
   * These fields have no written type: TypeScript infers each from its assignment in the
   * constructor, including the parameter and row types given to prepare.
   */
  private readonly types;
  private readonly granted;
  private readonly used;
  private readonly own;
  private readonly one;
  private readonly standing;
  private readonly waiting;
  private readonly worked;
  private readonly holidays;
  private readonly takenCompOff;
  private readonly staff;
  private readonly insert;
  private readonly decision;
  private readonly removal;
  private readonly grantRow;

  /**
   * Preparing compiles the SQL against the database, so the tables and columns must exist before a
   * store is created.
   */
  constructor(db: Db) {
    this.types = db.prepare<[number], LeaveTypeRow>(
      'SELECT id, code, name, yearly_quota FROM leave_types WHERE company_id = ? ORDER BY id',
    );
    this.granted = db.prepare<[number, number, number], { total_days: number }>(
      'SELECT total_days FROM leave_balances WHERE user_id = ? AND leave_type_id = ? AND year = ?',
    );
    // SUM over no rows is NULL; COALESCE turns it into 0, so a user without approved leave gets a
    // number.
    this.used = db.prepare<[number, number, string, string], { used: number }>(
      `SELECT COALESCE(SUM(units), 0) AS used FROM leave_applications
       WHERE user_id = ? AND leave_type_id = ? AND status = 'APPROVED' AND start_date BETWEEN ? AND ?`,
    );
    // The id settles the order of applications created in the same millisecond; without it their
    // order could vary.
    this.own = db.prepare<[number], ApplicationRow>(
      `${SELECT_APPLICATION} WHERE la.user_id = ? ORDER BY la.created_at DESC, la.id DESC`,
    );
    this.one = db.prepare<[number], ApplicationRow>(`${SELECT_APPLICATION} WHERE la.id = ?`);
    this.standing = db.prepare<[number], ApplicationRow>(
      `${SELECT_APPLICATION} WHERE la.user_id = ? AND la.status IN ('PENDING', 'APPROVED') ORDER BY la.start_date`,
    );
    this.waiting = db.prepare<[number], ApplicationRow>(
      `${SELECT_APPLICATION} WHERE u.company_id = ? AND la.status = 'PENDING' ORDER BY la.created_at, la.id`,
    );
    this.worked = db.prepare<[number, string, string], { date: string }>(
      `SELECT date FROM attendance WHERE user_id = ? AND date BETWEEN ? AND ?
       AND punch_in IS NOT NULL AND punch_out IS NOT NULL ORDER BY date`,
    );
    this.holidays = db.prepare<[number, string, string], { date: string; name: string }>(
      'SELECT date, name FROM holidays WHERE company_id = ? AND date BETWEEN ? AND ?',
    );
    // A rejected application is left out, which frees its worked day to be claimed again.
    this.takenCompOff = db.prepare<[number], { day: string }>(
      `SELECT comp_off_earned_date AS day FROM leave_applications
       WHERE user_id = ? AND comp_off_earned_date IS NOT NULL AND status IN ('PENDING', 'APPROVED')`,
    );
    this.staff = db.prepare<[number], StaffRow>(
      'SELECT id, first_name, last_name, role FROM users WHERE company_id = ? AND is_active = 1 ORDER BY id',
    );
    this.insert = db.prepare(
      `INSERT INTO leave_applications (user_id, leave_type_id, start_date, end_date, status, manager_approval,
       hr_approval, reason, created_at, units, comp_off_earned_date, start_minutes, end_minutes, manager_id,
       single_stage, single_stage_label) VALUES (@userId, @leaveTypeId, @startDate, @endDate, @status,
       @managerApproval, @hrApproval, @reason, @createdAt, @units, @compOffEarnedDate, @startMinutes, @endMinutes,
       @managerId, @singleStage, @singleStageLabel)`,
    );
    // Written only if the application is still as it was read: of two deciders, the second changes nothing.
    this.decision = db.prepare(
      `UPDATE leave_applications SET status = @status, manager_approval = @managerApproval,
       hr_approval = @hrApproval,
       manager_remarks = CASE WHEN @stage = 'manager' THEN @remarks ELSE manager_remarks END,
       hr_remarks = CASE WHEN @stage = 'hr' THEN @remarks ELSE hr_remarks END,
       hr_decided_by = CASE WHEN @stage = 'hr' THEN @decidedBy ELSE hr_decided_by END,
       decided_at = @at
       WHERE id = @id AND status = 'PENDING' AND manager_approval IS @wasManager AND hr_approval IS @wasHr`,
    );
    // A null approval counts as undecided, like PENDING. The overall status alone would not do: an
    // application approved by the manager and waiting for HR is still PENDING but must no longer
    // be deleted.
    this.removal = db.prepare<[number, number]>(
      `DELETE FROM leave_applications WHERE id = ? AND user_id = ? AND status = 'PENDING'
       AND COALESCE(manager_approval, 'PENDING') = 'PENDING' AND COALESCE(hr_approval, 'PENDING') = 'PENDING'`,
    );
    // A repeated grant replaces the total and does not add to it: 12 and then 15 leaves 15. The
    // conflict clause needs a unique key on user, type and year.
    this.grantRow = db.prepare<[number, number, number, number]>(
      `INSERT INTO leave_balances (user_id, leave_type_id, year, total_days) VALUES (?, ?, ?, ?)
       ON CONFLICT (user_id, leave_type_id, year) DO UPDATE SET total_days = excluded.total_days`,
    );
  }

  typesOf(companyId: number): LeaveTypeRow[] {
    return this.types.all(companyId);
  }

  /** Days granted for the year: the user's own grant, else the type's yearly quota. */
  grantedDays(userId: number, type: LeaveTypeRow, year: number): number {
    // The quota steps in only where no grant is found; a grant of 0 stays 0, which || would have
    // replaced by the quota.
    return this.granted.get(userId, type.id, year)?.total_days ?? type.yearly_quota;
  }

  /** Days of approved applications that begin in the year: counted once their last stage approves. */
  usedDays(userId: number, typeId: number, year: number): number {
    // The assertion holds because an aggregate without GROUP BY returns one row even when nothing
    // matches. Approved units of 2, 0.5 and 0.25 give 2.75.
    return this.used.get(userId, typeId, `${year}-01-01`, `${year}-12-31`)!.used;
  }

  ownApplications(userId: number): ApplicationRow[] {
    return this.own.all(userId);
  }

  /**
   * Looks up by id alone, whatever the user or company; the row's user_id and company_id let the
   * caller decide who may act on it.
   */
  find(id: number): ApplicationRow | undefined {
    return this.one.get(id);
  }

  /** Pending and approved applications of the user, earliest first. */
  standingOf(userId: number): ApplicationRow[] {
    // The rows have the shape of a DaySpan, so the overlap and block rules can take them directly.
    // In this order, firstOverlap returns the clash that starts earliest.
    return this.standing.all(userId);
  }

  /** Every pending application of the company, oldest first. */
  pendingIn(companyId: number): ApplicationRow[] {
    // Holds applications at either stage; picking those a given approver may decide is left to the
    // caller.
    return this.waiting.all(companyId);
  }

  /** Days the user punched in and out, from `first` to `last`. */
  workedDays(userId: number, first: string, last: string): string[] {
    // Ordinary weekdays are included, so a caller looking for comp-off days still has to keep only
    // weekends and holidays.
    return this.worked.all(userId, first, last).map((row) => row.date);
  }

  /**
   * Keyed by day for direct lookup; if two holidays share a date, only the name read last remains.
   */
  holidaysOf(companyId: number, first: string, last: string): Map<string, string> {
    return new Map(this.holidays.all(companyId, first, last).map((h) => [h.date, h.name]));
  }

  takenCompOffDays(userId: number): Set<string> {
    return new Set(this.takenCompOff.all(userId).map((row) => row.day));
  }

  staffOf(companyId: number): StaffRow[] {
    return this.staff.all(companyId);
  }

  /**
   * Returns the new row's id. The single-stage flag becomes 1 or 0 because the driver does not
   * bind booleans, and the time is stored as ISO text for the same reason.
   */
  create(application: NewApplication): number {
    return Number(
      this.insert.run({
        userId: application.userId,
        leaveTypeId: application.leaveTypeId,
        startDate: application.startDate,
        endDate: application.endDate,
        status: application.status,
        managerApproval: application.manager_approval,
        hrApproval: application.hr_approval,
        reason: application.reason,
        createdAt: application.at.toISOString(),
        units: application.units,
        compOffEarnedDate: application.compOffEarnedDate,
        startMinutes: application.startMinutes,
        endMinutes: application.endMinutes,
        managerId: application.managerId,
        singleStage: application.singleStage ? 1 : 0,
        singleStageLabel: application.singleStageLabel,
      }).lastInsertRowid,
    );
  }

  /** Records a stage's decision; false when another decision came first. */
  recordDecision(
    before: ApplicationRow,
    after: StageState,
    decision: { stage: 'manager' | 'hr'; remarks: string; decidedBy: number; at: Date },
  ): boolean {
    // The row in `before` must be as it was read, since its approvals are compared in the WHERE
    // clause, with IS so that null matches null. If two HR users read the same pending row and one
    // approves it, the other's update finds no PENDING row, changes nothing and gives false. The
    // stage chooses which remarks column is written; decidedBy is kept only for the HR stage.
    return (
      this.decision.run({
        id: before.id,
        status: after.status,
        managerApproval: after.manager_approval,
        hrApproval: after.hr_approval,
        stage: decision.stage,
        remarks: decision.remarks,
        decidedBy: decision.decidedBy,
        at: decision.at.toISOString(),
        wasManager: before.manager_approval,
        wasHr: before.hr_approval,
      }).changes === 1
    );
  }

  /** Deletes an own application nothing has been decided on; false when there is none such. */
  deleteUndecided(id: number, userId: number): boolean {
    // An unknown id, another user's application and a decided one all give the same false.
    return this.removal.run(id, userId).changes === 1;
  }

  /** Grants a user the days of a type for a year, in place of the type's quota. */
  grant(userId: number, typeId: number, year: number, totalDays: number): void {
    this.grantRow.run(userId, typeId, year, totalDays);
  }
}
