import { HttpClient, HttpContext } from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { BehaviorSubject, Observable, Subscription, firstValueFrom, interval } from 'rxjs';
import { ENVIRONMENT } from '../../environments/environment';
import { Feedback } from '../core/feedback/feedback';
import { isRecord, unreadSuccessAsNull } from '../core/http/answer-shape';
import { backgroundRead } from '../core/http/background-read';
import { withCacheBust } from '../core/http/cache-bust';
import { CsrfWrite } from '../core/http/csrf-write';
import { AppLifecycle } from '../core/platform/app-lifecycle';
import { PersistentStore } from '../core/state/persistent-store';
import { punchReminderKey } from '../core/state/storage-keys';
import { dayKeyOf } from '../core/time/day-key';
import { readNotificationState } from './notification-answer';
import { AppNotification, NotificationState, emptyNotificationState } from './notification.model';

const POLL_INTERVAL_MS = 30_000;
const NOTIFICATION_TOAST_MS = 3500;
const REMINDER_TOAST_MS = 5000;
const REMINDER_HOUR = 10;
const MIN_REMINDER_DELAY_MS = 1000;
const MAX_TOASTS_PER_LIST = 3;

/**
 * The signed-in user's in-app notifications (poll, foreground refresh, toasts, mark read) and the
 * daily 10:00 punch-in reminder. Runs between `start` and `stop`, which follow the session.
 */
@Injectable({ providedIn: 'root' })
export class InAppNotificationService {
  private readonly http = inject(HttpClient);
  private readonly apiUrl = inject(ENVIRONMENT).apiUrl;
  private readonly writes = inject(CsrfWrite);
  private readonly feedback = inject(Feedback);
  private readonly lifecycle = inject(AppLifecycle);
  private readonly persistent = inject(PersistentStore);
  private readonly injector = inject(Injector);

  private readonly state = new BehaviorSubject<NotificationState>(emptyNotificationState());
  /** The latest list and unread count; holds its current value for every new listener. */
  readonly notificationState$: Observable<NotificationState> = this.state.asObservable();

  private pollingSubscription: Subscription | null = null;
  private appStateChangeListener: Subscription | null = null;
  private punchReminderTimer: ReturnType<typeof setTimeout> | null = null;
  private initialized = false;
  private readonly seenNotificationIds = new Set<string>();
  /** Bumped by every start and stop, so answers that belong to an ended run are dropped. */
  private run = 0;
  private reminderCheckInFlight: { run: number; done: Promise<void> } | null = null;

  start(): void {
    if (this.pollingSubscription) return;
    this.run++;
    this.initialized = false;
    this.seenNotificationIds.clear();
    void this.refreshNotifications(true);
    this.pollingSubscription = interval(POLL_INTERVAL_MS).subscribe(
      () => void this.refreshNotifications(true),
    );
    this.appStateChangeListener ??= this.lifecycle.foreground$.subscribe(() => this.onForeground());
    this.scheduleDailyPunchReminder();
    void this.runPunchReminderCheck(false);
  }

  stop(): void {
    this.run++;
    this.pollingSubscription?.unsubscribe();
    this.pollingSubscription = null;
    this.appStateChangeListener?.unsubscribe();
    this.appStateChangeListener = null;
    this.cancelPunchReminderTimer();
    this.initialized = false;
    this.seenNotificationIds.clear();
    this.publish(emptyNotificationState());
  }

  async refreshNotifications(showToasts = true): Promise<void> {
    const run = this.run;
    try {
      const answer = await firstValueFrom(
        this.http.get<unknown>(withCacheBust(`${this.apiUrl}/auth/notifications/?limit=10`), {
          context: backgroundRead(),
        }),
      );
      if (run === this.run) this.applyNotificationState(answer, showToasts);
    } catch (failure) {
      console.error('[InAppNotifications] refresh failed:', failure);
    }
  }

  async markNotificationRead(id: AppNotification['id']): Promise<void> {
    try {
      const path = `${this.apiUrl}/auth/notifications/${encodeURIComponent(String(id))}/mark-read/`;
      await this.postWrite(path);
      await this.refreshNotifications(false);
    } catch {
      // The tap still leads to the notification's screen; the next poll shows the true state.
    }
  }

  async markAllAsRead(): Promise<void> {
    const run = this.run;
    const previous = this.state.value;
    this.publish({
      results: previous.results.map((item) => ({ ...item, is_read: true })),
      unread_count: 0,
    });
    try {
      await this.postWrite(`${this.apiUrl}/auth/notifications/mark-all-read/`);
    } catch {
      if (run === this.run) this.publish(previous);
      return;
    }
    await this.refreshNotifications(false);
  }

  /**
   * The two writes go through the one write helper: a fresh token, "Accept" and "X-CSRFToken" (when there
   * is a token) on an empty object. The answer is not read: any 2xx counts, also one that is not JSON.
   */
  private async postWrite(url: string): Promise<void> {
    await firstValueFrom(this.writes.post(url, {}, 'empty').pipe(unreadSuccessAsNull()));
  }

  private onForeground(): void {
    void this.refreshNotifications(true);
    void this.runPunchReminderCheck(false);
  }

  private applyNotificationState(answer: unknown, showToasts: boolean): void {
    const { results, unread_count } = readNotificationState(answer);
    const unread = results.filter((item) => item.is_read !== true);
    if (this.initialized && showToasts) {
      unread
        .filter((item) => !this.seenNotificationIds.has(String(item.id)))
        .slice(0, MAX_TOASTS_PER_LIST)
        .forEach((item) => void this.presentNotificationToast(item));
    } else if (!this.initialized && showToasts && unread.length > 0) {
      void this.presentNotificationToast(unread[0]);
    }
    unread.forEach((item) => this.seenNotificationIds.add(String(item.id)));
    this.publish({ results, unread_count });
    this.initialized = true;
  }

  private async presentNotificationToast(item: AppNotification): Promise<void> {
    await this.feedback.toast(item.message || '', 'primary', {
      header: item.title || 'Notification',
      duration: NOTIFICATION_TOAST_MS,
    });
  }

  private publish(state: NotificationState): void {
    this.state.next(state);
  }

  private scheduleDailyPunchReminder(): void {
    this.cancelPunchReminderTimer();
    const run = this.run;
    const now = new Date();
    const delay = Math.max(MIN_REMINDER_DELAY_MS, nextReminderTime(now).getTime() - now.getTime());
    this.punchReminderTimer = setTimeout(async () => {
      this.punchReminderTimer = null;
      await this.runPunchReminderCheck(true);
      if (run === this.run) this.scheduleDailyPunchReminder();
    }, delay);
  }

  private cancelPunchReminderTimer(): void {
    if (this.punchReminderTimer !== null) clearTimeout(this.punchReminderTimer);
    this.punchReminderTimer = null;
  }

  /** Two checks at once (timer and foreground return) would show the reminder twice; the second joins the first. */
  private runPunchReminderCheck(force: boolean): Promise<void> {
    if (!force && new Date().getHours() < REMINDER_HOUR) return Promise.resolve();
    if (this.reminderCheckInFlight?.run === this.run) return this.reminderCheckInFlight.done;
    const check = { run: this.run, done: this.checkPunchReminder() };
    this.reminderCheckInFlight = check;
    void check.done.finally(() => {
      if (this.reminderCheckInFlight === check) this.reminderCheckInFlight = null;
    });
    return check.done;
  }

  private async checkPunchReminder(): Promise<void> {
    const run = this.run;
    const key = punchReminderKey(this.getLocalDateKey(new Date()));
    if (this.persistent.get(key) === '1') return;
    try {
      const attendance = await this.attendanceService();
      const today: unknown = await firstValueFrom(attendance.getTodayAttendance(backgroundRead()));
      if (!isRecord(today)) throw new Error('No today record');
      if (hasPunchIn(today.punch_in) || run !== this.run) return;
      const shown = await this.feedback.toastShown(
        'It is 10:00 AM. Please complete your punch-in.',
        'warning',
        {
          header: 'Punch-In Reminder',
          duration: REMINDER_TOAST_MS,
        },
      );
      if (shown) this.persistent.set(key, '1');
    } catch {
      // Without the key, the next start or foreground return tries again.
    }
  }

  private getLocalDateKey(date: Date): string {
    return dayKeyOf(date);
  }

  /**
   * Fetched when the reminder first needs it: imported statically, the attendance service would bring
   * its position and address code into the login screen's first download.
   */
  private async attendanceService(): Promise<{
    getTodayAttendance(context: HttpContext): Observable<unknown>;
  }> {
    const { AttendanceService } = await import('../attendance/attendance.service');
    return this.injector.get(AttendanceService);
  }
}

/** Any non-empty value counts as a recorded punch-in; numbers are moments too. */
function hasPunchIn(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '' && value !== false;
}

/** Today's 10:00 local time, or tomorrow's once that has passed (built from calendar fields, so DST keeps 10:00). */
function nextReminderTime(now: Date): Date {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate(), REMINDER_HOUR, 0, 0, 0);
  if (today.getTime() > now.getTime()) return today;
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, REMINDER_HOUR, 0, 0, 0);
}
