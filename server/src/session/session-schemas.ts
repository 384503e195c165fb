/*
 * JSON schemas of the three session routes, giving the sign-in and sign-out bodies and the answers
 * by status code. Fastify checks a body against its schema before the handler runs, which is why
 * the sign-in handler can call `trim()` on the username without testing its type.
 */
import { confirmation, EMPTY_BODY, object, refusals, text, type JsonSchema } from '../http/schema';
import { USER_RECORD } from '../shared/users';

const tags = ['Session'];
/**
 * Both credentials use this text as their default refusal, so it does not say which of the two was
 * at fault.
 */
const SIGN_IN_REQUIRED = 'Employee ID and password are required.';

export const CSRF_TOKEN: JsonSchema = {
  tags,
  summary: 'Issue the CSRF token',
  description:
    'Sets the HttpOnly cookie "csrftoken" and answers the same token; every POST except the two ' +
    'password-reset requests must echo it in the X-CSRFToken header. The token stays the same while ' +
    'the cookie lives.',
  response: { 200: object({ csrfToken: text('The token to send as X-CSRFToken.') }) },
};

/**
 * `minLength` alone would let a username of blanks through; the pattern demands one character that
 * is not blank, so two spaces are refused before the handler could trim them to nothing.
 * `device_id` may be null or left out, and the handler stores an empty text for both.
 */
export const SIGN_IN: JsonSchema = {
  tags,
  summary: 'Sign in with the Employee ID and password',
  description:
    'Starts a session. Also sets the HttpOnly media cookie that lets the app show photos. Wrong ' +
    'credentials and unknown accounts get the same 401; more than a few attempts per account or per ' +
    'address within 15 minutes get 429.',
  body: object(
    {
      username: {
        type: 'string',
        title: 'Employee ID',
        description: 'The Employee ID as typed; blanks around it and letter case do not matter.',
        minLength: 1,
        pattern: '\\S',
        maxLength: 100,
        'x-error': { default: SIGN_IN_REQUIRED, maxLength: 'Employee ID or password is too long.' },
      },
      password: {
        type: 'string',
        minLength: 1,
        maxLength: 256,
        'x-error': { default: SIGN_IN_REQUIRED, maxLength: 'Employee ID or password is too long.' },
      },
      device_id: {
        type: ['string', 'null'],
        maxLength: 200,
        description: 'Identifier of the device, kept with the session.',
        'x-error': 'device_id must be text of at most 200 characters.',
      },
    },
    ['username', 'password'],
  ),
  response: {
    200: object({
      success: { type: 'boolean', const: true },
      message: text(),
      session_key: text('Send as X-Session-Key with every later request.'),
      user: USER_RECORD,
    }),
    ...refusals(400, 401, 429),
  },
};

/**
 * The handler takes the session from `request.sessionId`, so the body has nothing to carry.
 */
export const SIGN_OUT: JsonSchema = {
  tags,
  summary: 'End this session',
  body: EMPTY_BODY,
  response: { 200: confirmation() },
};
