import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { hydrateStores } from '../../testing/stores';
import { TEST_API, TestFakes, createFakes, provideTestApp } from '../../testing/test-providers';
import { InAppNotificationService } from './in-app-notification.service';
import { NotificationBell } from './notification-bell.component';
import { NotificationListModal } from './notification-list-modal.component';
import { AppNotification } from './notification.model';
import { FakeToasts, OverlayFakes, provideOverlayFakes } from '../../testing/overlays.fake';

const LIST_PREFIX = `${TEST_API}/auth/notifications/?limit=10&_t=`;

function note(id: number, title: string, isRead = false): AppNotification {
  return { id, title, message: `About ${title}`, is_read: isRead, created_at: '2025-03-05T09:00:00Z' };
}

async function settle(): Promise<void> {
  for (let i = 0; i < 25; i++) await Promise.resolve();
}

describe('NotificationBell', () => {
  let fakes: TestFakes;
  let http: HttpTestingController;
  let toasts: FakeToasts;
  let popovers: OverlayFakes['popovers'];
  let fixture: ComponentFixture<NotificationBell>;
  let bell: NotificationBell;
  let service: InAppNotificationService;
  let navigateRoot: ReturnType<typeof vi.fn>;
  let order: string[];

  async function setUp(signedIn = false): Promise<void> {
    fakes = createFakes();
    if (signedIn) {
      fakes.keyValue.data['user'] = JSON.stringify({ id: 3, username: 'EMP001' });
      fakes.secure.data['api_session_key'] = 'session-abc';
    }
    const overlays = new OverlayFakes();
    toasts = overlays.toasts;
    popovers = overlays.popovers;
    order = [];
    navigateRoot = vi.fn(async (url: string) => {
      order.push(`navigate:${url}`);
      return true;
    });
    TestBed.configureTestingModule({
      providers: [
        provideTestApp(fakes),
        provideOverlayFakes(overlays),
        { provide: NavController, useValue: { navigateRoot } },
      ],
    });
    await hydrateStores();
    http = TestBed.inject(HttpTestingController);
    service = TestBed.inject(InAppNotificationService);
    fixture = TestBed.createComponent(NotificationBell);
    bell = fixture.componentInstance;
    fixture.detectChanges();
  }

  /** The service publishes what a refresh brings. */
  async function publish(results: AppNotification[], unreadCount: number): Promise<void> {
    void service.refreshNotifications(false);
    await answerList(results, unreadCount);
    fixture.detectChanges();
  }

  async function answerList(results: AppNotification[], unreadCount: number): Promise<void> {
    await settle();
    const requests = http.match((r) => r.urlWithParams.startsWith(LIST_PREFIX));
    expect(requests).toHaveLength(1);
    expect(requests[0].request.urlWithParams).toMatch(/\/auth\/notifications\/\?limit=10&_t=\d+$/);
    requests[0].flush({ results, unread_count: unreadCount });
    await settle();
  }

  async function answerWrite(url: string, ok = true): Promise<void> {
    await settle();
    http.expectOne(`${TEST_API}/auth/csrf-token/`).flush({ csrfToken: 'csrf-1' });
    await settle();
    const write = http.expectOne(url);
    expect(write.request.method).toBe('POST');
    order.push(`posted:${url.replace(TEST_API, '')}`);
    if (ok) write.flush({ success: true });
    else write.flush({ error: 'no' }, { status: 500, statusText: 'Server Error' });
    await settle();
  }

  /** Opens the list from a tap on the bell and answers the refresh that comes first. */
  async function openList(results: AppNotification[], unreadCount: number): Promise<{ done: Promise<void> }> {
    const done = bell.openNotifications(new MouseEvent('click'));
    await answerList(results, unreadCount);
    return { done };
  }

  /**
   * The name the bell's button is given. Ionic moves it onto the native button inside on a later render,
   * which this test DOM does not reliably run; the browser tests read the accessible name itself.
   */
  function expectBellName(name: string): void {
    expect(bell.bellLabel).toBe(name);
  }

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    service.stop();
    http.verify();
    vi.restoreAllMocks();
  });

  describe('badge', () => {
    beforeEach(() => setUp());

    it.each([
      [0, null, 'Notifications, 0 unread'],
      [1, '1', 'Notifications, 1 unread'],
      [99, '99', 'Notifications, 99 unread'],
      [100, '99+', 'Notifications, 99+ unread'],
    ])('an unread count of %i shows %s', async (count, badge, name) => {
      await publish([], count);
      const host = fixture.nativeElement as HTMLElement;
      expect(host.querySelector('ion-badge')?.textContent?.trim() ?? null).toBe(badge);
      expectBellName(name);
    });

    it('follows the service at every change and clears at sign-out', async () => {
      await publish([note(1, 'Task')], 4);
      expect(bell.unreadNotificationCount).toBe(4);
      service.stop();
      fixture.detectChanges();
      expect(bell.unreadNotificationCount).toBe(0);
      expect(bell.notifications).toEqual([]);
      expect((fixture.nativeElement as HTMLElement).querySelector('ion-badge')).toBeNull();
    });
  });

  it('starts the service when created for a signed-in user', async () => {
    vi.useFakeTimers({ now: new Date(2025, 2, 5, 9, 0), toFake: ['Date'] });
    try {
      await setUp(true);
      await answerList([note(1, 'New task')], 1);
      expect(bell.unreadNotificationCount).toBe(1);
      expect(toasts.headers()).toEqual(['New task']);
    } finally {
      vi.useRealTimers();
    }
  });

  describe('the list', () => {
    beforeEach(() => setUp());

    // Where it sits and how it closes is checked in the browser; here, what it is given and when.
    it('opens after a refresh without toasts, at the tapped bell, with the latest ten', async () => {
      const twelve = Array.from({ length: 12 }, (_, i) => note(i + 1, `Item ${i + 1}`));
      const tap = new MouseEvent('click');
      void bell.openNotifications(tap);
      await settle();
      expect(popovers.opened).toHaveLength(0);

      await answerList(twelve, 14);
      const popover = popovers.last();
      expect(popover.options.component).toBe(NotificationListModal);
      expect(popover.options.event).toBe(tap);
      expect(popover.options.componentProps).toEqual({ notifications: twelve.slice(0, 10), unreadCount: 14 });
      expect(popover.presented).toBe(true);
      expect(toasts.shown).toEqual([]);
      popover.closeWith();
    });

    it('opens nothing when the refresh before it ended the session', async () => {
      TestBed.resetTestingModule();
      await setUp(true);
      await answerList([], 0);
      const opening = bell.openNotifications(new MouseEvent('click'));
      await settle();
      http
        .match((r) => r.urlWithParams.startsWith(LIST_PREFIX))
        .forEach((request) =>
          request.flush({ error: 'Expired' }, { status: 401, statusText: 'Unauthorized' }),
        );
      await opening;
      expect(popovers.opened).toHaveLength(0);
    });

    it('a second tap while it opens opens nothing more', async () => {
      void bell.openNotifications(new MouseEvent('click'));
      void bell.openNotifications(new MouseEvent('click'));
      await answerList([], 0);
      expect(popovers.opened).toHaveLength(1);
      popovers.last().closeWith();
    });

    it('closing it without a choice changes nothing', async () => {
      const { done } = await openList([note(1, 'Task')], 1);
      popovers.last().closeWith(undefined);
      await done;
      expect(toasts.shown).toEqual([]);
      expect(navigateRoot).not.toHaveBeenCalled();
      expect(bell.unreadNotificationCount).toBe(1);
    });

    it.each([
      ['accepted', true],
      ['refused', false],
    ])(
      '"Mark all read" clears the badge at once and shows the success toast (back end %s)',
      async (_case, ok) => {
        const { done } = await openList([note(1, 'Task'), note(2, 'Leave')], 2);
        popovers.last().closeWith({ action: 'mark_all_read' });
        await settle();
        fixture.detectChanges();
        expect((fixture.nativeElement as HTMLElement).querySelector('ion-badge')).toBeNull();

        await answerWrite(`${TEST_API}/auth/notifications/mark-all-read/`, ok);
        if (ok) await answerList([note(1, 'Task', true), note(2, 'Leave', true)], 0);
        await done;

        expect(toasts.shown).toEqual([
          { message: 'Notifications marked as read', duration: 2500, color: 'success', position: 'top' },
        ]);
        expect(bell.unreadNotificationCount).toBe(ok ? 0 : 2);
      },
    );
  });

  describe('a tapped notification', () => {
    beforeEach(() => setUp());

    it.each([
      ['is marked read at the back end first, then its screen replaces the root', true],
      ['still leads to its screen when marking it read fails', false],
    ])('%s', async (_case, ok) => {
      const task = note(5, 'New task assigned');
      const { done } = await openList([task], 1);
      popovers.last().closeWith({ action: 'open_notification', notification: task });

      await settle();
      http.expectOne(`${TEST_API}/auth/csrf-token/`).flush({ csrfToken: 'csrf-1' });
      await settle();
      const write = http.expectOne(`${TEST_API}/auth/notifications/5/mark-read/`);
      await settle();
      expect(navigateRoot).not.toHaveBeenCalled();
      order.push('posted');
      if (ok) write.flush({ success: true });
      else write.flush({ error: 'no' }, { status: 500, statusText: 'Server Error' });
      await settle();
      if (ok) await answerList([{ ...task, is_read: true }], 0);
      await done;

      expect(order).toEqual(['posted', 'navigate:/tasks']);
      expect(navigateRoot).toHaveBeenCalledWith('/tasks', { animated: true, animationDirection: 'forward' });
    });

    it('routes an expense claim link to that claim', async () => {
      const claim = { ...note(8, 'Claim approved'), link: 'https://hrms.tamblo.com/api/reimbursements/42/' };
      const done = bell.handleNotificationSelection(claim);
      await answerWrite(`${TEST_API}/auth/notifications/8/mark-read/`);
      await answerList([], 0);
      await done;
      expect(navigateRoot).toHaveBeenCalledWith('/reimbursement?view=42', expect.anything());
    });

    it.each([[undefined], [0], ['']])('without an id (%s) does nothing', async (id) => {
      await bell.handleNotificationSelection({ ...note(1, 'Task'), id } as unknown as AppNotification);
      await settle();
      expect(navigateRoot).not.toHaveBeenCalled();
    });

    it('a screen that cannot be opened leaves the user where they are', async () => {
      navigateRoot.mockRejectedValueOnce(new Error('Cannot match any routes'));
      const done = bell.handleNotificationSelection(note(6, 'Leave approved'));
      await answerWrite(`${TEST_API}/auth/notifications/6/mark-read/`);
      await answerList([], 0);
      await expect(done).resolves.toBeUndefined();
    });
  });
});
