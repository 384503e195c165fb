import {
  HttpErrorResponse,
  HttpEvent,
  HttpHandler,
  HttpInterceptor,
  HttpRequest,
  HttpResponse,
} from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular';
import { Observable, tap } from 'rxjs';
import { ENVIRONMENT } from '../../../environments/environment';
import { AuthService } from '../auth/auth.service';
import { ProtectedStore } from '../state/protected-store';
import { StorageKeys } from '../state/storage-keys';

/** The one stage every request passes: JSON headers, the session key for our back end, cookies, 401/403. */
@Injectable()
export class ApiRequestInterceptor implements HttpInterceptor {
  private readonly env = inject(ENVIRONMENT);
  private readonly protectedStore = inject(ProtectedStore);
  private readonly injector = inject(Injector);
  private readonly apiOrigin = new URL(this.env.apiBaseUrl).origin;

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    console.log('HTTP Request:', request.method, request.urlWithParams);
    const outgoing = request.clone({ setHeaders: this.headersFor(request), withCredentials: true });
    return next.handle(outgoing).pipe(
      tap({
        next: (event) => {
          if (event instanceof HttpResponse) console.log('HTTP Response:', event.status, request.urlWithParams);
        },
        error: (failure: unknown) => this.onFailure(request, failure),
      }),
    );
  }

  private headersFor(request: HttpRequest<unknown>): Record<string, string> {
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (!(request.body instanceof FormData)) headers['Content-Type'] = 'application/json';
    const sessionKey = this.protectedStore.get(StorageKeys.sessionKey);
    if (sessionKey && this.isBackEnd(request.url)) headers['X-Session-Key'] = sessionKey;
    return headers;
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
    const signsOut =
      request.url.startsWith(this.env.apiBaseUrl) &&
      !request.url.includes('/auth/login/') &&
      (status === 401 || status === 403);
    if (!signsOut) return;
    this.injector.get(AuthService).clearAuthState();
    const router = this.injector.get(Router);
    if (!router.url.startsWith('/login')) void this.injector.get(NavController).navigateRoot('/login');
  }
}
