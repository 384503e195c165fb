import { readAmount } from '../core/time/amount-texts';
import { dayKeyOf } from '../core/time/day-key';
import { MealType, MetaOption, NewClaimItem } from './reimbursement.model';

/** One expense as the form holds it while the user types. */
export interface ExpenseFormItem {
  expenseDate: string;
  expenseTypeId: MetaOption['id'] | null;
  paymentModeId: MetaOption['id'] | null;
  /** The amount field's content: a number, a text, or empty. */
  amount: number | string | null;
  description: string;
  mealType: '' | MealType;
  attachment: File | null;
  attachmentName: string;
}

export interface ExpenseDateLimits {
  minDateFormatted: string;
  maxDateFormatted: string;
}

/** Today on the device's calendar and the same day a year before (29 February gives 1 March). */
export function expenseDateLimits(today: Date = new Date()): ExpenseDateLimits {
  const yearBefore = new Date(today.getFullYear() - 1, today.getMonth(), today.getDate());
  return { minDateFormatted: dayKeyOf(yearBefore), maxDateFormatted: dayKeyOf(today) };
}

export function createEmptyExpenseItem(expenseDate: string): ExpenseFormItem {
  return {
    expenseDate,
    expenseTypeId: null,
    paymentModeId: null,
    amount: null,
    description: '',
    mealType: '',
    attachment: null,
    attachmentName: '',
  };
}

export function getExpenseTypeMeta(
  item: ExpenseFormItem,
  expenseTypes: readonly MetaOption[],
): MetaOption | undefined {
  return expenseTypes.find((option) => option.id === item.expenseTypeId);
}

/** Food is the one type that asks for the meal. */
export function isFoodType(item: ExpenseFormItem, expenseTypes: readonly MetaOption[]): boolean {
  const value = getExpenseTypeMeta(item, expenseTypes)?.value;
  return typeof value === 'string' && value.toLowerCase() === 'food';
}

/** The first rule the item breaks, as the message shown; null when it may be sent. */
export function validateExpenseItem(
  item: ExpenseFormItem,
  index: number,
  expenseTypes: readonly MetaOption[],
): string | null {
  const position = `Item ${index + 1}`;
  if (!item.expenseDate) return `${position}: Please select expense date`;
  if (isUnset(item.expenseTypeId)) return `${position}: Please select expense type`;
  if (isUnset(item.paymentModeId)) return `${position}: Please select payment mode`;
  const amount = readAmount(item.amount);
  if (amount === null || amount <= 0) return `${position}: Please enter a valid amount`;
  if (!item.description?.trim()) return `${position}: Please enter description`;
  if (isFoodType(item, expenseTypes) && !item.mealType)
    return `${position}: Please select meal type for Food expense`;
  return null;
}

/** The sum of the amounts; an empty or unreadable amount counts 0. */
export function getTotalAmount(items: readonly ExpenseFormItem[]): number {
  return items.reduce((total, item) => total + (readAmount(item.amount) ?? 0), 0);
}

/** What one validated item sends: trimmed description, the meal only for food, the file only when chosen. */
export function newClaimItem(
  item: ExpenseFormItem,
  projectId: MetaOption['id'],
  batchId: string,
  expenseTypes: readonly MetaOption[],
): NewClaimItem {
  const claim: NewClaimItem = {
    project_id: projectId,
    expense_date: item.expenseDate,
    expense_type_id: item.expenseTypeId as MetaOption['id'],
    payment_mode_id: item.paymentModeId as MetaOption['id'],
    amount: readAmount(item.amount) ?? 0,
    description: item.description.trim(),
    batch_id: batchId,
  };
  if (item.mealType && isFoodType(item, expenseTypes)) claim.meal_type = item.mealType;
  if (item.attachment) claim.attachment = item.attachment;
  return claim;
}

function isUnset(value: unknown): boolean {
  return value === null || value === undefined || value === '';
}
