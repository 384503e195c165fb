import { shortestDecimalText } from '../core/time/amount-texts';
import { readCalendarDay } from '../core/time/read-moment';
import { parseLeaveTimeValue } from '../core/time-picker/time-picker-rules';
import { MAX_CONSECUTIVE_WORKING_DAYS, exceedsConsecutiveLeaveLimit } from './consecutive-leave';
import { balanceDays, getRequestedUnits, isSingleDayKind, isTimedKind } from './leave-kind';
import {
  LeaveApplication,
  LeaveApplyRequest,
  LeaveBalance,
  LeaveId,
  LeaveKind,
  LeaveType,
} from './leave.model';
import { countWorkingDays } from './working-days';

/** Longest span of a half day and of a permission, in minutes. */
const MAX_TIMED_MINUTES: Partial<Record<LeaveKind, number>> = { 'half-day': 240, permission: 120 };

/** Everything the form holds when "Apply for leave" is tapped. */
export interface LeaveFormValues {
  kind: LeaveKind;
  selectedLeaveType: LeaveId | null;
  /** The chosen type, when it is in the list. */
  type: LeaveType | null;
  startDate: string;
  endDate: string;
  reason: string;
  compOffWorkedDate: string;
  leaveTimeStart: string;
  leaveTimeEnd: string;
  /** The balance of the chosen type, when one matches. */
  balance: LeaveBalance | null;
  /** The user's own applications, for the consecutive-days rule. */
  applications: readonly LeaveApplication[];
}

type Check = (form: LeaveFormValues) => string | null;

// In this order; the first that fails is the one the user is told about.
const CHECKS: readonly Check[] = [
  requiredFields,
  (form) => (form.kind === 'ordinary' && !form.endDate ? 'Please select the End Date' : null),
  (form) => (form.kind === 'comp-off' && !form.compOffWorkedDate ? 'Please select the CO Worked Date' : null),
  (form) =>
    isTimedKind(form.kind) && (!form.leaveTimeStart || !form.leaveTimeEnd)
      ? 'Please select both From Time and To Time'
      : null,
  endBeforeStart,
  workingDayRules,
  balanceRule,
  timeRangeRules,
];

/** The message of the first rule the form breaks, or null when it may be sent. */
export function leaveSubmitProblem(form: LeaveFormValues): string | null {
  for (const check of CHECKS) {
    const problem = check(form);
    if (problem) return problem;
  }
  return null;
}

/** The request the form sends: single-day kinds end on their start, only their own extras are set. */
export function leaveApplyRequestOf(
  form: LeaveFormValues & { selectedLeaveType: LeaveId },
): LeaveApplyRequest {
  const timed = isTimedKind(form.kind);
  return {
    leave_type_id: form.selectedLeaveType,
    start_date: form.startDate,
    end_date: isSingleDayKind(form.kind) ? form.startDate : form.endDate,
    reason: form.reason,
    comp_off_earned_date: form.kind === 'comp-off' ? form.compOffWorkedDate : null,
    leave_time_start: timed ? form.leaveTimeStart : null,
    leave_time_end: timed ? form.leaveTimeEnd : null,
  };
}

/** A reason of blanks only is still a reason; an empty one is not. */
function requiredFields(form: LeaveFormValues): string | null {
  const noType = form.selectedLeaveType === null || form.selectedLeaveType === '';
  return noType || !form.startDate || form.reason === '' ? 'Please fill all fields' : null;
}

function endBeforeStart(form: LeaveFormValues): string | null {
  const start = readCalendarDay(form.startDate);
  const end = readCalendarDay(isSingleDayKind(form.kind) ? form.startDate : form.endDate);
  return start && end && end < start ? 'End date must be after start date' : null;
}

function workingDayRules(form: LeaveFormValues): string | null {
  if (form.kind !== 'ordinary') return null;
  const days = countWorkingDays(form.startDate, form.endDate);
  if (days === 0) return 'Selected range has no working days for leave application.';
  if (days > MAX_CONSECUTIVE_WORKING_DAYS) {
    return 'You cannot apply for more than 3 working days in a single request.';
  }
  if (exceedsConsecutiveLeaveLimit(form.kind, form.startDate, form.endDate, form.applications)) {
    return 'You cannot apply for more than 3 consecutive days (including adjacent leave requests).';
  }
  return null;
}

function balanceRule(form: LeaveFormValues): string | null {
  if (!form.balance) return null;
  const total = balanceDays(form.balance.total_days);
  if (total <= 0) return null;
  const used = balanceDays(form.balance.used_days);
  const requested = getRequestedUnits(form.kind, form.startDate, form.endDate);
  // Rounded so that float noise (11.7 + 0.3) never refuses a request that exactly reaches the total.
  if (round(used + requested) <= round(total)) return null;
  const name = typeof form.type?.name === 'string' && form.type.name ? form.type.name : 'selected leave';
  const remaining = shortestDecimalText(Math.max(0, round(total - used)));
  return (
    `Your ${name} max limit is reached as per our org's leave policy. ` +
    `Remaining: ${remaining} day(s). Please apply for a different leave type.`
  );
}

function timeRangeRules(form: LeaveFormValues): string | null {
  const limit = MAX_TIMED_MINUTES[form.kind];
  if (limit === undefined) return null;
  const from = parseLeaveTimeValue(form.leaveTimeStart);
  const to = parseLeaveTimeValue(form.leaveTimeEnd);
  if (!from || !to) return 'Invalid time format. Please reselect the time.';
  const span = to.hour24 * 60 + to.minute - (from.hour24 * 60 + from.minute);
  if (span <= 0) return 'Select a valid time range. To Time must be later than From Time.';
  if (span <= limit) return null;
  return form.kind === 'half-day'
    ? 'Half Day can be applied only for up to 4 hours in a single day.'
    : 'Permission can be applied only for up to 2 hours in a single day.';
}

function round(value: number): number {
  return Math.round(value * 1e6) / 1e6;
}
