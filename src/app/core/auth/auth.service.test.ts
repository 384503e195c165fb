/*
 * Drives AuthService against a fake HTTP backend and fake storage, device and push clients, from
 * restoring a session through sign-in and sign-out to the profile, its photo and the device id.
 * start() seeds the fakes, hydrates the stores and only then injects the service, because a
 * restored user must be there as soon as the service exists. Writes that carry a CSRF token take
 * two steps: the token request is answered first, and the POST can be expected once settle() has
 * let pending work run. The clock stands at NOW, so photo stamps are exact values, and verify()
 * after each test catches requests that nobody expected.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom, lastValueFrom } from 'rxjs';
import {
  createFakes,
  provideTestApp,
  TEST_API,
  TEST_API_BASE,
  TestFakes,
} from '../../../testing/test-providers';
import { hydrateStores } from '../../../testing/stores';
import { PersistentStore } from '../state/persistent-store';
import { ProtectedStore } from '../state/protected-store';
import { RunStore } from '../state/run-store';
import { AuthService } from './auth.service';
import { User } from './user.model';

/**
 * Milliseconds at which the faked Date stands. The value reappears in the _t stamps and in a
 * generated device id, so both can be compared exactly.
 */
const NOW = 1_700_000_000_123;
const PASSWORD = 'Secr3t-Pa55!';
const SESSION_KEY = 'sk-9f8e7d';
const CSRF_URL = `${TEST_API}/auth/csrf-token/`;

/**
 * Resolves in a later timer task, by which time the promise callbacks already queued have run. It
 * needs a real setTimeout: if timers were faked along with Date, it would never resolve.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve));

/**
 * Hands out a promise together with its resolve function, so that a test decides when it settles.
 * The executor runs synchronously, so resolve is assigned before the return; the ! tells the
 * compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('AuthService', () => {
  let fakes: TestFakes;
  let auth: AuthService;
  let httpTesting: HttpTestingController;

  // The key is seeded into the secure fake, the user and the device id into the key-value one.
  // Seeds are compared with undefined, so an empty string would still be written. Seeding has to
  // come before hydrateStores(), and injecting AuthService after it, or the service would start
  // without the stored session. The navigateRoot stub keeps a sign-out from navigating for real
  // and lets tests see whether it was called.
  async function start(seed: { key?: string; user?: string; deviceId?: string } = {}): Promise<void> {
    fakes = createFakes();
    if (seed.key !== undefined) fakes.secure.data['api_session_key'] = seed.key;
    if (seed.user !== undefined) fakes.keyValue.data['user'] = seed.user;
    if (seed.deviceId !== undefined) fakes.keyValue.data['device_id'] = seed.deviceId;
    TestBed.configureTestingModule({ providers: provideTestApp(fakes) });
    vi.spyOn(TestBed.inject(NavController), 'navigateRoot').mockResolvedValue(true);
    await hydrateStores();
    auth = TestBed.inject(AuthService);
    httpTesting = TestBed.inject(HttpTestingController);
  }

  // Looked up on each call and not kept in a variable, because the injector is a new one in each
  // test.
  const persistent = () => TestBed.inject(PersistentStore);
  const storedKey = () => TestBed.inject(ProtectedStore).get('api_session_key');
  // A missing entry is parsed as the text "null", so it comes back as null and does not make
  // JSON.parse fail.
  const storedUser = () => JSON.parse(persistent().get('user') ?? 'null') as User | null;

  /** Answers the CSRF fetch that precedes a write. */
  function answerCsrf(token: string | null = 'csrf-1'): void {
    // A null token is answered with {}: the request succeeds but brings no csrfToken. expectOne
    // also fails if no token request is open, or more than one.
    httpTesting.expectOne({ method: 'GET', url: CSRF_URL }).flush(token === null ? {} : { csrfToken: token });
  }

  // Gets a write as far as its POST: the token is answered, then pending promise work runs, since
  // the POST does not leave before that. The returned request is still open, so the caller has to
  // flush it or fail it before the result can settle.
  async function expectWrite(url: string, token: string | null = 'csrf-1'): Promise<TestRequest> {
    answerCsrf(token);
    await settle();
    return httpTesting.expectOne({ method: 'POST', url });
  }

  beforeEach(() => {
    // Set before start() runs, so a photo stamped while the session is restored already carries
    // NOW. Only Date is faked, which leaves settle() working.
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
    // Keeps the output quiet and records the calls, which the tests on logging read back.
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation(() => undefined);
    }
  });
  afterEach(() => {
    // Fails the test if a request went out that it never matched. Tests that end without expecting
    // a request rely on this to prove that none was sent.
    httpTesting.verify();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('restore at start', () => {
    // The extra member is there to show that restoring keeps members the service has no use for.
    const user = { id: 7, username: 'EMP001', profile_photo_url: 'media/p.jpg', extra: { kept: true } };

    it('without a session key clears a stored user and publishes null', async () => {
      await start({ user: JSON.stringify(user) });
      expect(auth.getCurrentUser()).toBeNull();
      expect(persistent().get('user')).toBeNull();
      // The removal must reach the storage behind the store too, or the user would be back at the
      // next start.
      expect(fakes.keyValue.data['user']).toBeUndefined();
      expect(auth.isAuthenticated()).toBe(false);
    });

    it('with a key and a user publishes the whole user with a stamped photo', async () => {
      await start({ key: SESSION_KEY, user: JSON.stringify(user) });
      // The relative "media/p.jpg" gets the API base and a slash in front and the stamp behind;
      // the other members come through as stored.
      expect(auth.getCurrentUser()).toEqual({
        ...user,
        profile_photo_url: `${TEST_API_BASE}/media/p.jpg?_t=${NOW}`,
      });
      expect(auth.isAuthenticated()).toBe(true);
    });

    // Only the first text is broken JSON. The other four parse, to null, a number, a string and an
    // array, and none of these is a user record. In each case the key goes along with the user
    // entry.
    it.each(['{not json', 'null', '42', '"EMP001"', '[1,2]'])(
      'with a key and user text %s clears the session',
      async (text) => {
        await start({ key: SESSION_KEY, user: text });
        expect(auth.getCurrentUser()).toBeNull();
        expect(storedKey()).toBeNull();
        expect(fakes.secure.data['api_session_key']).toBeUndefined();
        expect(persistent().get('user')).toBeNull();
      },
    );

    // A missing user is handled differently from an unreadable one: the key stays.
    // isAuthenticated() is still false, because it takes both a key and a user.
    it('with a key but no user changes nothing', async () => {
      await start({ key: SESSION_KEY });
      expect(auth.getCurrentUser()).toBeNull();
      expect(storedKey()).toBe(SESSION_KEY);
      expect(auth.isAuthenticated()).toBe(false);
    });

    it('hands the restored user to a new listener at once', async () => {
      await start({ key: SESSION_KEY, user: JSON.stringify(user) });
      const seen: (User | null)[] = [];
      // Unsubscribing in the same expression leaves room only for a value delivered during
      // subscribe() itself, so the one entry seen proves the replay.
      auth.currentUser$.subscribe((u) => seen.push(u)).unsubscribe();
      expect(seen).toHaveLength(1);
      expect(seen[0]?.username).toBe('EMP001');
    });
  });

  describe('login', () => {
    const user: User = { id: 3, username: 'EMP002', full_name: 'Asha Rao', profile_photo_url: 'media/a.jpg' };

    beforeEach(() => start());

    /** Starts a sign-in and answers the token and device id, leaving the POST pending. */
    async function postLogin(
      token: string | null = 'csrf-1',
    ): Promise<{ req: TestRequest; result: Promise<unknown> }> {
      // Success and failure both resolve, a failure as its error object. A refused sign-in can
      // then be awaited late without causing an unhandled rejection.
      const result = firstValueFrom(auth.login('EMP002', PASSWORD)).then(
        (answer) => answer,
        (failure: unknown) => failure,
      );
      answerCsrf(token);
      await settle();
      return { req: httpTesting.expectOne({ method: 'POST', url: `${TEST_API}/auth/login/` }), result };
    }

    it('fetches the device id and the token in parallel, then posts the sign-in body', async () => {
      const deviceId = deferred<string>();
      vi.spyOn(fakes.device, 'getId').mockReturnValue(deviceId.promise);
      const result = firstValueFrom(auth.login('EMP002', PASSWORD));
      // The token request is out while the device id is still pending.
      const csrf = httpTesting.expectOne(CSRF_URL);
      expect(fakes.device.getId).toHaveBeenCalled();
      csrf.flush({ csrfToken: 'csrf-1' });
      await settle();
      // The token has been answered but the id is still pending. The POST carries both, so it must
      // not have left yet.
      httpTesting.expectNone(`${TEST_API}/auth/login/`);
      deviceId.resolve('dev-42');
      await settle();

      const req = httpTesting.expectOne({ method: 'POST', url: `${TEST_API}/auth/login/` });
      expect(req.request.body).toEqual({ username: 'EMP002', password: PASSWORD, device_id: 'dev-42' });
      expect(req.request.headers.get('Content-Type')).toBe('application/json');
      expect(req.request.headers.get('Accept')).toBe('application/json');
      expect(req.request.headers.get('X-CSRFToken')).toBe('csrf-1');
      // Nobody is signed in, so the header has to be absent, not sent empty.
      expect(req.request.headers.has('X-Session-Key')).toBe(false);
      // Without this flag a browser leaves cookies out of a cross-origin request.
      expect(req.request.withCredentials).toBe(true);
      // A refused answer is enough here: it ends the sign-in without the push follow-up, whose
      // requests would otherwise need answers too.
      req.flush({ success: false, error: 'x' });
      await result;
    });

    it('does nothing until subscribed', async () => {
      // The returned observable is dropped. Building it must not fetch a token or store a device
      // id; the work starts with the subscription.
      auth.login('EMP002', PASSWORD);
      await settle();
      httpTesting.expectNone(CSRF_URL);
      expect(persistent().get('device_id')).toBeNull();
    });

    it('without a token sends no CSRF header and warns', async () => {
      // A missing token does not stop the sign-in: the POST still goes out, only without the
      // header.
      const { req, result } = await postLogin(null);
      expect(req.request.headers.has('X-CSRFToken')).toBe(false);
      expect(console.warn).toHaveBeenCalledWith(
        'No CSRF token found for login. This might fail if the backend is not CSRF-exempt.',
      );
      req.flush({ success: false });
      await result;
    });

    it('on success stores the key and the user, publishes the user unstamped and links push', async () => {
      const seen: (User | null)[] = [];
      auth.currentUser$.subscribe((u) => seen.push(u));
      const { req, result } = await postLogin();
      const answer = { success: true, session_key: SESSION_KEY, user };
      req.flush(answer);
      expect(await result).toEqual(answer);

      expect(storedKey()).toBe(SESSION_KEY);
      expect(fakes.secure.data['api_session_key']).toBe(SESSION_KEY);
      expect(storedUser()).toEqual(user);
      // The null is the signed-out state replayed on subscribing, followed by a single publication
      // of the user. As it equals the answered user, no stamp was added, unlike when a session is
      // restored.
      expect(seen).toEqual([null, user]);
      expect(auth.getCurrentUser()?.profile_photo_url).toBe('media/a.jpg');
      expect(auth.isAuthenticated()).toBe(true);
      expect(fakes.push.linkedUsers).toEqual(['EMP002']);

      // The subscription id is stored and reported without waiting on the sign-in.
      await settle();
      expect(persistent().get('Token')).toBe('player-1');
      // The report is a write of its own, so it fetches a token first. It already carries the
      // session key that the sign-in stored a moment before.
      const report = await expectWrite(`${TEST_API}/auth/update-player-id/`);
      expect(report.request.body).toEqual({ player_id: 'player-1' });
      expect(report.request.headers.get('X-Session-Key')).toBe(SESSION_KEY);
      report.flush({ success: true });
      // The log line is written once the report's answer has been handled, so pending work gets
      // another turn first.
      await settle();
      expect(console.log).toHaveBeenCalledWith('[OneSignal] Player ID synced after login');
    });

    it('a failed player id report is only logged', async () => {
      const { req } = await postLogin();
      req.flush({ success: true, session_key: SESSION_KEY, user });
      await settle();
      (await expectWrite(`${TEST_API}/auth/update-player-id/`)).flush({}, { status: 500, statusText: 'x' });
      await settle();
      // Only the status number is passed to the log, and the session outlives the failed report.
      expect(console.error).toHaveBeenCalledWith('[OneSignal] Failed to sync player ID after login:', 500);
      expect(auth.isAuthenticated()).toBe(true);
    });

    // Each case changes the push fake before the sign-in is answered, because the subscription id
    // is read after that. No case may open a report, or verify() would find its token request.
    it.each([
      ['no push client', (f: TestFakes) => (f.push.available = false)],
      ['no subscription id', (f: TestFakes) => (f.push.subscriptionId = null)],
      ['a failing subscription read', (f: TestFakes) => (f.push.subscriptionId = new Error('boom'))],
    ])('with %s the sign-in succeeds and nothing is reported', async (_name, arrange) => {
      arrange(fakes);
      const { req, result } = await postLogin();
      req.flush({ success: true, session_key: SESSION_KEY, user });
      expect(await result).toMatchObject({ success: true });
      await settle();
      expect(persistent().get('Token')).toBeNull();
      expect(auth.isAuthenticated()).toBe(true);
    });

    it('a push client whose subscription read throws at once does not break the sign-in', async () => {
      // The throw happens in the call itself, before there is a promise. A catch on the promise
      // alone would not keep it from reaching the sign-in.
      vi.spyOn(fakes.push, 'getSubscriptionId').mockImplementation(() => {
        throw new TypeError('no pushSubscription');
      });
      const { req, result } = await postLogin();
      req.flush({ success: true, session_key: SESSION_KEY, user });
      expect(await result).toMatchObject({ success: true });
      await settle();
      expect(auth.isAuthenticated()).toBe(true);
    });

    it('a user without username is not linked to push', async () => {
      const { req } = await postLogin();
      // There is no name to link by. No report is expected here either, so verify() would fail the
      // test if a token request for one were open.
      req.flush({ success: true, session_key: SESSION_KEY, user: { id: 3 } });
      await settle();
      expect(fakes.push.linkedUsers).toEqual([]);
    });

    it('an empty session_key removes the stored key: the user is published but not authenticated', async () => {
      // An older key is planted first, so that null afterwards proves a removal and not merely
      // that nothing was written.
      TestBed.inject(ProtectedStore).set('api_session_key', 'older-key');
      const { req, result } = await postLogin();
      req.flush({ success: true, session_key: '', user });
      await result;
      expect(storedKey()).toBeNull();
      expect(fakes.secure.data['api_session_key']).toBeUndefined();
      expect(auth.getCurrentUser()).toEqual(user);
      expect(auth.isAuthenticated()).toBe(false);
      await settle();
      // The player id is reported even though no key is stored, so both its requests must be
      // answered before verify() runs.
      (await expectWrite(`${TEST_API}/auth/update-player-id/`)).flush({});
    });

    it('a success without a user leaves no stale user behind', async () => {
      // Planted after start(), when the restore can no longer clear it. The sign-in answer itself
      // has to remove the other user's entry.
      persistent().set('user', JSON.stringify({ id: 99, username: 'OTHER' }));
      const { req } = await postLogin();
      req.flush({ success: true, session_key: SESSION_KEY });
      expect(persistent().get('user')).toBeNull();
      expect(auth.getCurrentUser()).toBeNull();
    });

    // Only the boolean true counts as success; the text "true" and the number 1 are truthy but do
    // not. Three of the answers bring a key and a user, so the empty stores afterwards show that
    // neither was taken over.
    it.each([
      ['success false', { success: false, error: 'Invalid credentials' }],
      ['success as the text "true"', { success: 'true', session_key: SESSION_KEY, user }],
      ['success as 1', { success: 1, session_key: SESSION_KEY, user }],
      ['no success at all', { session_key: SESSION_KEY, user }],
    ])('%s is handed over unchanged and stores nothing', async (_case, answer) => {
      const { req, result } = await postLogin();
      req.flush(answer);
      expect(await result).toEqual(answer);
      expect(storedKey()).toBeNull();
      expect(persistent().get('user')).toBeNull();
      expect(auth.getCurrentUser()).toBeNull();
      expect(fakes.push.linkedUsers).toEqual([]);
    });

    // 12345 is kept as the text "12345". An object must not end up as its string form "[object
    // Object]", so it counts as no key.
    it.each([
      ['a numeric session key, as written', 12345, '12345'],
      ['a session key that is an object, as none', { key: 'x' }, null],
    ])('takes %s', async (_case, key, expected) => {
      // Without a push client no report follows, which leaves the test with one request to answer.
      fakes.push.available = false;
      const { req } = await postLogin();
      req.flush({ success: true, session_key: key, user });
      expect(storedKey()).toBe(expected);
    });

    it.each([401, 400, 500])(
      'a %s failure is passed on unchanged without signing anything out',
      async (status) => {
        // This entry is a witness: signing out removes it, so finding "1" at the end shows that
        // even a 401 did not trigger a sign-out. At sign-in a 401 refuses the credentials and says
        // nothing about a running session.
        TestBed.inject(RunStore).set('punch_biometric_bypass', '1');
        const { req, result } = await postLogin();
        req.flush({ error: 'Wrong password' }, { status, statusText: 'Refused' });
        const failure = (await result) as HttpErrorResponse;
        expect(failure).toBeInstanceOf(HttpErrorResponse);
        expect(failure.status).toBe(status);
        expect(failure.error).toEqual({ error: 'Wrong password' });
        expect(TestBed.inject(RunStore).get('punch_biometric_bypass')).toBe('1');
        expect(TestBed.inject(NavController).navigateRoot).not.toHaveBeenCalled();
      },
    );

    it('never logs the password, the session key or the token', async () => {
      // An accepted and a refused sign-in are both run, so that the log lines of either outcome
      // are searched.
      const first = await postLogin();
      first.req.flush({ success: true, session_key: SESSION_KEY, user });
      await first.result;
      await settle();
      (await expectWrite(`${TEST_API}/auth/update-player-id/`)).flush({});
      const second = await postLogin();
      second.req.flush({ error: 'Wrong password' }, { status: 401, statusText: 'Unauthorized' });
      await second.result;

      // Joins the arguments of all calls at five console levels into one text, so a secret inside
      // a logged plain object is found as well.
      const logged = JSON.stringify(
        (['log', 'info', 'warn', 'error', 'debug'] as const).flatMap(
          (level) => vi.mocked(console[level]).mock.calls,
        ),
      );
      // These two checks guard the three that follow, which would pass for no reason if nothing
      // had been logged. The "***" shows that a value was masked.
      expect(logged).toContain('EMP002');
      expect(logged).toContain('***');
      expect(logged).not.toContain(PASSWORD);
      expect(logged).not.toContain(SESSION_KEY);
      expect(logged).not.toContain('csrf-1');
    });
  });

  describe('logout', () => {
    beforeEach(async () => {
      await start({ key: SESSION_KEY, user: JSON.stringify({ id: 1, username: 'EMP001' }) });
      TestBed.inject(RunStore).set('punch_biometric_bypass', '1');
      persistent().set('device_id', 'device_1_abc');
      persistent().set('Token', 'player-1');
      persistent().set('punch_in_reminder_shown_2026-03-05', '1');
    });

    // Separates what ends with the session (key, user and the run-store entry) from what stays on
    // the device for the next sign-in (device id, Token and the reminder already shown).
    function expectClearedButDeviceStateKept(): void {
      expect(storedKey()).toBeNull();
      expect(persistent().get('user')).toBeNull();
      expect(TestBed.inject(RunStore).get('punch_biometric_bypass')).toBeNull();
      expect(auth.getCurrentUser()).toBeNull();
      expect(persistent().get('device_id')).toBe('device_1_abc');
      expect(persistent().get('Token')).toBe('player-1');
      expect(persistent().get('punch_in_reminder_shown_2026-03-05')).toBe('1');
      expect(fakes.push.calls).toContain('logout');
    }

    it('posts an empty object with the token, then clears the session and unlinks push', async () => {
      let completed = false;
      // lastValueFrom rejects when a source completes without a value; the default lets an empty
      // sign-out resolve.
      const done = lastValueFrom(auth.logout(), { defaultValue: undefined }).then(() => (completed = true));
      const req = await expectWrite(`${TEST_API}/auth/logout/`);
      expect(req.request.body).toEqual({});
      expect(req.request.headers.get('Accept')).toBe('application/json');
      expect(req.request.headers.get('X-CSRFToken')).toBe('csrf-1');
      // The key must still be stored when the POST leaves. Clearing the session first would lose
      // this header.
      expect(req.request.headers.get('X-Session-Key')).toBe(SESSION_KEY);
      // The POST is still unanswered here, so the push link must not be gone yet.
      expect(fakes.push.calls).not.toContain('logout');
      req.flush({ success: true });
      await done;
      expect(completed).toBe(true);
      expectClearedButDeviceStateKept();
      expect(console.log).toHaveBeenCalledWith('[OneSignal] Logout — clearing user link');
    });

    it('a sign-out answered with a body that is no JSON is a success', async () => {
      const done = lastValueFrom(auth.logout(), { defaultValue: undefined });
      // An error with status 200 is how HttpClient reports a successful answer whose body is not
      // valid JSON. Sign-out takes it as a success, so the normal log line is expected and not the
      // error-path one.
      (await expectWrite(`${TEST_API}/auth/logout/`)).error(new ProgressEvent('error'), {
        status: 200,
        statusText: 'OK',
      });
      await expect(done).resolves.toBeUndefined();
      expectClearedButDeviceStateKept();
      expect(console.log).toHaveBeenCalledWith('[OneSignal] Logout — clearing user link');
    });

    // The session ends on the device even when the server refuses or cannot be reached. The caller
    // still receives the failure, and the log line tells which path ran.
    it.each([500, 0])(
      'a failed sign-out (%s) still signs out, then passes the failure on',
      async (status) => {
        const outcome = lastValueFrom(auth.logout()).catch((failure: unknown) => failure);
        const req = await expectWrite(`${TEST_API}/auth/logout/`);
        // HttpClient gives status 0 to a request that got no answer; the test backend produces
        // that with error().
        if (status === 0) req.error(new ProgressEvent('error'));
        else req.flush({ error: 'Down' }, { status, statusText: 'Error' });
        expect(((await outcome) as HttpErrorResponse).status).toBe(status);
        expectClearedButDeviceStateKept();
        expect(console.log).toHaveBeenCalledWith('[OneSignal] Logout (error path) — clearing user link');
      },
    );

    it('without a push client still signs out', async () => {
      fakes.push.available = false;
      const done = lastValueFrom(auth.logout(), { defaultValue: undefined });
      (await expectWrite(`${TEST_API}/auth/logout/`)).flush({});
      await done;
      expect(auth.getCurrentUser()).toBeNull();
      expect(fakes.push.calls).not.toContain('logout');
    });
  });

  describe('profile', () => {
    // It has no photo, so restoring adds no stamp and the tests can compare the current user with
    // this record directly.
    const stored = { id: 1, username: 'EMP001', full_name: 'Old Name' };

    beforeEach(() => start({ key: SESSION_KEY, user: JSON.stringify(stored) }));

    it('getUserProfile stores and publishes the answer with a stamped photo', async () => {
      const result = auth.getUserProfile();
      // A read fetches no CSRF token, so the GET is open as soon as the call returns and no
      // settle() is needed.
      const req = httpTesting.expectOne({ method: 'GET', url: `${TEST_API}/auth/profile/` });
      req.flush({
        id: 1,
        username: 'EMP001',
        full_name: 'New Name',
        profile_photo_url: '/media/p.jpg?_t=5',
        x: 1,
      });
      // The same stamped record is expected in three places: returned, published and stored. The
      // old _t=5 is replaced, not joined by a second stamp, and the member x survives.
      const expected = {
        id: 1,
        username: 'EMP001',
        full_name: 'New Name',
        profile_photo_url: `${TEST_API_BASE}/media/p.jpg?_t=${NOW}`,
        x: 1,
      };
      expect(await result).toEqual(expected);
      expect(auth.getCurrentUser()).toEqual(expected);
      expect(storedUser()).toEqual(expected);
    });

    it('a null answer returns null and changes nothing', async () => {
      const result = auth.getUserProfile();
      // The request succeeds but brings no record, so the user already held is kept and not
      // overwritten with null.
      httpTesting.expectOne(`${TEST_API}/auth/profile/`).flush(null);
      expect(await result).toBeNull();
      expect(auth.getCurrentUser()).toEqual(stored);
      expect(storedUser()).toEqual(stored);
    });

    // These two statuses mean that the session is no longer accepted, so it is cleared. The caller
    // gets null and no rejection, just as for other failures.
    it.each([401, 403])('a %s returns null and signs out', async (status) => {
      const result = auth.getUserProfile();
      httpTesting.expectOne(`${TEST_API}/auth/profile/`).flush({}, { status, statusText: 'x' });
      expect(await result).toBeNull();
      expect(auth.getCurrentUser()).toBeNull();
      expect(storedKey()).toBeNull();
    });

    // A missing path, a server error or a lost connection says nothing about whether the session
    // is valid, so key and user stay.
    it.each([404, 500, 0])('another failure (%s) returns null and changes nothing', async (status) => {
      const result = auth.getUserProfile();
      const req = httpTesting.expectOne(`${TEST_API}/auth/profile/`);
      if (status === 0) req.error(new ProgressEvent('error'));
      else req.flush({}, { status, statusText: 'x' });
      expect(await result).toBeNull();
      expect(auth.getCurrentUser()).toEqual(stored);
      expect(storedKey()).toBe(SESSION_KEY);
    });

    it('getUserRole stamps the answer but never changes the stored or published user', async () => {
      const published: (User | null)[] = [];
      auth.currentUser$.subscribe((u) => published.push(u));
      const result = firstValueFrom(auth.getUserRole());
      httpTesting
        .expectOne({ method: 'GET', url: `${TEST_API}/auth/profile/` })
        .flush({ id: 1, role: 'MANAGER', profile_photo_url: 'media/m.jpg' });
      expect(await result).toEqual({
        id: 1,
        role: 'MANAGER',
        profile_photo_url: `${TEST_API_BASE}/media/m.jpg?_t=${NOW}`,
      });
      // The single entry is the replay from subscribing. A second one would mean that the role
      // lookup had published its answer.
      expect(published).toEqual([stored]);
      expect(storedUser()).toEqual(stored);
    });

    it('getUserRole passes a failure on', async () => {
      const result = firstValueFrom(auth.getUserRole()).catch((failure: unknown) => failure);
      httpTesting.expectOne(`${TEST_API}/auth/profile/`).flush({}, { status: 500, statusText: 'x' });
      expect(((await result) as HttpErrorResponse).status).toBe(500);
    });

    it('setCurrentUser stamps, persists and publishes a new object synchronously', async () => {
      const seen: (User | null)[] = [];
      auth.currentUser$.subscribe((u) => seen.push(u));
      const given: User = { id: 2, profile_photo_url: 'p.jpg' };
      const published = auth.setCurrentUser(given);
      expect(seen.at(-1)).toEqual({ id: 2, profile_photo_url: `${TEST_API_BASE}/p.jpg?_t=${NOW}` });
      // toBe compares identity: the returned object is the very one that was published. Nothing is
      // awaited between the call and these checks, which is what makes them a test of synchronous
      // publishing.
      expect(seen.at(-1)).toBe(published);
      expect(storedUser()).toEqual(published);
      // The stamp goes into a copy; the caller's own record keeps its bare "p.jpg".
      expect(given).toEqual({ id: 2, profile_photo_url: 'p.jpg' });
    });

    it('readStoredUser reads the entry as a record, and logs one that is not JSON with the caller’s line', async () => {
      expect(auth.readStoredUser()).toEqual(stored);
      // All three texts are valid JSON but hold no record, so they take another path than
      // "{broken" below, where JSON.parse throws and the caller's line is logged.
      for (const text of ['42', '[1]', 'null']) {
        persistent().set('user', text);
        expect(auth.readStoredUser()).toBeNull();
      }
      persistent().set('user', '{broken');
      expect(auth.readStoredUser('[Here] Failed:')).toBeNull();
      expect(console.error).toHaveBeenCalledWith('[Here] Failed:', expect.any(SyntaxError));
      persistent().remove('user');
      expect(auth.readStoredUser()).toBeNull();
    });

    it('getUserRole gives null for an answer that is no record', async () => {
      const result = firstValueFrom(auth.getUserRole());
      // An array is an object to typeof, and its element even looks like a user, yet the answer as
      // a whole is no record.
      httpTesting.expectOne(`${TEST_API}/auth/profile/`).flush([{ id: 1 }]);
      expect(await result).toBeNull();
    });
  });

  describe('photo URL normalisation and stamping', () => {
    beforeEach(() => start());

    // Pairs a photo value with its stamped form. "/media/p.jpg?size=2&_t=5" gets the API base in
    // front, loses "_t=5" and ends in "size=2&_t=" plus NOW. Where _t stands first, as in
    // "?_t=5&x=1", all that follows it goes as well. The signature "x_t-Y9" contains the letters
    // _t inside a value, so matching the bare letters would cut it. http becomes https for
    // hrms.example.test but stays for other.example.test. Blank text gives an empty string with no
    // stamp, while null and undefined stay as they are.
    it.each<[string | null | undefined, string | null | undefined]>([
      ['media/p.jpg', `${TEST_API_BASE}/media/p.jpg?_t=${NOW}`],
      ['/media/p.jpg', `${TEST_API_BASE}/media/p.jpg?_t=${NOW}`],
      ['/media/p.jpg?_t=5&x=1', `${TEST_API_BASE}/media/p.jpg?_t=${NOW}`],
      ['/media/p.jpg?size=2&_t=5', `${TEST_API_BASE}/media/p.jpg?size=2&_t=${NOW}`],
      ['/media/p.jpg?size=2', `${TEST_API_BASE}/media/p.jpg?size=2&_t=${NOW}`],
      ['/media/p.jpg?', `${TEST_API_BASE}/media/p.jpg?_t=${NOW}`],
      // Signed links keep their signature whole; the stamp goes behind it, and a new stamp replaces the old.
      [
        '/media/p.jpg?exp=1772683620&sig=x_t-Y9',
        `${TEST_API_BASE}/media/p.jpg?exp=1772683620&sig=x_t-Y9&_t=${NOW}`,
      ],
      [
        '/media/p.jpg?exp=1772683620&sig=x_t-Y9&_t=5',
        `${TEST_API_BASE}/media/p.jpg?exp=1772683620&sig=x_t-Y9&_t=${NOW}`,
      ],
      [
        'http://hrms.example.test/media/p.jpg?exp=1772683620&sig=Ab-_',
        `https://hrms.example.test/media/p.jpg?exp=1772683620&sig=Ab-_&_t=${NOW}`,
      ],
      ['//cdn.example.test/p.jpg', `https://cdn.example.test/p.jpg?_t=${NOW}`],
      ['http://hrms.example.test/media/p.jpg', `https://hrms.example.test/media/p.jpg?_t=${NOW}`],
      ['HTTP://HRMS.example.test/media/p.jpg', `https://hrms.example.test/media/p.jpg?_t=${NOW}`],
      ['http://other.example.test/p.jpg', `http://other.example.test/p.jpg?_t=${NOW}`],
      ['https://other.example.test/p.jpg?v=1', `https://other.example.test/p.jpg?v=1&_t=${NOW}`],
      ['   media/p.jpg  ', `${TEST_API_BASE}/media/p.jpg?_t=${NOW}`],
      ['   ', ''],
      ['', ''],
      [null, null],
      [undefined, undefined],
    ])('%j becomes %j, in a copy of the user', (photo, expected) => {
      const user: User = { id: 1, profile_photo_url: photo };
      const stamped = auth.withPhotoCacheBuster(user);
      expect(stamped).toEqual({ id: 1, profile_photo_url: expected });
      expect(user.profile_photo_url).toBe(photo);
    });

    // Each row is a list of arguments, so the last one passes the array ['p.jpg'] and not the
    // text. The result must be empty, not a URL built from the value's string form.
    it.each([[42], [{ url: 'p.jpg' }], [['p.jpg']]])(
      'a photo value %j that is no text is no photo',
      (photo) => {
        const user = { id: 1, profile_photo_url: photo } as unknown as User;
        expect(auth.withPhotoCacheBuster(user).profile_photo_url).toBe('');
      },
    );

    // The same normalisation without the stamp. Blank text becomes empty while null stays null,
    // and the last row changes the scheme but keeps port 8080.
    it.each<[string | null, string | null]>([
      [null, null],
      ['', ''],
      ['  ', ''],
      ['media/p.jpg', `${TEST_API_BASE}/media/p.jpg`],
      ['//cdn.example.test/p.jpg', 'https://cdn.example.test/p.jpg'],
      ['http://hrms.example.test:8080/p.jpg', 'https://hrms.example.test:8080/p.jpg'],
    ])('normalizeProfilePhotoUrl(%j) is %j', (value, expected) => {
      expect(auth.normalizeProfilePhotoUrl(value)).toBe(expected);
    });

    it('logs an unparseable URL and returns it as built', () => {
      // The bracket opens an IPv6 host that is never closed, so the URL cannot be parsed. The
      // method must log that and return the text, not throw.
      expect(auth.normalizeProfilePhotoUrl('http://[bad')).toBe('http://[bad');
      expect(console.error).toHaveBeenCalledWith('Invalid profile photo URL:', 'http://[bad');
    });
  });

  describe('profile photo', () => {
    const user = { id: 1, username: 'EMP001', profile_photo_url: '/media/old.jpg' };

    beforeEach(() => start({ key: SESSION_KEY, user: JSON.stringify(user) }));

    it('uploads one multipart part "profile_photo" and publishes the user anew', async () => {
      const before = auth.getCurrentUser();
      // A deep copy is needed: comparing the old record with itself at the end could not reveal a
      // change made in place.
      const beforeCopy = structuredClone(before);
      const file = new File(['img'], 'me.png', { type: 'image/png' });
      const result = firstValueFrom(auth.uploadProfilePhoto(file));
      const req = await expectWrite(`${TEST_API}/auth/profile/upload-photo/`);
      const body = req.request.body as FormData;
      expect(body).toBeInstanceOf(FormData);
      expect([...body.keys()]).toEqual(['profile_photo']);
      expect((body.get('profile_photo') as File).name).toBe('me.png');
      // The browser has to write this header itself, because it adds the boundary that separates
      // the multipart parts. A value set by hand would lack it.
      expect(req.request.headers.has('Content-Type')).toBe(false);
      expect(req.request.headers.get('Accept')).toBe('application/json');
      expect(req.request.headers.get('X-CSRFToken')).toBe('csrf-1');
      req.flush({ profile_photo_url: '/media/new.jpg' });
      // The caller gets the answer as sent; only the published and the stored user carry the full,
      // stamped URL.
      expect(await result).toEqual({ profile_photo_url: '/media/new.jpg' });
      const expected = `${TEST_API_BASE}/media/new.jpg?_t=${NOW}`;
      expect(auth.getCurrentUser()?.profile_photo_url).toBe(expected);
      expect(storedUser()?.profile_photo_url).toBe(expected);
      // Whoever held the earlier record still holds it unchanged.
      expect(auth.getCurrentUser()).not.toBe(before);
      expect(before).toEqual(beforeCopy);
    });

    it('a failed upload is passed on and leaves the user as it was', async () => {
      const before = structuredClone(auth.getCurrentUser());
      // The catch turns the rejection into a value at once, so it is already handled while the
      // test is still answering the requests.
      const result = firstValueFrom(auth.uploadProfilePhoto(new Blob(['x']))).catch((f: unknown) => f);
      (await expectWrite(`${TEST_API}/auth/profile/upload-photo/`)).flush(
        { error: 'Too large' },
        { status: 400, statusText: 'Bad Request' },
      );
      expect(((await result) as HttpErrorResponse).error).toEqual({ error: 'Too large' });
      expect(auth.getCurrentUser()).toEqual(before);
    });

    it('removal empties the photo', async () => {
      const result = firstValueFrom(auth.removeProfilePhoto());
      const req = await expectWrite(`${TEST_API}/auth/profile/remove-photo/`);
      expect(req.request.body).toEqual({});
      expect(req.request.headers.get('X-CSRFToken')).toBe('csrf-1');
      // The answer names no photo, so the empty value checked below is set by the service itself,
      // in the published user and in the stored one.
      req.flush({ success: true });
      await result;
      expect(auth.getCurrentUser()?.profile_photo_url).toBe('');
      expect(storedUser()?.profile_photo_url).toBe('');
    });

    it('a 404 falls back to the origin path outside /api with the same kind of headers; its plain-text answer is a success', async () => {
      const result = firstValueFrom(auth.removeProfilePhoto());
      (await expectWrite(`${TEST_API}/auth/profile/remove-photo/`)).flush(
        { detail: 'Not found' },
        { status: 404, statusText: 'Not Found' },
      );
      // A write of its own, so it fetches its own token.
      const fallback = await expectWrite(`${TEST_API_BASE}/profile/photo/remove/`, 'csrf-2');
      expect(fallback.request.body).toEqual({});
      // The two token requests are answered differently, so "csrf-1" here would mean that the
      // first token had been reused.
      expect(fallback.request.headers.get('X-CSRFToken')).toBe('csrf-2');
      expect(fallback.request.headers.get('Accept')).toBe('application/json');
      expect(fallback.request.headers.get('X-Session-Key')).toBe(SESSION_KEY);
      // "Photo removed" as plain text: no JSON, which the HTTP layer reports as an error with status 200.
      fallback.error(new ProgressEvent('error'), { status: 200, statusText: 'OK' });
      // There was no JSON body to hand on, so the caller gets null although the removal succeeded.
      expect(await result).toBeNull();
      expect(auth.getCurrentUser()?.profile_photo_url).toBe('');
      expect(storedUser()?.profile_photo_url).toBe('');
    });

    // A null fallbackStatus says that no second request may follow: only the 404 opens the
    // fallback. If the 500 opened it as well, verify() would find its token request.
    it.each([
      ['a 500 on the first path', 500, null],
      ['a failing fallback', 404, 500],
    ])('%s is passed on and keeps the photo', async (_name, firstStatus, fallbackStatus) => {
      const photo = auth.getCurrentUser()?.profile_photo_url;
      const result = firstValueFrom(auth.removeProfilePhoto()).catch((f: unknown) => f);
      (await expectWrite(`${TEST_API}/auth/profile/remove-photo/`)).flush(
        {},
        { status: firstStatus, statusText: 'x' },
      );
      if (fallbackStatus) {
        (await expectWrite(`${TEST_API_BASE}/profile/photo/remove/`)).flush('', {
          status: fallbackStatus,
          statusText: 'x',
        });
      }
      // When both paths fail, the caller sees the fallback's status: 404 and then 500 gives 500.
      expect(((await result) as HttpErrorResponse).status).toBe(fallbackStatus ?? firstStatus);
      expect(auth.getCurrentUser()?.profile_photo_url).toBe(photo);
    });
  });

  describe('device id', () => {
    it.each([
      ['the platform id', 'abc-123', 'abc-123'],
      ['"unknown-device" for an empty platform id', '', 'unknown-device'],
    ])('returns %s', async (_name, platformId, expected) => {
      await start();
      fakes.device.id = platformId;
      expect(await auth.getDeviceId()).toBe(expected);
      // A platform read that succeeds, even with an empty id, writes nothing to the store;
      // "unknown-device" is returned but not kept.
      expect(persistent().get('device_id')).toBeNull();
    });

    it('falls back to the stored id when the platform fails', async () => {
      // The seeded id holds another time than NOW, so getting it back proves that it was read from
      // the store and not generated.
      await start({ deviceId: 'device_1600000000000_k3j4' });
      fakes.device.id = new Error('no device plugin');
      expect(await auth.getDeviceId()).toBe('device_1600000000000_k3j4');
      expect(console.error).toHaveBeenCalledWith('Error getting device ID:', expect.any(Error));
    });

    it('else generates, stores and keeps reusing one', async () => {
      await start();
      fakes.device.id = new Error('no device plugin');
      const id = await auth.getDeviceId();
      // The prefix and the time are fixed by the faked clock. The tail varies, so it is only
      // matched as one to nine digits or lower-case letters.
      expect(id).toMatch(new RegExp(`^device_${NOW}_[0-9a-z]{1,9}$`));
      expect(persistent().get('device_id')).toBe(id);
      // The id must also reach the storage behind the store, or the next start would generate
      // another one.
      expect(fakes.keyValue.data['device_id']).toBe(id);
      // Five seconds later a newly generated id would contain NOW + 5000, so an equal id can only
      // be the stored one.
      vi.setSystemTime(NOW + 5000);
      expect(await auth.getDeviceId()).toBe(id);
    });
  });

  describe('other account calls', () => {
    beforeEach(() => start({ key: SESSION_KEY, user: JSON.stringify({ id: 1 }) }));

    it('updatePlayerId posts player_id with the write pattern', async () => {
      // The session was restored without a sign-in, so this report is the only write and a single
      // token answer is enough.
      const done = firstValueFrom(auth.updatePlayerId('player-9'));
      const req = await expectWrite(`${TEST_API}/auth/update-player-id/`);
      expect(req.request.body).toEqual({ player_id: 'player-9' });
      expect(req.request.headers.get('Content-Type')).toBe('application/json');
      expect(req.request.headers.get('X-CSRFToken')).toBe('csrf-1');
      req.flush({ success: true });
      await done;
    });

    // The calls are wrapped in functions because the table is built while tests are being
    // collected, when start() has not yet assigned auth.
    it.each([
      [
        'requestPasswordResetCode',
        () => auth.requestPasswordResetCode('EMP001'),
        '/auth/forgot-password/request-code/',
        { login_id: 'EMP001' },
      ],
      [
        'resetPasswordWithCode',
        () => auth.resetPasswordWithCode('EMP001', '123456', 'N3w-pass!'),
        '/auth/forgot-password/reset/',
        { login_id: 'EMP001', code: '123456', new_password: 'N3w-pass!' },
      ],
    ])('%s posts JSON without fetching a CSRF token', async (_name, call, path, body) => {
      const result = firstValueFrom(call());
      // verify() in afterEach also proves that no token was fetched.
      const req = httpTesting.expectOne({ method: 'POST', url: `${TEST_API}${path}` });
      expect(req.request.body).toEqual(body);
      expect(req.request.headers.get('Content-Type')).toBe('application/json');
      expect(req.request.headers.get('Accept')).toBe('application/json');
      expect(req.request.headers.has('X-CSRFToken')).toBe(false);
      expect(req.request.withCredentials).toBe(true);
      req.flush({ success: true, masked_email: 'e***@x.test', message: 'Sent' });
      expect(await result).toEqual({ success: true, masked_email: 'e***@x.test', message: 'Sent' });
    });

    it('clearAuthState notifies listeners before it returns and is idempotent', () => {
      const seen: (User | null)[] = [];
      auth.currentUser$.subscribe((u) => seen.push(u));
      auth.clearAuthState();
      // Checked right after the call with no await, so the null must have arrived synchronously.
      // The second call comes later, which leaves open whether it publishes null again.
      expect(seen).toEqual([{ id: 1 }, null]);
      auth.clearAuthState();
      expect(auth.getCurrentUser()).toBeNull();
      expect(storedKey()).toBeNull();
    });

    // start() has already stored a key, so null in the last two cases proves a removal. An empty
    // key is treated like none and is not stored as empty text.
    it.each([
      ['a key', 'abc', 'abc'],
      ['an empty key', '', null],
      ['no key', null, null],
    ])('setApiSessionKey with %s', (_name, key, expected) => {
      auth.setApiSessionKey(key);
      expect(auth.getApiSessionKey()).toBe(expected);
      // A removed entry reads as undefined in the fake; ?? turns that into null so that one
      // expected value serves both checks.
      expect(fakes.secure.data['api_session_key'] ?? null).toBe(expected);
    });
  });
});
