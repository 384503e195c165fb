/*
 * Runs the notification service against fake HTTP, toasts, key-value storage and clock. A test
 * sets the starting moment, triggers work by a start, a return to the foreground or a direct call,
 * answers the requests that follow, and then looks at the published state, the toasts and the
 * stored flags. Request URLs carry the current millisecond, so most helpers must answer before the
 * clock moves on. Time moves when a test advances it, which makes the 30 second poll and the 10:00
 * reminder exact.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { BACKGROUND_READ } from '../core/http/background-read';
import { PersistentStore } from '../core/state/persistent-store';
import { hydrateStores } from '../../testing/stores';
import { TEST_API, TestFakes, createFakes, provideTestApp } from '../../testing/test-providers';
import { InAppNotificationService } from './in-app-notification.service';
import { AppNotification, NotificationState } from './notification.model';
import { FakeToasts, OverlayFakes, provideOverlayFakes } from '../../testing/overlays.fake';

/**
 * The clock value comes last, so the prefix plus a time is a complete URL, while the prefix alone
 * finds requests sent at any time.
 */
const LIST_PREFIX = `${TEST_API}/auth/notifications/?limit=10&_t=`;
const TODAY_PREFIX = `${TEST_API}/attendance/today/?_t=`;
const HOUR = 3_600_000;
const REMINDER = 'Punch-In Reminder';

/** A local moment in March 2025 (the month in which New York moves its clocks). */
function march(day: number, hour: number, minute = 0): Date {
  // `Date` counts months from 0, so 2 is March.
  return new Date(2025, 2, day, hour, minute, 0, 0);
}

/**
 * The id is part of the title, so a toast's header tells which item was announced.
 */
function unread(id: number | string, title = `Note ${id}`): AppNotification {
  return {
    id,
    title,
    message: `Message ${id}`,
    is_read: false,
    created_at: '2025-03-05T09:00:00Z',
    link: '',
  };
}

function read(id: number): AppNotification {
  return { ...unread(id), is_read: true };
}

/**
 * Runs pending promise steps without a timer, because `setTimeout` is faked here and would not
 * fire until the clock is advanced. A chain of more than 25 steps would need more rounds.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 25; i++) await Promise.resolve();
}

describe('InAppNotificationService', () => {
  let fakes: TestFakes;
  let toasts: FakeToasts;
  let http: HttpTestingController;
  let service: InAppNotificationService;
  let errors: ReturnType<typeof vi.spyOn>;

  /** What a new listener of the read-only stream receives at once. */
  function currentState(): NotificationState {
    let state: NotificationState | undefined;
    // Works because the stream hands over its current value during `subscribe`; a stream that
    // answered later would leave `state` undefined, which the `!` below would hide.
    service.notificationState$.subscribe((value) => (state = value)).unsubscribe();
    return state!;
  }

  // Called by the tests or their `beforeEach` with the moment they need. The order matters: clock,
  // stored flags, providers, stores, and the service last.
  async function setUp(now: Date, storedFlags: Record<string, string> = {}): Promise<void> {
    // Fakes the timers as well as the date, so polls and the reminder run only when a test
    // advances the clock.
    vi.useFakeTimers({ now });
    fakes = createFakes();
    // The flags go in before the stores are hydrated, so the service meets them as if an earlier
    // run had left them.
    Object.assign(fakes.keyValue.data, storedFlags);
    const overlays = new OverlayFakes();
    toasts = overlays.toasts;
    TestBed.configureTestingModule({ providers: [provideTestApp(fakes), provideOverlayFakes(overlays)] });
    await hydrateStores();
    http = TestBed.inject(HttpTestingController);
    service = TestBed.inject(InAppNotificationService);
  }

  /** The one list request sent just now, with `_t` = the current time. */
  function expectList(): TestRequest {
    // Compares the full URL, so the request must have been sent at the very millisecond the fake
    // clock shows now. Two list requests in that millisecond fail as well.
    const request = http.expectOne(`${LIST_PREFIX}${Date.now()}`);
    expect(request.request.method).toBe('GET');
    // No screen waits for the list: its failure offline is no screen's missed load.
    expect(request.request.context.get(BACKGROUND_READ)).toBe(true);
    return request;
  }

  // The count defaults to the items not marked read, e.g. one read and one unread item give 1.
  // Tests pass their own count where it has to differ from the list.
  async function answerList(
    results: AppNotification[],
    unreadCount = results.filter((n) => !n.is_read).length,
  ) {
    await reminderCodeLoaded();
    expectList().flush({ results, unread_count: unreadCount });
    await settle();
  }

  /** Answers every list request made so far (polls while the clock runs far ahead). */
  async function answerAllLists(results: AppNotification[] = []): Promise<void> {
    await reminderCodeLoaded();
    // `match` accepts any number of requests, none included, where `expectOne` would fail. It also
    // takes them off the open list, so `verify` does not report them.
    for (const request of http.match((r) => r.urlWithParams.startsWith(LIST_PREFIX))) {
      request.flush({ results, unread_count: results.length });
    }
    await settle();
  }

  // With `failed` set the record is ignored and a 500 is sent. The exact `_t` also proves that the
  // check ran at the current moment.
  async function answerToday(record: object | null, failed = false): Promise<void> {
    await reminderCodeLoaded();
    const request = http.expectOne(`${TODAY_PREFIX}${Date.now()}`);
    expect(request.request.method).toBe('GET');
    expect(request.request.context.get(BACKGROUND_READ)).toBe(true);
    if (failed) request.flush({ error: 'down' }, { status: 500, statusText: 'Server Error' });
    else request.flush(record);
    await settle();
  }

  /** The reminder fetches the attendance code on first use; a check that needs it waits for that. */
  async function reminderCodeLoaded(): Promise<void> {
    // Waits for the import itself; the promise steps that follow it, up to sending the request,
    // still need `settle`.
    await vi.dynamicImportSettled();
    await settle();
  }

  // Matching removes the requests, so a request found here can no longer be answered by
  // `answerToday`. It suits checks that expect none.
  function pendingToday(): TestRequest[] {
    return http.match((r) => r.urlWithParams.startsWith(TODAY_PREFIX));
  }

  // Reminders and announced items land in the same list of toasts, so the header tells them apart.
  function notificationToasts(): string[] {
    return toasts.shown.filter((t) => t.header !== REMINDER).map((t) => String(t.header));
  }

  function reminders() {
    return toasts.shown.filter((t) => t.header === REMINDER);
  }

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // The `?.` covers a test that failed before the service existed. Stopping comes before
    // `useRealTimers`, while the service's timers are still the fake ones.
    service?.stop();
    http.verify();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('toasts', () => {
    // At 09:00 the reminder is not yet due, so these tests deal with list requests alone.
    beforeEach(() => setUp(march(5, 9)));

    it('the first list announces only its first unread item; later lists up to three new ones', async () => {
      service.start();
      // Five items are unread, yet the first list may announce just one: the first unread, not the
      // first item.
      const first = [read(1), unread(2), unread(3), unread(4), unread(5), unread(6)];
      await answerList(first);
      expect(notificationToasts()).toEqual(['Note 2']);
      expect(toasts.shown[0]).toEqual({
        header: 'Note 2',
        message: 'Message 2',
        duration: 3500,
        color: 'primary',
        position: 'top',
      });

      // The same list again brings no new ids, so no toast is added.
      await vi.advanceTimersByTimeAsync(30_000);
      await answerList(first);
      expect(notificationToasts()).toEqual(['Note 2']);

      await vi.advanceTimersByTimeAsync(30_000);
      // Four unread items are new: 10, 12, 13 and 14. The read item 11 is skipped without using up
      // a place, and the limit of three leaves 14 out.
      await answerList([unread(10), read(11), unread(12), unread(13), unread(14), ...first]);
      expect(notificationToasts()).toEqual(['Note 2', 'Note 10', 'Note 12', 'Note 13']);
    });

    it('an item without title or message is announced as "Notification" with an empty text', async () => {
      service.start();
      await answerList([{ id: 9, title: '', is_read: false }]);
      expect(toasts.shown).toEqual([
        { header: 'Notification', message: '', duration: 3500, color: 'primary', position: 'top' },
      ]);
    });

    it('an item whose read flag is absent counts as unread', async () => {
      service.start();
      await answerList([{ id: 4, title: 'No flag' }], 1);
      expect(notificationToasts()).toEqual(['No flag']);
    });

    it('items first seen by a refresh without toasts are never announced later', async () => {
      service.start();
      await answerList([unread(1)]);
      // Item 2 arrives here with toasts off but is still remembered as seen, so the next poll
      // announces item 3 alone.
      void service.refreshNotifications(false);
      await answerList([unread(2), unread(1)]);
      await vi.advanceTimersByTimeAsync(30_000);
      await answerList([unread(3), unread(2), unread(1)]);

      expect(notificationToasts()).toEqual(['Note 1', 'Note 3']);
    });

    it('a failed first fetch leaves the next list to be treated as the first one', async () => {
      service.start();
      expectList().flush({ error: 'down' }, { status: 502, statusText: 'Bad Gateway' });
      await settle();
      expect(errors).toHaveBeenCalledWith('[InAppNotifications] refresh failed:', expect.anything());

      await vi.advanceTimersByTimeAsync(30_000);
      await answerList([unread(1), unread(2)]);
      // One toast, not two: the failed fetch did not use up the first-list rule, which announces a
      // single item.
      expect(notificationToasts()).toEqual(['Note 1']);
    });

    it('stop publishes the empty state at once; a restart announces the first unread item again', async () => {
      service.start();
      await answerList([unread(1), unread(2)]);
      expect(currentState().unread_count).toBe(2);

      service.stop();
      // Read with no await after `stop`, so the empty state must be published synchronously.
      expect(currentState()).toEqual({ results: [], unread_count: 0 });

      service.start();
      await answerList([unread(1), unread(2)]);
      // Note 1 appears a second time because stopping also forgets which items were seen.
      expect(notificationToasts()).toEqual(['Note 1', 'Note 1']);
    });

    it('an answer that arrives after the stop is dropped', async () => {
      service.start();
      const late = expectList();
      service.stop();
      // Flushing a cancelled request would throw, so this also shows that `stop` leaves the
      // request open and its answer is dropped on arrival.
      late.flush({ results: [unread(1)], unread_count: 1 });
      await settle();

      expect(toasts.shown).toEqual([]);
      expect(currentState()).toEqual({ results: [], unread_count: 0 });
    });

    it('a failed refresh keeps the published state', async () => {
      void service.refreshNotifications(false);
      // The count of 4 differs from the single item, so the check below shows that both parts of
      // the state survive the failure.
      await answerList([unread(1)], 4);
      void service.refreshNotifications(true);
      expectList().flush(null, { status: 500, statusText: 'Server Error' });
      await settle();

      expect(currentState()).toEqual({ results: [unread(1)], unread_count: 4 });
    });
  });

  describe('reading the answer', () => {
    beforeEach(() => setUp(march(5, 9)));

    // Each row gives an answer, the items expected from it and the expected count. The count is
    // never worked out from the list: one item with 37 stays 37, and one item without a count
    // gives 0. Text that is a number is read, so '12' gives 12, while 'many' and -3 give 0.
    it.each<[string, object | null, AppNotification[], number]>([
      [
        "the count is the back end's own, not the list's",
        { results: [unread(1)], unread_count: 37 },
        [unread(1)],
        37,
      ],
      ['a numeric text count', { results: [], unread_count: '12' }, [], 12],
      ['an absent count', { results: [unread(1)] }, [unread(1)], 0],
      ['a count that is no number', { results: [], unread_count: 'many' }, [], 0],
      ['results that are not a list', { results: { id: 1 }, unread_count: 2 }, [], 2],
      [
        'list members that are not objects',
        { results: [null, 5, unread(2)], unread_count: 1 },
        [unread(2)],
        1,
      ],
      ['no object at all', null, [], 0],
      ['a list instead of an object', [unread(1)], [], 0],
      ['a negative count', { results: [], unread_count: -3 }, [], 0],
      [
        'members of the wrong type: numbers are shown as written, objects as nothing',
        {
          results: [
            { id: 4, title: 42, message: { text: 'x' }, is_read: 'no', created_at: { at: 1 }, link: 7 },
          ],
          unread_count: 1,
        },
        [{ id: 4, title: '42', message: '', is_read: undefined, created_at: undefined, link: '7' }],
        1,
      ],
      [
        'an id that is no number or text',
        { results: [{ id: { n: 1 }, title: 'T' }] },
        [{ id: '', title: 'T' }],
        0,
      ],
    ])('%s', async (_case, answer, results, count) => {
      // A direct refresh without `start` keeps polls and the reminder out of these tests.
      void service.refreshNotifications(false);
      expectList().flush(answer);
      await settle();
      // `toEqual` treats an undefined member like an absent one, so the rows do not tell the two
      // apart.
      expect(currentState()).toEqual({ results, unread_count: count });
    });
  });

  describe('polling', () => {
    beforeEach(() => setUp(march(5, 9)));

    it('start is idempotent: one fetch at once, then one every 30 s', async () => {
      service.start();
      service.start();
      // The answer helper expects exactly one list request, so a second fetch caused by the second
      // `start` would fail here.
      await answerList([]);

      await vi.advanceTimersByTimeAsync(29_999);
      // One millisecond short of the interval nothing may have been sent; the next step completes
      // the 30,000.
      expect(http.match((r) => r.urlWithParams.startsWith(LIST_PREFIX))).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      await answerList([]);
      await vi.advanceTimersByTimeAsync(30_000);
      await answerList([]);
    });

    it('a return to the foreground refreshes with toasts, once per return even after two starts', async () => {
      service.start();
      service.start();
      await answerList([unread(1)]);

      // Sent without moving the clock, so the refresh comes from the foreground signal and not
      // from a poll.
      fakes.lifecycle.foreground.next();
      await answerList([unread(2), unread(1)]);
      expect(notificationToasts()).toEqual(['Note 1', 'Note 2']);
    });

    it('after stop nothing is fetched: no poll, no foreground refresh, no reminder', async () => {
      service.start();
      await answerList([]);
      service.stop();

      // Two hours from 09:00 would cover 240 polls and the 10:00 reminder, so a timer left running
      // would show up.
      await vi.advanceTimersByTimeAsync(2 * HOUR);
      fakes.lifecycle.foreground.next();
      await settle();
      expect(http.match(() => true)).toHaveLength(0);
      expect(toasts.shown).toEqual([]);
    });
  });

  describe('marking read', () => {
    beforeEach(() => setUp(march(5, 9)));

    // A null token stands for a failed token read. The first `settle` lets the read be sent, the
    // second lets the write that follows it go out.
    async function answerCsrf(token: string | null): Promise<void> {
      await settle();
      const request = http.expectOne(`${TEST_API}/auth/csrf-token/`);
      if (token) request.flush({ csrfToken: token });
      else request.flush(null, { status: 500, statusText: 'Server Error' });
      await settle();
    }

    it('one item: POSTs its path with the CSRF headers, then refreshes without toasts', async () => {
      // Kept and awaited at the end: the work finishes after the token read, the POST and the list
      // refresh have been answered, in that order.
      const done = service.markNotificationRead(7);
      await answerCsrf('csrf-7');
      const post = http.expectOne(`${TEST_API}/auth/notifications/7/mark-read/`);
      expect(post.request.method).toBe('POST');
      expect(post.request.body).toEqual({});
      expect(post.request.headers.get('Accept')).toBe('application/json');
      expect(post.request.headers.get('X-CSRFToken')).toBe('csrf-7');
      expect(post.request.withCredentials).toBe(true);
      post.flush({ success: true });
      await settle();
      await answerList([unread(8), read(7)]);
      await done;

      // Item 8 is new and unread, yet no toast appears, because the refresh after marking runs
      // without them.
      expect(toasts.shown).toEqual([]);
      expect(currentState().results).toEqual([unread(8), read(7)]);
    });

    it('without a token the write goes out without the CSRF header', async () => {
      void service.markNotificationRead('abc');
      await answerCsrf(null);
      const post = http.expectOne(`${TEST_API}/auth/notifications/abc/mark-read/`);
      expect(post.request.headers.has('X-CSRFToken')).toBe(false);
      post.flush({});
      await settle();
      await answerList([]);
    });

    // The calls are wrapped in functions because `service` is assigned in `beforeEach`, after this
    // table is built.
    it.each([
      ['one item', () => service.markNotificationRead(7), '/auth/notifications/7/mark-read/'],
      ['all', () => service.markAllAsRead(), '/auth/notifications/mark-all-read/'],
    ])(
      'marking %s read succeeds on a 200 whose body is no JSON (the answer is not read)',
      async (_case, mark, path) => {
        void service.refreshNotifications(false);
        await answerList([unread(7)]);
        const done = mark();
        await answerCsrf('csrf-7');
        // How the HTTP layer reports a 2xx whose body is no JSON: an error carrying the success status.
        http
          .expectOne(`${TEST_API}${path}`)
          .error(new ProgressEvent('error'), { status: 200, statusText: 'OK' });
        await settle();
        // The refresh request is the sign that the write counted as done; after a refused write
        // none is sent.
        await answerList([read(7)], 0);
        await done;
        expect(currentState()).toEqual({ results: [read(7)], unread_count: 0 });
      },
    );

    it('a refused mark-read is swallowed: nothing published, nothing refreshed', async () => {
      void service.refreshNotifications(false);
      await answerList([unread(7)]);
      const done = service.markNotificationRead(7);
      await answerCsrf('csrf-7');
      http
        .expectOne(`${TEST_API}/auth/notifications/7/mark-read/`)
        .flush({ error: 'no' }, { status: 404, statusText: 'Not Found' });
      // The promise must resolve, so callers see no rejection. A refresh sent after the refusal
      // would be caught by `verify` in `afterEach`.
      await expect(done).resolves.toBeUndefined();

      expect(currentState()).toEqual({ results: [unread(7)], unread_count: 1 });
    });

    it('all: everything reads as read at once, then the back end is told and asked again', async () => {
      void service.refreshNotifications(false);
      // The count of 15 goes beyond the two unread items listed. Marking everything must set it to
      // 0; subtracting the listed ones would leave 13.
      await answerList([unread(1), read(2), unread(3)], 15);

      const done = service.markAllAsRead();
      // Checked before the token read is answered, so the new state cannot depend on the back end.
      expect(currentState()).toEqual({
        results: [{ ...unread(1), is_read: true }, read(2), { ...unread(3), is_read: true }],
        unread_count: 0,
      });
      await answerCsrf('csrf-all');
      const post = http.expectOne(`${TEST_API}/auth/notifications/mark-all-read/`);
      expect(post.request.method).toBe('POST');
      expect(post.request.body).toEqual({});
      expect(post.request.headers.get('X-CSRFToken')).toBe('csrf-all');
      post.flush({ success: true });
      await settle();
      await answerList([read(1), read(2), read(3)], 0);
      await done;
      expect(currentState().results).toEqual([read(1), read(2), read(3)]);
    });

    it('all, with the network down: shown as read at once, then the earlier state returns', async () => {
      void service.refreshNotifications(false);
      await answerList([unread(1), unread(3)], 15);
      const before = currentState();
      const published: number[] = [];
      // The subscription receives the current 15 at once, which is the first entry of the recorded
      // sequence.
      service.notificationState$.subscribe((state) => published.push(state.unread_count));

      const done = service.markAllAsRead();
      await answerCsrf(null);
      http.expectOne(`${TEST_API}/auth/notifications/mark-all-read/`).error(new ProgressEvent('offline'));
      // Awaiting without a catch shows that the failure does not reach the caller.
      await done;

      expect(published).toEqual([15, 0, 15]);
      // `toBe` asks for the same object, so the earlier state must be put back itself and not
      // rebuilt.
      expect(currentState()).toBe(before);
      expect(toasts.shown).toEqual([]);
    });
  });

  describe('the 10:00 punch-in reminder', () => {
    // One flag per local day; yesterday's flag does not silence today's reminder.
    const key = (day: string) => `punch_in_reminder_shown_${day}`;

    it('before 10:00 the start does nothing; the 10:00 timer shows it and re-arms for the next day', async () => {
      await setUp(march(5, 9, 59));
      service.start();
      await answerAllLists();
      expect(pendingToday()).toHaveLength(0);

      // From 09:59 this stops one millisecond before 10:00. A poll falls due on the way, so the
      // lists are answered by prefix.
      await vi.advanceTimersByTimeAsync(60_000 - 1);
      await answerAllLists();
      expect(pendingToday()).toHaveLength(0);

      await vi.advanceTimersByTimeAsync(1);
      await answerAllLists();
      // The request's `_t` must be 10:00 to the millisecond, which ties the check to the timer.
      await answerToday({ date: '2025-03-05', punch_in: null });
      expect(reminders()).toEqual([
        {
          header: 'Punch-In Reminder',
          message: 'It is 10:00 AM. Please complete your punch-in.',
          duration: 5000,
          color: 'warning',
          position: 'top',
        },
      ]);
      expect(fakes.keyValue.data[key('2025-03-05')]).toBe('1');

      // Lands at 10:00 on 6 March without another `start`, so the timer must have armed itself
      // again. The polls due in between are answered together.
      await vi.advanceTimersByTimeAsync(24 * HOUR);
      await answerAllLists();
      await answerToday({ date: '2025-03-06', punch_in: null });
      expect(reminders()).toHaveLength(2);
      expect(fakes.keyValue.data[key('2025-03-06')]).toBe('1');
    });

    it('keeps 10:00 local time across a change of the clocks', async () => {
      // The flag for the 8th keeps the check at the start, already past 10:00, from asking for the
      // record.
      await setUp(march(8, 10, 30), { [key('2025-03-08')]: '1' });
      service.start();
      await answerAllLists();
      // In New York the clocks go forward that night, so the wait is 22.5 hours, not 23.5. A timer
      // that simply added 24 hours to the last 10:00 would ring at 11:00.
      const untilNextTen = march(9, 10).getTime() - Date.now();

      await vi.advanceTimersByTimeAsync(untilNextTen - 1);
      await answerAllLists();
      expect(pendingToday()).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      await answerAllLists();
      expect(new Date().getHours()).toBe(10);
      // The record has no date here: a null `punch_in` is enough for the reminder.
      await answerToday({ punch_in: null });
      expect(fakes.keyValue.data[key('2025-03-09')]).toBe('1');
    });

    it('a start at 15:00 without a punch-in shows it at once', async () => {
      await setUp(march(5, 15));
      service.start();
      await answerList([]);
      await answerToday({ date: '2025-03-05', punch_in: null, punch_out: null });

      expect(reminders()).toHaveLength(1);
      // Reads the flag through the store as well, the other tests look at the key-value fake
      // beneath it.
      expect(TestBed.inject(PersistentStore).get(key('2025-03-05'))).toBe('1');
    });

    it('a return to the foreground at 15:00 shows it at once', async () => {
      await setUp(march(5, 9));
      service.start();
      await answerList([]);
      // The app slept in the background: the clock moved on, no timer ran.
      vi.setSystemTime(march(5, 15));

      fakes.lifecycle.foreground.next();
      await answerList([]);
      // The 10:00 timer never fired, so this request can come only from the check made on the
      // return.
      await answerToday({ punch_in: null });
      expect(reminders()).toHaveLength(1);
    });

    it('after a punch-in: no reminder and no key, so later checks look again', async () => {
      await setUp(march(5, 15));
      service.start();
      await answerList([]);
      await answerToday({ punch_in: '2025-03-05T09:31:00+05:30' });
      expect(reminders()).toHaveLength(0);
      expect(fakes.keyValue.data[key('2025-03-05')]).toBeUndefined();

      // With no flag stored the next check has to ask again; `answerToday` fails if it does not.
      fakes.lifecycle.foreground.next();
      await answerList([]);
      await answerToday({ punch_in: '2025-03-05T09:31:00+05:30' });
      expect(reminders()).toHaveLength(0);
    });

    it('once shown today, later checks ask nothing', async () => {
      // The stored flag stands in for a reminder shown earlier that day, before this service was
      // created.
      await setUp(march(5, 15), { [key('2025-03-05')]: '1' });
      service.start();
      await answerList([]);
      fakes.lifecycle.foreground.next();
      await answerList([]);

      expect(pendingToday()).toHaveLength(0);
      expect(reminders()).toHaveLength(0);
    });

    it.each([
      ["today's record cannot be loaded", 'load'],
      ['the toast cannot be shown', 'toast'],
    ])('when %s, nothing is stored and the next check tries again', async (_case, failure) => {
      await setUp(march(5, 15));
      // Set before `start`, because the first check begins there. The toast of the later check
      // succeeds again.
      if (failure === 'toast') toasts.failNext = true;
      service.start();
      await answerList([]);
      await answerToday({ punch_in: null }, failure === 'load');
      expect(reminders()).toHaveLength(0);
      // The flag may be stored only after the toast was shown; stored earlier, a failure would
      // silence the reminder for the rest of the day.
      expect(fakes.keyValue.data[key('2025-03-05')]).toBeUndefined();

      fakes.lifecycle.foreground.next();
      await answerList([]);
      await answerToday({ punch_in: null });
      expect(reminders()).toHaveLength(1);
      expect(fakes.keyValue.data[key('2025-03-05')]).toBe('1');
    });

    // Each inner array is one row of arguments, so `[[]]` passes an empty list and `[null]` passes
    // null. An answer that is no record must not be taken for a day without a punch-in.
    it.each([[null], [[]], ['<html>'], [42]])(
      'a today answer %j that is no record shows nothing and stores nothing',
      async (answer) => {
        await setUp(march(5, 15));
        service.start();
        await answerList([]);
        await answerToday(answer as object | null);
        expect(reminders()).toHaveLength(0);
        expect(fakes.keyValue.data[key('2025-03-05')]).toBeUndefined();
      },
    );

    it('uses the local day for its key, late in the evening and just after midnight', async () => {
      // At 23:30 the local and the UTC day can differ: in New York it is already 6 March in UTC,
      // which would give the wrong key.
      await setUp(march(5, 23, 30));
      service.start();
      await answerList([]);
      await answerToday({ punch_in: null });
      expect(Object.keys(fakes.keyValue.data).filter((k) => k.startsWith('punch_in'))).toEqual([
        key('2025-03-05'),
      ]);

      // One hour on it is 00:30 on 6 March. The new day has no flag, but it is before 10:00, so
      // the check asks nothing.
      await vi.advanceTimersByTimeAsync(HOUR);
      expect(new Date().getHours()).toBe(0);
      fakes.lifecycle.foreground.next();
      await answerAllLists();
      expect(pendingToday()).toHaveLength(0);

      // Moves on 9.5 hours to 10:00, when the new day's reminder is due.
      await vi.advanceTimersByTimeAsync(march(6, 10).getTime() - Date.now());
      await answerAllLists();
      await answerToday({ punch_in: null });
      expect(reminders()).toHaveLength(2);
      expect(fakes.keyValue.data[key('2025-03-06')]).toBe('1');
    });

    it('two checks at the same time show it once', async () => {
      await setUp(march(5, 15));
      service.start();
      // Follows `start` with no await between, so the second check begins while the first is still
      // running. `answerToday` then accepts just one request for the record.
      fakes.lifecycle.foreground.next();
      await answerAllLists();
      await answerToday({ punch_in: null });
      expect(reminders()).toHaveLength(1);
    });

    it('a sign-out while the check runs shows nothing', async () => {
      await setUp(march(5, 15));
      service.start();
      await answerList([]);
      // The request for today's record is already out at this point. Its answer still arrives, but
      // must lead to neither a toast nor a flag, so a later check that day can ask again.
      service.stop();
      await answerToday({ punch_in: null });

      expect(reminders()).toHaveLength(0);
      expect(fakes.keyValue.data[key('2025-03-05')]).toBeUndefined();
    });
  });
});
