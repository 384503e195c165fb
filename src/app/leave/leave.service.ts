import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ENVIRONMENT } from '../../environments/environment';
import { withCacheBust } from '../core/http/cache-bust';
import { CsrfWrite } from '../core/http/csrf-write';
import { LeaveApplyRequest, LeaveId, LeaveWriteAnswer } from './leave.model';

/**
 * The leave screen's only door to the back end. It keeps no state and hands every answer on as it came:
 * the screen reads the lists defensively, since they are the back end's to shape.
 */
@Injectable({ providedIn: 'root' })
export class LeaveService {
  private readonly http = inject(HttpClient);
  private readonly writes = inject(CsrfWrite);
  private readonly apiUrl = inject(ENVIRONMENT).apiUrl;

  getLeaveBalance(): Observable<unknown> {
    return this.read('/leave/balance/');
  }

  getLeaveTypes(): Observable<unknown> {
    return this.read('/leave/types/');
  }

  getAvailableCompOffDates(): Observable<unknown> {
    return this.read('/leave/comp-off-dates/');
  }

  getLeaveList(): Observable<unknown> {
    return this.read('/leave/list/');
  }

  getPendingLeaves(): Observable<unknown> {
    return this.read('/leave/pending/');
  }

  applyLeave(request: LeaveApplyRequest): Observable<LeaveWriteAnswer | null> {
    return this.writes.post<LeaveWriteAnswer | null>(`${this.apiUrl}/leave/apply/`, request);
  }

  approveLeave(id: LeaveId, remarks?: string | null): Observable<unknown> {
    return this.writes.post(`${this.apiUrl}/leave/${pathId(id)}/approve/`, { remarks: remarks ?? '' });
  }

  rejectLeave(id: LeaveId, remarks?: string | null): Observable<unknown> {
    return this.writes.post(`${this.apiUrl}/leave/${pathId(id)}/reject/`, { remarks: remarks ?? '' });
  }

  /** A POST to the delete path, not a DELETE request. */
  deleteLeave(id: LeaveId): Observable<unknown> {
    return this.writes.post(`${this.apiUrl}/leave/${pathId(id)}/delete/`, {});
  }

  private read(path: string): Observable<unknown> {
    return this.http.get<unknown>(withCacheBust(`${this.apiUrl}${path}`));
  }
}

// The id comes from the back end's own list, but a text id must not be able to leave its path segment.
function pathId(id: LeaveId): string {
  return encodeURIComponent(String(id));
}
