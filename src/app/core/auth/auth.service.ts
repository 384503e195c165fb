import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import {
  BehaviorSubject,
  Observable,
  catchError,
  defer,
  firstValueFrom,
  forkJoin,
  map,
  switchMap,
  tap,
  throwError,
} from 'rxjs';
import { ENVIRONMENT } from '../../../environments/environment';
import { CsrfTokenSource } from '../http/csrf-token';
import { httpStatus } from '../http/api-error';
import { unreadSuccessAsNull } from '../http/answer-shape';
import { CsrfWrite } from '../http/csrf-write';
import { DeviceInfo } from '../platform/device-info';
import { PushClient } from '../platform/push-client';
import { PersistentStore } from '../state/persistent-store';
import { ProtectedStore } from '../state/protected-store';
import { RunStore } from '../state/run-store';
import { StorageKeys } from '../state/storage-keys';
import { normalizePhotoUrl, stampPhotoUrl } from './photo-url';
import { LoginResponse, PasswordResetResponse, PhotoUploadResponse, User, isUserRecord } from './user.model';

const JSON_HEADERS = new HttpHeaders({ 'Content-Type': 'application/json', Accept: 'application/json' });

/** Owner of the signed-in session: the session key, the current user and the account calls. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly http = inject(HttpClient);
  private readonly env = inject(ENVIRONMENT);
  private readonly persistent = inject(PersistentStore);
  private readonly protectedStore = inject(ProtectedStore);
  private readonly runStore = inject(RunStore);
  private readonly device = inject(DeviceInfo);
  private readonly push = inject(PushClient);
  private readonly csrf = inject(CsrfTokenSource);
  private readonly writes = inject(CsrfWrite);

  readonly apiUrl = this.env.apiUrl;
  readonly apiOrigin = new URL(this.env.apiBaseUrl).origin;

  private readonly currentUserSubject = new BehaviorSubject<User | null>(null);
  readonly currentUser$ = this.currentUserSubject.asObservable();

  constructor() {
    this.initStorage();
  }

  /** Restores the session left by the last run; the stores are hydrated before this runs. */
  private initStorage(): void {
    const sessionKey = this.getApiSessionKey();
    const storedUser = this.persistent.get(StorageKeys.user);
    if (!sessionKey) {
      this.clearAuthState();
      return;
    }
    if (storedUser === null) return;
    const user = parseStoredUser(storedUser);
    if (user) this.currentUserSubject.next(this.withPhotoCacheBuster(user));
    else this.clearAuthState();
  }

  getCsrfToken(): Promise<string | null> {
    return this.csrf.getCsrfToken();
  }

  login(username: string, password: string): Observable<LoginResponse> {
    const url = `${this.apiUrl}/auth/login/`;
    // Deferred so that nothing (not even the device id) is fetched unless the caller subscribes.
    return defer(() => {
      console.log('[Auth] Login request:', url, 'user:', username, 'password: ***');
      return forkJoin([this.getDeviceId(), this.getCsrfToken()]);
    }).pipe(
      switchMap(([deviceId, token]) => {
        if (!token) {
          console.warn('No CSRF token found for login. This might fail if the backend is not CSRF-exempt.');
        }
        const headers = token ? JSON_HEADERS.set('X-CSRFToken', token) : JSON_HEADERS;
        return this.http.post<LoginResponse>(url, { username, password, device_id: deviceId }, { headers });
      }),
      tap((answer) => {
        // The same rule as the login screen's: anything but an explicit success stores nothing.
        if (answer?.success === true) this.storeSession(answer);
      }),
      catchError((failure: unknown) => {
        console.error('[Auth] Login failed:', (failure as HttpErrorResponse)?.status);
        return throwError(() => failure);
      }),
    );
  }

  private storeSession(answer: LoginResponse): void {
    this.setApiSessionKey(sessionKeyText(answer.session_key));
    const user = isUserRecord(answer.user) ? answer.user : null;
    // A stale record of an earlier user must not outlive a sign-in that brought none.
    if (user) this.persistent.set(StorageKeys.user, JSON.stringify(user));
    else this.persistent.remove(StorageKeys.user);
    this.currentUserSubject.next(user);
    if (typeof user?.username === 'string' && user.username) this.linkPushUser(user.username);
  }

  /** Links the push client to the user and reports its identifier; the sign-in never waits for this. */
  private linkPushUser(username: string): void {
    if (!this.push.isAvailable()) return;
    try {
      console.log('[OneSignal] Linking user on login:', username);
      this.push.login(username);
    } catch (error) {
      console.error('[OneSignal] Link failed:', error);
      return;
    }
    // Started on a later tick so that a client lacking the subscription API cannot break the sign-in.
    Promise.resolve()
      .then(() => this.push.getSubscriptionId())
      .then((playerId) => {
        if (!playerId) return;
        this.persistent.set(StorageKeys.pushToken, playerId);
        this.updatePlayerId(playerId).subscribe({
          next: () => console.log('[OneSignal] Player ID synced after login'),
          error: (failure) =>
            console.error('[OneSignal] Failed to sync player ID after login:', failure?.status),
        });
      })
      .catch((error) => console.error('[OneSignal] Failed to read subscription id:', error));
  }

  /** The answer is not read, so any 2xx (also one that is not JSON) is a successful sign-out. */
  logout(): Observable<void> {
    return this.writes.post(`${this.apiUrl}/auth/logout/`, {}, 'empty').pipe(
      unreadSuccessAsNull(),
      map(() => {
        this.clearAuthState();
        this.unlinkPushUser('[OneSignal] Logout — clearing user link');
      }),
      catchError((failure: unknown) => {
        this.clearAuthState();
        this.unlinkPushUser('[OneSignal] Logout (error path) — clearing user link');
        return throwError(() => failure);
      }),
    );
  }

  private unlinkPushUser(logLine: string): void {
    console.log(logLine);
    if (!this.push.isAvailable()) return;
    try {
      this.push.logout();
    } catch (error) {
      console.error('[OneSignal] Unlink failed:', error);
    }
  }

  async getUserProfile(): Promise<User | null> {
    try {
      const user = await firstValueFrom(this.http.get<User | null>(`${this.apiUrl}/auth/profile/`));
      if (!isUserRecord(user)) return null;
      return this.setCurrentUser(user);
    } catch (failure) {
      const status = httpStatus(failure);
      if (status === 401 || status === 403) this.clearAuthState();
      return null;
    }
  }

  /** The profile as the back end has it now, without storing or publishing it; null when it is no record. */
  getUserRole(): Observable<User | null> {
    return this.http
      .get<unknown>(`${this.apiUrl}/auth/profile/`)
      .pipe(map((user) => (isUserRecord(user) ? this.withPhotoCacheBuster(user) : null)));
  }

  getCurrentUser(): User | null {
    return this.currentUserSubject.value;
  }

  /**
   * The "user" entry as stored, for the few readers that fall back on it when no user is signed in (a
   * record written behind this service's back). A text that is not JSON is logged with `failureLogLine`.
   */
  readStoredUser(failureLogLine = 'Error parsing stored user:'): User | null {
    const text = this.persistent.get(StorageKeys.user);
    return text === null ? null : parseStoredUser(text, (error) => console.error(failureLogLine, error));
  }

  /** Stamps the photo, persists and publishes the user; returns what was published (a new object). */
  setCurrentUser(user: User): User {
    const published = this.withPhotoCacheBuster(user);
    this.persistent.set(StorageKeys.user, JSON.stringify(published));
    this.currentUserSubject.next(published);
    return published;
  }

  isAuthenticated(): boolean {
    return this.getCurrentUser() !== null && !!this.getApiSessionKey();
  }

  clearAuthState(): void {
    this.setApiSessionKey(null);
    this.persistent.remove(StorageKeys.user);
    this.runStore.remove(StorageKeys.punchBiometricBypass);
    this.currentUserSubject.next(null);
  }

  getApiSessionKey(): string | null {
    return this.protectedStore.get(StorageKeys.sessionKey);
  }

  setApiSessionKey(key: string | null | undefined): void {
    if (key) this.protectedStore.set(StorageKeys.sessionKey, key);
    else this.protectedStore.remove(StorageKeys.sessionKey);
  }

  async getDeviceId(): Promise<string> {
    try {
      return (await this.device.getId()) || 'unknown-device';
    } catch (error) {
      console.error('Error getting device ID:', error);
      const stored = this.persistent.get(StorageKeys.deviceId);
      if (stored) return stored;
      const generated = `device_${Date.now()}_${Math.random().toString(36).slice(2, 11)}`;
      this.persistent.set(StorageKeys.deviceId, generated);
      return generated;
    }
  }

  normalizeProfilePhotoUrl<T extends string | null | undefined>(url: T): T | string {
    return normalizePhotoUrl(url, this.apiOrigin);
  }

  /** A copy of the user with a fresh stamp on its photo (the record itself is never changed). */
  withPhotoCacheBuster(user: User): User {
    const url: unknown = user.profile_photo_url;
    if (url === undefined || url === null || url === '') return user;
    // Anything but a text cannot be a photo address.
    const normalized = typeof url === 'string' ? this.normalizeProfilePhotoUrl(url) : '';
    return { ...user, profile_photo_url: normalized ? stampPhotoUrl(normalized) : '' };
  }

  uploadProfilePhoto(file: Blob, fileName?: string): Observable<PhotoUploadResponse> {
    const form = new FormData();
    form.append(
      'profile_photo',
      file,
      fileName ?? (file instanceof File && file.name ? file.name : 'profile.jpg'),
    );
    return this.writes
      .post<PhotoUploadResponse>(`${this.apiUrl}/auth/profile/upload-photo/`, form, 'multipart')
      .pipe(
        tap((answer) => {
          const user = this.getCurrentUser();
          const url = answer?.profile_photo_url;
          if (typeof url === 'string' && url && user)
            this.setCurrentUser({ ...user, profile_photo_url: url });
        }),
      );
  }

  /**
   * Older back ends answer 404 here and remove the photo at a path outside "/api" instead. Neither answer
   * is read.
   */
  removeProfilePhoto(): Observable<unknown> {
    return this.writes.post(`${this.apiUrl}/auth/profile/remove-photo/`, {}, 'empty').pipe(
      unreadSuccessAsNull(),
      catchError((failure: unknown) =>
        httpStatus(failure) === 404
          ? this.writes
              .post(`${this.apiOrigin}/profile/photo/remove/`, {}, 'empty')
              .pipe(unreadSuccessAsNull())
          : throwError(() => failure),
      ),
      tap(() => {
        const user = this.getCurrentUser();
        if (user) this.setCurrentUser({ ...user, profile_photo_url: '' });
      }),
    );
  }

  updatePlayerId(playerId: string): Observable<unknown> {
    return this.writes
      .post(`${this.apiUrl}/auth/update-player-id/`, { player_id: playerId })
      .pipe(unreadSuccessAsNull());
  }

  requestPasswordResetCode(loginId: string): Observable<PasswordResetResponse> {
    return this.http.post<PasswordResetResponse>(
      `${this.apiUrl}/auth/forgot-password/request-code/`,
      { login_id: loginId },
      { headers: JSON_HEADERS },
    );
  }

  resetPasswordWithCode(
    loginId: string,
    code: string,
    newPassword: string,
  ): Observable<PasswordResetResponse> {
    return this.http.post<PasswordResetResponse>(
      `${this.apiUrl}/auth/forgot-password/reset/`,
      { login_id: loginId, code, new_password: newPassword },
      { headers: JSON_HEADERS },
    );
  }
}

/** The stored "user" text as a record, or null when it is not JSON or not an object. */
function parseStoredUser(
  text: string,
  onUnreadable: (error: unknown) => void = () => undefined,
): User | null {
  try {
    const parsed: unknown = JSON.parse(text);
    return isUserRecord(parsed) ? parsed : null;
  } catch (error) {
    onUnreadable(error);
    return null;
  }
}

/** The session key as text; a number is taken as written, anything else is no key. */
function sessionKeyText(key: unknown): string | null {
  if (typeof key === 'string') return key;
  return typeof key === 'number' && Number.isFinite(key) ? String(key) : null;
}
