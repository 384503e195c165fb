/*
 * Checks the requests TimesheetService sends and the answers it hands back, using Angular's HTTP
 * testing backend. A test calls the service through firstValueFrom, which subscribes at once, then
 * takes the matching request from the controller, inspects and answers it, and only then awaits
 * the result. Reads go straight out, while writes follow a token read, so the write tests get
 * their request through writeAfterToken. Service and controller are set up anew for each test, and
 * the clock is fixed so that the time in the read addresses is known.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { TEST_API, provideTestApp } from '../../testing/test-providers';
import { TimesheetFormRow } from './timesheet.model';
import { TimesheetService } from './timesheet.service';

/**
 * The last three digits are not zero, so a stamp cut to whole seconds would not match: reads must
 * carry _t=1760000000123.
 */
const NOW = 1_760_000_000_123;

/**
 * Shared by the write tests, which send it as it is or spread it into a new object; changing it in
 * place would alter what later tests send.
 */
const row: TimesheetFormRow = {
  project: 'Payroll',
  task_name: 'Reconcile',
  date: '2025-03-04',
  start_time: '09:00 AM',
  end_time: '11:30 AM',
  status: 'IN_PROGRESS',
  comments: '',
};

describe('TimesheetService', () => {
  let service: TimesheetService;
  let http: HttpTestingController;

  beforeEach(() => {
    // Only Date is faked. Timers stay real, so code that waits on setTimeout still moves on by
    // itself.
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
    TestBed.configureTestingModule({ providers: provideTestApp() });
    service = TestBed.inject(TimesheetService);
    http = TestBed.inject(HttpTestingController);
    // The request pipeline logs every request; keep the run readable.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Fails a test that leaves a request nobody expected, such as a second token read or a
    // repeated write.
    http.verify();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  /** Answers the token read every write starts with, then hands over the write itself. */
  async function writeAfterToken(url: string, token: string | null): Promise<TestRequest> {
    // expectOne throws while no request matches, so waitFor repeats it until the token read is
    // out. The service call must already be subscribed, or nothing would ever be sent.
    const csrf = await vi.waitFor(() => http.expectOne(`${TEST_API}/auth/csrf-token/`));
    if (token) csrf.flush({ csrfToken: token });
    else csrf.flush('down', { status: 500, statusText: 'Server Error' });
    // The write need not be out as soon as flush returns, so this waits too.
    return vi.waitFor(() => http.expectOne(url));
  }

  describe('reads', () => {
    it('asks for the meta with the millisecond clock as the only query', async () => {
      const answer = firstValueFrom(service.getMeta());
      // The address is compared together with its query, so an extra parameter or another stamp
      // finds no request.
      const request = http.expectOne(`${TEST_API}/timesheet/meta/?_t=${NOW}`);
      expect(request.request.method).toBe('GET');
      expect(request.request.withCredentials).toBe(true);
      // Only Payroll is sent, yet Other is expected after it: reading the meta adds that choice
      // and passes statuses and mapped through.
      request.flush({ projects: ['Payroll'], statuses: [{ value: 'PENDING', label: 'Pending' }], mapped: 1 });
      expect(await answer).toEqual({
        projects: ['Payroll', 'Other'],
        statuses: [{ value: 'PENDING', label: 'Pending' }],
        mapped: 1,
      });
    });

    it('asks for the list and reads a null answer as no entries', async () => {
      const answer = firstValueFrom(service.getEntries());
      const request = http.expectOne(`${TEST_API}/timesheet/list/?_t=${NOW}`);
      expect(request.request.method).toBe('GET');
      expect(request.request.withCredentials).toBe(true);
      expect(request.request.headers.get('Accept')).toBe('application/json');
      request.flush(null);
      expect(await answer).toEqual([]);
    });

    it('hands a failed read to the caller unchanged', async () => {
      const answer = firstValueFrom(service.getEntries());
      http
        .expectOne(`${TEST_API}/timesheet/list/?_t=${NOW}`)
        .flush({ error: 'down' }, { status: 500, statusText: 'x' });
      // Only the named fields are compared. Angular puts the answer's body under the error
      // property, hence error inside error.
      await expect(answer).rejects.toMatchObject({ status: 500, error: { error: 'down' } });
    });
  });

  describe('writes', () => {
    it('creates with {entries} after a fresh token, as JSON', async () => {
      // The rows differ in two fields, so a body that dropped one or sent the same one twice would
      // fail.
      const rows = [row, { ...row, task_name: 'Audit', comments: 'late' }];
      const answer = firstValueFrom(service.createEntry({ entries: rows }));
      const request = await writeAfterToken(`${TEST_API}/timesheet/create/`, 'tok-1');
      expect(request.request.method).toBe('POST');
      expect(request.request.body).toEqual({ entries: rows });
      expect(request.request.withCredentials).toBe(true);
      expect(request.request.headers.get('X-CSRFToken')).toBe('tok-1');
      expect(request.request.headers.get('Content-Type')).toBe('application/json');
      expect(request.request.headers.get('Accept')).toBe('application/json');
      request.flush({ message: '2 entries saved' });
      expect(await answer).toEqual({ message: '2 entries saved' });
    });

    it('updates entry 42 with the bare row on its own path', async () => {
      const answer = firstValueFrom(service.updateEntry(42, row));
      const request = await writeAfterToken(`${TEST_API}/timesheet/42/update/`, 'tok-2');
      expect(request.request.method).toBe('POST');
      expect(request.request.body).toEqual(row);
      // toEqual passes over keys whose value is undefined, so the two unwanted keys are checked by
      // name; the id travels in the path alone.
      expect(request.request.body).not.toHaveProperty('entries');
      expect(request.request.body).not.toHaveProperty('id');
      expect(request.request.headers.get('X-CSRFToken')).toBe('tok-2');
      request.flush({});
      expect(await answer).toEqual({});
    });

    it('deletes entry 42 by posting {} to its delete path', async () => {
      const answer = firstValueFrom(service.deleteEntry(42));
      const request = await writeAfterToken(`${TEST_API}/timesheet/42/delete/`, 'tok-3');
      expect(request.request.method).toBe('POST');
      expect(request.request.body).toEqual({});
      expect(request.request.headers.get('Content-Type')).toBe('application/json');
      request.flush({ message: 'Deleted' });
      expect(await answer).toEqual({ message: 'Deleted' });
    });

    it('still writes without a token when the token read fails, minus the header', async () => {
      const answer = firstValueFrom(service.deleteEntry('a7'));
      const request = await writeAfterToken(`${TEST_API}/timesheet/a7/delete/`, null);
      // Asks for absence rather than a value, so an empty header would fail as well.
      expect(request.request.headers.has('X-CSRFToken')).toBe(false);
      expect(request.request.headers.get('Content-Type')).toBe('application/json');
      request.flush({});
      await answer;
    });

    it('keeps a text id inside its path segment', async () => {
      const answer = firstValueFrom(service.updateEntry('7/../9', row));
      // Each slash becomes %2F. Left raw, the path 7/../9/update/ would resolve to 9/update/ and
      // change entry 9 instead.
      const request = await writeAfterToken(`${TEST_API}/timesheet/7%2F..%2F9/update/`, 'tok');
      request.flush({});
      await answer;
    });

    it('reads a success whose answer is no JSON as a success without a message', async () => {
      const answer = firstValueFrom(service.createEntry({ entries: [row] }));
      const request = await writeAfterToken(`${TEST_API}/timesheet/create/`, 'tok');
      // Angular reports a success with an unparsable body as an error that keeps its success
      // status; an error event with status 200 imitates that.
      request.error(new ProgressEvent('error'), { status: 200, statusText: 'OK' });
      expect(await answer).toBeNull();
    });

    it('hands a refused write to the caller with its error body', async () => {
      const answer = firstValueFrom(service.createEntry({ entries: [row] }));
      const request = await writeAfterToken(`${TEST_API}/timesheet/create/`, 'tok');
      request.flush(
        { error: 'End time must be after start time' },
        { status: 400, statusText: 'Bad Request' },
      );
      await expect(answer).rejects.toMatchObject({
        status: 400,
        error: { error: 'End time must be after start time' },
      });
    });
  });
});
