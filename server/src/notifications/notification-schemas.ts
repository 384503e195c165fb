/*
 * Describes input and answers of the notification routes, for checking requests and for the API
 * document. The shapes have to stay in step with what the handlers return.
 */
import {
  boolean,
  CACHE_BUST,
  EMPTY_BODY,
  confirmation,
  idParams,
  instant,
  integer,
  listOf,
  named,
  object,
  queryInteger,
  refusals,
  text,
  type JsonSchema,
} from '../http/schema';

const tags = ['Notifications'];

/**
 * Shared under one name, so the API document can refer to it. Its fields match those toJson builds
 * in the routes.
 */
const NOTIFICATION = named(
  'Notification',
  object({
    id: integer(),
    title: text(),
    message: text(),
    notification_type: text(
      'Kind, e.g. TASK_ASSIGNED, LEAVE_APPROVED, PAYSLIP; chooses the screen a tap opens.',
    ),
    link: text('Route of the app to open, e.g. /tasks; may be empty.'),
    is_read: boolean(),
    created_at: instant(),
  }),
);

/**
 * The empty list at the end of the query object means no parameter is required: without a limit,
 * 10 are answered. Limits such as 0 or 51 get a 400.
 */
export const NOTIFICATION_LIST: JsonSchema = {
  tags,
  summary: "The user's newest notifications",
  querystring: object(
    {
      limit: queryInteger(1, 50, { default: 10, description: 'How many of the newest to answer.' }),
      _t: CACHE_BUST,
    },
    [],
  ),
  response: {
    200: object({
      count: integer('All notifications of the user.'),
      unread_count: integer('All unread notifications of the user, not only those listed.'),
      results: listOf(NOTIFICATION, { description: 'Newest first.' }),
    }),
    ...refusals(400),
  },
};

/**
 * An id that is no number is answered with 404 and the text given here, like an id that does not
 * exist.
 */
export const MARK_READ: JsonSchema = {
  tags,
  summary: 'Mark one notification read',
  params: idParams('Notification not found.'),
  body: EMPTY_BODY,
  response: { 200: confirmation({ unread_count: integer() }), ...refusals(404) },
};

/**
 * The constant 0 holds because the handler answers after marking everything read.
 */
export const MARK_ALL_READ: JsonSchema = {
  tags,
  summary: "Mark all the user's notifications read",
  body: EMPTY_BODY,
  response: {
    200: confirmation({
      updated: integer('How many were unread.'),
      unread_count: { type: 'integer', const: 0 },
    }),
  },
};
