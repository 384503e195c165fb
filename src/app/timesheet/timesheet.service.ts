import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { ENVIRONMENT } from '../../environments/environment';
import { withCacheBust } from '../core/http/cache-bust';
import { CsrfWrite } from '../core/http/csrf-write';
import { withOtherProject } from './timesheet-meta';
import {
  TimesheetCreateBody,
  TimesheetEntry,
  TimesheetEntryId,
  TimesheetFormRow,
  TimesheetMeta,
  TimesheetWriteAnswer,
} from './timesheet.model';

/** The timesheet screen's only door to the back end; it keeps no state. */
@Injectable({ providedIn: 'root' })
export class TimesheetService {
  private readonly http = inject(HttpClient);
  private readonly writes = inject(CsrfWrite);
  private readonly apiUrl = inject(ENVIRONMENT).apiUrl;

  getMeta(): Observable<TimesheetMeta> {
    return this.http
      .get<Partial<TimesheetMeta> | null>(withCacheBust(`${this.apiUrl}/timesheet/meta/`), {
        withCredentials: true,
      })
      .pipe(map((answer) => withOtherProject(answer)));
  }

  getEntries(): Observable<TimesheetEntry[] | null> {
    return this.http.get<TimesheetEntry[] | null>(withCacheBust(`${this.apiUrl}/timesheet/list/`), {
      withCredentials: true,
    });
  }

  createEntry(body: TimesheetCreateBody): Observable<TimesheetWriteAnswer> {
    return this.withCsrfPost(`${this.apiUrl}/timesheet/create/`, body);
  }

  updateEntry(id: TimesheetEntryId, row: TimesheetFormRow): Observable<TimesheetWriteAnswer> {
    return this.withCsrfPost(`${this.apiUrl}/timesheet/${this.pathId(id)}/update/`, row);
  }

  deleteEntry(id: TimesheetEntryId): Observable<TimesheetWriteAnswer> {
    return this.withCsrfPost(`${this.apiUrl}/timesheet/${this.pathId(id)}/delete/`, {});
  }

  /** A fresh CSRF token, then a JSON POST; without a token the write still goes out, minus the header. */
  private withCsrfPost(url: string, body: unknown): Observable<TimesheetWriteAnswer> {
    return this.writes.post<TimesheetWriteAnswer>(url, body, 'json');
  }

  // The id comes from our own list, but a text id must not be able to leave its path segment.
  private pathId(id: TimesheetEntryId): string {
    return encodeURIComponent(String(id));
  }
}
