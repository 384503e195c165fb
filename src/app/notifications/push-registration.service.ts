/*
 * Starts the push client once per run, then reads the subscription identifier, asks for
 * permission, opts in, logs in the stored user and attaches the listeners. An identifier arrives
 * by two paths, the first read and the change listener, and both end in the same method, which
 * stores it and then passes it to the back end if there is a session. A step that fails is logged
 * and does not stop the other steps.
 */
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { BUILD_SETTINGS } from '../../environments/environment';
import { AuthService } from '../core/auth/auth.service';
import { PushClient } from '../core/platform/push-client';
import { PersistentStore } from '../core/state/persistent-store';
import { StorageKeys } from '../core/state/storage-keys';

const PERMISSION_FALLBACK_TO_SETTINGS = true;

/**
 * Registers this installation with the push service on a native start, links it to the stored user,
 * and keeps the back end told of the subscription identifier. Sign-in and sign-out linking live in
 * AuthService, next to the session they follow.
 */
@Injectable({ providedIn: 'root' })
export class PushRegistrationService {
  private readonly push = inject(PushClient);
  private readonly appId = inject(BUILD_SETTINGS).pushAppId;
  private readonly auth = inject(AuthService);
  private readonly persistent = inject(PersistentStore);
  private readonly router = inject(Router);
  private initialized = false;

  /** Once per run: the client's listeners live for the whole run. */
  initializeOneSignal(): void {
    if (this.initialized) return;
    if (!this.push.isAvailable()) {
      console.warn('[OneSignal] Native plugin not available');
      return;
    }
    // Set before the attempt, so a start that throws or finds no subscription API is not repeated
    // in this run. A missing plugin returns earlier and leaves the flag false, so a later call
    // checks again.
    this.initialized = true;
    console.log('[OneSignal] Initializing...');
    try {
      this.push.initialize(this.appId);
    } catch (error) {
      console.error('[OneSignal] Initialization failed:', error);
      return;
    }
    if (!this.push.hasSubscriptionApi()) {
      console.warn('[OneSignal] pushSubscription API not available');
      return;
    }
    // Returns without waiting for its steps, so an unanswered permission prompt does not hold up
    // the login or the listeners.
    this.startSubscriptionSteps();
    this.linkStoredUser();
    this.listen();
  }

  updatePlayerIdOnBackend(playerId: string): void {
    if (!this.auth.isAuthenticated()) return;
    this.auth.updatePlayerId(playerId).subscribe({
      error: (failure: { status?: number; message?: string } | null) =>
        console.error('[OneSignal] Backend update failed:', failure?.status, failure?.message),
    });
  }

  /** Started together, none waiting for another; each failure only logs. */
  private startSubscriptionSteps(): void {
    void this.attempt('Failed to read subscription id:', async () =>
      this.rememberPlayerId(await this.push.getSubscriptionId()),
    );
    void this.attempt('Failed to read push token:', () => this.push.getToken());
    void this.attempt('Failed to read opted-in state:', () => this.push.getOptedIn());
    void this.attempt('Permission request failed:', () =>
      this.push.requestPermission(PERMISSION_FALLBACK_TO_SETTINGS),
    );
    void this.attempt('Opt-in failed:', async () => this.push.optIn());
  }

  private linkStoredUser(): void {
    const username = this.auth.readStoredUser('[OneSignal] Failed to parse stored user:')?.username;
    // The user comes from storage, so the type is checked at run time; a missing, non-text or
    // empty name means no login.
    if (typeof username !== 'string' || !username) return;
    try {
      this.push.login(username);
    } catch (error) {
      console.error('[OneSignal] Link failed:', error);
    }
  }

  private listen(): void {
    // One step for all three listeners: if attaching one throws, those after it are not attached.
    void this.attempt('Listening failed:', async () => {
      this.push.onSubscriptionChange((currentId) => this.rememberPlayerId(currentId));
      this.push.onNotificationClick((additionalData) => this.openFromNotification(additionalData));
      this.push.onForegroundNotification((notification) =>
        console.log('[OneSignal] Foreground notification:', notification),
      );
    });
  }

  private rememberPlayerId(playerId: string | null | undefined): void {
    // An empty identifier neither overwrites the stored one nor reaches the back end.
    if (!playerId) return;
    // Stored first, so the identifier is kept even without a session or when the update fails.
    this.persistent.set(StorageKeys.pushToken, playerId);
    this.updatePlayerIdOnBackend(playerId);
  }

  /** The guard turns "/home" into the login screen when no session is stored. */
  private openFromNotification(additionalData: object | undefined): void {
    if (!additionalData) return;
    this.router
      .navigateByUrl('/home')
      .catch((error) => console.error('[OneSignal] Navigation failed:', error));
  }

  /**
   * Calls the step inside the try, so a direct throw and a rejected promise are both logged;
   * callers can therefore drop the returned promise with void.
   */
  private async attempt(failureText: string, step: () => Promise<unknown>): Promise<void> {
    try {
      await step();
    } catch (error) {
      console.error(`[OneSignal] ${failureText}`, error);
    }
  }
}
