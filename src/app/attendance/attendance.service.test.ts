/*
 * Checks the attendance service against a simulated HTTP backend and a fake position source, so
 * nothing leaves the test process. The tests start a call, catch the request it causes, answer it
 * by hand and then look at what the caller receives. Reads are caught at once, while punches and
 * position lookups are awaited because earlier asynchronous steps precede their requests. The
 * shared setup freezes the time stamp and seeds a session key, and the teardown fails a test that
 * leaves a request uncaught.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom } from 'rxjs';
import { FakeGeolocation } from '../core/platform/geolocation.fake';
import { hydrateStores } from '../../testing/stores';
import {
  createFakes,
  provideTestApp,
  TEST_API,
  TEST_BUILD_SETTINGS,
  TestFakes,
} from '../../testing/test-providers';
import { AttendanceRecord, GeoLocation } from './attendance.model';
import { AttendanceService, GEOCODING_TIME_LIMIT_MS } from './attendance.service';
import { placeholderTodayRecord } from './today-placeholder';

/**
 * A fixed clock value makes the _t parameter predictable, so whole URLs can be compared.
 */
const NOW = 1_736_000_000_123;
const CSRF_URL = `${TEST_API}/auth/csrf-token/`;
const GEO_URL = TEST_BUILD_SETTINGS.reverseGeocodingUrl;

describe('AttendanceService', () => {
  let fakes: TestFakes;
  let geolocation: FakeGeolocation;
  let service: AttendanceService;
  let httpTesting: HttpTestingController;

  beforeEach(async () => {
    // Replaces Date.now() only; timers keep running on real time unless a test fakes them.
    vi.spyOn(Date, 'now').mockReturnValue(NOW);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Besides keeping the output quiet, this spy lets the position tests check which error was
    // logged.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    fakes = createFakes();
    // Stored before hydrateStores() runs; the reads below expect this value back in their
    // X-Session-Key header.
    fakes.secure.data['api_session_key'] = 'sess-1';
    geolocation = fakes.geolocation;
    TestBed.configureTestingModule({ providers: provideTestApp(fakes) });
    await hydrateStores();
    service = TestBed.inject(AttendanceService);
    httpTesting = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Fails on a request that no test step has caught. Tests that expect no geocoding lookup rely
    // on this instead of asserting it themselves.
    httpTesting.verify();
    vi.restoreAllMocks();
  });

  /** Waits until the request appears (writes first await their CSRF token). */
  async function nextRequest(match: string | ((url: string) => boolean)): Promise<TestRequest> {
    const test = typeof match === 'string' ? (url: string) => url === match : match;
    // expectOne throws while there is no match, and waitFor tries again until it succeeds or time
    // runs out. A match is taken out of the open requests, so the same request cannot be caught
    // twice.
    return vi.waitFor(() => httpTesting.expectOne((req) => test(req.urlWithParams)));
  }

  describe('reads', () => {
    // The calls are wrapped in functions because the table is built before beforeEach has assigned
    // the service. A history period is sent only if month and year are both present and not zero:
    // month 0 with year 2025 leaves just _t in the URL. Parameter order matters too, as the full
    // text is compared: _t comes first for history and last for calendar events.
    it.each([
      ['today', () => service.getTodayAttendance(), `${TEST_API}/attendance/today/?_t=${NOW}`],
      [
        'history of March 2025',
        () => service.getAttendanceHistory(3, 2025),
        `${TEST_API}/attendance/history/?_t=${NOW}&month=3&year=2025`,
      ],
      [
        'history of December 2024',
        () => service.getAttendanceHistory(12, 2024),
        `${TEST_API}/attendance/history/?_t=${NOW}&month=12&year=2024`,
      ],
      [
        'history without a period',
        () => service.getAttendanceHistory(),
        `${TEST_API}/attendance/history/?_t=${NOW}`,
      ],
      [
        'history with month 0',
        () => service.getAttendanceHistory(0, 2025),
        `${TEST_API}/attendance/history/?_t=${NOW}`,
      ],
      [
        'history with a month only',
        () => service.getAttendanceHistory(3),
        `${TEST_API}/attendance/history/?_t=${NOW}`,
      ],
      [
        'calendar events of December 2024',
        () => service.getCalendarEvents(12, 2024),
        `${TEST_API}/attendance/calendar-events/?month=12&year=2024&_t=${NOW}`,
      ],
      [
        'calendar events of January 2025',
        () => service.getCalendarEvents(1, 2025),
        `${TEST_API}/attendance/calendar-events/?month=1&year=2025&_t=${NOW}`,
      ],
    ] as [string, () => Observable<unknown>, string][])(
      '%s is a GET of exactly its URL, through the pipeline',
      async (_name, read, url) => {
        // HttpClient sends nothing until subscribed, so the promise is created before the request
        // is looked for. Finding it without waiting shows that a read goes out synchronously.
        const answer = firstValueFrom(read());
        const req = httpTesting.expectOne(url);
        expect(req.request.method).toBe('GET');
        expect(req.request.withCredentials).toBe(true);
        expect(req.request.headers.get('X-Session-Key')).toBe('sess-1');
        // The same small body serves every route: the point is that it reaches the caller
        // unaltered, not that it fits the type.
        req.flush({ date: '2025-03-01' });
        await expect(answer).resolves.toEqual({ date: '2025-03-01' });
      },
    );

    it('hands a refusal to the caller unchanged', async () => {
      const answer = firstValueFrom(service.getTodayAttendance());
      httpTesting
        .expectOne(`${TEST_API}/attendance/today/?_t=${NOW}`)
        .flush({ error: 'boom' }, { status: 500, statusText: 'Server Error' });
      // Turns the rejection into a value to inspect. If the call wrongly succeeded, the instance
      // check below would fail.
      const failure = await answer.catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(HttpErrorResponse);
      expect((failure as HttpErrorResponse).error).toEqual({ error: 'boom' });
    });
  });

  describe('punches', () => {
    const location: GeoLocation = {
      latitude: 12.9715987,
      longitude: 77.5945627,
      address: 'MG Road, Bengaluru',
    };

    // Without a location the body is an empty object, not null or absent.
    it.each([
      ['in with a location', () => service.punchIn(location), 'punch-in', location],
      ['out with a location', () => service.punchOut(location), 'punch-out', location],
      ['in without a location', () => service.punchIn(), 'punch-in', {}],
      ['out without a location', () => service.punchOut(), 'punch-out', {}],
    ])('punch %s fetches a token, then POSTs its body with the token', async (_name, punch, path, body) => {
      const answer = firstValueFrom(punch());
      // The punch request appears only after the token request has been answered, so the two must
      // be served in this order.
      (await nextRequest(CSRF_URL)).flush({ csrfToken: 'tok-1' });
      const req = await nextRequest(`${TEST_API}/attendance/${path}/`);
      expect(req.request.method).toBe('POST');
      expect(req.request.body).toEqual(body);
      expect(req.request.headers.get('X-CSRFToken')).toBe('tok-1');
      expect(req.request.headers.get('Content-Type')).toBe('application/json');
      expect(req.request.headers.get('Accept')).toBe('application/json');
      expect(req.request.withCredentials).toBe(true);
      req.flush({ punch_in: '2025-01-27T09:31:00+05:30' });
      await expect(answer).resolves.toEqual({ punch_in: '2025-01-27T09:31:00+05:30' });
    });

    it('copies exactly the three location keys into the body', async () => {
      // The cast lets a fourth key past the type checker; it must not turn up in the request.
      const extended = { ...location, accuracy: 5 } as GeoLocation;
      // The result is of no interest here, and the empty catch keeps a rejection from surfacing as
      // an unhandled error.
      void firstValueFrom(service.punchIn(extended)).catch(() => undefined);
      (await nextRequest(CSRF_URL)).flush({ csrfToken: 'tok-1' });
      const req = await nextRequest(`${TEST_API}/attendance/punch-in/`);
      // Sorted, so the test fixes which keys are sent but not their order.
      expect(Object.keys(req.request.body as object).sort()).toEqual(['address', 'latitude', 'longitude']);
      req.flush({});
    });

    it('still sends the punch, without the token header, when no token could be fetched', async () => {
      const answer = firstValueFrom(service.punchIn());
      (await nextRequest(CSRF_URL)).flush('down', { status: 502, statusText: 'Bad Gateway' });
      const req = await nextRequest(`${TEST_API}/attendance/punch-in/`);
      expect(req.request.headers.has('X-CSRFToken')).toBe(false);
      expect(req.request.body).toEqual({});
      // The caller must see this 400 from the punch itself, not the 502 of the token request
      // before it.
      req.flush({ error: 'Already punched in today' }, { status: 400, statusText: 'Bad Request' });
      const failure = (await answer.catch((e: unknown) => e)) as HttpErrorResponse;
      expect(failure.status).toBe(400);
      expect(failure.error).toEqual({ error: 'Already punched in today' });
    });
  });

  describe('todayAttendance$', () => {
    // A subscriber gets null immediately, so listeners have to cope with having no record yet.
    it('holds null before any publish', () => {
      const seen: (AttendanceRecord | null)[] = [];
      service.todayAttendance$.subscribe((r) => seen.push(r));
      expect(seen).toEqual([null]);
    });

    it('gives a late listener the last record at once, and publishes synchronously', () => {
      const first = placeholderTodayRecord(true);
      const second = { ...first, punch_in: '2025-01-27T09:31:00' };
      // Published before anyone listens, to show that the last value is replayed; the second is
      // published while listening. Nothing is awaited before the check, so both must have arrived
      // synchronously.
      service.setTodayAttendance(first);
      const seen: (AttendanceRecord | null)[] = [];
      service.todayAttendance$.subscribe((r) => seen.push(r));
      service.setTodayAttendance(second);
      expect(seen).toEqual([first, second]);
    });

    // Fetching and publishing are separate steps: whoever loads the record must hand it to
    // setTodayAttendance() for listeners to learn of it.
    it("is not published by loading today's record", () => {
      const seen: (AttendanceRecord | null)[] = [];
      service.todayAttendance$.subscribe((r) => seen.push(r));
      service.getTodayAttendance().subscribe();
      httpTesting.expectOne(() => true).flush({ date: '2025-01-27' });
      expect(seen).toEqual([null]);
    });
  });

  describe('getCurrentLocation', () => {
    const fix = { latitude: 12.9715987, longitude: 77.5945627 };
    // Matches by prefix, since the rest of the URL varies with the coordinates.
    const geoRequest = (url: string) => url.startsWith(GEO_URL);

    beforeEach(() => {
      // Runs after the outer beforeEach, which creates the fake this line changes. Single tests
      // overwrite the value when they need a failure or other coordinates.
      geolocation.fix = fix;
    });

    it('asks the geocoding service directly, outside the request pipeline, in the documented query order', async () => {
      const location = service.getCurrentLocation();
      const req = await nextRequest(geoRequest);
      expect(req.request.urlWithParams).toBe(
        `${GEO_URL}?format=json&lat=12.9715987&lon=77.5945627&zoom=18&addressdetails=1`,
      );
      expect(req.request.method).toBe('GET');
      // No credentials and no headers: the session key that the app's own requests carry must not
      // reach the external geocoding service.
      expect(req.request.withCredentials).toBe(false);
      expect(req.request.headers.keys()).toEqual([]);
      // The answer is passed as JSON text and the address still comes out of it, so the parsing is
      // done by the service itself.
      req.flush(JSON.stringify({ display_name: 'MG Road, Bengaluru, Karnataka, India' }));
      await expect(location).resolves.toEqual({ ...fix, address: 'MG Road, Bengaluru, Karnataka, India' });
    });

    it('takes one fresh high-accuracy fix within 10 s', async () => {
      const location = service.getCurrentLocation();
      (await nextRequest(geoRequest)).flush('{}');
      await location;
      // A maximumAge of 0 rules out a cached position, and the timeout is in milliseconds. The
      // single entry also shows that the position was read once.
      expect(geolocation.fixOptions).toEqual([{ enableHighAccuracy: true, timeout: 10000, maximumAge: 0 }]);
    });

    // The address falls back to rounded coordinates: 12.9715987 becomes 12.971599 and 77.5945627
    // becomes 77.594563. The numeric fields keep all their digits. An array is refused even though
    // its first element has a display_name.
    it.each([
      ['without display_name', JSON.stringify({ lat: '12.97' })],
      ['with an empty display_name', JSON.stringify({ display_name: '' })],
      ['with a display_name that is no text', JSON.stringify({ display_name: 42 })],
      ['that is not JSON', '<html>Too Many Requests</html>'],
      ['that is a JSON array', JSON.stringify([{ display_name: 'x' }])],
      ['that is JSON null', 'null'],
    ])('an answer %s gives the six-decimal coordinates and keeps the real fix', async (_name, body) => {
      const location = service.getCurrentLocation();
      (await nextRequest(geoRequest)).flush(body);
      await expect(location).resolves.toEqual({ ...fix, address: '12.971599, 77.594563' });
    });

    it('a failed lookup also gives the coordinates text', async () => {
      const location = service.getCurrentLocation();
      // Simulates a failure of the connection, where no HTTP answer arrives at all.
      (await nextRequest(geoRequest)).error(new ProgressEvent('error'));
      await expect(location).resolves.toEqual({ ...fix, address: '12.971599, 77.594563' });
    });

    it('a lookup that never answers gives the coordinates text once the fix time has passed again', async () => {
      // Faked before the call, so that the service's time limit is set on the fake clock. Date is
      // left out of the list and keeps its own mock.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
      try {
        let address: string | undefined;
        void service.getCurrentLocation().then((location) => (address = location.address));
        const req = await nextRequest(geoRequest);
        // Stops a second short of the limit to prove that the service is still waiting; the
        // remaining second then brings the fallback. The margin also absorbs the little fake time
        // that waitFor can use up while polling.
        await vi.advanceTimersByTimeAsync(GEOCODING_TIME_LIMIT_MS - 1000);
        expect(address).toBeUndefined();
        await vi.advanceTimersByTimeAsync(1000);
        expect(address).toBe('12.971599, 77.594563');
        // Giving up must also abort the request, not merely ignore its answer.
        expect(req.cancelled).toBe(true);
      } finally {
        // In a finally block because restoring mocks does not bring back real timers, and a failed
        // assertion would otherwise leave them faked for later tests.
        vi.useRealTimers();
      }
    });

    // JavaScript writes -0.0000001 as -1e-7 by default, so the query needs explicit decimal
    // formatting. Rounded to six places the address text keeps its minus sign, giving -0.000000.
    it('writes small and negative coordinates as plain decimals', async () => {
      geolocation.fix = { latitude: -0.0000001, longitude: -73.5 };
      const location = service.getCurrentLocation();
      const req = await nextRequest(geoRequest);
      expect(req.request.urlWithParams).toContain('lat=-0.0000001&lon=-73.5&');
      req.flush('not json');
      await expect(location).resolves.toEqual({
        latitude: -0.0000001,
        longitude: -73.5,
        address: '-0.000000, -73.500000',
      });
    });

    describe('on a phone', () => {
      // The last column is the exact sequence of calls: permission is requested only if the check
      // did not already grant it, and the position is read after that.
      it.each([
        ['granted at once', 'granted', null, ['check', 'fix']],
        ['granted on request', 'prompt', 'granted', ['check', 'request', 'fix']],
      ] as const)('permission %s leads to the fix', async (_name, permission, requestAnswer, calls) => {
        geolocation.permission = permission;
        geolocation.requestAnswer = requestAnswer;
        const location = service.getCurrentLocation();
        (await nextRequest(geoRequest)).flush(JSON.stringify({ display_name: 'Here' }));
        await expect(location).resolves.toEqual({ ...fix, address: 'Here' });
        expect(geolocation.calls).toEqual(calls);
      });

      // A prompt closed without a decision counts as a refusal, just like an explicit denial.
      it.each(['denied', 'prompt'] as const)(
        'a refused permission (%s) gives exactly the no-position result and no fix',
        async (answer) => {
          geolocation.permission = 'prompt';
          geolocation.requestAnswer = answer;
          // Stricter than toEqual, which would let an extra key holding undefined pass.
          await expect(service.getCurrentLocation()).resolves.toStrictEqual({
            latitude: 0,
            longitude: 0,
            address: 'Location not available',
          });
          expect(geolocation.calls).toEqual(['check', 'request']);
          expect(console.error).toHaveBeenCalledWith(
            'Error getting location:',
            new Error('Location permission denied'),
          );
        },
      );

      // The promise resolves here instead of rejecting, so callers recognise the missing position
      // by the result, not by an error.
      it('a failed or timed-out fix gives the no-position result without a lookup', async () => {
        geolocation.fix = new Error('Timeout expired');
        await expect(service.getCurrentLocation()).resolves.toEqual({
          latitude: 0,
          longitude: 0,
          address: 'Location not available',
        });
        expect(console.error).toHaveBeenCalledWith('Error getting location:', geolocation.fix);
      });

      it('checks the permission again at every call', async () => {
        // With a failing position no lookup follows, so the two calls can be awaited without
        // answering any request.
        geolocation.fix = new Error('no fix');
        await service.getCurrentLocation();
        await service.getCurrentLocation();
        expect(geolocation.calls).toEqual(['check', 'fix', 'check', 'fix']);
      });
    });

    describe('in a browser', () => {
      beforeEach(() => {
        geolocation.asksPermission = false;
      });

      it('leaves the permission prompt to the browser', async () => {
        // A denied state that would stop the phone path; here it must not even be looked at, as
        // the call list with its single entry shows.
        geolocation.permission = 'denied';
        const location = service.getCurrentLocation();
        (await nextRequest(geoRequest)).flush('{}');
        await location;
        expect(geolocation.calls).toEqual(['fix']);
      });

      it('a refusal by the browser gives the no-position result', async () => {
        geolocation.fix = new Error('User denied Geolocation');
        await expect(service.getCurrentLocation()).resolves.toEqual({
          latitude: 0,
          longitude: 0,
          address: 'Location not available',
        });
      });

      // The one case in this group that rejects instead of giving the no-position result. The
      // empty call list shows that support is tested before anything is asked of the position
      // source.
      it('fails outright only when the browser has no position facility', async () => {
        geolocation.supported = false;
        await expect(service.getCurrentLocation()).rejects.toThrow(
          'Geolocation is not supported by this browser.',
        );
        expect(geolocation.calls).toEqual([]);
      });
    });
  });
});
