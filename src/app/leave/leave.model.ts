/** A leave record's identifier as the back end sends it; compared by strict equality. */
export type LeaveId = number | string;

/** The user's balance of one leave type for the year. */
export interface LeaveBalance {
  leave_type?: string;
  leave_type_code?: string | null;
  /** Days already taken; may hold fractions, may come as numeric text; absent counts as 0. */
  used_days?: number | string | null;
  /** Days granted; 0 or less means no balance check. */
  total_days?: number | string | null;
  [member: string]: unknown;
}

export interface LeaveType {
  id: LeaveId;
  code?: string | null;
  name?: string | null;
  [member: string]: unknown;
}

/** A day the user worked (weekend or holiday) and may now take off. */
export interface CompOffDate {
  earned_date: string;
  display_date?: string;
  [member: string]: unknown;
}

/** "PENDING", "APPROVED", "REJECTED", or another word shown as it comes. */
export type LeaveStatus = string;

export interface LeaveApplication {
  id: LeaveId;
  leave_type?: string;
  start_date?: string;
  end_date?: string;
  status?: LeaveStatus | null;
  reason?: string | null;
  created_at?: string | null;
  can_delete?: boolean;
  manager_approval?: string | null;
  hr_approval?: string | null;
  single_stage?: boolean;
  single_stage_label?: string | null;
  first_approval_label?: string | null;
  second_approval_label?: string | null;
  /** Pending list only. */
  employee_name?: string;
  /** Pending list only: the request's length as the back end counts it. */
  total_days?: number | string | null;
  [member: string]: unknown;
}

export interface LeaveApplyRequest {
  leave_type_id: LeaveId;
  start_date: string;
  end_date: string;
  reason: string;
  comp_off_earned_date: string | null;
  leave_time_start: string | null;
  leave_time_end: string | null;
}

/** The answer of a write; a successful apply may carry a message to show. */
export interface LeaveWriteAnswer {
  message?: string;
  [member: string]: unknown;
}

/** What the chosen type asks for: a date range, a comp-off day, or a timed part of one day. */
export type LeaveKind = 'ordinary' | 'comp-off' | 'half-day' | 'permission';

export type LeaveSegment = 'apply' | 'history' | 'approvals';

/** The field the time picker writes into. */
export type LeaveTimeTarget = 'start' | 'end';
