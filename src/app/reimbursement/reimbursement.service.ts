/*
 * Builds the URLs and bodies for expense claims. Reads pass through one helper that adds the API
 * root and the cache-busting clock, while creating and deciding go through CsrfWrite, which asks
 * for a token before it posts. claimFormData and pathId prepare what goes into the body and into
 * the path.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ENVIRONMENT } from '../../environments/environment';
import { withCacheBust } from '../core/http/cache-bust';
import { CsrfWrite } from '../core/http/csrf-write';
import { shortestDecimalText } from '../core/time/amount-texts';
import {
  Claim,
  ClaimDecisionAnswer,
  ClaimDetail,
  ExpenseMeta,
  NewClaimItem,
  PendingClaim,
} from './reimbursement.model';

/** The expense-claim screen's only door to the back end; it keeps no state and hands answers on as they come. */
@Injectable({ providedIn: 'root' })
export class ReimbursementService {
  private readonly http = inject(HttpClient);
  private readonly writes = inject(CsrfWrite);
  private readonly apiUrl = inject(ENVIRONMENT).apiUrl;

  getMeta(): Observable<ExpenseMeta> {
    return this.read<ExpenseMeta>('/reimbursements/meta/');
  }

  getList(status = 'ALL'): Observable<Claim[]> {
    // 'ALL' gives the bare path and 'PENDING' gives ?status=PENDING. The comparison is exact, so
    // an empty status would still be sent, as ?status=.
    const filter = status === 'ALL' ? '' : `?status=${encodeURIComponent(status)}`;
    return this.read<Claim[]>(`/reimbursements/list/${filter}`);
  }

  getDetail(id: number | string): Observable<ClaimDetail> {
    return this.read<ClaimDetail>(`/reimbursements/${pathId(id)}/`);
  }

  getPending(): Observable<PendingClaim[]> {
    return this.read<PendingClaim[]>('/reimbursements/pending/');
  }

  createClaim(item: NewClaimItem): Observable<unknown> {
    // 'multipart' keeps the JSON Content-Type off the request, which a FormData body needs.
    return this.writes.post<unknown>(
      `${this.apiUrl}/reimbursements/create/`,
      claimFormData(item),
      'multipart',
    );
  }

  approveClaim(id: number | string, remarks?: string | null): Observable<ClaimDecisionAnswer> {
    // Null and undefined both become '', so the remarks key is present in the body either way.
    return this.writes.post<ClaimDecisionAnswer>(`${this.apiUrl}/reimbursements/${pathId(id)}/approve/`, {
      remarks: remarks ?? '',
    });
  }

  rejectClaim(id: number | string, remarks: string): Observable<ClaimDecisionAnswer> {
    return this.writes.post<ClaimDecisionAnswer>(`${this.apiUrl}/reimbursements/${pathId(id)}/reject/`, {
      remarks,
    });
  }

  private read<T>(path: string): Observable<T> {
    // withCacheBust gets the whole URL, query included, because its own parameter follows ? on a
    // bare path and & after a status filter.
    return this.http.get<T>(withCacheBust(`${this.apiUrl}${path}`));
  }
}

/** The form fields in their fixed order; absent optional members are left out, never sent empty. */
export function claimFormData(item: NewClaimItem): FormData {
  const form = new FormData();
  form.append('project_id', String(item.project_id));
  form.append('expense_date', item.expense_date);
  form.append('expense_type_id', String(item.expense_type_id));
  form.append('payment_mode_id', String(item.payment_mode_id));
  form.append('amount', shortestDecimalText(item.amount));
  form.append('description', item.description);
  // These checks test for truthiness, so an empty string is left out just like undefined.
  if (item.batch_id) form.append('batch_id', item.batch_id);
  if (item.meal_type) form.append('meal_type', item.meal_type);
  if (item.attachment) form.append('attachment', item.attachment, item.attachment.name);
  return form;
}

// Ids come from our own lists and routes, but one must never leave its path segment.
function pathId(id: number | string): string {
  return encodeURIComponent(String(id));
}
