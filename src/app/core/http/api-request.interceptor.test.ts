/*
 * Runs the interceptor within the app's test providers and answers its requests through
 * HttpTestingController. Each test calls setUp, directly or from a beforeEach, to fill the fakes,
 * hydrate the stores and put a spy on root navigation. The header tests inspect the request that
 * expectOne captured. The failure tests mostly answer through fail and then compare the stores,
 * the current user and the navigation spy with the signed-in or signed-out state.
 */
import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom } from 'rxjs';
import {
  createFakes,
  provideTestApp,
  TEST_API,
  TEST_API_BASE,
  TestFakes,
} from '../../../testing/test-providers';
import { hydrateStores } from '../../../testing/stores';
import { AuthService } from '../auth/auth.service';
import { ReconnectReload } from '../connection/reconnect-reload';
import { backgroundRead } from './background-read';
import { PersistentStore } from '../state/persistent-store';
import { OverlayTops } from '../shell/overlay-tops';
import { ProtectedStore } from '../state/protected-store';
import { RunStore } from '../state/run-store';

@Component({ selector: 'app-blank', template: '' })
class Blank {}

/**
 * The login route has to exist because some tests really navigate there: the interceptor decides
 * whether to jump by looking at Router.url.
 */
const routes = [
  { path: 'login', component: Blank },
  { path: 'home', component: Blank },
];

describe('ApiRequestInterceptor', () => {
  let fakes: TestFakes;
  let http: HttpClient;
  let httpTesting: HttpTestingController;
  let navigateRoot: ReturnType<typeof vi.spyOn>;

  // Leaving the argument out gives the key 'sess-1', while an explicit null leaves the secure
  // storage without one. The fakes are filled before the stores are hydrated from them, and
  // navigateRoot is mocked, so a sign-out records the jump but does not change the router's URL.
  async function setUp(sessionKey: string | null = 'sess-1'): Promise<void> {
    fakes = createFakes();
    if (sessionKey) fakes.secure.data['api_session_key'] = sessionKey;
    fakes.keyValue.data['user'] = JSON.stringify({ id: 7, username: 'EMP001' });
    TestBed.configureTestingModule({ providers: provideTestApp(fakes, routes) });
    await hydrateStores();
    http = TestBed.inject(HttpClient);
    httpTesting = TestBed.inject(HttpTestingController);
    navigateRoot = vi.spyOn(TestBed.inject(NavController), 'navigateRoot').mockResolvedValue(true);
  }

  // Besides keeping the test output quiet, these spies are what the logging tests assert on, so
  // they are set before any request is sent.
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // Fails a test that sent a request no expectOne has claimed, such as an unexpected extra call.
    httpTesting.verify();
    vi.restoreAllMocks();
  });

  describe('outgoing headers', () => {
    beforeEach(() => setUp());

    // The read gets a Content-Type although it has no body, because headersFor makes an exception
    // for FormData only.
    it.each([
      ['a read', 'GET', null],
      ['a JSON write', 'POST', { a: 1 }],
      ['an empty-object write', 'POST', {}],
    ])('%s gets the JSON types and credentials', (_name, method, body) => {
      http.request(method, `${TEST_API}/leave/list/`, { body }).subscribe();
      const req = httpTesting.expectOne(`${TEST_API}/leave/list/`).request;
      expect(req.headers.get('Accept')).toBe('application/json');
      expect(req.headers.get('Content-Type')).toBe('application/json');
      expect(req.withCredentials).toBe(true);
    });

    it("replaces the caller's headers of the same name", () => {
      const headers = new HttpHeaders({
        Accept: 'text/html',
        'Content-Type': 'text/plain',
        'X-Session-Key': 'forged',
      });
      http.post(`${TEST_API}/x/`, 'body', { headers }).subscribe();
      const req = httpTesting.expectOne(`${TEST_API}/x/`).request;
      expect(req.headers.get('Accept')).toBe('application/json');
      expect(req.headers.get('Content-Type')).toBe('application/json');
      expect(req.headers.get('X-Session-Key')).toBe('sess-1');
    });

    it("keeps the caller's other headers", () => {
      http.post(`${TEST_API}/x/`, {}, { headers: { 'X-CSRFToken': 'tok' } }).subscribe();
      expect(httpTesting.expectOne(`${TEST_API}/x/`).request.headers.get('X-CSRFToken')).toBe('tok');
    });

    // A multipart type must name the boundary that is generated when the body is sent, so the
    // caller's application/json has to be removed rather than replaced with another fixed value.
    it('leaves the content type of a multipart body to the HTTP layer', () => {
      const form = new FormData();
      form.append('profile_photo', new Blob(['x']), 'p.jpg');
      http
        .post(`${TEST_API}/auth/profile/upload-photo/`, form, {
          headers: { 'Content-Type': 'application/json' },
        })
        .subscribe();
      const req = httpTesting.expectOne(`${TEST_API}/auth/profile/upload-photo/`).request;
      expect(req.headers.has('Content-Type')).toBe(false);
      expect(req.headers.get('Accept')).toBe('application/json');
      expect(req.headers.get('X-Session-Key')).toBe('sess-1');
      expect(req.withCredentials).toBe(true);
    });

    // The key follows the parsed origin: scheme, host and port must all match. URL parsing drops
    // the default port 443 and lowercases the host, so those spellings still get the key, while
    // port 8443, plain http, a subdomain or a longer host name do not. '/api/x/' resolves against
    // the test page's own address, which is a different origin. In the null rows the header set by
    // the caller must be gone too.
    it.each([
      [`${TEST_API}/attendance/today/`, 'sess-1'],
      [`${TEST_API_BASE}/profile/photo/remove/`, 'sess-1'],
      [`${TEST_API_BASE}:443/api/x/`, 'sess-1'],
      ['https://HRMS.example.test/api/x/', 'sess-1'],
      ['https://hrms.example.test.evil.com/api/x/', null],
      ['https://hrms.example.testing/api/x/', null],
      ['https://evil.com/?u=https://hrms.example.test/api/', null],
      ['http://hrms.example.test/api/x/', null],
      ['https://hrms.example.test:8443/api/x/', null],
      ['https://api.hrms.example.test/api/x/', null],
      ['https://geo.example.test/reverse?lat=1&lon=2', null],
      ['/api/x/', null],
    ])('%s carries session key %s', (url, expected) => {
      http.get(url, { headers: { 'X-Session-Key': 'caller-set' } }).subscribe();
      // The predicate accepts any URL, yet expectOne still requires exactly one request.
      const req = httpTesting.expectOne(() => true).request;
      expect(req.headers.get('X-Session-Key')).toBe(expected);
      expect(req.withCredentials).toBe(true);
    });
  });

  it('sends no session key while none is stored, but still JSON and cookies', async () => {
    await setUp(null);
    http.get(`${TEST_API}/auth/csrf-token/`).subscribe();
    const req = httpTesting.expectOne(`${TEST_API}/auth/csrf-token/`).request;
    expect(req.headers.has('X-Session-Key')).toBe(false);
    expect(req.headers.get('Content-Type')).toBe('application/json');
    expect(req.withCredentials).toBe(true);
  });

  // The key is stored after setUp has finished, so a key remembered at start-up would leave the
  // header out here.
  it('reads the key at each request, so a new sign-in takes effect at once', async () => {
    await setUp(null);
    TestBed.inject(ProtectedStore).set('api_session_key', 'fresh');
    http.get(`${TEST_API}/a/`).subscribe();
    expect(httpTesting.expectOne(`${TEST_API}/a/`).request.headers.get('X-Session-Key')).toBe('fresh');
  });

  describe('failures', () => {
    let auth: AuthService;

    beforeEach(async () => {
      await setUp();
      auth = TestBed.inject(AuthService);
      // Gives the run store a value, so that the sign-out can be seen to empty it along with the
      // session key and the user.
      TestBed.inject(RunStore).set('punch_biometric_bypass', '1');
    });

    // Sends a GET, answers it with the given status and resolves to the failure itself, so callers
    // can inspect it without a try block. firstValueFrom subscribes at once, which is why
    // expectOne already finds the request. An unexpected success resolves to 'answered', which has
    // no status and so fails the callers' checks on it.
    function fail(url: string, status: number): Promise<unknown> {
      const caught = firstValueFrom(http.get(url)).then(
        () => 'answered',
        (failure: unknown) => failure,
      );
      httpTesting.expectOne(url).flush({ error: 'Nope' }, { status, statusText: 'Refused' });
      return caught;
    }

    function expectSignedIn(): void {
      expect(TestBed.inject(ProtectedStore).get('api_session_key')).toBe('sess-1');
      expect(TestBed.inject(PersistentStore).get('user')).not.toBeNull();
      expect(TestBed.inject(RunStore).get('punch_biometric_bypass')).toBe('1');
      expect(auth.getCurrentUser()).not.toBeNull();
    }

    function expectSignedOut(): void {
      expect(TestBed.inject(ProtectedStore).get('api_session_key')).toBeNull();
      // Looks at the fake secure storage beneath the store as well, since clearing just the copy
      // in memory would leave the key behind.
      expect(fakes.secure.data['api_session_key']).toBeUndefined();
      expect(TestBed.inject(PersistentStore).get('user')).toBeNull();
      expect(TestBed.inject(RunStore).get('punch_biometric_bypass')).toBeNull();
      expect(auth.getCurrentUser()).toBeNull();
    }

    it.each([401, 403])(
      '%s from the back end clears the session and opens the login screen',
      async (status) => {
        expectSignedIn();
        const failure = await fail(`${TEST_API}/attendance/today/?_t=1`, status);
        expectSignedOut();
        // The caller gets its failure without waiting for the navigation, so the jump may come
        // later and has to be polled for.
        await vi.waitFor(() =>
          expect(navigateRoot).toHaveBeenCalledExactlyOnceWith('/login', {
            animated: true,
            animationDirection: 'forward',
          }),
        );
        expect(failure).toBeInstanceOf(HttpErrorResponse);
        expect((failure as HttpErrorResponse).status).toBe(status);
        expect((failure as HttpErrorResponse).error).toEqual({ error: 'Nope' });
      },
    );

    // With the route already at /login, onFailure still clears the session but returns before it
    // reaches RootNavigation.
    it('does not navigate again while the login screen is shown', async () => {
      await TestBed.inject(Router).navigateByUrl('/login');
      await fail(`${TEST_API}/auth/profile/`, 403);
      expectSignedOut();
      expect(navigateRoot).not.toHaveBeenCalled();
    });

    it('each of several 401s clears; only the first navigates once the route is /login', async () => {
      const first = fail(`${TEST_API}/a/`, 401);
      await first;
      // The mocked navigateRoot did not move the router, so the test does it by hand; the second
      // 401 then finds the login route and stops after clearing.
      await TestBed.inject(Router).navigateByUrl('/login');
      await fail(`${TEST_API}/b/`, 401);
      expectSignedOut();
      await vi.waitFor(() => expect(navigateRoot).toHaveBeenCalledTimes(1));
    });

    // Both answers arrive while the route is not yet /login, so the interceptor asks for the login
    // screen twice. That one jump results is settled further on, behind RootNavigation's root
    // method.
    it('several 401s at once make one jump to the login screen, after closing what was open', async () => {
      const closeAll = vi.spyOn(TestBed.inject(OverlayTops), 'closeAll');
      await Promise.all([fail(`${TEST_API}/a/`, 401), fail(`${TEST_API}/b/`, 403)]);
      expectSignedOut();
      await vi.waitFor(() => expect(navigateRoot).toHaveBeenCalledTimes(1));
      expect(closeAll).toHaveBeenCalledTimes(1);
      // Vitest numbers calls across all mocks in one sequence, so a smaller number means an
      // earlier call.
      expect(closeAll.mock.invocationCallOrder[0]).toBeLessThan(navigateRoot.mock.invocationCallOrder[0]);
    });

    // onFailure exempts URLs containing '/auth/login/', so a refused sign-in leaves an existing
    // session as it was.
    it.each([401, 403])('%s to the sign-in neither clears nor navigates', async (status) => {
      const failure = await fail(`${TEST_API}/auth/login/`, status);
      expectSignedIn();
      expect(navigateRoot).not.toHaveBeenCalled();
      expect((failure as HttpErrorResponse).status).toBe(status);
    });

    // The last URL differs from the back end in its scheme alone, which is enough to make it
    // another origin.
    it.each([
      'https://hrms.example.test.evil.com/api/x/',
      'https://geo.example.test/reverse',
      'http://hrms.example.test/api/x/',
    ])('401 from another origin (%s) is only passed on', async (url) => {
      const failure = await fail(url, 401);
      expectSignedIn();
      expect(navigateRoot).not.toHaveBeenCalled();
      expect((failure as HttpErrorResponse).status).toBe(401);
    });

    it.each([400, 404, 500])('%s is logged and passed on without signing out', async (status) => {
      const failure = await fail(`${TEST_API}/leave/apply/`, status);
      expectSignedIn();
      expect((failure as HttpErrorResponse).status).toBe(status);
      expect(console.error).toHaveBeenCalledWith('HTTP Error:');
      expect(console.error).toHaveBeenCalledWith('Error Status:', status);
      expect(console.error).toHaveBeenCalledWith('Error URL:', `${TEST_API}/leave/apply/`);
    });

    // The limit depends on the body: FormData gets 120 seconds, anything else 30. It is read from
    // the outgoing request, so no time has to pass, and the flush merely completes the request.
    it.each([
      ['a read', null, 30_000],
      ['an upload', new FormData(), 120_000],
    ])(
      'gives %s a time limit, so a request that never answers fails like a lost connection',
      async (_case, body, limit) => {
        (body ? http.post(`${TEST_API}/x/`, body) : http.get(`${TEST_API}/x/`)).subscribe({
          error: () => undefined,
        });
        const req = httpTesting.expectOne(`${TEST_API}/x/`);
        expect(req.request.timeout).toBe(limit);
        req.flush({});
      },
    );

    // An error event instead of an answer gives status 0, which is neither 401 nor 403, so the
    // session stays.
    it('passes a network failure on', async () => {
      const caught = firstValueFrom(http.get(`${TEST_API}/a/`)).catch((failure: unknown) => failure);
      httpTesting.expectOne(`${TEST_API}/a/`).error(new ProgressEvent('error'));
      expect(((await caught) as HttpErrorResponse).status).toBe(0);
      expectSignedIn();
    });

    // A missed load needs three things at once: status 0, the GET method and no background mark.
    // Each of the last three rows breaks exactly one of them, in the order mark, method, status.
    it.each([
      ['a read that got no answer is', 'GET', null, 'lost', true],
      ['a poll that got no answer is not', 'GET', backgroundRead(), 'lost', false],
      ['a write that got no answer is not', 'POST', null, 'lost', false],
      ['a read the back end refused is not', 'GET', null, 'refused', false],
    ] as const)('%s a load the screen missed', async (_case, method, context, outcome, noted) => {
      const missed = vi.spyOn(TestBed.inject(ReconnectReload), 'noteMissedLoad');
      const url = `${TEST_API}/leave/list/`;
      const caught = firstValueFrom(
        http.request(method, url, { body: {}, context: context ?? undefined }),
      ).catch(() => undefined);
      const req = httpTesting.expectOne(url);
      if (outcome === 'lost') req.error(new ProgressEvent('error'));
      else req.flush({ error: 'Nope' }, { status: 500, statusText: 'Server Error' });
      await caught;
      expect(missed).toHaveBeenCalledTimes(noted ? 1 : 0);
    });
  });

  it('logs the request and the answer but never the session key or the body', async () => {
    await setUp();
    http.get(`${TEST_API}/auth/profile/`).subscribe();
    httpTesting.expectOne(`${TEST_API}/auth/profile/`).flush({ secret: 'body-text' });
    expect(console.log).toHaveBeenCalledWith('HTTP Request:', 'GET', `${TEST_API}/auth/profile/`);
    expect(console.log).toHaveBeenCalledWith('HTTP Response:', 200, `${TEST_API}/auth/profile/`);
    // setUp stored the key and the answer carries the body text, so both strings pass through the
    // interceptor in this test; joining the recorded console.log calls lets one search cover them.
    const logged = JSON.stringify(vi.mocked(console.log).mock.calls);
    expect(logged).not.toContain('sess-1');
    expect(logged).not.toContain('body-text');
  });
});
