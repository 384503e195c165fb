import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RouterTestingHarness } from '@angular/router/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { AuthService } from '../../core/auth/auth.service';
import { mayApproveLeaves } from '../../core/auth/roles';
import { User } from '../../core/auth/user.model';
import { writeAfterToken } from '../../../testing/csrf-writes';
import { OverlayFakes, provideOverlayFakes } from '../../../testing/overlays.fake';
import { TEST_API, provideTestApp } from '../../../testing/test-providers';
import { LeaveApplication, LeaveBalance, LeaveType } from '../leave.model';
import { LeavePage } from '../leave.page';

@Component({ selector: 'app-home', standalone: true, template: '<p>Home</p>' })
class HomeStub {}

/** Wednesday 11 March 2026, mid-morning on the device's clock. */
export const TODAY = new Date(2026, 2, 11, 10, 30);

export const EMPLOYEE: User = { id: 4, username: 'EMP001', role: 'EMPLOYEE', full_name: 'Priya Sharma' };
export const MANAGER: User = { id: 2, username: 'MGR001', role: 'MANAGER', full_name: 'Rahul Verma' };

export const TYPES: LeaveType[] = [
  { id: 1, code: 'CL', name: 'Casual Leave' },
  { id: 2, code: 'SL', name: 'Sick Leave' },
  { id: 3, code: 'COMP_OFF', name: 'Compensatory Off' },
  { id: 4, code: 'HALF_DAY', name: 'Half Day' },
  { id: 5, code: 'PERMISSION', name: 'Permission' },
];

export const BALANCES: LeaveBalance[] = [
  { leave_type: 'Casual Leave', leave_type_code: 'CL', used_days: 2, total_days: 12 },
  { leave_type: 'Sick Leave', leave_type_code: 'SL', used_days: '7.5', total_days: '8' },
];

/** A reply: a body to flush, or a failure with an error body. */
export type Reply = unknown | { fail: number; body?: unknown };

export const fail = (status = 500, body: unknown = { error: 'down' }) => ({ fail: status, body });

const normalise = (text: string | null | undefined) => (text ?? '').replace(/\s+/g, ' ').trim();

export interface LeaveScreen {
  page: LeavePage;
  harness: RouterTestingHarness;
  http: HttpTestingController;
  overlays: OverlayFakes;
  navigateBack: ReturnType<typeof vi.fn>;
  view(): HTMLElement;
  text(): string;
  /** Waits for the one open read of `path` (e.g. "/leave/list/") and answers it. */
  answer(path: string, reply: Reply): Promise<TestRequest>;
  /**
   * Answers the creation's loads: types, balances and own list; then the pending list for an approver, else
   * the profile (the user by default) and, when a reply is given for it, the pending list that follows.
   */
  answerCreation(
    replies?: Partial<Record<'types' | 'balance' | 'list' | 'profile' | 'pending', Reply>>,
  ): Promise<void>;
  /** Answers the token read and returns the write to `path`. */
  write(path: string): Promise<TestRequest>;
  /** Lets pending promises and overlay presentations run, then renders. */
  settle(): Promise<void>;
  toasts(): string[];
  button(name: string): HTMLElement;
}

const opened: LeaveScreen[] = [];

export async function openLeaveScreen(user: User | null = EMPLOYEE): Promise<LeaveScreen> {
  const overlays = new OverlayFakes();
  const navigateBack = vi.fn().mockResolvedValue(true);
  TestBed.configureTestingModule({
    providers: [
      provideTestApp(undefined, [
        { path: 'leave', component: LeavePage },
        { path: 'home', component: HomeStub },
      ]),
      provideOverlayFakes(overlays),
    ],
  });
  vi.spyOn(TestBed.inject(NavController), 'navigateBack').mockImplementation(navigateBack);
  if (user) TestBed.inject(AuthService).setCurrentUser({ ...user });
  const harness = await RouterTestingHarness.create();
  const page = await harness.navigateByUrl('/leave', LeavePage);
  page.ionViewWillEnter();
  harness.detectChanges();
  const http = TestBed.inject(HttpTestingController);
  const view = () => {
    harness.detectChanges();
    return harness.routeNativeElement as HTMLElement;
  };
  const settle = async () => {
    for (let round = 0; round < 3; round++) await new Promise<void>((done) => setTimeout(done));
    harness.detectChanges();
  };
  const answer = async (path: string, reply: Reply) => {
    const url = `${TEST_API}${path}`;
    const request = await vi.waitFor(() => http.expectOne((r) => r.url.split('?')[0] === url));
    if (isFailure(reply)) request.flush(reply.body ?? null, { status: reply.fail, statusText: 'Failed' });
    else request.flush(reply as never);
    await settle();
    return request;
  };
  const screen: LeaveScreen = {
    page,
    harness,
    http,
    overlays,
    navigateBack,
    view,
    text: () => normalise(view().textContent),
    answer,
    async answerCreation(replies = {}) {
      await answer('/leave/types/', 'types' in replies ? replies.types : TYPES);
      await answer('/leave/balance/', 'balance' in replies ? replies.balance : BALANCES);
      await answer('/leave/list/', 'list' in replies ? replies.list : []);
      if (mayApproveLeaves(user))
        await answer('/leave/pending/', 'pending' in replies ? replies.pending : []);
      else await answer('/auth/profile/', 'profile' in replies ? replies.profile : user);
      if (mayApproveLeaves(user) || !('pending' in replies)) return;
      await answer('/leave/pending/', replies.pending);
    },
    write: (path) => writeAfterToken(http, `${TEST_API}${path}`),
    settle,
    toasts: () => overlays.toasts.messages(),
    button(name) {
      const candidates = Array.from(view().querySelectorAll<HTMLElement>('button, ion-button'));
      const match = candidates.find((node) => accessibleName(node) === name);
      if (!match) throw new Error(`No button "${name}" in: ${candidates.map(accessibleName).join(' | ')}`);
      return match;
    },
  };
  opened.push(screen);
  return screen;
}

/**
 * The clock of every test of the calling block stands at `TODAY` (the date only; timers run); the screens
 * a test opened are closed after it, with every request answered, and the app's log lines are kept quiet.
 */
export function onTheTestDay(): void {
  beforeEach(() => {
    vi.useFakeTimers({ now: TODAY, toFake: ['Date'] });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(async () => {
    try {
      await closeLeaveScreens();
    } finally {
      vi.useRealTimers();
      vi.restoreAllMocks();
    }
  });
}

/** Destroys the screens of a test and checks that no request was left unanswered. */
async function closeLeaveScreens(): Promise<void> {
  for (const screen of opened.splice(0)) {
    // Overlays still being built finish first, while the test's injector is alive.
    await screen.settle();
    screen.harness.fixture.destroy();
    screen.http.verify();
  }
}

export function application(changes: Partial<LeaveApplication> = {}): LeaveApplication {
  return {
    id: 1,
    leave_type: 'Casual Leave',
    start_date: '2026-03-12',
    end_date: '2026-03-13',
    status: 'PENDING',
    reason: 'Family function',
    created_at: '2026-03-10T09:15:00',
    can_delete: false,
    manager_approval: 'PENDING',
    hr_approval: null,
    single_stage: false,
    single_stage_label: null,
    first_approval_label: null,
    second_approval_label: null,
    ...changes,
  };
}

/** A button's name as a screen reader gets it; Ionic moves an ion-button's label into its shadow button. */
function accessibleName(node: HTMLElement): string {
  const label =
    node.getAttribute('aria-label') ?? node.shadowRoot?.querySelector('button')?.getAttribute('aria-label');
  return normalise(label ?? node.textContent);
}

function isFailure(reply: Reply): reply is { fail: number; body?: unknown } {
  return typeof reply === 'object' && reply !== null && 'fail' in reply;
}
