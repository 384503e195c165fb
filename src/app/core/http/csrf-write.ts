import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, defer, switchMap } from 'rxjs';
import { CsrfTokenSource } from './csrf-token';

/** How the write's body is sent: JSON, multipart form data, or an empty object with "Accept" only. */
export type WriteBody = 'json' | 'multipart' | 'empty';

/** Write headers: JSON types for a JSON body, "Accept" alone otherwise, the token when there is one. */
export function csrfWriteHeaders(token: string | null, kind: WriteBody = 'json'): HttpHeaders {
  let headers = new HttpHeaders({ Accept: 'application/json' });
  if (kind === 'json') headers = headers.set('Content-Type', 'application/json');
  return token ? headers.set('X-CSRFToken', token) : headers;
}

/** The one write pattern: fetch a fresh token, then POST (the request stage adds the cookies). Each subscription fetches its own token. */
@Injectable({ providedIn: 'root' })
export class CsrfWrite {
  private readonly http = inject(HttpClient);
  private readonly csrf = inject(CsrfTokenSource);

  post<T>(url: string, body: unknown, kind: WriteBody = 'json'): Observable<T> {
    return defer(() => this.csrf.getCsrfToken()).pipe(
      switchMap((token) =>
        this.http.post<T>(url, kind === 'empty' ? {} : body, { headers: csrfWriteHeaders(token, kind) }),
      ),
    );
  }
}
