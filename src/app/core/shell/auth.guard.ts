/*
 * Decides whether a route may open, in two steps: a user already signed in passes, otherwise a
 * stored user id plus an API session key is enough. Failing both, the auth state is cleared before
 * the jump to the login screen begins.
 */
import { Injectable, inject } from '@angular/core';
import { CanActivate } from '@angular/router';
import { AuthService } from '../auth/auth.service';
import { RootNavigation } from './root-navigation';

/** Admits a signed-in user, or a stored user with a stored session key (a push tap before sign-in). */
@Injectable({ providedIn: 'root' })
export class AuthGuard implements CanActivate {
  private readonly auth = inject(AuthService);
  private readonly navigation = inject(RootNavigation);

  canActivate(): boolean {
    if (this.auth.isAuthenticated()) return true;
    if (this.hasStoredSession()) return true;
    this.auth.clearAuthState();
    this.navigation
      .root('/login', { closeOverlays: true })
      .catch((error: unknown) => console.error('Navigation to the login screen failed:', error));
    return false;
  }

  private hasStoredSession(): boolean {
    const id = this.auth.readStoredUser('Error parsing stored user in guard:')?.id;
    // Ids may be numbers or text, so both 0 and '0' count as no id.
    const hasId = id !== undefined && id !== null && id !== 0 && id !== '' && id !== '0';
    return hasId && !!this.auth.getApiSessionKey();
  }
}
