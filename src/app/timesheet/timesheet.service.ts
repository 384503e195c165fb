import { HttpClient } from '@angular/common/http';
import { Injectable, NgZone, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { ENVIRONMENT } from '../../environments/environment';
import { unreadSuccessAsNull, withinAnswerTime } from '../core/http/answer-shape';
import { withCacheBust } from '../core/http/cache-bust';
import { CsrfWrite } from '../core/http/csrf-write';
import { readTimesheetEntries } from './timesheet-entries';
import { readTimesheetMeta } from './timesheet-meta';
import {
  TimesheetCreateBody,
  TimesheetEntry,
  TimesheetEntryId,
  TimesheetFormRow,
  TimesheetMeta,
  TimesheetWriteAnswer,
} from './timesheet.model';

/** The timesheet screen's only door to the back end; it keeps no state and hands over answers as the screen reads them. */
@Injectable({ providedIn: 'root' })
export class TimesheetService {
  private readonly http = inject(HttpClient);
  private readonly writes = inject(CsrfWrite);
  private readonly apiUrl = inject(ENVIRONMENT).apiUrl;
  private readonly zone = inject(NgZone);

  getMeta(): Observable<TimesheetMeta> {
    return this.http
      .get<unknown>(withCacheBust(`${this.apiUrl}/timesheet/meta/`))
      .pipe(withinAnswerTime(this.zone), map(readTimesheetMeta));
  }

  /** The entries in the back end's order; a null answer, or one that is no list, gives none. */
  getEntries(): Observable<TimesheetEntry[]> {
    return this.http
      .get<unknown>(withCacheBust(`${this.apiUrl}/timesheet/list/`))
      .pipe(withinAnswerTime(this.zone), map(readTimesheetEntries));
  }

  createEntry(body: TimesheetCreateBody): Observable<TimesheetWriteAnswer | null> {
    return this.withCsrfPost(`${this.apiUrl}/timesheet/create/`, body);
  }

  updateEntry(id: TimesheetEntryId, row: TimesheetFormRow): Observable<TimesheetWriteAnswer | null> {
    return this.withCsrfPost(`${this.apiUrl}/timesheet/${this.pathId(id)}/update/`, row);
  }

  deleteEntry(id: TimesheetEntryId): Observable<TimesheetWriteAnswer | null> {
    return this.withCsrfPost(`${this.apiUrl}/timesheet/${this.pathId(id)}/delete/`, {});
  }

  /**
   * A fresh CSRF token, then a JSON POST; without a token the write still goes out, minus the header. A
   * success whose answer is no JSON is still a success, only without a message: it gives null.
   */
  private withCsrfPost(url: string, body: unknown): Observable<TimesheetWriteAnswer | null> {
    return this.writes
      .post<TimesheetWriteAnswer>(url, body, 'json')
      .pipe(unreadSuccessAsNull(), withinAnswerTime(this.zone));
  }

  // The id comes from our own list, but a text id must not be able to leave its path segment.
  private pathId(id: TimesheetEntryId): string {
    return encodeURIComponent(String(id));
  }
}
