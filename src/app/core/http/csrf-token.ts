/*
 * Asks the API for a CSRF token and turns every outcome into a non-empty string or null, so
 * callers need no catch of their own.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ENVIRONMENT } from '../../../environments/environment';

/** Fetches a fresh CSRF token before every write; never cached, never logged, never fails. */
@Injectable({ providedIn: 'root' })
export class CsrfTokenSource {
  private readonly http = inject(HttpClient);
  private readonly env = inject(ENVIRONMENT);

  async getCsrfToken(): Promise<string | null> {
    try {
      const answer = await firstValueFrom(this.http.get<unknown>(`${this.env.apiUrl}/auth/csrf-token/`));
      const token = (answer as { csrfToken?: unknown } | null)?.csrfToken;
      // An empty string or a non-string such as 42 counts as no token.
      if (typeof token === 'string' && token) return token;
      console.warn('CSRF token answer carried no token');
      return null;
    } catch (failure) {
      // A thrown null becomes {} here, since destructuring it would throw again and reject the
      // promise.
      const { error, status, statusText } = (failure ?? {}) as {
        error?: unknown;
        status?: number;
        statusText?: string;
      };
      console.error('Error getting CSRF token:', error, status, statusText);
      return null;
    }
  }
}
