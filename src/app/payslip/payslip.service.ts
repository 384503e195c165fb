import { HttpClient, HttpErrorResponse, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, map, throwError } from 'rxjs';
import { ENVIRONMENT } from '../../environments/environment';
import { objectEntries } from '../core/http/answer-shape';
import { withCacheBust } from '../core/http/cache-bust';
import { Payslip, PayslipDownload } from './payslip.model';

/** The payslip screen's only door to the back end; it keeps no state. */
@Injectable({ providedIn: 'root' })
export class PayslipService {
  private readonly http = inject(HttpClient);
  private readonly apiUrl = inject(ENVIRONMENT).apiUrl;

  /** The user's payslips in the order the back end gives; entries that are not objects are dropped. */
  getPayslips(): Observable<Payslip[]> {
    return this.http
      .get<unknown>(withCacheBust(`${this.apiUrl}/payroll/payslips/`))
      .pipe(map((answer) => objectEntries<Payslip>(answer)));
  }

  /** The payslip file as raw bytes with its headers; a refusal carries the back end's JSON body as read. */
  downloadPayslip(id: Payslip['id']): Observable<PayslipDownload> {
    const url = `${this.apiUrl}/payroll/payslips/${encodeURIComponent(String(id))}/download/`;
    return this.http.get(url, { responseType: 'arraybuffer', observe: 'response' }).pipe(
      map((answer: HttpResponse<ArrayBuffer>) => ({
        body: answer.body,
        contentDisposition: answer.headers.get('Content-Disposition'),
        contentType: answer.headers.get('Content-Type'),
      })),
      catchError((failure: unknown) => throwError(() => withReadableBody(failure))),
    );
  }
}

/** A refusal of a byte read arrives as bytes; its `error` text is wanted, so the JSON in it is read. */
function withReadableBody(failure: unknown): unknown {
  if (!(failure instanceof HttpErrorResponse) || !(failure.error instanceof ArrayBuffer)) return failure;
  let body: unknown = null;
  try {
    body = JSON.parse(new TextDecoder().decode(failure.error));
  } catch {
    // not JSON (an HTML error page, say): the caller's fallback text is shown
  }
  return new HttpErrorResponse({
    error: body,
    headers: failure.headers,
    status: failure.status,
    statusText: failure.statusText,
    url: failure.url ?? undefined,
  });
}
