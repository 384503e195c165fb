/*
 * Turns the text fields of a submitted expense into typed values, or stops at the first bad one
 * with a FieldError whose message is written for the claimant. The reading needs the company's
 * current day, from which the permitted date window is computed. Nothing here asks the database,
 * so an id that passes still has to be looked up by the caller. The field names, meal types and
 * description limit also feed the API schema, so the documented form follows these constants.
 */
import { addDays, dateKeyOf, isDateKey, parseDateKey } from '../shared/dates';
import { MAX_AMOUNT_RUPEES, paiseOf } from './amounts';

export const MEAL_TYPES = ['BREAKFAST', 'LUNCH', 'DINNER'] as const;
export const CLAIM_FIELDS = [
  'project_id',
  'expense_date',
  'expense_type_id',
  'payment_mode_id',
  'amount',
  'description',
  'batch_id',
  'meal_type',
] as const;
export type ClaimField = (typeof CLAIM_FIELDS)[number];
export const MAX_DESCRIPTION = 1000;

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[1-8][0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;
/**
 * Ten digits at most and no leading zero, so Number() stays exact and an id has one spelling; "0"
 * and "007" are refused.
 */
const ID = /^[1-9]\d{0,9}$/;

/** The form fields of one expense, checked for shape; the choices are checked against the company after. */
export interface ClaimFieldValues {
  projectId: number;
  expenseTypeId: number;
  paymentModeId: number;
  expenseDate: string;
  amountPaise: number;
  description: string;
  /**
   * Lower-cased when given, because the UUID test ignores case and the batch is looked up by this
   * text.
   */
  batchId: string | null;
  mealType: string | null;
}

/**
 * Lets the caller tell a bad field, answered with 400, from an unexpected failure, which it
 * rethrows.
 */
export class FieldError extends Error {}

/**
 * The days an expense may fall on: the last year up to today in the company's zone, one day of slack
 * either side for phones whose own calendar day differs from the company's.
 */
export function expenseDateWindow(today: string): { earliest: string; latest: string } {
  const { year, month, day } = parseDateKey(today)!;
  // Date.UTC rolls over a day that does not exist: 2024-02-29 gives 2023-03-01, so the earliest
  // day is 2023-02-28. For 2025-03-10 the window runs from 2024-03-09 to 2025-03-11.
  const yearBefore = new Date(Date.UTC(year - 1, month - 1, day));
  const sameDayYearBefore = dateKeyOf(
    yearBefore.getUTCFullYear(),
    yearBefore.getUTCMonth() + 1,
    yearBefore.getUTCDate(),
  );
  return { earliest: addDays(sameDayYearBefore, -1), latest: addDays(today, 1) };
}

export function readClaimFields(
  fields: Partial<Record<ClaimField, string>>,
  today: string,
): ClaimFieldValues {
  const projectId = requiredId(fields.project_id, 'Project');
  const expenseDate = (fields.expense_date ?? '').trim();
  if (!expenseDate) throw new FieldError('Expense date is required.');
  if (!isDateKey(expenseDate)) throw new FieldError('Expense date must be a date written YYYY-MM-DD.');
  const { earliest, latest } = expenseDateWindow(today);
  // Date keys have a fixed width with the year first, so comparing the strings compares the dates.
  if (expenseDate > latest) throw new FieldError('Expense date cannot be in the future.');
  if (expenseDate < earliest) throw new FieldError('Expense date must be within the last year.');
  const expenseTypeId = requiredId(fields.expense_type_id, 'Expense type');
  const paymentModeId = requiredId(fields.payment_mode_id, 'Payment mode');
  const amountText = (fields.amount ?? '').trim();
  if (!amountText) throw new FieldError('Amount is required.');
  const amountPaise = paiseOf(amountText);
  if (amountPaise === null)
    throw new FieldError('Amount must be a number of rupees with at most two decimals.');
  if (amountPaise <= 0) throw new FieldError('Amount must be greater than 0.');
  if (amountPaise > MAX_AMOUNT_RUPEES * 100)
    throw new FieldError(`Amount cannot exceed ₹${MAX_AMOUNT_RUPEES}.`);
  const description = (fields.description ?? '').trim();
  if (!description) throw new FieldError('Description is required.');
  if (description.length > MAX_DESCRIPTION)
    throw new FieldError(`Description must be at most ${MAX_DESCRIPTION} characters.`);
  // A field left out stays undefined and ends as null. One sent blank becomes "" and fails the
  // test, so a form without a batch has to omit it.
  const batchText = fields.batch_id?.trim();
  if (batchText !== undefined && !UUID.test(batchText)) throw new FieldError('batch_id must be a UUID.');
  const mealText = fields.meal_type?.trim().toUpperCase();
  if (mealText !== undefined && !(MEAL_TYPES as readonly string[]).includes(mealText))
    throw new FieldError('Meal must be BREAKFAST, LUNCH or DINNER.');
  return {
    projectId,
    expenseTypeId,
    paymentModeId,
    expenseDate,
    amountPaise,
    description,
    batchId: batchText ? batchText.toLowerCase() : null,
    mealType: mealText ?? null,
  };
}

function requiredId(text: string | undefined, label: string): number {
  const value = (text ?? '').trim();
  if (!value) throw new FieldError(`${label} is required.`);
  if (!ID.test(value)) throw new FieldError(`${label} must be one of the listed choices.`);
  return Number(value);
}
