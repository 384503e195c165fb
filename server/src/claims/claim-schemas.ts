/*
 * Describes the requests and replies of the expense claim endpoints as JSON Schemas, which the
 * routes hand to Fastify. Small shapes come first and are nested or spread into the larger ones,
 * so a list entry and a detail describe their stages alike. Field names, length limits and the
 * receipt pattern are imported from the modules that use them in their own checks. The schemas
 * settle only the outer form; whether a choice is listed or a decision is the user's to make is
 * left to the routes.
 */
import {
  boolean,
  CACHE_BUST,
  confirmation,
  dateKey,
  idParams,
  instant,
  integer,
  listOf,
  named,
  nullable,
  number,
  object,
  optionalText,
  refusals,
  text,
  typedText,
  type JsonSchema,
} from '../http/schema';
import { describeMediaLink, MEDIA_LINK_QUERY } from '../media/media-schemas';
import { CLAIM_FIELDS, MAX_DESCRIPTION, MEAL_TYPES } from './claim-fields';
import { MAX_REMARKS } from './claim-stages';
import { STORED_RECEIPT_NAME } from './receipt-kind';

const tags = ['Expense claims'];
const CLAIM_NOT_FOUND = 'Claim not found.';
/**
 * The empty list is the list of required parameters, so _t may be left out.
 */
const READ_QUERY = object({ _t: CACHE_BUST }, []);
const STAGE_VALUE = text(
  '"APPROVED", "REJECTED", "PENDING", or "N/A" for a stage a rejection made needless.',
);

/**
 * The stored name travels as value, while the form sends back the id.
 */
const OPTION = named(
  'ExpenseOption',
  object({ id: integer('Sent back as the chosen value.'), value: text() }),
);

/**
 * Shared by the list entry and the detail; the keys have to match what stageValues in claim-json
 * returns. A null approval means the request does not pass that stage, which is not the same as
 * PENDING. HR is not nullable because a value is returned for it on every request.
 */
const STAGES = {
  show_first_level_stage: boolean('The request passes the reporting manager first.'),
  first_level_approval: nullable(STAGE_VALUE),
  hr_approval: STAGE_VALUE,
  show_management_stage: boolean('The total is above the company threshold: management decides last.'),
  management_approval: nullable(STAGE_VALUE),
};

const LISTED_ITEM = object({
  id: integer('Opens the detail of the request the item belongs to.'),
  expense_types: listOf(text()),
  amount: number('Rupees.'),
  expense_date: dateKey(),
  status: text(),
});

/**
 * One entry stands for one request, however many items it has. is_batch_request follows the number
 * of items and not batch_id: a batch with a single item so far has its batch_id set and the flag
 * false.
 */
const CLAIM = named(
  'Claim',
  object({
    id: integer('The id of its first item; opens the detail.'),
    batch_id: nullable(text()),
    is_batch_request: boolean(),
    item_count: integer(),
    items: listOf(LISTED_ITEM),
    expense_types: listOf(text(), { description: 'The names of the types of its items, once each.' }),
    title: text(),
    expense_date: dateKey('The date of its first item.'),
    amount: number('The total in rupees.'),
    status: { type: 'string', enum: ['PENDING', 'APPROVED', 'REJECTED'] },
    created_at: instant(),
    ...STAGES,
  }),
);

/**
 * The id is that of the request's first item, which the detail and decision routes accept. The
 * date is also the first item's, while the amount covers all items.
 */
const PENDING_CLAIM = named(
  'PendingClaim',
  object({
    id: integer(),
    employee_name: text(),
    employee_id: text(),
    amount: number('The total in rupees.'),
    expense_types: listOf(text()),
    expense_date: dateKey(),
    approval_label: text('The stage that waits for the user, e.g. "HR Approval".'),
    item_count: integer(),
  }),
);

/**
 * A missing meal or receipt arrives as an empty string, so both fields are plain text and not
 * nullable.
 */
const CLAIM_ITEM = named(
  'ClaimItem',
  object({
    id: integer(),
    expense_types: listOf(text()),
    amount: number('Rupees.'),
    expense_date: dateKey(),
    project: text(),
    payment_mode: text(),
    meal_type: text('"Breakfast", "Lunch" or "Dinner" for food; else empty.'),
    description: text(),
    attachment_url: text(describeMediaLink('the receipt', 'empty without one')),
  }),
);

/**
 * current_stage names null both as a type and in the enum, because a value has to satisfy both
 * keywords. It is null when no stage is waiting any more.
 */
const CLAIM_DETAIL = named(
  'ClaimDetail',
  object({
    id: integer(),
    batch_id: nullable(text()),
    employee_name: text(),
    employee_id: text(),
    status: text(),
    batch_total_amount: number('Rupees.'),
    is_batch_request: boolean(),
    batch_items: listOf(CLAIM_ITEM),
    created_at: instant(),
    ...STAGES,
    first_level_label: text(),
    first_level_remarks: text(),
    hr_label: text(),
    hr_remarks: text(),
    management_remarks: text(),
    current_stage: { type: ['string', 'null'], enum: ['FIRST_LEVEL', 'HR', 'MANAGEMENT', null] },
    can_decide: boolean('The request waits for this user’s decision.'),
  }),
);

/**
 * The choices are those of the user's company, while the permissions belong to the user alone.
 */
export const META: JsonSchema = {
  tags,
  summary: "The claim form's choices and the user's approval rights",
  querystring: READ_QUERY,
  response: {
    200: object({
      expense_types: listOf(OPTION, { description: 'The one named "Food" asks for a meal.' }),
      payment_modes: listOf(OPTION),
      projects: listOf(OPTION),
      permissions: object({
        can_approve_first_level: boolean(),
        can_approve_hr: boolean(),
        can_approve_management: boolean(),
      }),
    }),
  },
};

/**
 * A JSON Schema pattern has no flag for ignoring case, so each letter is spelled in both forms.
 * "Pending" passes and the route raises it to PENDING; leaving status out means ALL.
 */
export const CLAIM_LIST: JsonSchema = {
  tags,
  summary: "The user's own claims, newest first; a batch is one claim with its items",
  querystring: object(
    {
      _t: CACHE_BUST,
      status: {
        type: 'string',
        pattern:
          '^(?:[Aa][Ll][Ll]|[Pp][Ee][Nn][Dd][Ii][Nn][Gg]|[Aa][Pp][Pp][Rr][Oo][Vv][Ee][Dd]|[Rr][Ee][Jj][Ee][Cc][Tt][Ee][Dd])$',
        description: 'PENDING, APPROVED, REJECTED or ALL, in any case.',
        'x-error': 'status must be one of PENDING, APPROVED, REJECTED.',
      },
    },
    [],
  ),
  response: { 200: listOf(CLAIM), ...refusals(400) },
};

export const PENDING_LIST: JsonSchema = {
  tags,
  summary: 'The requests whose current stage waits for this user, oldest first',
  querystring: READ_QUERY,
  response: { 200: listOf(PENDING_CLAIM) },
};

/**
 * The id may be that of any item in a batch. An unknown claim and one the user may not see share
 * the same 404, so the reply does not reveal that a claim exists.
 */
export const CLAIM_DETAIL_READ: JsonSchema = {
  tags,
  summary: 'The detail of a claim, or of the batch request an item belongs to',
  description:
    'Answered to the claimant and the approvers of the stages it has reached; anyone else gets 404.',
  params: idParams(CLAIM_NOT_FOUND),
  querystring: READ_QUERY,
  response: { 200: CLAIM_DETAIL, ...refusals(404) },
};

/**
 * The body may be null because the handler reads the multipart upload from the request itself and
 * does not use request.body. The filter leaves project_id, expense_date, expense_type_id,
 * payment_mode_id, amount and description as required. The field rules are then applied by
 * readClaimFields, with messages of their own.
 */
export const CLAIM_CREATION: JsonSchema = {
  tags,
  summary: 'Raise one expense; items with the same batch_id form one request',
  description:
    `Multipart form data with the text fields ${CLAIM_FIELDS.join(', ')} (batch_id and meal_type may be ` +
    'left out) and at most one file part "attachment": a JPEG, PNG or GIF image or a PDF file of at most ' +
    `5 MB, recognised by its bytes. The date lies within the last year; the amount is rupees with at most ` +
    `two decimals; the description is at most ${MAX_DESCRIPTION} characters; a food expense names its meal ` +
    `(${MEAL_TYPES.join(', ')}). A batch takes further items only until the first decision on it.`,
  body: {
    content: {
      'multipart/form-data': {
        schema: {
          type: ['object', 'null'],
          properties: {
            ...Object.fromEntries(CLAIM_FIELDS.map((field) => [field, { type: 'string' }])),
            attachment: { type: 'string', format: 'binary' },
          },
          required: CLAIM_FIELDS.filter((field) => field !== 'batch_id' && field !== 'meal_type'),
        },
      },
    },
  },
  response: {
    201: confirmation({ id: integer('The new item.'), batch_id: nullable(text()) }),
    ...refusals(400),
  },
};

/**
 * Builds the schema of both decision routes, which differ in their summary, in the remarks rule
 * and in whether remarks is required. A property other than remarks is refused with the message
 * given here. 409 covers a request already decided as well as one waiting for someone else.
 */
const decision = (summary: string, remarks: JsonSchema, required: string[]): JsonSchema => ({
  tags,
  summary,
  description:
    'Only the approver of the current stage decides; a decision that came second is refused with 409.',
  params: idParams(CLAIM_NOT_FOUND),
  body: object({ remarks }, required, {
    additionalProperties: false,
    'x-error': {
      additionalProperties: 'Only remarks can be sent with a decision.',
      type: 'Send the decision as a JSON object.',
    },
  }),
  response: {
    200: confirmation({ status: text('The request’s status after the decision.') }),
    ...refusals(400, 404, 409),
  },
});

/**
 * Nothing is required here; the route treats absent remarks as an empty string.
 */
export const CLAIM_APPROVAL = decision(
  'Approve the current stage of a request',
  optionalText('Remarks', MAX_REMARKS),
  [],
);

/**
 * remarks has to be present, and the route tests it once more after trimming.
 */
export const CLAIM_REJECTION = decision(
  'Reject a request at its current stage; this ends it',
  typedText('Reason for rejection', MAX_REMARKS, 'Please give the reason for the rejection in remarks.'),
  ['remarks'],
);

/**
 * The name is held to the same pattern that receiptUrl applies before it signs a link, so both
 * have to accept the same names. source passes on the expression's text without its flags. An
 * ill-formed name is given the message of a missing receipt, so the two look alike to the caller.
 */
export const RECEIPT_DOWNLOAD: JsonSchema = {
  tags,
  summary: 'A receipt',
  description:
    "Shown by the signed link of a claim detail (handed only to the claimant and the claim's approvers), or " +
    'to them by session header or media cookie. A wrong or expired link is answered like a missing receipt.',
  querystring: MEDIA_LINK_QUERY,
  params: object({
    name: { type: 'string', pattern: STORED_RECEIPT_NAME.source, 'x-error': 'Receipt not found.' },
  }),
  response: {
    200: {
      description: 'The receipt.',
      content: Object.fromEntries(
        ['image/jpeg', 'image/png', 'image/gif', 'application/pdf'].map((type) => [
          type,
          { schema: { type: 'string', format: 'binary' } },
        ]),
      ),
    },
    ...refusals(404),
  },
};
