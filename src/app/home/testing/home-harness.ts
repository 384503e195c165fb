import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { Component, Input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject } from 'rxjs';
import { TEST_API, TestFakes, createFakes, provideTestApp } from '../../../testing/test-providers';
import { pressHardwareBack } from '../../../testing/back-button';
import { hydrateStores } from '../../../testing/stores';
import { AttendanceRecord } from '../../attendance/attendance.model';
import { AttendanceService } from '../../attendance/attendance.service';
import { AuthService } from '../../core/auth/auth.service';
import { User } from '../../core/auth/user.model';
import { PersistentStore } from '../../core/state/persistent-store';
import { RunStore } from '../../core/state/run-store';
import { StorageKeys } from '../../core/state/storage-keys';
import { InAppNotificationService } from '../../notifications/in-app-notification.service';
import { NotificationBell } from '../../notifications/notification-bell.component';
import { HomeTaskWidget } from '../../tasks/home-task-widget.component';
import { HomePage } from '../home.page';
import { OverlayFakes, provideOverlayFakes } from '../../../testing/overlays.fake';

@Component({ selector: 'app-notification-bell', standalone: true, template: '' })
class BellStub {}

/** Stands in for the tasks helper's widget: records the pages it is asked to load. */
@Component({ selector: 'app-home-task-widget', standalone: true, template: '' })
export class TaskWidgetStub {
  @Input() canAssignTasks = false;
  readonly loads: number[] = [];
  loadTasks(page = 1): void {
    this.loads.push(page);
  }
}

@Component({ selector: 'app-screen-stub', standalone: true, template: '<p>Other screen</p>' })
class ScreenStub {}

/** The notification service's surface the home screen uses, counted instead of polling. */
export class FakeNotificationService {
  starts = 0;
  readonly refreshes: boolean[] = [];
  readonly notificationState$ = new BehaviorSubject({ results: [], unread_count: 0 });
  start(): void {
    this.starts++;
  }
  stop(): void {}
  async refreshNotifications(showToasts = true): Promise<void> {
    this.refreshes.push(showToasts);
  }
}

export const EMPLOYEE: User = {
  id: 7,
  username: 'EMP001',
  employee_id: 'EMP001',
  full_name: 'Asha Rao',
  designation: 'Software Engineer',
  role: 'EMPLOYEE',
  can_assign_tasks: false,
  profile_photo_url: '',
};

export interface HomeScreenOptions {
  /** The session's user (restored by the session service); null for none. */
  user?: User | null;
  /** A text written to the persisted "user" entry after the session service has started. */
  persistedOnly?: string;
  fakes?: TestFakes;
  /** Calls the entry hook like the page stack does; default true. */
  enter?: boolean;
  /** Runs in the test's injector just before the screen is created. */
  beforeCreate?: () => void;
}

export interface HomeScreen {
  page: HomePage;
  harness: RouterTestingHarness;
  http: HttpTestingController;
  overlays: OverlayFakes;
  fakes: TestFakes;
  router: Router;
  nav: NavController;
  notifications: FakeNotificationService;
  attendance: AttendanceService;
  runStore: RunStore;
  widget(): TaskWidgetStub;
  view(): HTMLElement;
  text(): string;
  pressHardwareBack(): Promise<void>;
}

const ROUTES = ['login', 'tasks', 'timesheet', 'attendance', 'leave'].map((path) => ({
  path,
  component: ScreenStub,
}));

export async function openHomeScreen(options: HomeScreenOptions = {}): Promise<HomeScreen> {
  const fakes = options.fakes ?? createFakes();
  const user = options.user === undefined ? EMPLOYEE : options.user;
  if (user) {
    fakes.keyValue.data[StorageKeys.user] = JSON.stringify(user);
    fakes.secure.data[StorageKeys.sessionKey] = 'session-1';
  }
  const overlays = new OverlayFakes();
  const notifications = new FakeNotificationService();
  TestBed.configureTestingModule({
    providers: [
      provideTestApp(fakes, [{ path: 'home', component: HomePage }, ...ROUTES]),
      provideOverlayFakes(overlays),
      { provide: InAppNotificationService, useValue: notifications },
    ],
  });
  TestBed.overrideComponent(HomePage, {
    remove: { imports: [NotificationBell, HomeTaskWidget] },
    add: { imports: [BellStub, TaskWidgetStub] },
  });
  await hydrateStores();
  if (options.persistedOnly !== undefined) {
    // The session service restores (or clears) first; the entry is written behind its back.
    TestBed.inject(AuthService);
    TestBed.inject(PersistentStore).set(StorageKeys.user, options.persistedOnly);
  }
  options.beforeCreate?.();
  const harness = await RouterTestingHarness.create();
  const page = await harness.navigateByUrl('/home', HomePage);
  if (options.enter !== false) page.ionViewWillEnter();
  const screen: HomeScreen = {
    page,
    harness,
    http: TestBed.inject(HttpTestingController),
    overlays,
    fakes,
    router: TestBed.inject(Router),
    nav: TestBed.inject(NavController),
    notifications,
    attendance: TestBed.inject(AttendanceService),
    runStore: TestBed.inject(RunStore),
    widget: () => page.taskWidget as unknown as TaskWidgetStub,
    view() {
      harness.detectChanges();
      return harness.routeNativeElement as HTMLElement;
    },
    text: () => normalise(screen.view().textContent),
    async pressHardwareBack() {
      await pressHardwareBack();
      await flush();
    },
  };
  return screen;
}

/** Lets pending promise chains run (answers, overlays, awaits of the flows). */
export async function flush(rounds = 20): Promise<void> {
  for (let round = 0; round < rounds; round++) await Promise.resolve();
}

export function normalise(text: string | null | undefined): string {
  return (text ?? '').replace(/\s+/g, ' ').trim();
}

/** A today record as the back end sends it; the overrides pick the state. */
export function todayRecord(overrides: Partial<AttendanceRecord> = {}): AttendanceRecord {
  return {
    date: '2025-03-05',
    status: null,
    punch_in: null,
    punch_out: null,
    total_hours: null,
    late_minutes: 0,
    can_punch_in: true,
    can_punch_out: false,
    manual_punch_enabled: true,
    shift: { start_time: '09:00', end_time: '18:00' },
    ...overrides,
  };
}

export type Answer = { body: unknown } | { status: number; error?: unknown };

/** The open requests whose path (after the API root, before the query) is the given one. */
export function pending(http: HttpTestingController, path: string): TestRequest[] {
  return http.match((request) => request.url.split('?')[0] === `${TEST_API}${path}`);
}

export function answer(requests: TestRequest[], reply: Answer): void {
  for (const request of requests) {
    if ('body' in reply) request.flush(reply.body as object);
    else request.flush(reply.error ?? { error: 'Failed' }, { status: reply.status, statusText: 'Error' });
  }
}

export interface StartupAnswers {
  profile?: Answer;
  today?: Answer;
  update?: Answer;
}

/**
 * Answers the screen's start-up reads (profile, today's record, the update check) as often as they are
 * asked, until none is left open.
 */
export async function answerStartup(screen: HomeScreen, answers: StartupAnswers = {}): Promise<void> {
  const profile = answers.profile ?? { body: EMPLOYEE };
  const today = answers.today ?? { body: todayRecord() };
  const update = answers.update ?? { body: { update_available: false } };
  for (let round = 0; round < 5; round++) {
    await flush();
    const open = [
      ...pending(screen.http, '/auth/profile/').map((r) => () => answer([r], profile)),
      ...pending(screen.http, '/attendance/today/').map((r) => () => answer([r], today)),
      ...pending(screen.http, '/auth/mobile-app-update/').map((r) => () => answer([r], update)),
    ];
    if (open.length === 0 && round > 0) break;
    open.forEach((reply) => reply());
  }
  await flush();
  screen.view();
}
