/*
 * Drives the leave service against a fake HTTP back end and checks the requests it sends and the
 * answers it returns. A call is subscribed first through `firstValueFrom`, since `HttpClient`
 * sends nothing before that; the test then matches the request, flushes an answer and awaits the
 * result. Reads go out at once with the frozen clock in their URL. Writes need a token read
 * answered before the POST appears, which is why they go through a helper.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom } from 'rxjs';
import { writeAfterToken as answerTokenThenWrite } from '../../testing/csrf-writes';
import { TEST_API, provideTestApp } from '../../testing/test-providers';
import { LeaveApplyRequest } from './leave.model';
import { LeaveService } from './leave.service';

/**
 * The last three digits are not zero, so a `_t` cut to whole seconds would not match the expected
 * URLs.
 */
const NOW = 1_760_000_000_123;

/**
 * The spaces around the reason are deliberate: the body is compared with this object, so trimming
 * on the way out would fail the test.
 */
const halfDay: LeaveApplyRequest = {
  leave_type_id: 4,
  start_date: '2026-03-12',
  end_date: '2026-03-12',
  reason: '  dentist ',
  comp_off_earned_date: null,
  leave_time_start: '09:00 AM',
  leave_time_end: '01:00 PM',
};

describe('LeaveService', () => {
  let service: LeaveService;
  let http: HttpTestingController;

  beforeEach(() => {
    // Just `Date` is faked. Real timers keep running, so a helper that waits on one does not hang.
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
    TestBed.configureTestingModule({ providers: provideTestApp() });
    service = TestBed.inject(LeaveService);
    http = TestBed.inject(HttpTestingController);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Fails the test when a request was sent that it never matched, such as an unexpected second
    // read.
    http.verify();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Reads `http` when called, because `beforeEach` assigns a new controller for each test.
  const writeAfterToken = (url: string, token: string | null) => answerTokenThenWrite(http, url, token);

  describe('reads', () => {
    // The calls take the service as a parameter because this table is built before `beforeEach`
    // has created one.
    const reads: [string, (s: LeaveService) => Observable<unknown>, string][] = [
      ['getLeaveBalance', (s) => s.getLeaveBalance(), '/leave/balance/'],
      ['getLeaveTypes', (s) => s.getLeaveTypes(), '/leave/types/'],
      ['getAvailableCompOffDates', (s) => s.getAvailableCompOffDates(), '/leave/comp-off-dates/'],
      ['getLeaveList', (s) => s.getLeaveList(), '/leave/list/'],
      ['getPendingLeaves', (s) => s.getPendingLeaves(), '/leave/pending/'],
    ];

    it.each(reads)('%s GETs its path with the millisecond clock as the only query', async (_, call, path) => {
      const answer = firstValueFrom(call(service));
      // A string given to `expectOne` must equal the whole URL with its query, so any further
      // parameter would fail here.
      const request = http.expectOne(`${TEST_API}${path}?_t=${NOW}`);
      expect(request.request.method).toBe('GET');
      expect(request.request.withCredentials).toBe(true);
      // The odd member and the null show that the service neither filters nor reshapes what it
      // reads.
      const body = [{ id: 1, odd: { kept: true } }, null];
      request.flush(body);
      expect(await answer).toEqual(body);
    });

    it('never shares a URL between reads in different milliseconds', async () => {
      const first = firstValueFrom(service.getLeaveList());
      // One millisecond is enough to change the URL: the first read ends in 123, the second in
      // 124.
      vi.setSystemTime(NOW + 1);
      const second = firstValueFrom(service.getLeaveList());
      http.expectOne(`${TEST_API}/leave/list/?_t=${NOW}`).flush([]);
      http.expectOne(`${TEST_API}/leave/list/?_t=${NOW + 1}`).flush([]);
      await Promise.all([first, second]);
    });

    it('passes a null answer and a failure on unchanged', async () => {
      const none = firstValueFrom(service.getAvailableCompOffDates());
      http.expectOne(`${TEST_API}/leave/comp-off-dates/?_t=${NOW}`).flush(null);
      expect(await none).toBeNull();

      const failed = firstValueFrom(service.getLeaveBalance());
      http
        .expectOne(`${TEST_API}/leave/balance/?_t=${NOW}`)
        .flush({ error: 'down' }, { status: 500, statusText: 'x' });
      await expect(failed).rejects.toMatchObject({ status: 500, error: { error: 'down' } });
    });
  });

  describe('writes', () => {
    it('applies with the request as the JSON body after a fresh token', async () => {
      // The promise is kept, not awaited: it cannot settle until the token read and then the POST
      // are answered below.
      const answer = firstValueFrom(service.applyLeave(halfDay));
      const request = await writeAfterToken(`${TEST_API}/leave/apply/`, 'tok-1');
      expect(request.request.method).toBe('POST');
      expect(request.request.body).toEqual(halfDay);
      expect(request.request.withCredentials).toBe(true);
      expect(request.request.headers.get('X-CSRFToken')).toBe('tok-1');
      expect(request.request.headers.get('Content-Type')).toBe('application/json');
      expect(request.request.headers.get('Accept')).toBe('application/json');
      request.flush({ message: 'Leave applied' });
      expect(await answer).toEqual({ message: 'Leave applied' });
    });

    // Remarks go out untrimmed, so ' ok ' keeps its spaces, while undefined and null both become
    // an empty string. The `remarks` key is therefore present in either case.
    it.each([
      ['approve', 'remarks as typed', ' ok ', { remarks: ' ok ' }],
      ['approve', 'no remarks', undefined, { remarks: '' }],
      ['approve', 'null remarks', null, { remarks: '' }],
      ['reject', 'a reason', 'Team is short', { remarks: 'Team is short' }],
      ['reject', 'no remarks', undefined, { remarks: '' }],
    ] as const)('%ss with %s', async (decision, _, remarks, body) => {
      // The decision picks the method here and is also the last path segment expected below.
      const call =
        decision === 'approve' ? service.approveLeave(17, remarks) : service.rejectLeave(17, remarks);
      const answer = firstValueFrom(call);
      const request = await writeAfterToken(`${TEST_API}/leave/17/${decision}/`, 'tok-2');
      expect(request.request.method).toBe('POST');
      expect(request.request.body).toEqual(body);
      request.flush({});
      await answer;
    });

    it('deletes by POSTing an empty object to the delete path', async () => {
      const answer = firstValueFrom(service.deleteLeave(9));
      const request = await writeAfterToken(`${TEST_API}/leave/9/delete/`, 'tok-3');
      expect(request.request.method).toBe('POST');
      expect(request.request.body).toEqual({});
      request.flush({ message: 'Deleted' });
      await answer;
    });

    it('still writes without a token when the token read fails, with the two JSON headers only', async () => {
      const answer = firstValueFrom(service.approveLeave('a7'));
      const request = await writeAfterToken(`${TEST_API}/leave/a7/approve/`, null);
      // `has` is used because the header must be absent, not sent with an empty value.
      expect(request.request.headers.has('X-CSRFToken')).toBe(false);
      expect(request.request.headers.get('Content-Type')).toBe('application/json');
      expect(request.request.headers.get('Accept')).toBe('application/json');
      request.flush({});
      await answer;
    });

    it('keeps a text id inside its path segment', async () => {
      const answer = firstValueFrom(service.deleteLeave('7/../9'));
      // Encoding turns each slash into %2F and leaves the dots. Unencoded, /leave/7/../9/delete/
      // would resolve to /leave/9/delete/ and name another application.
      const request = await writeAfterToken(`${TEST_API}/leave/7%2F..%2F9/delete/`, 'tok');
      request.flush({});
      await answer;
    });

    it('hands a refused write to the caller with its error body', async () => {
      const answer = firstValueFrom(service.applyLeave(halfDay));
      const request = await writeAfterToken(`${TEST_API}/leave/apply/`, 'tok');
      request.flush({ error: 'Leave overlaps' }, { status: 400, statusText: 'Bad Request' });
      await expect(answer).rejects.toMatchObject({ status: 400, error: { error: 'Leave overlaps' } });
    });
  });
});
