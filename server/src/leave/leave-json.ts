/*
 * Defines the form in which a leave application leaves the server: the function that builds the
 * object from a stored row, and the schema that describes it. Both list the same keys in the same
 * order, so a field added or renamed in one has to change in the other.
 */
import { boolean, dateKey, instant, integer, named, nullable, number, object, text } from '../http/schema';
import { formatClockTime } from '../timesheet/clock-times';
import { isUndecided } from './approval-stages';
import type { ApplicationRow } from './leave-store';

/** An application as the app lists it; `can_delete` is for the applicant's eyes. */
export function applicationJson(row: ApplicationRow, viewerId: number) {
  // The result depends on the viewer: the same undecided row gives can_delete true to its
  // applicant and false to the manager who looks at it. Minutes after midnight become clock texts,
  // and the null test keeps a start at minute 0 from being taken for no time.
  return {
    id: row.id,
    employee_name: `${row.employee_first_name} ${row.employee_last_name}`.trim(),
    leave_type: row.leave_type,
    leave_type_code: row.leave_type_code,
    start_date: row.start_date,
    end_date: row.end_date,
    total_days: row.units,
    status: row.status,
    reason: row.reason,
    created_at: row.created_at,
    can_delete: row.user_id === viewerId && isUndecided(row),
    manager_approval: row.manager_approval,
    hr_approval: row.hr_approval,
    single_stage: row.single_stage === 1,
    single_stage_label: row.single_stage_label,
    // The app names two stages by the viewer's role when these are empty.
    first_approval_label: null,
    second_approval_label: null,
    comp_off_earned_date: row.comp_off_earned_date,
    leave_time_start: row.start_minutes === null ? null : formatClockTime(row.start_minutes),
    leave_time_end: row.end_minutes === null ? null : formatClockTime(row.end_minutes),
    manager_remarks: row.manager_remarks,
    hr_remarks: row.hr_remarks,
  };
}

/**
 * Null has to appear both in the type and in the enum, since a value must satisfy the two
 * together. A stage turns null after the start when a manager rejects: afterDecision then clears a
 * pending HR decision.
 */
const decision = (stage: string) => ({
  type: ['string', 'null'],
  enum: ['PENDING', 'APPROVED', 'REJECTED', null],
  description: `The ${stage} decision; null when the application has no such stage or never reached it.`,
});

/**
 * The name and the descriptions are part of what a reader of the schema sees, so they have to
 * follow the behaviour of applicationJson, such as the two approval labels that it sets to null.
 */
export const LEAVE_APPLICATION = named(
  'LeaveApplication',
  object({
    id: integer('Used in the approve, reject and delete paths.'),
    employee_name: text('The applicant.'),
    leave_type: text('Display name of the leave type.'),
    leave_type_code: text(),
    start_date: dateKey('First day.'),
    end_date: dateKey('Last day; the first day for single-day kinds.'),
    total_days: number('What the application takes from its balance: working days, 0.5 or 0.25.'),
    status: { type: 'string', enum: ['PENDING', 'APPROVED', 'REJECTED'] },
    reason: text(),
    created_at: instant(),
    can_delete: boolean('The applicant may still take it back: nothing is decided yet.'),
    manager_approval: decision('reporting manager'),
    hr_approval: decision('HR'),
    single_stage: boolean('Only one stage decides.'),
    single_stage_label: nullable(
      text('Who decides a single-stage application: "HR Manager" (read hr_approval) or "Management".'),
    ),
    first_approval_label: nullable(text('Always null: the app names the stages.')),
    second_approval_label: nullable(text('Always null: the app names the stages.')),
    comp_off_earned_date: nullable(dateKey('The worked day a comp-off is taken for.')),
    leave_time_start: nullable(text('Half day and permission: e.g. 09:00 AM.')),
    leave_time_end: nullable(text('Half day and permission: e.g. 01:00 PM.')),
    manager_remarks: text("The reporting manager's remarks, or empty."),
    hr_remarks: text("HR's remarks, or empty."),
  }),
);
