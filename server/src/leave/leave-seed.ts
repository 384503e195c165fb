/*
 * Writes demo leave rows placed relative to the given day, so past, pending and coming leave keep
 * their distance from it whenever the seed runs. Users must exist already; types go in before
 * balances and applications, which need their ids. Stages and units come from planStages and
 * requestedUnits, but the date and balance checks of the leave rules are not run, so the dates
 * picked here must make sense by themselves. The same dates feed the notifications and the
 * returned lookup.
 */
import type { Db } from '../db/open';
import { addDays, formatMonthDayYear, parseDateKey, weekdayOf, zonedTimeToInstant } from '../shared/dates';
import { planStages, type Person, type StageState } from './approval-stages';
import { requestedUnits, leaveKindOf } from './leave-rules';
import { LeaveStore } from './leave-store';

/**
 * The ids must include EMP001, EMP002, MGR001 and HR001, which are used by name. The day key
 * `today` places the leave, while the instant `now` dates applications and notifications.
 */
export interface LeaveSeedContext {
  companyId: number;
  /** User ids by username. */
  ids: Record<string, number>;
  today: string;
  now: Date;
  timeZone: string;
  holidays: ReadonlySet<string>;
}

export interface SeededLeave {
  /** The user is on approved leave that day, so the seed records no punches for it. */
  onLeave(userId: number, day: string): boolean;
}

/**
 * Rows are inserted in this order, and LeaveStore lists types by id, so the order here is also the
 * order callers get.
 */
const TYPES: [code: string, name: string, yearlyQuota: number][] = [
  ['CL', 'Casual Leave', 12],
  ['SL', 'Sick Leave', 8],
  ['EL', 'Earned Leave', 15],
  ['WFH', 'Work From Home', 24],
  ['COMP_OFF', 'Compensatory Off', 0],
  ['HALF_DAY', 'Half Day', 6],
  ['PERMISSION', 'Permission', 3],
];

/**
 * The demo company's leave: its types, this year's balances, a few applications of EMP001 and EMP002 in
 * every state, the notifications they caused, and two weekend days EMP001 worked and may take off.
 */
export function seedLeave(db: Db, ctx: LeaveSeedContext): SeededLeave {
  const store = new LeaveStore(db);
  const { ids, today } = ctx;
  const insertType = db.prepare<[number, string, string, number]>(
    'INSERT INTO leave_types (company_id, code, name, yearly_quota) VALUES (?, ?, ?, ?)',
  );
  // The driver may give a row id as number or bigint; Number() settles it for the later inserts.
  const types = TYPES.map(([code, name, quota]) => ({
    id: Number(insertType.run(ctx.companyId, code, name, quota).lastInsertRowid),
    code,
    name,
    quota,
  }));
  const type = (code: string) => types.find((t) => t.code === code)!;
  const year = parseDateKey(today)!.year;
  // A type with quota 0 gets no balance row; grantedDays then falls back to the type's yearly
  // quota, which is 0 as well.
  for (const userId of Object.values(ids)) {
    for (const t of types) if (t.quota > 0) store.grant(userId, t.id, year, t.quota);
  }

  // Steps one day at a time and counts only days that are neither weekend nor holiday. The
  // starting day is never counted: from a Friday, step 1 and count 1 give Monday, or Tuesday if
  // Monday is a holiday.
  const workingDay = (from: string, step: number, count: number): string => {
    let day = from;
    for (let found = 0; found < count;) {
      day = addDays(day, step);
      const weekday = weekdayOf(day);
      if (weekday !== 0 && weekday !== 6 && !ctx.holidays.has(day)) found++;
    }
    return day;
  };
  const people = db.prepare<[number], Person & { manager_id: number | null }>(
    'SELECT id, role, manager_id FROM users WHERE id = ?',
  );
  // Writes an application directly in its final state, without going through recordDecision, so no
  // remarks, decider or decision time are supplied.
  const apply = (
    username: string,
    code: string,
    [start, end, appliedDaysAgo]: [start: string, end: string, appliedDaysAgo: number],
    reason: string,
    state: StageState,
  ) => {
    const applicant = people.get(ids[username])!;
    const manager = applicant.manager_id ? (people.get(applicant.manager_id) ?? null) : null;
    const plan = planStages(applicant, manager);
    const t = type(code);
    // The spread supplies status, manager_approval and hr_approval, which keep their column names
    // in NewApplication while the other fields are camelCase.
    store.create({
      ...state,
      userId: applicant.id,
      leaveTypeId: t.id,
      startDate: start,
      endDate: end,
      reason,
      units: requestedUnits(leaveKindOf(t), start, end),
      compOffEarnedDate: null,
      startMinutes: null,
      endMinutes: null,
      managerId: plan.managerId,
      singleStage: plan.stages.length === 1,
      singleStageLabel: plan.singleStageLabel,
      at: new Date(ctx.now.getTime() - appliedDaysAgo * 86_400_000),
    });
  };

  // The end is filled in afterwards because it is counted from the start. With today a Wednesday
  // and no holidays, the start is the Friday 12 days back and the end the Monday after it: 2
  // units, as the weekend is not counted.
  const approved = { start: workingDay(today, -1, 8), end: '' };
  approved.end = workingDay(approved.start, 1, 1);
  const decided = (status: string, manager: string | null, hr: string | null): StageState => ({
    status,
    manager_approval: manager,
    hr_approval: hr,
  });
  apply(
    'EMP001',
    'CL',
    [approved.start, approved.end, 15],
    'Family function',
    decided('APPROVED', 'APPROVED', 'APPROVED'),
  );
  // Rejected at the manager's stage, so HR's approval stays null and the day adds nothing to the
  // used days.
  const sickDay = workingDay(today, -1, 17);
  apply('EMP001', 'SL', [sickDay, sickDay, 25], 'Fever', decided('REJECTED', 'REJECTED', null));
  // Working days six and seven ahead, with the home-working day below on the third. Days four and
  // five lie between, so exceedsConsecutiveLimit sees two separate blocks.
  const trip = workingDay(today, 1, 6);
  const tripEnd = workingDay(trip, 1, 1);
  apply('EMP001', 'EL', [trip, tripEnd, 5], 'Trip to Goa', decided('PENDING', 'APPROVED', 'PENDING'));
  const wfhDay = workingDay(today, 1, 3);
  apply(
    'EMP001',
    'WFH',
    [wfhDay, wfhDay, 1],
    'Internet installation at home',
    decided('PENDING', 'PENDING', 'PENDING'),
  );
  const emp2Day = workingDay(today, -1, 4);
  apply('EMP002', 'CL', [emp2Day, emp2Day, 10], 'Personal work', decided('APPROVED', 'APPROVED', 'APPROVED'));

  seedWorkedWeekends(db, ids.EMP001, today, ctx.timeZone);

  const notify = db.prepare<[number, string, string, string, number, string]>(
    `INSERT INTO notifications (user_id, title, message, notification_type, link, is_read, created_at)
     VALUES (?, ?, ?, ?, '/leave', ?, ?)`,
  );
  const ago = (hours: number) => new Date(ctx.now.getTime() - hours * 3600_000).toISOString();
  const range = (start: string, end: string) =>
    start === end
      ? `on ${formatMonthDayYear(start)}`
      : `from ${formatMonthDayYear(start)} to ${formatMonthDayYear(end)}`;
  notify.run(
    ids.EMP001,
    'Leave approved',
    `Your Casual Leave ${range(approved.start, approved.end)} was approved.`,
    'LEAVE_APPROVED',
    1,
    ago(200),
  );
  // Names and type names in these messages are plain text, not read from the tables, so they have
  // to be changed here too if the seeded users or types change.
  notify.run(
    ids.EMP001,
    'Earned Leave awaiting HR',
    `Rahul Verma approved your Earned Leave ${range(trip, tripEnd)}; HR will decide next.`,
    'LEAVE_UPDATE',
    0,
    ago(6),
  );
  notify.run(
    ids.MGR001,
    'Leave request',
    `Priya Sharma applied for Work From Home ${range(wfhDay, wfhDay)}.`,
    'LEAVE_REQUEST',
    0,
    ago(8),
  );
  notify.run(
    ids.HR001,
    'Leave request',
    `Rahul Verma approved Priya Sharma's Earned Leave ${range(trip, tripEnd)}; HR decides next.`,
    'LEAVE_REQUEST',
    0,
    ago(6),
  );

  return {
    // Day keys compare correctly as text. Only the approved leave counts; the rejected and pending
    // applications leave their days free for punches.
    onLeave: (userId, day) =>
      (userId === ids.EMP001 && day >= approved.start && day <= approved.end) ||
      (userId === ids.EMP002 && day === emp2Day),
  };
}

/**
 * Two Saturdays worked, three and four weeks back: comp-off days to take. Older than the last week, so
 * the recent attendance and the timesheet look as on any other week.
 */
function seedWorkedWeekends(db: Db, userId: number, today: string, timeZone: string): void {
  // Goes back to the nearest Saturday at or before 21 days ago: from a Wednesday that is 25 days
  // back, and the second one 32.
  let saturday = addDays(today, -21);
  while (weekdayOf(saturday) !== 6) saturday = addDays(saturday, -1);
  const insert = db.prepare<[number, string, string, string]>(
    `INSERT INTO attendance (user_id, date, punch_in, punch_out, status, late_minutes, worked_minutes)
     VALUES (?, ?, ?, ?, 'PRESENT', 0, 240)`,
  );
  // Both punches are set because workedDays skips a day that lacks either. The gap from 600 to 840
  // matches the 240 worked minutes in the statement, so these numbers change together.
  for (const day of [saturday, addDays(saturday, -7)]) {
    insert.run(
      userId,
      day,
      zonedTimeToInstant(day, 600, timeZone).toISOString(),
      zonedTimeToInstant(day, 840, timeZone).toISOString(),
    );
  }
}
