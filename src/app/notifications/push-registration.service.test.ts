/*
 * Exercises push registration against a fake push client, fake storage and a mocked HTTP back end.
 * Every test seeds the fakes first, then builds the service through setUp, and most then start it
 * with initializeOneSignal. Since the service works through promises, tests call settle before
 * looking at requests or stored values. Requests are answered by hand, in the order in which they
 * are issued, and leftover ones fail the test during teardown.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AuthService } from '../core/auth/auth.service';
import { PersistentStore } from '../core/state/persistent-store';
import { hydrateStores } from '../../testing/stores';
import {
  TEST_API,
  TEST_BUILD_SETTINGS,
  TestFakes,
  createFakes,
  provideTestApp,
} from '../../testing/test-providers';
import { PushRegistrationService } from './push-registration.service';

/**
 * The tests expect the username to be linked with the push client, not the numeric id.
 */
const STORED_USER = { id: 12, username: 'EMP001', first_name: 'Asha' };

/**
 * Lets up to twenty chained promise steps run. It advances no timers, so work behind a setTimeout
 * would not be reached.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

describe('PushRegistrationService', () => {
  let fakes: TestFakes;
  let http: HttpTestingController;
  let errors: ReturnType<typeof vi.spyOn>;
  let warnings: ReturnType<typeof vi.spyOn>;

  // The user and session key must be in the fakes before the stores are hydrated and the service
  // is created, so that it starts from that session. It also assigns `http`, which the teardown
  // relies on.
  async function setUp(signedIn: boolean): Promise<PushRegistrationService> {
    if (signedIn) {
      fakes.keyValue.data['user'] = JSON.stringify(STORED_USER);
      fakes.secure.data['api_session_key'] = 'session-abc';
    }
    TestBed.configureTestingModule({ providers: provideTestApp(fakes) });
    await hydrateStores();
    http = TestBed.inject(HttpTestingController);
    return TestBed.inject(PushRegistrationService);
  }

  /** The CSRF write of `updatePlayerId`: token first, then the report itself. */
  async function expectPlayerIdReport(playerId: string): Promise<void> {
    await settle();
    http.expectOne(`${TEST_API}/auth/csrf-token/`).flush({ csrfToken: 'csrf-1' });
    // The report is sent only once the token has been answered, so without this pause expectOne
    // would find no request yet.
    await settle();
    const report = http.expectOne(`${TEST_API}/auth/update-player-id/`);
    expect(report.request.method).toBe('POST');
    expect(report.request.body).toEqual({ player_id: playerId });
    expect(report.request.headers.get('X-CSRFToken')).toBe('csrf-1');
    expect(report.request.headers.get('X-Session-Key')).toBe('session-abc');
    report.flush({ success: true });
  }

  beforeEach(() => {
    fakes = createFakes();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    warnings = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Fails on any request that was not expected. This is what checks the "sends nothing" part of
    // the tests that never mention HTTP.
    http.verify();
    vi.restoreAllMocks();
  });

  it('on a first start signed out asks for permission and stores the identifier, but sends and links nothing', async () => {
    const push = await setUp(false);
    push.initializeOneSignal();
    await settle();

    // Compares the complete list, so an extra, missing or reordered client call fails the test.
    expect(fakes.push.calls).toEqual([
      `initialize:${TEST_BUILD_SETTINGS.pushAppId}`,
      'getSubscriptionId',
      'getToken',
      'getOptedIn',
      'requestPermission:true',
      'optIn',
    ]);
    // The identifier must be both readable from the store at once and written through to the
    // underlying storage.
    expect(TestBed.inject(PersistentStore).get('Token')).toBe('player-1');
    expect(fakes.keyValue.data['Token']).toBe('player-1');
    expect(fakes.push.linkedUsers).toEqual([]);
  });

  it('with a stored session links the stored user name and reports the identifier', async () => {
    const push = await setUp(true);
    push.initializeOneSignal();

    // Checked without settling first: the link must already exist when initializeOneSignal
    // returns.
    expect(fakes.push.linkedUsers).toEqual(['EMP001']);
    await expectPlayerIdReport('player-1');
    expect(fakes.keyValue.data['Token']).toBe('player-1');
  });

  it('in a browser does nothing at all', async () => {
    fakes.push.available = false;
    // Signed in on purpose, so the silence comes from the unavailable client and not from a
    // missing session.
    const push = await setUp(true);
    push.initializeOneSignal();
    await settle();

    expect(fakes.push.calls).toEqual([]);
    expect(fakes.keyValue.data['Token']).toBeUndefined();
    expect(warnings).toHaveBeenCalledWith('[OneSignal] Native plugin not available');
  });

  it('stops after initialising when the client has no subscription interface', async () => {
    fakes.push.subscriptionApi = false;
    const push = await setUp(true);
    push.initializeOneSignal();
    await settle();

    expect(fakes.push.calls).toEqual([`initialize:${TEST_BUILD_SETTINGS.pushAppId}`]);
    expect(fakes.push.subscriptionListener).toBeUndefined();
    expect(warnings).toHaveBeenCalledWith('[OneSignal] pushSubscription API not available');
  });

  it('initialises the client once per run', async () => {
    const push = await setUp(false);
    push.initializeOneSignal();
    push.initializeOneSignal();
    await settle();
    expect(fakes.push.calls.filter((call) => call.startsWith('initialize'))).toHaveLength(1);
  });

  it('a failing identifier read is logged and the other steps still run', async () => {
    // An Error in this field makes the fake's identifier read fail. With no identifier nothing is
    // stored or reported, although a session exists.
    fakes.push.subscriptionId = new Error('not ready');
    const push = await setUp(true);
    push.initializeOneSignal();
    await settle();

    expect(fakes.push.calls).toContain('requestPermission:true');
    expect(fakes.push.calls).toContain('optIn');
    expect(fakes.push.linkedUsers).toEqual(['EMP001']);
    expect(errors).toHaveBeenCalledWith('[OneSignal] Failed to read subscription id:', expect.any(Error));
    expect(fakes.keyValue.data['Token']).toBeUndefined();
  });

  describe('subscription changes', () => {
    it('while signed in store and report the new identifier', async () => {
      // Starting without an identifier keeps the startup from storing or reporting one, so
      // whatever follows comes from the listener.
      fakes.push.subscriptionId = null;
      const push = await setUp(true);
      push.initializeOneSignal();
      await settle();

      fakes.push.subscriptionListener?.('player-2');
      await expectPlayerIdReport('player-2');
      expect(fakes.keyValue.data['Token']).toBe('player-2');
    });

    it('while signed out only store it, and an empty one changes nothing', async () => {
      fakes.push.subscriptionId = null;
      const push = await setUp(false);
      push.initializeOneSignal();
      await settle();

      // Empty text and null must both leave the stored value untouched; only the later "player-3"
      // is kept.
      fakes.push.subscriptionListener?.('');
      fakes.push.subscriptionListener?.(null);
      expect(fakes.keyValue.data['Token']).toBeUndefined();
      fakes.push.subscriptionListener?.('player-3');
      await settle();
      expect(fakes.keyValue.data['Token']).toBe('player-3');
    });
  });

  it('logs a refused report with its status and does not retry it', async () => {
    const push = await setUp(true);
    push.initializeOneSignal();
    await settle();
    http.expectOne(`${TEST_API}/auth/csrf-token/`).flush({ csrfToken: 'csrf-1' });
    await settle();
    http
      .expectOne(`${TEST_API}/auth/update-player-id/`)
      .flush({ error: 'Unknown device' }, { status: 400, statusText: 'Bad Request' });
    // Gives a retry the chance to be issued; the teardown's verify would then fail on it.
    await settle();

    expect(errors).toHaveBeenCalledWith('[OneSignal] Backend update failed:', 400, expect.any(String));
  });

  describe('notification taps', () => {
    it.each([
      ['with additional data opens the home screen', { kind: 'task' }, ['/home']],
      ['without additional data only brings the app forward', undefined, []],
    ])('a tap %s', async (_case, data, navigations) => {
      const push = await setUp(false);
      // The router is stubbed so that no real navigation runs; only the requested addresses are
      // compared, and an empty list means none was requested.
      const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
      push.initializeOneSignal();
      await settle();

      fakes.push.clickListener?.(data);
      expect(navigate.mock.calls.map(([url]) => url)).toEqual(navigations);
    });
  });

  it('logs notifications arriving in the foreground and lets the client show them', async () => {
    // The setup silences console.log without keeping the spy, so this test takes its own handle.
    const logs = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const push = await setUp(false);
    push.initializeOneSignal();
    await settle();

    const notification = { title: 'Hello' };
    fakes.push.foregroundListener?.(notification);
    expect(logs).toHaveBeenCalledWith('[OneSignal] Foreground notification:', notification);
  });

  describe('sign-in and sign-out linking', () => {
    it('a sign-in links the user name and reports the identifier', async () => {
      // The returned service is not used, but it must exist before the login so that it can react
      // to it. Note that initializeOneSignal is not needed for the linking.
      await setUp(false);
      const auth = TestBed.inject(AuthService);
      auth.login('EMP001', 'secret').subscribe();
      await settle();
      http.expectOne(`${TEST_API}/auth/csrf-token/`).flush({ csrfToken: 'csrf-0' });
      await settle();
      http
        .expectOne(`${TEST_API}/auth/login/`)
        .flush({ success: true, session_key: 'session-abc', user: STORED_USER });
      await settle();

      expect(fakes.push.linkedUsers).toEqual(['EMP001']);
      // The login used up token "csrf-0"; the report fetches its own, and the helper checks that
      // "csrf-1" is the one sent.
      await expectPlayerIdReport('player-1');
      expect(fakes.keyValue.data['Token']).toBe('player-1');
    });

    it('a sign-out drops the link', async () => {
      await setUp(true);
      TestBed.inject(AuthService).logout().subscribe();
      await settle();
      http.expectOne(`${TEST_API}/auth/csrf-token/`).flush({ csrfToken: 'csrf-0' });
      await settle();
      http.expectOne(`${TEST_API}/auth/logout/`).flush({});
      // Other client calls may surround it, so only the presence of the logout is checked.
      expect(fakes.push.calls).toContain('logout');
    });
  });
});
