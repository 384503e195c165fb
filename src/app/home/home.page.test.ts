/*
 * These tests run the home page with its real template and router, while the harness fakes the
 * back end, the overlays and the task and notification parts. A typical test opens the screen,
 * answers the startup requests, acts through the page or its DOM, and checks the texts, the route
 * and what the fakes recorded. Creation and first entry both send requests, so several tests hold
 * answers back to tell the two apart. Timers, Date and mocks are put back after each test, because
 * the clock and photo tests replace them.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { TEST_API } from '../../testing/test-providers';
import { User } from '../core/auth/user.model';
import { PersistentStore } from '../core/state/persistent-store';
import { StorageKeys } from '../core/state/storage-keys';
import {
  EMPLOYEE,
  HomeScreen,
  answer,
  answerStartup,
  flush,
  normalise,
  openHomeScreen,
  pending,
  todayRecord,
} from './testing/home-harness';

/**
 * A selector that matches nothing does not throw here; normalise then receives undefined instead
 * of text.
 */
function textOf(screen: HomeScreen, selector: string): string {
  return normalise(screen.view().querySelector(selector)?.textContent);
}

/** How many handlers at the screens' priority would be offered the next back-button press. */
function backHandlerCount(): number {
  const handlers: number[] = [];
  TestBed.inject(Platform).backButton.next({ register: (priority: number) => handlers.push(priority) });
  return handlers.filter((priority) => priority === 9999).length;
}

describe('HomePage', () => {
  afterEach(() => {
    // Done here and not at the end of the clock test, so that a failed assertion there cannot
    // leave fake timers to the next test.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('creation without a user', () => {
    // The last two rows differ in how they fail: '{not json' throws while being parsed and is
    // logged, whereas 'null' parses well but yields no user, so no log is expected for it.
    it.each([
      ['neither a session user nor a stored one', undefined],
      ['a stored user that is not JSON', '{not json'],
      ['a stored user that is JSON but no record', 'null'],
    ])('goes to /login and sends nothing with %s', async (_case, stored) => {
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const screen = await openHomeScreen({ user: null, persistedOnly: stored });
      // The page starts this navigation without awaiting it, so the route has to be polled.
      await vi.waitFor(() => expect(screen.router.url).toBe('/login'));
      // ngOnInit must return before it starts a service, and the entry that follows must do
      // nothing because the page has no user.
      expect(screen.notifications.starts).toBe(0);
      expect(screen.notifications.refreshes).toEqual([]);
      expect(screen.page.currentTime).toBe('');
      expect(backHandlerCount()).toBe(0);
      if (stored === '{not json')
        expect(errors).toHaveBeenCalledWith('Error parsing stored user:', expect.anything());
      screen.http.verify();
    });

    it('uses the stored user when the session holds none', async () => {
      const stored: User = { ...EMPLOYEE, full_name: 'Stored Person' };
      const screen = await openHomeScreen({ user: null, persistedOnly: JSON.stringify(stored) });
      // The profile request fails on purpose, so the name on screen can come only from the stored
      // user.
      await answerStartup(screen, { profile: { status: 500 } });
      expect(screen.router.url).toBe('/home');
      expect(textOf(screen, '.user-block__name')).toBe('Stored Person');
      screen.http.verify();
    });
  });

  describe('load order', () => {
    it('starts the services at once and the widget, update check and clock only after today’s record', async () => {
      const screen = await openHomeScreen();
      await flush();
      expect(screen.notifications.starts).toBe(1);
      // This refresh comes from the entry; ngOnInit itself only starts the service.
      expect(screen.notifications.refreshes).toEqual([true]);
      // Only the entry's load so far; the creation's waits for today's record.
      expect(screen.widget().loads).toEqual([1]);
      expect(screen.page.currentTime).toBe('');
      expect(screen.page.currentDate).toBe('');
      // This is the entry's check. The creation asks for its own only after today's record.
      expect(pending(screen.http, '/auth/mobile-app-update/')).toHaveLength(1);
      // The placeholder is in place before any answer.
      expect(screen.page.todayAttendance).toMatchObject({
        punch_in: null,
        can_punch_in: true,
        manual_punch_enabled: true,
      });
      // ...but the button waits until today's record has come.
      expect(textOf(screen, 'app-punch-card')).toBe('Loading...');

      const todays = pending(screen.http, '/attendance/today/');
      // One request comes from the creation and one from the entry; each loads today's record for
      // itself.
      expect(todays).toHaveLength(2);
      expect(todays[0].request.urlWithParams).toMatch(
        new RegExp(`^${TEST_API}/attendance/today/\\?_t=\\d+$`),
      );
      answer(todays, { body: todayRecord() });
      // After this flush the creation has gone past its wait: it loads the widget a second time
      // and starts the clock.
      await flush();
      expect(screen.widget().loads).toEqual([1, 1]);
      expect(screen.page.currentTime).toMatch(/^\d\d:\d\d (AM|PM)$/);
      expect(screen.page.currentDate).toMatch(/^[A-Z][a-z]{2} \d\d, \d{4} - [A-Z][a-z]+day$/);
      await answerStartup(screen);
      screen.http.verify();
    });

    it('loads profile, today, tasks, notifications and the update check again on each entry', async () => {
      const screen = await openHomeScreen();
      await answerStartup(screen);
      // Stands for coming back to the screen that already exists: ngOnInit does not run again, so
      // each request below must appear once and not twice.
      screen.page.ionViewWillEnter();
      await flush();
      expect(pending(screen.http, '/auth/profile/')).toHaveLength(1);
      expect(pending(screen.http, '/attendance/today/')).toHaveLength(1);
      expect(pending(screen.http, '/auth/mobile-app-update/')).toHaveLength(1);
      // Three loads of page 1: the first entry, the creation after today's record, and this second
      // entry.
      expect(screen.widget().loads).toEqual([1, 1, 1]);
      expect(screen.notifications.refreshes).toEqual([true, true]);
      // The service is started in ngOnInit, so a further entry must not start it again.
      expect(screen.notifications.starts).toBe(1);
      screen.http.verify();
    });

    it('stops the clock and the back-button handler when destroyed', async () => {
      const screen = await openHomeScreen();
      // The startup has to be answered first, because the interval exists only once today's record
      // has come.
      await answerStartup(screen);
      expect(backHandlerCount()).toBe(1);
      // The spy is set after the startup, so earlier calls do not count.
      const clearInterval = vi.spyOn(globalThis, 'clearInterval');
      screen.harness.fixture.destroy();
      expect(clearInterval).toHaveBeenCalled();
      expect(backHandlerCount()).toBe(0);
    });
  });

  describe('user block and side menu head', () => {
    // The second row shows that the choice is made field by field: an empty name, id or
    // designation in the profile gives way to the one in the user record.
    it.each<[string, User | null, string, string]>([
      [
        'the profile',
        { full_name: 'Profile Name', employee_id: 'P-1', designation: 'Lead' },
        'Profile Name',
        'P-1 • Lead',
      ],
      [
        'the user where the profile is empty',
        { full_name: '', employee_id: '', designation: '' },
        'Asha Rao',
        'EMP001 • Software Engineer',
      ],
    ])('takes names from %s', async (_case, profile, name, line) => {
      const screen = await openHomeScreen();
      await answerStartup(screen, { profile: { body: profile } });
      expect(textOf(screen, '.user-block__name')).toBe(name);
      expect(textOf(screen, '.user-block__line')).toBe(line);
      expect(textOf(screen, '.side-menu__name')).toBe(name);
    });

    it('falls back to the fixed texts', async () => {
      // A user with an id alone and a failed profile leave no source for the texts. The block and
      // the menu then end in different names, "User Name" and "User".
      const screen = await openHomeScreen({ user: { id: 9 } });
      await answerStartup(screen, { profile: { status: 500 } });
      expect(textOf(screen, '.user-block__name')).toBe('User Name');
      expect(textOf(screen, '.user-block__line')).toBe('N/A • Designation');
      expect(textOf(screen, '.side-menu__name')).toBe('User');
      expect(
        Array.from(screen.view().querySelectorAll('.side-menu__line')).map((n) => normalise(n.textContent)),
      ).toEqual(['N/A', 'Designation']);
    });
  });

  describe('photo rules', () => {
    // A fixed moment makes both stamps in the URL predictable.
    const NOW = 1_741_150_000_000;

    // Gives null for a photo whose image element is not rendered, which is how the tests recognise
    // the placeholder state.
    function photos(screen: HomeScreen): { block: string | null; menu: string | null } {
      const view = screen.view();
      return {
        block: view.querySelector('img.user-block__photo')?.getAttribute('src') ?? null,
        menu: view.querySelector('img.side-menu__photo')?.getAttribute('src') ?? null,
      };
    }

    it('stamps the profile answer’s photo for the block and the menu without rewriting the stored user', async () => {
      const screen = await openHomeScreen();
      await flush();
      // The time is fixed before the profile is answered, because the stamps are added when the
      // answer arrives.
      vi.spyOn(Date, 'now').mockReturnValue(NOW);
      // The session service stamps the answer with "?_t="; the screen then appends its own "&_t=".
      answer(pending(screen.http, '/auth/profile/'), {
        body: { ...EMPLOYEE, profile_photo_url: 'https://cdn.example.test/p.jpg' },
      });
      const stamped = `https://cdn.example.test/p.jpg?_t=${NOW}&_t=${NOW}`;
      expect(screen.page.userProfile?.profile_photo_url).toBe(stamped);
      // The page swaps its user for a copy with the new photo. The assertions below make sure the
      // object held by the session and the stored entry were not changed along with it.
      expect(screen.page.user?.profile_photo_url).toBe(stamped);
      expect(photos(screen)).toEqual({ block: stamped, menu: stamped });
      expect(
        JSON.parse(TestBed.inject(PersistentStore).get(StorageKeys.user) ?? '{}').profile_photo_url,
      ).toBe('');
      // The bracket form reaches the private auth field, which TypeScript would refuse with a dot.
      expect(screen.page['auth'].getCurrentUser()?.profile_photo_url).toBe('');
      await answerStartup(screen);
    });

    it('shows the user’s photo in the block only, and placeholders after a load error until the next answer', async () => {
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const userPhoto = 'https://hrms.example.test/media/user.jpg';
      const screen = await openHomeScreen({ user: { ...EMPLOYEE, profile_photo_url: userPhoto } });
      await answerStartup(screen, { profile: { body: { ...EMPLOYEE, profile_photo_url: '' } } });
      // The session service stamps the stored user's URL when it restores the session.
      expect(photos(screen).block).toMatch(/^https:\/\/hrms\.example\.test\/media\/user\.jpg\?_t=\d+$/);
      // The block falls back to the user record when the profile has no photo, but the menu looks
      // at the profile alone.
      expect(photos(screen).menu).toBeNull();

      screen.page.ionViewWillEnter();
      await answerStartup(screen, {
        profile: { body: { ...EMPLOYEE, profile_photo_url: 'https://hrms.example.test/media/new.jpg' } },
      });
      const shown = photos(screen);
      // Two stamps this time, one from the session service and one from the page, whereas the
      // user's own photo above carried only the first.
      expect(shown.block).toMatch(/^https:\/\/hrms\.example\.test\/media\/new\.jpg\?_t=\d+&_t=\d+$/);
      expect(shown.menu).toBe(shown.block);

      // The error event is sent by hand, so the test does not depend on an image really being
      // loaded.
      screen.view().querySelector('img.user-block__photo')?.dispatchEvent(new Event('error'));
      expect(errors).toHaveBeenCalledWith('Profile image error on dashboard - URL:', shown.block);
      // One flag serves both places, so an error in the block hides the menu photo as well.
      expect(photos(screen)).toEqual({ block: null, menu: null });
      expect(
        screen.view().querySelectorAll('.user-block__photo--placeholder, .side-menu__photo--placeholder'),
      ).toHaveLength(2);

      screen.page.ionViewWillEnter();
      // The same address as the one that failed: it is the new answer that clears the error flag,
      // not a different URL.
      await answerStartup(screen, {
        profile: { body: { ...EMPLOYEE, profile_photo_url: 'https://hrms.example.test/media/new.jpg' } },
      });
      expect(photos(screen).block).not.toBeNull();
      expect(photos(screen).menu).not.toBeNull();
    });
  });

  describe('canAssignTasks', () => {
    it('comes from the user record on creation', async () => {
      // The right is in the user record, so ngOnInit sets it without waiting for the profile.
      const screen = await openHomeScreen({ user: { ...EMPLOYEE, can_assign_tasks: true } });
      await answerStartup(screen);
      expect(screen.page.canAssignTasks).toBe(true);
      expect(screen.widget().canAssignTasks).toBe(true);
    });

    it('comes from the creation’s profile answer, not from an entry’s, and never returns to false', async () => {
      const screen = await openHomeScreen();
      await flush();
      // The order is that of sending: ngOnInit asks for the profile before the first entry does,
      // so the first request is the creation's.
      const [creation, entry] = pending(screen.http, '/auth/profile/');
      // The entry's answer grants the right but must be ignored for it; the same body on the
      // creation's request then switches it on.
      answer([entry], { body: { ...EMPLOYEE, can_assign_tasks: true } });
      expect(screen.page.canAssignTasks).toBe(false);
      answer([creation], { body: { ...EMPLOYEE, can_assign_tasks: true } });
      expect(screen.page.canAssignTasks).toBe(true);
      screen.page.ionViewWillEnter();
      // The page only ever sets the flag to true, so a later false leaves it as it is.
      await answerStartup(screen, { profile: { body: { ...EMPLOYEE, can_assign_tasks: false } } });
      expect(screen.page.canAssignTasks).toBe(true);
    });
  });

  describe('clock', () => {
    it('shows 12:30 AM and the date line, and ticks every second', async () => {
      // Only the interval functions and Date are faked. setTimeout stays real, so waiting that
      // relies on it still finishes.
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
      // Months count from 0, so 2 is March: 5 March 2025, half an hour after midnight, which a
      // 12-hour clock shows as 12:30.
      vi.setSystemTime(new Date(2025, 2, 5, 0, 30, 0));
      const screen = await openHomeScreen();
      await answerStartup(screen);
      expect(textOf(screen, '.clock__time')).toBe('12:30 AM');
      expect(textOf(screen, '.clock__date')).toBe('Mar 05, 2025 - Wednesday');
      // Sixty ticks move the faked Date along with them, from 00:30 to 00:31.
      vi.advanceTimersByTime(60_000);
      expect(screen.page.currentTime).toBe('12:31 AM');
      // Setting the time fires no tick. The single second after it does, and lands on 00:00:00 of
      // 6 March, so hour and date must change together.
      vi.setSystemTime(new Date(2025, 2, 5, 23, 59, 59));
      vi.advanceTimersByTime(1000);
      expect(screen.page.currentTime).toBe('12:00 AM');
      expect(screen.page.currentDate).toBe('Mar 06, 2025 - Thursday');
    });
  });

  describe('side menu', () => {
    function menuButtons(screen: HomeScreen): HTMLButtonElement[] {
      return Array.from(screen.view().querySelectorAll<HTMLButtonElement>('.side-menu__item'));
    }

    it('lists six entries, the version and the logout button; toggles and closes on the overlay', async () => {
      const screen = await openHomeScreen();
      await answerStartup(screen);
      expect(menuButtons(screen).map((b) => normalise(b.textContent))).toEqual([
        'Calendar',
        'My Leave',
        'My Tasks',
        'Timesheet',
        'Payslips',
        'Reimbursement',
      ]);
      expect(textOf(screen, '.side-menu__version')).toBe('App Version 1.0.3');
      expect(textOf(screen, '.side-menu__logout')).toBe('Log Out');

      const menuButton = screen.view().querySelector('button[aria-controls="home-side-menu"]') as HTMLElement;
      menuButton.click();
      expect(screen.page.isMenuOpen).toBe(true);
      // An inert element takes neither focus nor clicks, so the attribute has to be absent while
      // the menu is open and back once it is closed.
      expect(screen.view().querySelector('.side-menu')?.hasAttribute('inert')).toBe(false);
      expect(menuButton.getAttribute('aria-expanded')).toBe('true');
      (screen.view().querySelector('.menu-overlay') as HTMLElement).click();
      expect(screen.page.isMenuOpen).toBe(false);
      expect(screen.view().querySelector('.side-menu')?.hasAttribute('inert')).toBe(true);
    });

    // "My Tasks" alone goes forward, on top of the home screen; the others replace the root of the
    // navigation stack.
    it.each([
      ['Calendar', 'root', '/attendance'],
      ['My Leave', 'root', '/leave'],
      ['My Tasks', 'forward', '/tasks'],
      ['Timesheet', 'root', '/timesheet'],
      ['Payslips', 'root', '/payslip'],
      ['Reimbursement', 'root', '/reimbursement'],
    ])('"%s" closes the menu, waits a frame, then navigates %s to %s', async (label, kind, route) => {
      const screen = await openHomeScreen();
      await answerStartup(screen);
      // Both navigation calls are replaced, so the test sees which one was chosen without needing
      // the target routes to exist.
      const root = vi.spyOn(screen.nav, 'navigateRoot').mockResolvedValue(true);
      const forward = vi.spyOn(screen.nav, 'navigateForward').mockResolvedValue(true);
      let frame: FrameRequestCallback | null = null;
      vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
        // The callback is kept and not run, so the test decides when the frame comes and can look
        // at the state before it.
        frame = callback;
        return 1;
      });
      screen.page.toggleMenu();
      const entry = menuButtons(screen).find((button) => normalise(button.textContent) === label);
      entry!.click();
      menuButtons(screen);
      // The menu closes before the frame, and neither kind of navigation may have begun by then.
      expect(screen.page.isMenuOpen).toBe(false);
      expect(root).not.toHaveBeenCalled();
      expect(forward).not.toHaveBeenCalled();
      // TypeScript does not see the assignment made inside the mock and would take the variable
      // for null, hence the double cast.
      (frame as unknown as FrameRequestCallback)(0);
      const options = { animated: true, animationDirection: 'forward' };
      if (kind === 'forward') {
        await vi.waitFor(() => expect(forward).toHaveBeenCalledExactlyOnceWith(route, options));
        expect(root).not.toHaveBeenCalled();
      } else {
        await vi.waitFor(() => expect(root).toHaveBeenCalledExactlyOnceWith(route, options));
        expect(forward).not.toHaveBeenCalled();
      }
    });

    it('stays on the home screen when the chosen screen does not exist', async () => {
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const screen = await openHomeScreen();
      await answerStartup(screen);
      // The real navigation runs here and fails on the unknown route. The page must catch that and
      // log it, so the awaited call does not reject.
      await screen.page.navigateToMenuItem('/payslip');
      expect(screen.router.url).toBe('/home');
      expect(errors).toHaveBeenCalledWith('Navigation failed:', '/payslip', expect.anything());
    });

    it('does nothing more for /home', async () => {
      const screen = await openHomeScreen();
      await answerStartup(screen);
      // These spies let calls through, so the assertions prove that the method returned before it
      // reached either kind of navigation.
      const root = vi.spyOn(screen.nav, 'navigateRoot');
      const forward = vi.spyOn(screen.nav, 'navigateForward');
      screen.page.toggleMenu();
      await screen.page.navigateToMenuItem('/home');
      expect(screen.page.isMenuOpen).toBe(false);
      expect(root).not.toHaveBeenCalled();
      expect(forward).not.toHaveBeenCalled();
    });
  });

  describe('logout', () => {
    it('asks once; Cancel keeps the session', async () => {
      const screen = await openHomeScreen();
      await answerStartup(screen);
      // Not awaited, because this promise stays open until the question is answered; awaiting it
      // here would block the test.
      const first = screen.page.handleLogout();
      await flush();
      // This second call can be awaited: it finds the question open and returns at once.
      await screen.page.handleLogout();
      expect(screen.overlays.alerts.opened).toHaveLength(1);
      const alert = screen.overlays.alerts.top()!;
      expect(alert.options.header).toBe('Logout');
      expect(alert.message).toBe('Are you sure you want to logout?');
      expect(alert.buttons.map((b) => [b.text, b.role])).toEqual([
        ['Cancel', 'cancel'],
        ['Logout', 'destructive'],
      ]);
      await alert.choose('Cancel');
      await first;
      expect(screen.page.logoutAlertOpen).toBe(false);
      expect(screen.router.url).toBe('/home');
      screen.http.verify();
    });

    // Both outcomes must end on the login screen with the stored user gone. The failing one
    // differs only in the logged error.
    it.each([
      ['the back end confirms', { body: { success: true } }],
      ['the back end fails', { status: 500 }],
    ] as const)('closes the menu and lands on /login when %s', async (_case, reply) => {
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const screen = await openHomeScreen();
      await answerStartup(screen);
      const root = vi.spyOn(screen.nav, 'navigateRoot');
      screen.page.toggleMenu();
      const asked = screen.page.handleLogout();
      await flush();
      await screen.overlays.alerts.top()!.choose('Logout');
      // The menu closes before the logout request is answered, so this can be checked while the
      // back end has yet to reply.
      await vi.waitFor(() => expect(screen.page.isMenuOpen).toBe(false));
      // Logout takes two requests in turn: the token first, then the POST that carries it in a
      // header. The second exists only after the first is answered, so each is polled for.
      const csrf = await vi.waitFor(() => screen.http.expectOne(`${TEST_API}/auth/csrf-token/`));
      csrf.flush({ csrfToken: 'csrf-1' });
      const logout = await vi.waitFor(() => screen.http.expectOne(`${TEST_API}/auth/logout/`));
      expect(logout.request.method).toBe('POST');
      expect(logout.request.headers.get('X-CSRFToken')).toBe('csrf-1');
      answer([logout], reply);
      await asked;
      await vi.waitFor(() => expect(screen.router.url).toBe('/login'));
      expect(root).toHaveBeenCalledWith('/login', { animated: true, animationDirection: 'forward' });
      expect(TestBed.inject(PersistentStore).get(StorageKeys.user)).toBeNull();
      if ('status' in reply) expect(errors).toHaveBeenCalledWith('Logout error:', expect.anything());
      screen.http.verify();
    });
  });

  describe('one logout question until the logout has ended', () => {
    it('asks nothing more while the logout request runs, and again once it has failed', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const screen = await openHomeScreen();
      await answerStartup(screen);
      const asked = screen.page.handleLogout();
      await flush();
      await screen.overlays.alerts.top()!.choose('Logout');
      const csrf = await vi.waitFor(() => screen.http.expectOne(`${TEST_API}/auth/csrf-token/`));
      csrf.flush({ csrfToken: 'csrf-1' });
      const logout = await vi.waitFor(() => screen.http.expectOne(`${TEST_API}/auth/logout/`));

      // The alert is already closed, so only the page's flag can stop a second question here, both
      // for a direct call and for the back button.
      await screen.page.handleLogout();
      await screen.pressHardwareBack();
      expect(screen.overlays.alerts.opened).toHaveLength(1);
      expect(screen.page.logoutAlertOpen).toBe(true);

      answer([logout], { status: 500 });
      // The first call ends even though the back end failed, and only then may the flag be down
      // again.
      await asked;
      expect(screen.page.logoutAlertOpen).toBe(false);
      await vi.waitFor(() => expect(screen.router.url).toBe('/login'));
    });
  });

  describe('hardware back button', () => {
    it('closes the menu, then asks to log out, then leaves the open question alone', async () => {
      const screen = await openHomeScreen();
      await answerStartup(screen);
      screen.page.toggleMenu();
      await screen.pressHardwareBack();
      expect(screen.page.isMenuOpen).toBe(false);
      expect(screen.overlays.alerts.opened).toHaveLength(0);

      // With the menu closed and nothing else open, the press reaches the last step, the logout
      // question.
      await screen.pressHardwareBack();
      expect(screen.overlays.alerts.headers()).toEqual(['Logout']);

      // The press must neither close the alert nor open another. The direct call after it checks
      // the page's own guard, apart from the back-button path.
      await screen.pressHardwareBack();
      await screen.page.handleLogout();
      expect(screen.overlays.alerts.opened).toHaveLength(1);
      expect(screen.overlays.alerts.open).toHaveLength(1);
    });

    // Two sheets and an open menu are set up, so the test can show that one press closes exactly
    // one thing: the lower sheet and the menu must remain.
    it.each(['modals', 'popovers'] as const)('only closes the top sheet in %s', async (stack) => {
      const screen = await openHomeScreen();
      await answerStartup(screen);
      const lower = await screen.overlays[stack].create({} as never);
      const top = await screen.overlays[stack].create({} as never);
      screen.page.toggleMenu();
      await screen.pressHardwareBack();
      expect(top.closed).toBe(true);
      expect(lower.closed).toBe(false);
      expect(screen.page.isMenuOpen).toBe(true);
      expect(screen.overlays.alerts.opened).toHaveLength(0);
    });

    it('does nothing while another screen’s route is current', async () => {
      const screen = await openHomeScreen();
      await answerStartup(screen);
      // Only the reported URL changes. The page stays alive with its handler registered, as when
      // another screen lies on top of it, so the route check alone must stop the press.
      vi.spyOn(screen.router, 'url', 'get').mockReturnValue('/tasks');
      screen.page.toggleMenu();
      await screen.pressHardwareBack();
      expect(screen.page.isMenuOpen).toBe(true);
      expect(screen.overlays.alerts.opened).toHaveLength(0);
    });

    it('is registered once, on creation, however often the screen is entered', async () => {
      const screen = await openHomeScreen();
      await answerStartup(screen);
      // Registration belongs to ngOnInit, so a further entry must leave the count at 1.
      screen.page.ionViewWillEnter();
      await answerStartup(screen);
      expect(backHandlerCount()).toBe(1);
    });
  });

  describe('pull-to-refresh', () => {
    it('reloads only today’s record and then ends the pull', async () => {
      const screen = await openHomeScreen();
      await answerStartup(screen);
      const complete = vi.fn();
      // The promise is kept so that the state before the answer can be checked; the pull has to
      // stay open until today's record is in.
      const refresh = screen.page.doRefresh({ target: { complete } } as never);
      await flush();
      expect(complete).not.toHaveBeenCalled();
      const today = pending(screen.http, '/attendance/today/');
      expect(today).toHaveLength(1);
      answer(today, {
        body: todayRecord({ punch_in: '2025-03-05T09:31:00', can_punch_in: false, can_punch_out: true }),
      });
      await refresh;
      expect(complete).toHaveBeenCalledTimes(1);
      // Both loads date from the startup, and so does the single notification refresh below; the
      // pull adds to neither.
      expect(screen.widget().loads).toEqual([1, 1]);
      expect(screen.notifications.refreshes).toEqual([true]);
      // The button text shows that the refreshed record has reached the punch card.
      expect(textOf(screen, 'app-punch-card')).toBe('PUNCH OUT');
      screen.http.verify();
    });
  });
});
