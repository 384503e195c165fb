import {
  HttpErrorResponse,
  HttpEvent,
  HttpHandler,
  HttpHeaders,
  HttpInterceptor,
  HttpRequest,
  HttpResponse,
} from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Observable, tap } from 'rxjs';
import { ENVIRONMENT } from '../../../environments/environment';
import { AuthService } from '../auth/auth.service';
import { ReconnectReload } from '../connection/reconnect-reload';
import { ANSWER_TIME_LIMIT_MS } from './answer-shape';
import { BACKGROUND_READ } from './background-read';
import { RootNavigation } from '../shell/root-navigation';
import { ProtectedStore } from '../state/protected-store';
import { StorageKeys } from '../state/storage-keys';

/** Uploads carry files over phone networks and get longer than the usual answer time. */
export const UPLOAD_TIME_LIMIT_MS = 120_000;

/**
 * The one stage every request passes: JSON headers, the session key for our back end, cookies, a time
 * limit (a request that never answers fails like a lost connection), and the sign-out on 401/403.
 */
@Injectable()
export class ApiRequestInterceptor implements HttpInterceptor {
  private readonly env = inject(ENVIRONMENT);
  private readonly protectedStore = inject(ProtectedStore);
  private readonly injector = inject(Injector);
  private readonly apiOrigin = new URL(this.env.apiBaseUrl).origin;

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    console.log('HTTP Request:', request.method, request.urlWithParams);
    const outgoing = request.clone({
      headers: this.headersFor(request),
      withCredentials: true,
      timeout: request.timeout ?? timeLimitFor(request),
    });
    return next.handle(outgoing).pipe(
      tap({
        next: (event) => {
          if (event instanceof HttpResponse) {
            console.log('HTTP Response:', event.status, request.urlWithParams);
          }
        },
        error: (failure: unknown) => this.onFailure(request, failure),
      }),
    );
  }

  /**
   * The stage's header set wins over the caller's: a multipart body keeps the type the HTTP layer writes,
   * and only our own back end ever sees the session key.
   */
  private headersFor(request: HttpRequest<unknown>): HttpHeaders {
    let headers = request.headers.set('Accept', 'application/json');
    headers =
      request.body instanceof FormData
        ? headers.delete('Content-Type')
        : headers.set('Content-Type', 'application/json');
    const sessionKey = this.protectedStore.get(StorageKeys.sessionKey);
    return sessionKey && this.isBackEnd(request.url)
      ? headers.set('X-Session-Key', sessionKey)
      : headers.delete('X-Session-Key');
  }

  private isBackEnd(url: string): boolean {
    try {
      return new URL(url, document.baseURI).origin === this.apiOrigin;
    } catch {
      return false;
    }
  }

  private onFailure(request: HttpRequest<unknown>, failure: unknown): void {
    const status = failure instanceof HttpErrorResponse ? failure.status : undefined;
    const message = failure instanceof HttpErrorResponse ? failure.message : String(failure);
    console.error('HTTP Error:');
    console.error('Error URL:', request.urlWithParams);
    console.error('Error Status:', status);
    console.error('Error Message:', message);
    // No answer at all to a screen's read: the screen loads again once the connection returns.
    if (status === 0 && request.method === 'GET' && !request.context.get(BACKGROUND_READ)) {
      this.injector.get(ReconnectReload).noteMissedLoad();
    }
    // Compared by origin, not by text prefix: a host merely named like ours must not sign the user out.
    const signsOut =
      this.isBackEnd(request.url) &&
      !request.url.includes('/auth/login/') &&
      (status === 401 || status === 403);
    if (!signsOut) return;
    this.injector.get(AuthService).clearAuthState();
    if (this.injector.get(Router).url.startsWith('/login')) return;
    // The previous user's sheets, lists and questions must not stay open over the login form.
    this.injector
      .get(RootNavigation)
      .root('/login', { closeOverlays: true })
      .catch((error: unknown) => console.error('Navigation to the login screen failed:', error));
  }
}

function timeLimitFor(request: HttpRequest<unknown>): number {
  return request.body instanceof FormData ? UPLOAD_TIME_LIMIT_MS : ANSWER_TIME_LIMIT_MS;
}
