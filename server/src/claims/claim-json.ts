/*
 * Shapes stored request and item rows into the replies for the own-claims list, the approver's
 * pending list and the claim detail. The three entry builders share small helpers, so stages, item
 * fields and type names read the same wherever they appear. Amounts leave as rupees although the
 * rows hold paise. The caller passes the items already loaded, and their order matters, because
 * the first one supplies the date shown for the whole request.
 */
import { rupeesOf } from './amounts';
import { shownStageValue, STAGE_LABELS, type Stage } from './claim-stages';
import { stateOf, type ItemRow, type RequestRow } from './claim-store';
import type { MediaLinks } from '../media/media-links';
import { STORED_RECEIPT_NAME } from './receipt-kind';

export const RECEIPT_PATH_PREFIX = '/media/receipts/';

const MEAL_NAMES: Record<string, string> = { BREAKFAST: 'Breakfast', LUNCH: 'Lunch', DINNER: 'Dinner' };

/**
 * Tells a stage the request does not pass (flag false, value null) from one that is still open.
 * Without a first-level approver and with needs_management 0, HR is the only stage with a value.
 */
function stageValues(request: RequestRow) {
  const state = stateOf(request);
  const value = (stage: Stage) => shownStageValue(state, stage);
  return {
    show_first_level_stage: request.first_level_approver_id !== null,
    first_level_approval: request.first_level_approver_id !== null ? value('FIRST_LEVEL') : null,
    hr_approval: value('HR'),
    show_management_stage: request.needs_management === 1,
    management_approval: request.needs_management === 1 ? value('MANAGEMENT') : null,
  };
}

/**
 * A Set keeps first-seen order: Travel, Food, Travel becomes Travel, Food.
 */
function distinctTypes(items: ItemRow[]): string[] {
  return [...new Set(items.map((item) => item.type_name))];
}

function itemBasics(item: ItemRow) {
  return {
    id: item.id,
    expense_types: [item.type_name],
    amount: rupeesOf(item.amount_paise),
    expense_date: item.expense_date,
  };
}

/**
 * Signs a link only for a name that fits the stored-receipt pattern; a missing or unfitting name
 * gives an empty string, which the reply uses for "no receipt".
 */
function receiptUrl(item: ItemRow, mediaLinks: MediaLinks): string {
  return item.receipt_name && STORED_RECEIPT_NAME.test(item.receipt_name)
    ? mediaLinks.sign(`${RECEIPT_PATH_PREFIX}${item.receipt_name}`)
    : '';
}

/** A request as one element of the own-claims list; a batch carries its items. */
export function claimListEntry(request: RequestRow, items: ItemRow[]) {
  // The id is an item's, since the detail route finds a request through its items. Decisions are
  // made on the request, so its items all show the request's status.
  return {
    id: request.first_item_id,
    batch_id: request.batch_id,
    is_batch_request: items.length > 1,
    item_count: items.length,
    items: items.map((item) => ({ ...itemBasics(item), status: request.status })),
    expense_types: distinctTypes(items),
    title: 'Expense claim',
    expense_date: items[0]?.expense_date ?? '',
    amount: rupeesOf(request.total_paise),
    status: request.status,
    created_at: request.created_at,
    ...stageValues(request),
  };
}

/** A request waiting for the viewer's decision. */
export function pendingEntry(request: RequestRow, items: ItemRow[]) {
  // The label falls back to an empty string when no stage is current.
  return {
    id: request.first_item_id,
    employee_name: request.claimant_name,
    employee_id: request.claimant_employee_id,
    amount: rupeesOf(request.total_paise),
    expense_types: distinctTypes(items),
    expense_date: items[0]?.expense_date ?? '',
    approval_label: request.current_stage ? STAGE_LABELS[request.current_stage] : '',
    item_count: items.length,
  };
}

/** A request's detail for a viewer who may see it: its approval road, every item and its receipt's link. */
export function claimDetail(
  request: RequestRow,
  items: ItemRow[],
  canDecide: boolean,
  mediaLinks: MediaLinks,
) {
  // canDecide is worked out by the caller for the present viewer, so the same claim can differ
  // between two users. An unknown meal code is shown as stored rather than dropped.
  return {
    id: request.first_item_id,
    batch_id: request.batch_id,
    employee_name: request.claimant_name,
    employee_id: request.claimant_employee_id,
    status: request.status,
    batch_total_amount: rupeesOf(request.total_paise),
    is_batch_request: items.length > 1,
    batch_items: items.map((item) => ({
      ...itemBasics(item),
      project: item.project_name,
      payment_mode: item.mode_name,
      meal_type: item.meal_type ? (MEAL_NAMES[item.meal_type] ?? item.meal_type) : '',
      description: item.description,
      attachment_url: receiptUrl(item, mediaLinks),
    })),
    created_at: request.created_at,
    ...stageValues(request),
    first_level_label: STAGE_LABELS.FIRST_LEVEL,
    first_level_remarks: request.first_level_remarks,
    hr_label: STAGE_LABELS.HR,
    hr_remarks: request.hr_remarks,
    management_remarks: request.management_remarks,
    current_stage: request.current_stage,
    can_decide: canDecide,
  };
}
