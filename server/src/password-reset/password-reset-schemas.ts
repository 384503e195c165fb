/*
 * Defines which bodies the two reset routes accept, what they answer and which text a refusal
 * carries. Under x-error each text belongs to the schema keyword that failed, with default for the
 * rest. The limits named in the descriptions are prose and have to follow the constants used by
 * the routes.
 */
import { confirmation, object, refusals, text, type JsonSchema } from '../http/schema';

const tags = ['Password reset'];

export const NEW_PASSWORD_RULE =
  'The new password must be 8 to 128 characters long and contain at least one letter and one digit.';

/**
 * The pattern refuses an ID made of blanks, which minLength alone would let through and the routes
 * would trim to nothing.
 */
const LOGIN_ID: JsonSchema = {
  type: 'string',
  title: 'Employee ID',
  minLength: 1,
  pattern: '\\S',
  maxLength: 100,
  'x-error': { default: 'Employee ID is required.', maxLength: 'Employee ID is too long.' },
};

export const REQUEST_CODE: JsonSchema = {
  tags,
  summary: 'Mail a security code to the address of the account',
  description:
    'Reached signed out and without a CSRF token. Unknown Employee IDs get the same success answer, ' +
    'without `masked_email`. At most three requests per Employee ID and address in 15 minutes.',
  body: object({ login_id: LOGIN_ID }),
  response: {
    200: confirmation({ masked_email: text('The address the code went to, partly hidden.') }, undefined, [
      'success',
      'message',
    ]),
    ...refusals(400, 429),
  },
};

/**
 * The two lookaheads ask for a letter and a digit, the last part for the length: "Ab1" has both
 * but fails on its three characters. Wrong and used-up codes are answered with 400, so 429 is not
 * listed.
 */
export const RESET_PASSWORD: JsonSchema = {
  tags,
  summary: 'Set a new password with the mailed code',
  description:
    'Reached signed out and without a CSRF token. A code is valid for 15 minutes, once, and is void ' +
    'after five wrong tries or when a newer one is mailed. Ends every session of the account.',
  body: object({
    login_id: LOGIN_ID,
    code: {
      type: 'string',
      minLength: 1,
      pattern: '^\\s*\\d{6}\\s*$',
      'x-error': { default: 'Security code is required.', pattern: 'The security code must be 6 digits.' },
    },
    new_password: {
      type: 'string',
      minLength: 1,
      pattern: '^(?=.*[A-Za-z])(?=.*\\d)[\\s\\S]{8,128}$',
      'x-error': {
        default: NEW_PASSWORD_RULE,
        type: 'New password is required.',
        minLength: 'New password is required.',
        required: 'New password is required.',
      },
    },
  }),
  response: { 200: confirmation(), ...refusals(400) },
};
