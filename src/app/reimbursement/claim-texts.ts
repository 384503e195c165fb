import { objectEntries } from '../core/http/answer-shape';
import { ToastTone } from '../core/feedback/toast-tone';
import { readAmount, rupeeText } from '../core/time/amount-texts';
import { shortDateText } from '../core/time/date-texts';
import { ApprovalValue, Claim } from './reimbursement.model';

export type ClaimFilter = 'all' | 'pending' | 'approved' | 'rejected';

export function getStatusColor(value: unknown): ToastTone {
  switch (String(value ?? '').toUpperCase()) {
    case 'APPROVED':
      return 'success';
    case 'REJECTED':
      return 'danger';
    case 'PENDING':
      return 'warning';
    default:
      return 'medium';
  }
}

/** "Jan 5, 2026"; "N/A" when empty; a YYYY-MM-DD shows that very day everywhere. */
export function formatDate(value: unknown): string {
  return shortDateText(value, 'N/A');
}

/** "₹250.00"; a claim that carries no amount shows "N/A" rather than a made-up zero. */
export function formatAmount(value: unknown): string {
  return readAmount(value) === null ? 'N/A' : rupeeText(value);
}

/** A batch's identifier, or "single-" and the id for a claim outside any batch. */
export function getClaimKey(claim: Pick<Claim, 'id' | 'batch_id'>): string {
  return claim.batch_id ? claim.batch_id : `single-${claim.id}`;
}

export function batchItems(claim: Claim): Claim[] {
  return objectEntries<Claim>(claim.items);
}

export function itemCount(claim: Claim): number {
  return typeof claim.item_count === 'number' ? claim.item_count : batchItems(claim).length;
}

export function expenseTypesText(types: unknown): string {
  return Array.isArray(types) ? types.filter((type) => typeof type === 'string' && type).join(', ') : '';
}

export function getClaimSummary(claim: Claim): string {
  if (claim.is_batch_request) return `${itemCount(claim)} expenses in one request`;
  const first = Array.isArray(claim.expense_types) ? claim.expense_types[0] : undefined;
  if (typeof first === 'string' && first) return first;
  return typeof claim.title === 'string' && claim.title ? claim.title : 'Expense claim';
}

/** A single claim's date, or the span of a batch's item dates ("Mar 2, 2026 - Mar 4, 2026"). */
export function getClaimDateDisplay(claim: Claim): string {
  const items = batchItems(claim);
  if (!claim.is_batch_request || items.length <= 1) return formatDate(claim.expense_date);
  const days = items
    .map((item) => item.expense_date)
    .filter((day): day is string => typeof day === 'string' && day !== '')
    .sort();
  if (!days.length) return '';
  const [first, last] = [days[0], days[days.length - 1]];
  return first === last ? formatDate(first) : `${formatDate(first)} - ${formatDate(last)}`;
}

export type StageMark = 'approved' | 'rejected' | 'open';

export interface ApprovalStage {
  /** Names the stage for screen readers; the strip itself shows only marks. */
  name: string;
  mark: StageMark;
  value: string;
}

export function stageMark(value: ApprovalValue | undefined): StageMark {
  const text = String(value ?? '').toUpperCase();
  return text === 'APPROVED' ? 'approved' : text === 'REJECTED' ? 'rejected' : 'open';
}

/** The strip of a claim card: first level when it applies, HR always, management when it applies. */
export function approvalStages(claim: Claim): ApprovalStage[] {
  const stage = (name: string, value: ApprovalValue | undefined): ApprovalStage => ({
    name,
    mark: stageMark(value),
    value: typeof value === 'string' && value ? value : 'PENDING',
  });
  return [
    ...(claim.show_first_level_stage ? [stage('First level', claim.first_level_approval)] : []),
    stage('HR', claim.hr_approval),
    ...(claim.show_management_stage ? [stage('Management', claim.management_approval)] : []),
  ];
}

export function filterClaims(claims: readonly Claim[], filter: ClaimFilter): Claim[] {
  if (filter === 'all') return [...claims];
  return claims.filter((claim) => String(claim.status ?? '').toUpperCase() === filter.toUpperCase());
}

/** An attachment path joined to the back end's origin; absolute URLs stay as they are. */
export function attachmentUrl(url: string, apiBaseUrl: string): string {
  if (url.startsWith('http')) return url;
  return url.startsWith('/') ? `${apiBaseUrl}${url}` : `${apiBaseUrl}/${url}`;
}

export function isPdfUrl(url: string): boolean {
  return url.toLowerCase().includes('.pdf');
}
