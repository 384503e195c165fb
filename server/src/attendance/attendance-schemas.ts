/*
 * Describes what the attendance endpoints accept and return, and supplies the error texts for bad
 * input. Small shared pieces are built first and then combined: the day fields go into both the
 * history and today's record, and both punch routes use one body. The schemas check the form and
 * range of a request, while rules that depend on stored data, such as a second punch in, are left
 * to the routes.
 */
import {
  boolean,
  CACHE_BUST,
  dateKey,
  instant,
  integer,
  listOf,
  named,
  nullable,
  number,
  object,
  queryInteger,
  refusals,
  text,
  type JsonSchema,
} from '../http/schema';

const tags = ['Attendance'];

/**
 * Shared by the history and by today's record, so a field added here appears in both. Missing
 * values are sent as null, which keeps the set of fields the same for days with and without
 * punches.
 */
const DAY_FIELDS = {
  id: nullable(integer('The record, or null for a day without punches.')),
  date: dateKey("The company's calendar day."),
  status: nullable(text('PRESENT, LATE, ABSENT or ON_LEAVE; null while not marked.')),
  punch_in: nullable(instant()),
  punch_out: nullable(instant()),
  total_hours: nullable(text('Time worked, hours:minutes, e.g. 8:05.')),
  late_minutes: integer('Lateness of the punch in; 0 when on time.'),
  punch_in_address: nullable(text()),
  punch_out_address: nullable(text()),
};

const ATTENDANCE_DAY = named('AttendanceDay', object(DAY_FIELDS));

/**
 * Either a full pair of coordinates or null; half a position cannot be expressed.
 */
const LOCATION = nullable(object({ latitude: number(), longitude: number() }));

/**
 * Extends the day record with what the app needs to choose its next action: the allowed punches,
 * the shift and the recorded positions.
 */
const TODAY = named(
  'TodayAttendance',
  object({
    ...DAY_FIELDS,
    can_punch_in: boolean('The next punch of the day is a punch in.'),
    can_punch_out: boolean('A punch out is allowed now.'),
    manual_punch_enabled: boolean('False: punching from the app is switched off for this account.'),
    shift: nullable(
      object({
        name: text(),
        start_time: text('24-hour time, e.g. 09:30.'),
        end_time: text('24-hour time, e.g. 18:30.'),
      }),
    ),
    punch_in_location: LOCATION,
    punch_out_location: LOCATION,
  }),
);

export const TODAY_ATTENDANCE: JsonSchema = {
  tags,
  summary: "Today's attendance record",
  querystring: object({ _t: CACHE_BUST }, []),
  response: { 200: TODAY },
};

/**
 * Exported because `positionOf` throws the same text, so the client sees one message whichever
 * check refuses the body.
 */
export const BOTH_OR_NEITHER = 'Send both latitude and longitude, or neither.';

/**
 * The limits are inclusive and symmetric: with 90, both -90 and 90 pass and 90.5 is refused. Null
 * is accepted and means the same as leaving the field out.
 */
const coordinate = (name: string, limit: number): JsonSchema => ({
  type: ['number', 'null'],
  minimum: -limit,
  maximum: limit,
  'x-error': `${name} must be a number between -${limit} and ${limit}.`,
});

/**
 * The third argument widens the type to allow null, so a punch without any body is valid.
 * `dependentRequired` demands the partner field in both directions but looks only at presence, not
 * at null; `positionOf` settles that case.
 */
const PUNCH_BODY: JsonSchema = object(
  {
    latitude: coordinate('latitude', 90),
    longitude: coordinate('longitude', 180),
    address: { type: ['string', 'null'], maxLength: 500, description: 'The address the app looked up.' },
  },
  [],
  {
    type: ['object', 'null'],
    description: 'The position of the punch; an empty body is a punch without a position.',
    dependentRequired: { latitude: ['longitude'], longitude: ['latitude'] },
    'x-error': { dependentRequired: BOTH_OR_NEITHER },
  },
);

/**
 * The 400 covers a malformed position as well as the route's own refusals: a disabled account or a
 * day already punched.
 */
export const PUNCH_IN: JsonSchema = {
  tags,
  summary: 'Punch in',
  body: PUNCH_BODY,
  response: {
    200: object({
      success: { type: 'boolean', const: true },
      message: text(),
      punch_in: instant(),
      status: text('PRESENT or LATE, by the shift and its grace minutes.'),
      late_minutes: integer(),
      attendance: TODAY,
    }),
    ...refusals(400),
  },
};

/**
 * Uses the same body as the punch in, and its 400 also covers a punch out without a punch in that
 * day.
 */
export const PUNCH_OUT: JsonSchema = {
  tags,
  summary: 'Punch out',
  body: PUNCH_BODY,
  response: {
    200: object({
      success: { type: 'boolean', const: true },
      message: text(),
      punch_out: instant(),
      total_hours: text('Time worked, hours:minutes.'),
      attendance: TODAY,
    }),
    ...refusals(400),
  },
};

/**
 * Both fields are optional, but one requires the other: `?month=2` alone is refused, while an
 * empty query lets the route use the company's current month.
 */
const MONTH_QUERY = object(
  {
    month: queryInteger(1, 12, { 'x-error': 'month must be a whole number from 1 to 12.' }),
    year: queryInteger(1970, 2100, { 'x-error': 'year must be a four-digit year between 1970 and 2100.' }),
    _t: CACHE_BUST,
  },
  [],
  {
    description: 'month and year together, or neither for the current month.',
    dependentRequired: { month: ['year'], year: ['month'] },
    'x-error': { dependentRequired: 'Give both month and year, or neither.' },
  },
);

/**
 * `count` is the number of entries in `data`, not the days in the month, since days without a
 * record or an expected punch are skipped.
 */
export const HISTORY: JsonSchema = {
  tags,
  summary: "A month's attendance",
  description:
    'Every day with punches, and every past working day of the shift since joining without them ' +
    '(ABSENT, or ON_LEAVE under approved leave); no weekend, holiday or future day without punches.',
  querystring: MONTH_QUERY,
  response: {
    200: object({
      data: listOf(ATTENDANCE_DAY, { description: 'In date order.' }),
      meta: object({ month: integer(), year: integer(), count: integer() }),
    }),
    ...refusals(400),
  },
};

/**
 * Has the same fields as `CalendarLeaveRow`, whose rows the route passes on unchanged; a change to
 * one needs the other.
 */
const CALENDAR_LEAVE = named(
  'CalendarLeave',
  object({
    id: integer(),
    leave_type: text('Display name of the leave type.'),
    start_date: dateKey(),
    end_date: dateKey(),
    status: text('PENDING or APPROVED.'),
    manager_approval: nullable(text()),
    hr_approval: nullable(text()),
    reason: text(),
  }),
);

/**
 * A day holds at most one holiday but any number of birthdays and leaves. A leave is repeated
 * under each day of the month that it covers.
 */
const DAY_EVENTS = named(
  'CalendarDayEvents',
  object({
    holiday: nullable(object({ name: text(), description: text() })),
    birthdays: listOf(text(), { description: "Colleagues' names." }),
    leaves: listOf(CALENDAR_LEAVE, {
      description: "The user's pending and approved leave covering the day.",
    }),
  }),
);

/**
 * The keys of `events` are dates and cannot be listed as properties. `propertyNames` therefore
 * fixes their form, and `additionalProperties` describes the value behind each.
 */
export const CALENDAR_EVENTS: JsonSchema = {
  tags,
  summary: "A month's holidays, colleagues' birthdays and the user's leave",
  querystring: MONTH_QUERY,
  response: {
    200: object({
      month: integer(),
      year: integer(),
      events: {
        type: 'object',
        description: 'By day (YYYY-MM-DD); days without events are left out.',
        propertyNames: { pattern: '^\\d{4}-\\d{2}-\\d{2}$' },
        additionalProperties: DAY_EVENTS,
      },
    }),
    ...refusals(400),
  },
};
