/*
 * Declares, as constants, the schemas of the leave routes: what each accepts, what it answers and
 * the texts that describe it. The reads share one builder and the two decisions another, so their
 * common parts change in one place. Applications have the one shape LEAVE_APPLICATION, whether
 * listed or returned by a write. The constraints here cover the form of a request, such as type
 * and length; rules that compare dates, balances or stored leave appear only as description text.
 */
import {
  CACHE_BUST,
  confirmation,
  dateKey,
  dayField,
  EMPTY_BODY,
  idParams,
  integer,
  listOf,
  named,
  nullable,
  number,
  object,
  refusals,
  text,
  type JsonSchema,
} from '../http/schema';
import { LEAVE_APPLICATION } from './leave-json';

const tags = ['Leave'];
const NOT_FOUND = 'Leave application not found.';
/**
 * Feeds both the maxLength check and the message shown when it fails, so the two cannot drift
 * apart: 1000 characters pass, 1001 are refused.
 */
export const MAX_REASON_LENGTH = 1000;
export const MAX_REMARKS_LENGTH = 1000;

/**
 * Builder for the GET answers. The description key is left out altogether when none is given,
 * instead of being present as undefined.
 */
const read = (summary: string, answer: JsonSchema, description?: string): JsonSchema => ({
  tags,
  summary,
  ...(description ? { description } : {}),
  querystring: object({ _t: CACHE_BUST }, []),
  response: { 200: answer },
});

/**
 * Both day counts are plain numbers, not integers, because a half day takes 0.5 and a permission
 * 0.25 from the balance.
 */
export const BALANCES = read(
  "The user's balances for this year, one per leave type that grants days",
  listOf(
    named(
      'LeaveBalance',
      object({
        leave_type: text('Display name of the type.'),
        leave_type_code: text(),
        used_days: number('Days of approved applications beginning this year.'),
        total_days: number('Days granted this year; for comp-off, the weekend and holiday days worked.'),
      }),
    ),
  ),
);

export const TYPES = read(
  "The company's leave types",
  listOf(
    named(
      'LeaveType',
      object({
        id: integer('Sent as leave_type_id.'),
        code: text('COMP_OFF, HALF_DAY and PERMISSION name their kinds; any other code is a date range.'),
        name: text(),
      }),
    ),
  ),
);

export const COMP_OFF_DATES = read(
  'The worked days the user may take a comp-off for',
  listOf(
    object({
      earned_date: dateKey('Sent as comp_off_earned_date.'),
      display_date: text('e.g. "Mar 7, 2026 (Saturday)".'),
    }),
  ),
  'Weekend days and company holidays fully worked (punched in and out) in the last 90 days, not yet held ' +
    'by a pending or approved comp-off; oldest first.',
);

export const OWN_LIST = read("The user's own applications, newest first", listOf(LEAVE_APPLICATION));

export const PENDING = read(
  "Applications waiting for the user's decision, oldest first",
  listOf(LEAVE_APPLICATION),
  'The reporting manager sees an application at its first stage, HR at its HR stage; nobody sees their own.',
);

/**
 * The clock format is not checked at this level: a short text of whatever content passes, and
 * readTimeRange later parses it and answers with its own messages. Null has to be allowed because
 * full-day kinds have no times.
 */
const timeField = (title: string): JsonSchema => ({
  type: ['string', 'null'],
  title,
  maxLength: 20,
  description: 'Half day and permission: e.g. "09:00 AM"; null for the other kinds.',
});

/**
 * Only the four fields that every kind needs are required. Whether times or a worked day must come
 * too depends on the kind, which a bare leave_type_id does not reveal, so that is left to code
 * that has loaded the type.
 */
export const APPLICATION: JsonSchema = {
  tags,
  summary: 'Apply for leave',
  description:
    'Checked as the app checks it, and more: the type is one of the company; the days run from today to ' +
    '31 December; single-day kinds end on their start; a range has 1 to 3 working days and forms no ' +
    'block of more than 3 with the own pending and approved leave; the balance holds the days; a half ' +
    'day spans at most 4 hours and a permission 2; no day is already under the own pending or approved ' +
    'leave; a comp-off names one of the offered worked days. The first approver is notified.',
  body: object(
    {
      leave_type_id: { type: 'integer', title: 'Leave type', 'x-error': 'Please choose a leave type.' },
      start_date: dayField('Start date'),
      end_date: dayField('End date'),
      reason: {
        type: 'string',
        title: 'Reason',
        minLength: 1,
        maxLength: MAX_REASON_LENGTH,
        'x-error': {
          required: 'Please fill all fields',
          type: 'Please fill all fields',
          minLength: 'Please fill all fields',
          maxLength: `Reason must be at most ${MAX_REASON_LENGTH} characters.`,
        },
      },
      comp_off_earned_date: nullable({
        ...dateKey(),
        title: 'CO worked date',
        description: 'Comp-off only: one of the offered earned_date values; null otherwise.',
      }),
      leave_time_start: timeField('From time'),
      leave_time_end: timeField('To time'),
    },
    ['leave_type_id', 'start_date', 'end_date', 'reason'],
  ),
  response: { 201: confirmation({ application: LEAVE_APPLICATION }), ...refusals(400) },
};

/**
 * The flag picks only the description. Type and length are the same for both decisions, and the
 * body built below lists no required field.
 */
const remarks = (required: boolean): JsonSchema => ({
  type: ['string', 'null'],
  title: 'Remarks',
  maxLength: MAX_REMARKS_LENGTH,
  description: required ? 'The reason for the rejection; required.' : 'Optional.',
});

const decisionRoute = (summary: string, required: boolean): JsonSchema => ({
  tags,
  summary,
  description:
    'Only the approver of the current stage decides; a rejection ends the application, the last ' +
    'approval approves it and counts its days. The applicant is notified, and HR when its stage is next.',
  params: idParams(NOT_FOUND),
  body: object({ remarks: remarks(required) }, []),
  response: { 200: confirmation({ application: LEAVE_APPLICATION }), ...refusals(400, 404) },
});

export const APPROVAL = decisionRoute('Approve the current stage of an application', false);
export const REJECTION = decisionRoute('Reject an application at its current stage', true);

/**
 * The answer carries no application, unlike the other writes, because the row is deleted and not
 * merely marked.
 */
export const DELETION: JsonSchema = {
  tags,
  summary: 'Take back an own application nothing has been decided on',
  params: idParams(NOT_FOUND),
  body: EMPTY_BODY,
  response: { 200: confirmation(), ...refusals(400, 404) },
};
