/*
 * Turns the body of a leave request into a record ready to be stored, or refuses it with a
 * bad-request error that carries the text for the user. checkApplication reads through the store
 * and returns the application, its type and its stage plan; storing is left to the caller. The
 * comp-off helpers share one rule for which days earn a day off, so the total, the days offered
 * and the day accepted agree.
 */
import { badRequest } from '../http/http-errors';
import { addDays, formatMonthDayYear } from '../shared/dates';
import type { UserRow } from '../shared/users';
import { initialState, planStages, type Person, type StagePlan } from './approval-stages';
import { availableCompOffDays, COMP_OFF_VALID_DAYS, earnsCompOff } from './comp-off-days';
import {
  balanceProblem,
  datesProblem,
  firstOverlap,
  isTimedKind,
  leaveKindOf,
  readTimeRange,
  requestedUnits,
  workingDayProblem,
  type LeaveKind,
} from './leave-rules';
import type { LeaveStore, LeaveTypeRow, NewApplication } from './leave-store';

export interface ApplicationBody {
  leave_type_id: number;
  start_date: string;
  end_date: string;
  reason: string;
  comp_off_earned_date?: string | null;
  leave_time_start?: string | null;
  leave_time_end?: string | null;
}

export interface CheckedApplication {
  application: NewApplication;
  type: LeaveTypeRow;
  plan: StagePlan;
}

/**
 * The application the body asks for, checked against every rule of the policy in the order the app
 * checks them, then the ones only the server can check; the first broken rule refuses it.
 */
export function checkApplication(
  store: LeaveStore,
  applicant: UserRow,
  manager: Person | null,
  body: ApplicationBody,
  today: string,
  at: Date,
): CheckedApplication {
  // Searching among the types of the applicant's own company also refuses an id that belongs to
  // another one.
  const type = store.typesOf(applicant.company_id).find((candidate) => candidate.id === body.leave_type_id);
  if (!type) throw badRequest('Please choose a leave type.');
  const kind = leaveKindOf(type);
  const span = { start_date: body.start_date, end_date: body.end_date };
  // This and the blank-time check stand before the date rules so that a missing field is reported
  // first; the values themselves are examined further down.
  if (kind === 'comp-off' && !body.comp_off_earned_date) throw badRequest('Please select the CO Worked Date');
  if (isTimedKind(kind) && (isBlank(body.leave_time_start) || isBlank(body.leave_time_end))) {
    throw badRequest('Please select both From Time and To Time');
  }
  refuse(datesProblem(kind, span, today));

  // One reading of the standing leave serves both the consecutive-day rule and the overlap search
  // below.
  const standing = store.standingOf(applicant.id);
  if (kind === 'ordinary') refuse(workingDayProblem(span, standing));
  const units = requestedUnits(kind, span.start_date, span.end_date);
  // The balance is that of the year the leave starts in. An ordinary range running past 31
  // December has already been refused by datesProblem, so its days are not split between two
  // years.
  const year = Number(span.start_date.slice(0, 4));
  const used = store.usedDays(applicant.id, type.id, year);
  // With 11.5 of 12 days used, a request for 1 is refused and one for 0.5 passes. A total of 0
  // sets no limit here.
  refuse(balanceProblem(type.name, used, totalOf(store, applicant, type, kind, year), units));
  const times = isTimedKind(kind) ? checkedTimes(kind, body) : null;
  const compOffDate = kind === 'comp-off' ? checkedCompOffDay(store, applicant, body, today) : null;

  const clash = firstOverlap(span, standing);
  if (clash) {
    const when =
      clash.start_date === clash.end_date
        ? `on ${formatMonthDayYear(clash.start_date)}`
        : `from ${formatMonthDayYear(clash.start_date)} to ${formatMonthDayYear(clash.end_date)}`;
    throw badRequest(`These days overlap your ${clash.leave_type} ${when}.`);
  }

  const plan = planStages(applicant, manager);
  // The spread supplies the status and both stage decisions, so they come from the same plan as
  // managerId and the single-stage fields.
  return {
    type,
    plan,
    application: {
      ...initialState(plan),
      userId: applicant.id,
      leaveTypeId: type.id,
      startDate: span.start_date,
      endDate: span.end_date,
      reason: body.reason,
      units,
      compOffEarnedDate: compOffDate,
      startMinutes: times?.startMinutes ?? null,
      endMinutes: times?.endMinutes ?? null,
      managerId: plan.managerId,
      singleStage: plan.stages.length === 1,
      singleStageLabel: plan.singleStageLabel,
      at,
    },
  };
}

/** Days granted for the year; a comp-off's are the weekend and holiday days worked in it. */
export function totalOf(
  store: LeaveStore,
  user: UserRow,
  type: LeaveTypeRow,
  kind: LeaveKind,
  year: number,
): number {
  // A comp-off has no grant of its own: its total grows as weekend and holiday work is recorded.
  if (kind !== 'comp-off') return store.grantedDays(user.id, type, year);
  return compOffDaysWorked(store, user, `${year}-01-01`, `${year}-12-31`).length;
}

/** Weekend days and company holidays the user worked from `first` to `last`. */
export function compOffDaysWorked(store: LeaveStore, user: UserRow, first: string, last: string): string[] {
  const holidays = store.holidaysOf(user.company_id, first, last);
  return store.workedDays(user.id, first, last).filter((day) => earnsCompOff(day, holidays));
}

/** The comp-off days the user may still take, as the app offers them. */
export function offeredCompOffDays(store: LeaveStore, user: UserRow, today: string) {
  // The same constant bounds the filter in availableCompOffDays, so the days read here reach back
  // exactly as far as it accepts.
  const first = addDays(today, -COMP_OFF_VALID_DAYS);
  return availableCompOffDays(
    store.workedDays(user.id, first, today),
    store.holidaysOf(user.company_id, first, today),
    store.takenCompOffDays(user.id),
    today,
  );
}

function checkedCompOffDay(store: LeaveStore, user: UserRow, body: ApplicationBody, today: string): string {
  const earned = body.comp_off_earned_date;
  if (!earned) throw badRequest('Please select the CO Worked Date');
  // Being on the offered list proves at once that the day was worked, earns a comp-off, has not
  // lapsed and is not taken. The validity is counted back from today, not from the day off.
  if (!offeredCompOffDays(store, user, today).some((day) => day.earned_date === earned)) {
    throw badRequest('That worked day is not available for a comp-off: choose one of the offered days.');
  }
  // Date keys compare as text in calendar order. For work on 2026-03-07, a start on that day is
  // refused and 2026-03-09 passes.
  if (body.start_date <= earned) throw badRequest('A comp-off is taken after the day worked for it.');
  return earned;
}

function checkedTimes(kind: 'half-day' | 'permission', body: ApplicationBody) {
  const range = readTimeRange(kind, body.leave_time_start, body.leave_time_end);
  // The result holds either a problem or the two minute values; this test tells them apart, for
  // the type checker too.
  if ('problem' in range) throw badRequest(range.problem);
  return range;
}

function refuse(problem: string | null): void {
  if (problem) throw badRequest(problem);
}

function isBlank(value: string | null | undefined): boolean {
  return !value || !value.trim();
}
