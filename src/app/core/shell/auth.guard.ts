import { Injectable, inject } from '@angular/core';
import { CanActivate } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { AuthService } from '../auth/auth.service';
import { PersistentStore } from '../state/persistent-store';
import { StorageKeys } from '../state/storage-keys';

/** Admits a signed-in user, or a stored user with a stored session key (a push tap before sign-in). */
@Injectable({ providedIn: 'root' })
export class AuthGuard implements CanActivate {
  private readonly auth = inject(AuthService);
  private readonly persistent = inject(PersistentStore);
  private readonly nav = inject(NavController);

  canActivate(): boolean {
    if (this.auth.isAuthenticated()) return true;
    if (this.hasStoredSession()) return true;
    this.auth.clearAuthState();
    void this.nav.navigateRoot('/login');
    return false;
  }

  private hasStoredSession(): boolean {
    const text = this.persistent.get(StorageKeys.user);
    if (text === null) return false;
    try {
      const user = JSON.parse(text) as { id?: unknown } | null;
      const id = user?.id;
      return (
        id !== undefined &&
        id !== null &&
        id !== 0 &&
        id !== '' &&
        id !== '0' &&
        !!this.auth.getApiSessionKey()
      );
    } catch (error) {
      console.error('Error parsing stored user in guard:', error);
      return false;
    }
  }
}
