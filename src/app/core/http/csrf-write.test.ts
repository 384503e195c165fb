/*
 * Drives the token fetch, the header builder and the POST against Angular's mock HTTP back end.
 * Each write is played in a fixed order: subscribe, answer the token GET, let pending promises
 * run, then expect and answer the POST. The console is silenced for each test, and the same spies
 * show what was logged.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { provideTestApp, TEST_API } from '../../../testing/test-providers';
import { CsrfTokenSource } from './csrf-token';
import { CsrfWrite, csrfWriteHeaders, WriteBody } from './csrf-write';

const CSRF_URL = `${TEST_API}/auth/csrf-token/`;
/**
 * A timer callback runs after the queued promise callbacks, so awaiting this lets the token travel
 * through getCsrfToken and switchMap. Without it expectOne would look for the POST before it has
 * been sent.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve));

describe('CSRF write pattern', () => {
  let httpTesting: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideTestApp() });
    httpTesting = TestBed.inject(HttpTestingController);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // Fails a test that leaves a request unmatched, such as a second token fetch it did not
    // expect.
    httpTesting.verify();
    vi.restoreAllMocks();
  });

  describe('getCsrfToken', () => {
    it.each([
      [{ csrfToken: 'tok-1' }, 'tok-1'],
      [{ csrfToken: '' }, null],
      [{ csrfToken: 42 }, null],
      [{}, null],
      [null, null],
    ])('answer %j gives %j', async (answer, expected) => {
      // Not awaited yet: the promise settles only after the GET below is flushed, so awaiting here
      // would hang the test.
      const token = TestBed.inject(CsrfTokenSource).getCsrfToken();
      const req = httpTesting.expectOne({ method: 'GET', url: CSRF_URL });
      expect(req.request.withCredentials).toBe(true);
      req.flush(answer);
      expect(await token).toBe(expected);
      if (expected === null) expect(console.warn).toHaveBeenCalled();
    });

    it('a failed fetch logs and gives null', async () => {
      const token = TestBed.inject(CsrfTokenSource).getCsrfToken();
      httpTesting.expectOne(CSRF_URL).flush({ error: 'down' }, { status: 503, statusText: 'Unavailable' });
      expect(await token).toBeNull();
      // The arguments are the parsed error body, the status and its text, taken apart from
      // Angular's error response rather than logged as one object.
      expect(console.error).toHaveBeenCalledWith(
        'Error getting CSRF token:',
        { error: 'down' },
        503,
        'Unavailable',
      );
    });

    it('never logs the token', async () => {
      const token = TestBed.inject(CsrfTokenSource).getCsrfToken();
      httpTesting.expectOne(CSRF_URL).flush({ csrfToken: 'secret-token' });
      await token;
      const logged = JSON.stringify([vi.mocked(console.log).mock.calls, vi.mocked(console.warn).mock.calls]);
      expect(logged).not.toContain('secret-token');
    });
  });

  describe('csrfWriteHeaders', () => {
    it.each<[string | null, WriteBody, Record<string, string>]>([
      ['t', 'json', { Accept: 'application/json', 'Content-Type': 'application/json', 'X-CSRFToken': 't' }],
      [null, 'json', { Accept: 'application/json', 'Content-Type': 'application/json' }],
      ['t', 'multipart', { Accept: 'application/json', 'X-CSRFToken': 't' }],
      ['t', 'empty', { Accept: 'application/json', 'X-CSRFToken': 't' }],
      [null, 'empty', { Accept: 'application/json' }],
    ])('token %j, %s body', (token, kind, expected) => {
      const headers = csrfWriteHeaders(token, kind);
      // Flattened to a plain object so that toEqual also catches a header too many, such as
      // Content-Type on an empty body.
      const actual = Object.fromEntries(headers.keys().map((name) => [name, headers.get(name)]));
      expect(actual).toEqual(expected);
    });
  });

  describe('CsrfWrite.post', () => {
    it('fetches a fresh token for each write and posts with it', async () => {
      const writes = TestBed.inject(CsrfWrite);
      const url = `${TEST_API}/leave/apply/`;
      // Both rounds use one CsrfWrite, so a token kept from the first round would leave the second
      // without its GET and fail expectOne.
      for (const token of ['tok-a', 'tok-b']) {
        const done = firstValueFrom(writes.post(url, { days: 1 }));
        httpTesting.expectOne(CSRF_URL).flush({ csrfToken: token });
        await settle();
        const req = httpTesting.expectOne({ method: 'POST', url });
        expect(req.request.headers.get('X-CSRFToken')).toBe(token);
        expect(req.request.body).toEqual({ days: 1 });
        expect(req.request.withCredentials).toBe(true);
        req.flush({ ok: true });
        expect(await done).toEqual({ ok: true });
      }
    });

    it('a re-subscription (retry) fetches a new token', async () => {
      const write = TestBed.inject(CsrfWrite).post(`${TEST_API}/x/`, {});
      // post() only builds a deferred Observable; nothing is sent before the first subscription.
      httpTesting.expectNone(CSRF_URL);
      for (let i = 0; i < 2; i++) {
        // Subscribes to the same Observable again, as a retry operator would: round 0 gets "t0"
        // and round 1 must ask anew to get "t1".
        const done = firstValueFrom(write);
        httpTesting.expectOne(CSRF_URL).flush({ csrfToken: `t${i}` });
        await settle();
        httpTesting.expectOne(`${TEST_API}/x/`).flush({});
        await done;
      }
    });

    it('without a token the write still goes out, without the header', async () => {
      const done = firstValueFrom(TestBed.inject(CsrfWrite).post(`${TEST_API}/x/`, {}, 'empty'));
      // The 500 makes getCsrfToken resolve to null, which csrfWriteHeaders answers by leaving the
      // header out.
      httpTesting.expectOne(CSRF_URL).flush({}, { status: 500, statusText: 'x' });
      await settle();
      const req = httpTesting.expectOne({ method: 'POST', url: `${TEST_API}/x/` });
      expect(req.request.headers.has('X-CSRFToken')).toBe(false);
      expect(req.request.body).toEqual({});
      req.flush({});
      await done;
    });

    it('a multipart write keeps its form and gets no JSON content type', async () => {
      const form = new FormData();
      form.append('receipt', new Blob(['x']), 'r.pdf');
      const done = firstValueFrom(
        TestBed.inject(CsrfWrite).post(`${TEST_API}/reimbursements/create/`, form, 'multipart'),
      );
      httpTesting.expectOne(CSRF_URL).flush({ csrfToken: 't' });
      await settle();
      const req = httpTesting.expectOne(`${TEST_API}/reimbursements/create/`);
      expect(req.request.body).toBe(form);
      // The browser writes the multipart type itself because it must include the boundary between
      // the parts; a type set by hand would lack it.
      expect(req.request.headers.has('Content-Type')).toBe(false);
      req.flush({});
      await done;
    });
  });
});
