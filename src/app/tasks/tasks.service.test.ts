/*
 * Checks the HTTP traffic of TasksService: the addresses, headers and bodies it sends and what it
 * hands back to the caller. Requests go to Angular's testing backend, where each test picks up the
 * pending request, inspects it and flushes an answer. The service's observables are cold, so a
 * test first subscribes through firstValueFrom, then answers, and awaits the result last. Writes
 * take one more step: the CSRF token request has to be answered before the write itself appears.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { TEST_API, provideTestApp } from '../../testing/test-providers';
import { TasksService } from './tasks.service';

/**
 * A fixed clock value, so that the `_t` parameter can be compared digit for digit.
 */
const NOW = 1_741_170_000_123;

describe('TasksService', () => {
  let service: TasksService;
  let http: HttpTestingController;

  beforeEach(() => {
    // Only Date is faked. Real timers keep running, so the polling in vi.waitFor goes on as usual.
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
    TestBed.configureTestingModule({ providers: provideTestApp() });
    service = TestBed.inject(TasksService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Fails the test if a request was sent that it did not expect, such as a second fetch.
    http.verify();
    vi.useRealTimers();
  });

  // expectOne throws while the token request has not been sent yet, and waitFor repeats the
  // attempt until it succeeds. A null token is answered with an empty object, which stands for a
  // back end that gives none.
  async function answerCsrf(token: string | null): Promise<void> {
    await vi.waitFor(() =>
      http.expectOne(`${TEST_API}/auth/csrf-token/`).flush(token ? { csrfToken: token } : {}),
    );
  }

  describe('getMyTasks', () => {
    // The empty argument list proves the defaults, page 1 and limit 5; the second row proves that
    // given values replace them.
    it.each<[number[], string]>([
      [[], `${TEST_API}/tasks/my-tasks/?_t=${NOW}&page=1&limit=5`],
      [[2, 20], `${TEST_API}/tasks/my-tasks/?_t=${NOW}&page=2&limit=20`],
    ])('with %j asks %s', async (args, url) => {
      const answer = firstValueFrom(service.getMyTasks(...args));
      const request = http.expectOne(url);
      expect(request.request.method).toBe('GET');
      expect(request.request.withCredentials).toBe(true);
      request.flush({ results: [], count: 0 });
      expect(await answer).toEqual({ results: [], count: 0 });
    });

    it('takes `_t` when the caller starts waiting, not when the request is described', async () => {
      const later = service.getMyTasks();
      vi.setSystemTime(NOW + 5000);
      // firstValueFrom subscribes here, after the clock has moved on by 5000 ms, so the deferred
      // request carries NOW + 5000. Were the address built in getMyTasks itself, it would carry
      // NOW and expectOne would find nothing.
      const answer = firstValueFrom(later);
      http.expectOne(`${TEST_API}/tasks/my-tasks/?_t=${NOW + 5000}&page=1&limit=5`).flush([]);
      expect(await answer).toEqual([]);
    });

    it('hands a failure to the caller unchanged', async () => {
      const answer = firstValueFrom(service.getMyTasks());
      http
        .expectOne(() => true)
        .flush({ error: 'Down for maintenance' }, { status: 500, statusText: 'Error' });
      // The outer `error` is the body Angular puts on its HttpErrorResponse; the inner one is the
      // back end's own field.
      await expect(answer).rejects.toMatchObject({ status: 500, error: { error: 'Down for maintenance' } });
    });
  });

  describe('updateTaskStatus', () => {
    // Hours reach the body only together with COMPLETED: the third row passes 3 hours with
    // PENDING, and they are dropped.
    it.each([
      ['COMPLETED', 2.5, { status: 'COMPLETED', completion_hours: 2.5 }],
      ['COMPLETED', undefined, { status: 'COMPLETED' }],
      ['PENDING', 3, { status: 'PENDING' }],
      ['PENDING', undefined, { status: 'PENDING' }],
    ] as const)('%s with hours %s posts %j', async (status, hours, body) => {
      const done = firstValueFrom(service.updateTaskStatus(12, status, hours));
      await answerCsrf('token-1');
      const request = http.expectOne(`${TEST_API}/tasks/update-status/12/`);
      expect(request.request.method).toBe('POST');
      expect(request.request.body).toEqual(body);
      expect(request.request.headers.get('Content-Type')).toBe('application/json');
      expect(request.request.headers.get('Accept')).toBe('application/json');
      expect(request.request.headers.get('X-CSRFToken')).toBe('token-1');
      expect(request.request.withCredentials).toBe(true);
      request.flush({ success: true });
      await done;
    });

    it('keeps a text id inside its own path segment', async () => {
      const done = firstValueFrom(service.updateTaskStatus('7/../../auth', 'PENDING'));
      await answerCsrf('token-1');
      // Each slash of the id becomes %2F, so the id stays one segment. Unencoded, its `..` parts
      // could lead the address to another endpoint.
      http.expectOne(`${TEST_API}/tasks/update-status/7%2F..%2F..%2Fauth/`).flush({});
      await done;
    });

    it('still sends the write, without the token header, when no token was obtained', async () => {
      const done = firstValueFrom(service.updateTaskStatus(12, 'PENDING'));
      await answerCsrf(null);
      const request = http.expectOne(`${TEST_API}/tasks/update-status/12/`);
      // Checks that the header is absent altogether, not sent with an empty value.
      expect(request.request.headers.has('X-CSRFToken')).toBe(false);
      request.flush({});
      await done;
    });
  });

  describe('lookups', () => {
    it.each([
      ['getSubordinates', '/tasks/subordinates/', [{ id: 7, name: 'Asha', employee_id: 'E102' }]],
      ['getProjects', '/tasks/projects/', [{ value: 'Portal' }]],
      ['getScopes', '/tasks/scopes/', [{ value: 'Testing' }]],
    ] as const)('%s asks %s with no query at all', async (operation, path, body) => {
      // The three methods return different types, so the result is widened to unknown to let one
      // test body serve them all.
      const answer = firstValueFrom<unknown>(service[operation]());
      const request = http.expectOne(`${TEST_API}${path}`);
      expect(request.request.method).toBe('GET');
      expect(request.request.urlWithParams).toBe(`${TEST_API}${path}`);
      request.flush(body);
      expect(await answer).toEqual(body);
    });
  });

  describe('createTask', () => {
    it('posts the body as given, after a fresh token', async () => {
      const body = {
        employee_id: 7,
        project: 'Portal',
        task_name: 'Write notes',
        start_date: '2025-03-05',
        end_date: '2025-03-06',
        priority: 'MEDIUM' as const,
      };
      const done = firstValueFrom(service.createTask(body));
      await answerCsrf('token-2');
      const request = http.expectOne(`${TEST_API}/tasks/create/`);
      expect(request.request.method).toBe('POST');
      // Comparing the JSON text is stricter than toEqual: the order of the keys and any added key
      // would show up too.
      expect(JSON.stringify(request.request.body)).toBe(JSON.stringify(body));
      expect(request.request.headers.get('X-CSRFToken')).toBe('token-2');
      request.flush({ id: 99 });
      await done;
    });

    it('passes a refusal with its `error` text to the caller', async () => {
      // The cast gets an empty body past the type check; the content does not matter, as the
      // refusal comes from the flushed 400 answer.
      const done = firstValueFrom(service.createTask({} as never));
      await answerCsrf('token-3');
      http
        .expectOne(`${TEST_API}/tasks/create/`)
        .flush({ error: 'Not your subordinate' }, { status: 400, statusText: 'Bad' });
      await expect(done).rejects.toMatchObject({ status: 400, error: { error: 'Not your subordinate' } });
    });
  });
});
