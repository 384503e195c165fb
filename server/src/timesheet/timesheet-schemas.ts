/*
 * Describes the requests and answers of the timesheet routes as JSON schemas. The field
 * definitions build ROW, the body of an update, and LISTED_ROW, the item of a creation list, while
 * ENTRY is the shape in which saved entries are answered. Each exported constant is the schema of
 * one route. The status values, the time pattern and the row limit come from the modules that
 * apply them, so a change there reaches validation and messages together.
 */
import {
  CACHE_BUST,
  confirmation,
  dateKey,
  dayField,
  EMPTY_BODY,
  idParams,
  instant,
  integer,
  listOf,
  named,
  object,
  refusals,
  text,
  typedText,
  type JsonSchema,
} from '../http/schema';
import { CLOCK_TIME_PATTERN } from './clock-times';
import { MAX_ROWS, TIMESHEET_STATUSES } from './entry-rules';

const tags = ['Timesheet'];
/**
 * Feeds the enum of requests and answers as well as the error text, so a new status has to be
 * added only to TIMESHEET_STATUSES.
 */
const STATUS_VALUES = TIMESHEET_STATUSES.map((s) => s.value);

/**
 * The title opens the error text, giving for example "Start time must be a time such as 09:00 AM."
 * An empty string fails the pattern and gets that same message.
 */
const clockTime = (title: string, example: string): JsonSchema => ({
  type: 'string',
  title,
  pattern: CLOCK_TIME_PATTERN,
  description: `e.g. "${example}" as the app writes it; a 24-hour "17:30" is read too.`,
  'x-error': `${title} must be a time such as ${example}.`,
});

/**
 * Checks each field by itself; anything that compares fields or needs the user or the current day
 * is left to checkEntry.
 */
const ROW_FIELDS = {
  project: {
    ...typedText('Project', 200),
    description: 'One of the projects of the meta answer, or "Other".',
  },
  task_name: typedText('Task name', 200),
  date: dayField('Date', { format: 'Date must be written YYYY-MM-DD.' }),
  start_time: clockTime('Start time', '09:00 AM'),
  end_time: clockTime('End time', '06:00 PM'),
  status: {
    type: 'string',
    title: 'Status',
    enum: STATUS_VALUES,
    'x-error': `Status must be one of ${STATUS_VALUES.join(', ')}.`,
  },
  comments: { type: ['string', 'null'], title: 'Comments', maxLength: 1000 },
};
/**
 * Comments may be missing or null; checkEntry turns both into an empty string.
 */
const ROW_REQUIRED = ['project', 'task_name', 'date', 'start_time', 'end_time', 'status'];

/**
 * The date and overlap rules in this description are enforced by the route through checkEntry and
 * overlaps, not by this schema.
 */
const ROW = object(ROW_FIELDS, ROW_REQUIRED, {
  description:
    'One entry as the app sends it. The date lies in the current month, not in the future; the ' +
    "end is after the start; the span overlaps none of the user's entries of that day.",
});
/**
 * Same fields as ROW, with its own message for a list item that is not an object, such as a bare
 * string.
 */
const LISTED_ROW = named('TimesheetRow', { ...ROW, 'x-error': { type: 'Each entry must be an object.' } });

/**
 * Must stay in step with entryJson, which builds this object; times leave as text, and the
 * duration both as text and as minutes.
 */
const ENTRY = named(
  'TimesheetEntry',
  object({
    id: integer(),
    project: text(),
    task_name: text(),
    date: dateKey(),
    start_time: text('e.g. 09:00 AM.'),
    end_time: text('e.g. 06:00 PM.'),
    status: { type: 'string', enum: STATUS_VALUES },
    status_label: text('The status as the list shows it.'),
    duration: text('e.g. 2h 30m.'),
    duration_minutes: integer(),
    comments: text(),
    created_at: instant(),
    updated_at: instant(),
  }),
);

/**
 * The tasks object has project names as keys, which cannot be listed ahead, hence
 * additionalProperties.
 */
export const META: JsonSchema = {
  tags,
  summary: "What an entry may name: the user's projects and the statuses",
  querystring: object({ _t: CACHE_BUST }, []),
  response: {
    200: object({
      projects: listOf(text(), { description: 'The app adds "Other" when it is missing.' }),
      statuses: listOf(object({ value: text(), label: text() }), {
        description: 'The first one is the default of a new row.',
      }),
      tasks: {
        type: 'object',
        description: 'Activities by project.',
        additionalProperties: listOf(text()),
      },
    }),
  },
};

export const ENTRY_LIST: JsonSchema = {
  tags,
  summary: "The user's entries, newest day first",
  querystring: object({ _t: CACHE_BUST }, []),
  response: { 200: listOf(ENTRY) },
};

/**
 * The item label "Entry" matches the prefix the route builds, so schema refusals and rule refusals
 * name a row alike.
 */
export const ENTRY_CREATION: JsonSchema = {
  tags,
  summary: 'Save one or more entries at once, all or none',
  description: 'A refused row of several is named by its position, e.g. "Entry 2: …".',
  body: object({
    entries: {
      type: 'array',
      items: LISTED_ROW,
      minItems: 1,
      maxItems: MAX_ROWS,
      'x-item-label': 'Entry',
      'x-error': {
        default: 'entries must be a list of one or more timesheet entries.',
        maxItems: `At most ${MAX_ROWS} entries can be saved at once.`,
      },
    },
  }),
  response: { 201: confirmation({ entries: listOf(ENTRY) }), ...refusals(400) },
};

/**
 * Takes one bare row, not a list, so its refusals carry no "Entry n: " prefix.
 */
export const ENTRY_UPDATE: JsonSchema = {
  tags,
  summary: 'Replace an own entry with the row',
  description: 'An entry dated before this month may keep its date.',
  params: idParams('Timesheet entry not found.'),
  body: ROW,
  response: { 200: confirmation({ entry: ENTRY }), ...refusals(400, 404) },
};

export const ENTRY_DELETION: JsonSchema = {
  tags,
  summary: 'Delete an own entry',
  params: idParams('Timesheet entry not found.'),
  body: EMPTY_BODY,
  response: { 200: confirmation(), ...refusals(404) },
};
