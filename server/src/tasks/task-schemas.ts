/*
 * Declares the request and answer shapes for the task routes: listing one's own tasks, changing a
 * status, reading the lookup lists and creating a task. The schemas are plain data put together
 * with the helpers from the HTTP schema module, and they share the tag, the task record and the
 * status and priority lists from task-json. Rules that need stored data, such as who belongs to a
 * team, cannot be expressed here and are left to later steps.
 */
import {
  boolean,
  CACHE_BUST,
  dayField,
  idParams,
  integer,
  listOf,
  object,
  optionalText,
  queryInteger,
  refusals,
  text,
  typedText,
  type JsonSchema,
} from '../http/schema';
import { PRIORITIES, TASK_RECORD, TASK_STATUSES } from './task-json';

const tags = ['Tasks'];
export const MAX_HOURS = 999;
/**
 * The limit is built into the text, so changing MAX_HOURS changes both the schema's maximum and
 * this message.
 */
export const HOURS_RULE = `completion_hours must be a number greater than 0 and at most ${MAX_HOURS}.`;
const STATUS_RULE = `status must be one of ${TASK_STATUSES.join(', ')}.`;
const PRIORITY_RULE = `priority must be one of ${PRIORITIES.join(', ')}.`;

export const MY_TASKS: JsonSchema = {
  tags,
  summary: "A page of the user's own tasks, newest first",
  querystring: object(
    {
      _t: CACHE_BUST,
      page: queryInteger(1, 100000, { default: 1 }),
      limit: queryInteger(1, 100, { default: 5 }),
    },
    [],
  ),
  response: {
    200: object({
      count: integer('All tasks of the user.'),
      page: integer(),
      limit: integer(),
      total_pages: integer(),
      has_next: boolean(),
      has_previous: boolean(),
      results: listOf(TASK_RECORD),
    }),
    ...refusals(400),
  },
};

/**
 * The type of completion_hours is checked for each status, but its range only under the if/then
 * below: -3 passes with PENDING and is refused with COMPLETED. A tiny value such as 0.001 is above
 * the exclusive minimum and passes this schema, so rounding to two decimals has to be checked
 * separately.
 */
export const STATUS_CHANGE: JsonSchema = {
  tags,
  summary: 'Change the status of an own task',
  params: idParams('Task not found.'),
  body: object(
    {
      status: { type: 'string', enum: TASK_STATUSES, 'x-error': STATUS_RULE },
      completion_hours: {
        type: ['number', 'null'],
        description: 'Hours spent, with a completion only; kept to two decimals.',
      },
    },
    ['status'],
    {
      // The hours are read only with a completion.
      if: { properties: { status: { const: 'COMPLETED' } } },
      then: {
        properties: {
          completion_hours: {
            type: ['number', 'null'],
            exclusiveMinimum: 0,
            maximum: MAX_HOURS,
            'x-error': HOURS_RULE,
          },
        },
      },
    },
  ),
  response: {
    200: object({ success: boolean(), message: text(), task: TASK_RECORD }),
    ...refusals(400, 404),
  },
};

/**
 * Wraps each name in an object with a single value member.
 */
const valueList = (description: string) => ({
  tags,
  summary: description,
  response: { 200: listOf(object({ value: text('Shown and sent as it is.') })), ...refusals(403) },
});

/**
 * Two identifiers travel here: id is the number to send back on creation, while employee_id is
 * display text such as EMP002.
 */
export const SUBORDINATES: JsonSchema = {
  tags,
  summary: "The manager's team, to assign tasks to",
  response: {
    200: listOf(
      object({
        id: integer('Sent as employee_id when a task is created.'),
        name: text(),
        employee_id: text('The Employee ID, shown beside the name.'),
      }),
    ),
    ...refusals(403),
  },
};
export const PROJECTS = valueList("The company's projects, to assign tasks to");
export const SCOPES = valueList('The scopes a task may have');

/**
 * The assignee may be a number or a non-empty string, so text like EMP002 gets past this schema
 * and is turned down by the later team check; null or an empty string fails here. The priority
 * enum has to list the empty string and null itself, because a value must satisfy enum as well as
 * type.
 */
export const TASK_CREATION: JsonSchema = {
  tags,
  summary: 'Assign a new task to a member of the own team',
  description: 'The assignee gets a notification.',
  body: object(
    {
      employee_id: {
        type: ['integer', 'string'],
        minLength: 1,
        description: 'The id of one of the subordinates.',
        'x-error': 'Employee is required.',
      },
      project: typedText('Project', 200),
      task_name: typedText('Task title', 200),
      description: optionalText('Description', 2000),
      start_date: dayField('Start date'),
      end_date: dayField('End date'),
      scope: optionalText('Scope', 100),
      priority: {
        type: ['string', 'null'],
        enum: [...PRIORITIES, '', null],
        description: 'MEDIUM when empty or left out.',
        'x-error': PRIORITY_RULE,
      },
    },
    ['employee_id', 'project', 'task_name', 'start_date', 'end_date'],
  ),
  response: {
    201: object({ success: boolean(), message: text(), task: TASK_RECORD }),
    ...refusals(400, 403),
  },
};
