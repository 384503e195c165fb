/*
 * Drives the timesheet screen through a test router with a fake back end and fake Ionic overlays,
 * checking what a user sees and what is sent. openScreen builds the page and returns a handle that
 * presses buttons by accessible name, answers requests and reads toasts. A typical test opens the
 * screen, answers the meta and list requests, acts, and then answers the token request and the
 * write through expectWrite. The date stands still in March 2025, which makes day bounds and cache
 * stamps exact. After each test a request that nobody matched fails it, so tests that expect
 * nothing to be sent rely on that step.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RouterTestingHarness } from '@angular/router/testing';
import { AlertButton, ToastOptions } from '@ionic/angular';
import { NavController } from '@ionic/angular/nav-controller';
import { pressHardwareBack } from '../../testing/back-button';
import { OverlayFakes, provideOverlayFakes } from '../../testing/overlays.fake';
import { TEST_API, provideTestApp } from '../../testing/test-providers';
import { TimesheetFormRow, TimesheetMeta } from './timesheet.model';
import { TimesheetPage } from './timesheet.page';

/**
 * Gives the /home route something to point at; navigateBack is replaced by a mock, so going back
 * is seen as a call and not as a page change.
 */
@Component({ selector: 'app-home', standalone: true, template: '<p>Home</p>' })
class HomeStub {}

/**
 * Both reads carry a changing _t stamp, so most tests match them by the start of the URL.
 */
const META_URL = `${TEST_API}/timesheet/meta/`;
const LIST_URL = `${TEST_API}/timesheet/list/`;
/**
 * The first status is IN_PROGRESS, not the fallback PENDING, so a new row shows whether its
 * default came from this answer. "Other" is left out because the page has to add it.
 */
const META: TimesheetMeta = {
  projects: ['Payroll', 'Website'],
  statuses: [
    { value: 'IN_PROGRESS', label: 'In Progress' },
    { value: 'COMPLETED', label: 'Completed' },
  ],
};
/** The list as the back end sends it (comments may be null or missing). */
const ENTRIES: Record<string, unknown>[] = [
  {
    id: 11,
    project: 'Payroll',
    task_name: 'Reconcile March',
    date: '2025-03-05',
    start_time: '09:00 AM',
    end_time: '11:30 AM',
    status: 'COMPLETED',
    status_label: 'Completed',
    duration: '2h 30m',
    comments: 'Bank file checked',
  },
  {
    id: 12,
    project: 'Website',
    task_name: 'Fix footer',
    date: '2025-03-14',
    start_time: '14:30:00',
    end_time: '15:00:00',
    status: 'IN_PROGRESS',
    status_label: 'In Progress',
    duration: '0h 30m',
    comments: null,
  },
  {
    id: 13,
    project: 'Other',
    task_name: 'Training',
    date: '',
    start_time: '04:00 PM',
    end_time: '05:00 PM',
    status: 'PENDING',
    status_label: 'Pending',
    duration: '1h',
  },
];

/**
 * Template line breaks and indentation end up in textContent; collapsing them lets tests compare
 * plain sentences. A missing element reads as "".
 */
const normalise = (text: string | null | undefined) => (text ?? '').replace(/\s+/g, ' ').trim();

/** A button's accessible name as a screen reader gets it (Ionic moves an ion-button's label inside it). */
function accessibleName(node: HTMLElement): string {
  // An aria-label wins, whether it sits on the host or on the button inside its shadow root; then
  // come the texts named by aria-labelledby, and the node's own text last.
  const label =
    node.getAttribute('aria-label') ?? node.shadowRoot?.querySelector('button')?.getAttribute('aria-label');
  if (label) return normalise(label);
  const labelledBy = node.getAttribute('aria-labelledby');
  if (labelledBy) {
    // The referenced texts are joined in the order of their ids, which is how a field label and
    // its value form a name such as "Start Time Pick start time". An id that finds no element adds
    // nothing.
    return normalise(
      labelledBy
        .split(' ')
        .map((id) => node.ownerDocument.getElementById(id)?.textContent)
        .join(' '),
    );
  }
  return normalise(node.textContent);
}

/** The "Date", "Time" and "Duration" lines of a card. */
function facts(card: Element): Record<string, string> {
  // Keyed by label, so a test can compare a whole card at once; a line without a dt or dd gives ""
  // instead of failing.
  return Object.fromEntries(
    Array.from(card.querySelectorAll('dl > div')).map((line) => [
      normalise(line.querySelector('dt')?.textContent),
      normalise(line.querySelector('dd')?.textContent),
    ]),
  );
}
/**
 * Waits one timer turn, by which time promise steps already queued have run. It needs a real
 * setTimeout and would hang in a test that fakes that function without advancing it.
 */
const settle = () => new Promise<void>((done) => setTimeout(done));

/**
 * The handle a test works with: the page instance for state and direct calls, the fakes for
 * requests and overlays, and helpers that refresh the view before reading it.
 */
interface Screen {
  page: TimesheetPage;
  harness: RouterTestingHarness;
  http: HttpTestingController;
  overlays: OverlayFakes;
  /** The latest toast shown, once pending presentations have run. */
  lastToast(): Promise<ToastOptions | undefined>;
  /**
   * The mock standing in for NavController.navigateBack, kept here so tests can check the target
   * or that no call was made.
   */
  navigateBack: ReturnType<typeof vi.fn>;
  view(): HTMLElement;
  text(): string;
  click(name: string): void;
  /**
   * Answers both opening requests. Leaving out an argument uses META or ENTRIES, "fail" gives an
   * error status, and null is sent as a real empty body.
   */
  answerLoads(meta?: TimesheetMeta | 'fail', entries?: unknown[] | null | 'fail'): void;
  /**
   * Answers the token request that goes before a write, then hands over the write itself still
   * unanswered, so the test can inspect it and choose the outcome.
   */
  expectWrite(url: string): Promise<TestRequest>;
}

/**
 * Screens are collected here as they open, so the cleanup reaches them even if the test stops
 * halfway.
 */
const openedScreens: Screen[] = [];

async function openScreen(url = '/timesheet'): Promise<Screen> {
  const overlays = new OverlayFakes();
  const navigateBack = vi.fn().mockResolvedValue(true);
  TestBed.configureTestingModule({
    providers: [
      provideTestApp(undefined, [
        { path: 'timesheet', component: TimesheetPage },
        { path: 'home', component: HomeStub },
      ]),
      provideOverlayFakes(overlays),
    ],
  });
  // Has to be in place before the page is created and starts using the controller; providers can
  // no longer change once something has been injected.
  vi.spyOn(TestBed.inject(NavController), 'navigateBack').mockImplementation(navigateBack);
  const harness = await RouterTestingHarness.create();
  const page = await harness.navigateByUrl(url, TimesheetPage);
  // The test router's outlet does not run Ionic's lifecycle hooks, so the entering hook is called
  // by hand.
  page.ionViewWillEnter();
  harness.detectChanges();
  const http = TestBed.inject(HttpTestingController);
  // Runs change detection before handing out the element, so a test that changed page fields
  // directly still reads the current DOM.
  const view = () => {
    harness.detectChanges();
    return harness.routeNativeElement as HTMLElement;
  };
  const screen: Screen = {
    page,
    harness,
    http,
    overlays,
    navigateBack,
    // Overlays are presented asynchronously, so reading the toast straight after an action could
    // still return the one before it.
    async lastToast() {
      await settle();
      return overlays.toasts.last();
    },
    view,
    text: () => normalise(view().textContent),
    click(name) {
      // With the picker open, only its dialog is reachable, as for a user.
      const scope = view().querySelector<HTMLElement>('[role="dialog"]') ?? view();
      const candidates = Array.from(scope.querySelectorAll<HTMLElement>('button, ion-button'));
      // The name must match in full, and the first match in document order wins: with two form
      // rows, "Start Time Pick start time" presses the button of the first.
      const match = candidates.find((node) => accessibleName(node) === name);
      // Listing the names that were found makes a failing test show at once whether a label
      // changed or the wrong part of the screen is open.
      if (!match) throw new Error(`No button "${name}" in: ${candidates.map(accessibleName).join(' | ')}`);
      match.click();
      harness.detectChanges();
    },
    answerLoads(meta = META, entries = ENTRIES) {
      // expectOne throws unless exactly one request matches, so this also proves that the page
      // asked for the meta once. The meta is answered before the list; a test that needs the other
      // order flushes the requests itself.
      const metaRequest = http.expectOne((r) => r.url.startsWith(META_URL));
      if (meta === 'fail') metaRequest.flush({ error: 'gone' }, { status: 404, statusText: 'Not Found' });
      else metaRequest.flush(meta);
      const listRequest = http.expectOne((r) => r.url.startsWith(LIST_URL));
      if (entries === 'fail')
        listRequest.flush({ error: 'down' }, { status: 500, statusText: 'Server Error' });
      else listRequest.flush(entries);
      harness.detectChanges();
    },
    async expectWrite(writeUrl) {
      // The write goes out only after the token has arrived, and both are sent asynchronously.
      // expectOne throws as long as the request is absent, so waitFor simply tries again until it
      // appears.
      const csrf = await vi.waitFor(() => http.expectOne(`${TEST_API}/auth/csrf-token/`));
      csrf.flush({ csrfToken: 'tok' });
      return vi.waitFor(() => http.expectOne(writeUrl));
    },
  };
  openedScreens.push(screen);
  return screen;
}

/**
 * A complete row dated inside the allowed range of 1 to 15 March; the given fields are spread last
 * and so replace the defaults.
 */
function filled(row: Partial<TimesheetFormRow> = {}): TimesheetFormRow {
  return {
    project: 'Payroll',
    task_name: 'Reconcile',
    date: '2025-03-14',
    start_time: '09:00 AM',
    end_time: '10:30 AM',
    status: 'IN_PROGRESS',
    comments: '',
    ...row,
  };
}

describe('TimesheetPage', () => {
  let screen: Screen;

  beforeEach(() => {
    // 15 March 2025, mid-morning local time.
    vi.useFakeTimers({ now: new Date(2025, 2, 15, 10, 30), toFake: ['Date'] });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // splice(0) empties the shared list while copying it, so the next test starts with none even
    // if a check below throws.
    const open = openedScreens.splice(0);
    try {
      for (const opened of open) {
        opened.page.ngOnDestroy();
        // Fails on a request that no test step matched. Tests named "sends nothing" depend on this
        // line, as does the rule that a refused write causes no reload.
        opened.http.verify();
      }
    } finally {
      // Stands in finally because a failed verify would otherwise leave the fake clock and the
      // spies active for the tests that follow.
      vi.useRealTimers();
      vi.restoreAllMocks();
    }
  });

  describe('arriving', () => {
    it('from a punch-out (openForm=1) opens "Add Entry" at once with one row dated today', async () => {
      // The form has to be there before the back end has answered, and the arriving entries must
      // not push it aside: the list stays hidden while the form is open.
      screen = await openScreen('/timesheet?openForm=1');
      expect(screen.page.showForm).toBe(true);
      expect(screen.text()).toContain('Add Entry');
      expect(screen.page.formRows).toHaveLength(1);
      expect(screen.page.formRows[0].date).toBe('2025-03-15');
      screen.answerLoads();
      expect(screen.page.showForm).toBe(true);
      expect(screen.text()).not.toContain('Reconcile March');
    });

    it('without openForm shows the list, and a later openForm=1 opens the form', async () => {
      screen = await openScreen('/timesheet');
      expect(screen.text()).toContain('Loading timesheets...');
      screen.answerLoads();
      expect(screen.page.showForm).toBe(false);
      expect(screen.text()).toContain('Reconcile March');
      // The path is the same, so the router keeps the page instance and changes just the query.
      // The page therefore has to follow query changes, not read openForm once when it is created.
      await screen.harness.navigateByUrl('/timesheet?openForm=1');
      expect(screen.page.showForm).toBe(true);
      expect(screen.text()).toContain('Add Entry');
    });

    it('reads meta and list with the cache-busting clock', async () => {
      screen = await openScreen();
      // With the date frozen, the stamp is known in advance, and a string passed to expectOne is
      // compared with the URL including its query.
      const stamp = new Date(2025, 2, 15, 10, 30).getTime();
      screen.http.expectOne(`${META_URL}?_t=${stamp}`).flush(META);
      screen.http.expectOne(`${LIST_URL}?_t=${stamp}`).flush([]);
    });

    it('fixes today and the first of the month as the date bounds of every row', async () => {
      screen = await openScreen('/timesheet?openForm=1');
      screen.answerLoads();
      // min and max are read as properties of the Ionic element, which the cast makes known to the
      // compiler.
      const dateField = screen.view().querySelector('ion-input[type="date"]') as HTMLElement & {
        min: string;
        max: string;
      };
      expect([dateField.min, dateField.max]).toEqual(['2025-03-01', '2025-03-15']);
      expect([screen.page.currentMonthStart, screen.page.today]).toEqual(['2025-03-01', '2025-03-15']);
    });
  });

  describe('the list', () => {
    it('shows each entry with its badge colour, Indian English date, times, duration and comments', async () => {
      screen = await openScreen();
      screen.answerLoads();
      const cards = Array.from(screen.view().querySelectorAll('.entry-card'));
      expect(cards).toHaveLength(3);
      expect(normalise(cards[0].querySelector('.entry-card__title')?.textContent)).toBe('Reconcile March');
      expect(normalise(cards[0].querySelector('.entry-card__project')?.textContent)).toBe('Payroll');
      // The first card has the date rewritten for display, while times and duration appear as they
      // were sent.
      expect(facts(cards[0])).toEqual({
        Date: '05 Mar 2025',
        Time: '09:00 AM - 11:30 AM',
        Duration: '2h 30m',
      });
      // Times in 24-hour form with seconds are not converted on the card.
      expect(facts(cards[1])).toEqual({
        Date: '14 Mar 2025',
        Time: '14:30:00 - 15:00:00',
        Duration: '0h 30m',
      });
      expect(facts(cards[2]).Date).toBe('');
      expect(cards[0].querySelector('.entry-card__comments')?.textContent).toContain('Bank file checked');
      // Comments sent as null must leave no empty block behind.
      expect(cards[1].querySelector('.entry-card__comments')).toBeNull();
      const badges = cards.map((card) => card.querySelector<HTMLElement>('.entry-card__badge')!);
      // The text comes from status_label and the tone from the status code, so PENDING gets the
      // neutral tone although META does not list it.
      expect(badges.map((b) => [normalise(b.textContent), b.dataset['tone']])).toEqual([
        ['Completed', 'success'],
        ['In Progress', 'warning'],
        ['Pending', 'medium'],
      ]);
    });

    it('skips entries that are no objects and shows members of the wrong kind as text', async () => {
      screen = await openScreen();
      // Four items go in and two cards come out, since null and the text are no objects.
      screen.answerLoads(META, [
        null,
        'x',
        {
          id: 5,
          project: 7,
          task_name: 42,
          date: 20250305,
          start_time: null,
          end_time: { at: 1 },
          duration: 1.5,
        },
        { task_name: 'No id', date: '2025-03-05' },
      ]);
      const cards = Array.from(screen.view().querySelectorAll('.entry-card'));
      expect(cards).toHaveLength(2);
      expect(normalise(cards[0].querySelector('.entry-card__title')?.textContent)).toBe('42');
      // Both times read as "", so just the dash between them is left. The number 20250305 becomes
      // a text without the YYYY-MM-DD shape and is therefore shown as it came.
      expect(facts(cards[0])).toEqual({ Date: '20250305', Time: '-', Duration: '1.5' });
      expect(cards[0].querySelectorAll('.entry-card__actions button')).toHaveLength(2);
      // An entry without an id has no path to update or delete, so it gets no action buttons.
      expect(cards[1].querySelector('.entry-card__actions')).toBeNull();
      expect(screen.text()).not.toMatch(/undefined|NaN|null|\[object Object\]|Invalid Date/);
    });

    it.each([
      ['a list', [{ projects: ['Payroll'] }]],
      ['a text', 'meta'],
      ['statuses of the wrong kind', { projects: ['Payroll', 3], statuses: 'PENDING' }],
    ])('reads a meta answer that is %s without breaking the form', async (_name, meta) => {
      screen = await openScreen('/timesheet?openForm=1');
      // These answers arrive with a success status, so they are malformed but not failed: the
      // "unavailable" state must stay off. The cast lets them past the META type.
      screen.answerLoads(meta as never, []);
      expect(screen.page.metaLoadFailed).toBe(false);
      expect(screen.page.projects).toContain('Other');
      expect(screen.page.statuses).toEqual([]);
      // With no usable statuses the open row takes the fallback, which keeps its required status
      // filled.
      expect(screen.page.formRows[0].status).toBe('PENDING');
      expect(screen.text()).not.toMatch(/undefined|NaN|null|\[object Object\]/);
    });

    it('treats HTML error pages as failures with their own texts', async () => {
      screen = await openScreen();
      const page = '<html><body><h1>502 Bad Gateway</h1></body></html>';
      screen.http
        .expectOne((r) => r.url.startsWith(META_URL))
        .flush(page, { status: 502, statusText: 'Bad Gateway' });
      screen.http
        .expectOne((r) => r.url.startsWith(LIST_URL))
        .flush(page, { status: 502, statusText: 'Bad Gateway' });
      screen.view();
      await screen.lastToast();
      // Two failures give two toasts in the order of the answers, and neither shows any of the
      // HTML from the error body.
      expect(screen.overlays.toasts.messages()).toEqual([
        'Timesheet service is not available right now',
        'Failed to load timesheet entries',
      ]);
      expect(screen.text()).toContain('Timesheet unavailable');
    });

    it('with no entries says "No timesheet entries"', async () => {
      screen = await openScreen();
      // null is not replaced by the default argument, so the back end really answers with an empty
      // body here, which has to read as an empty list.
      screen.answerLoads(META, null);
      expect(screen.text()).toContain('No timesheet entries');
      expect(screen.text()).toContain('Add your first timesheet entry.');
      expect(screen.page.entries).toEqual([]);
    });

    it('says "No projects mapped" only while the meta is still awaited after the entries', async () => {
      screen = await openScreen();
      // The list is answered first on purpose, leaving the page with entries loaded but no
      // projects yet; answerLoads would skip this state.
      screen.http.expectOne((r) => r.url.startsWith(LIST_URL)).flush([]);
      expect(screen.text()).toContain('No projects mapped');
      screen.http.expectOne((r) => r.url.startsWith(META_URL)).flush({ projects: [], statuses: [] });
      // Even an empty project list from the back end ends as "Other" alone, so the hint cannot
      // outlast a successful meta answer.
      expect(screen.page.projects).toEqual(['Other']);
      expect(screen.text()).not.toContain('No projects mapped');
      expect(screen.text()).toContain('No timesheet entries');
    });

    it('a failed meta shows "Timesheet unavailable" above the list and keeps the add button', async () => {
      screen = await openScreen();
      screen.answerLoads('fail');
      expect(screen.page.metaLoadFailed).toBe(true);
      expect(screen.text()).toContain('Timesheet unavailable');
      expect(screen.text()).toContain('The timesheet API is not available on the current server.');
      expect(screen.text()).toContain('Reconcile March');
      expect(await screen.lastToast()).toEqual({
        message: 'Timesheet service is not available right now',
        duration: 2500,
        color: 'danger',
        position: 'top',
      });
      // The form can still be opened without the meta; saving the untouched row then stops at the
      // required fields, and no write goes out.
      screen.click('Add entry');
      screen.click('Save');
      expect((await screen.lastToast())?.message).toBe('Please fill all required fields');
    });

    it('a failed list empties it and says so', async () => {
      screen = await openScreen();
      screen.answerLoads();
      // A load without a refresher event, made over a filled list, shows that old entries are not
      // kept after a failure and that the loading state ends.
      screen.page.loadEntries();
      screen.http.expectOne((r) => r.url.startsWith(LIST_URL)).flush({}, { status: 500, statusText: 'x' });
      expect(screen.page.entries).toEqual([]);
      expect(screen.page.loading).toBe(false);
      expect(await screen.lastToast()).toMatchObject({
        message: 'Failed to load timesheet entries',
        color: 'danger',
      });
    });

    it('a pull-to-refresh keeps the list on screen and closes the indicator when done', async () => {
      screen = await openScreen();
      screen.answerLoads();
      const complete = vi.fn().mockResolvedValue(undefined);
      // The fake event has just the complete function. Passing an event is what keeps the loading
      // state off, so the list stays visible under the pull indicator.
      screen.page.loadEntries({ target: { complete } } as never);
      expect(screen.page.loading).toBe(false);
      expect(screen.text()).toContain('Reconcile March');
      screen.http.expectOne((r) => r.url.startsWith(LIST_URL)).flush([ENTRIES[1]]);
      // The indicator must be closed exactly once; left open, it would keep spinning over the
      // refreshed list.
      expect(complete).toHaveBeenCalledTimes(1);
      expect(screen.view().querySelectorAll('.entry-card')).toHaveLength(1);
    });
  });

  describe('adding', () => {
    beforeEach(async () => {
      screen = await openScreen();
      screen.answerLoads();
      screen.click('Add entry');
    });

    it('saves three rows in one create request, in form order, then closes and reloads', async () => {
      screen.click('Add More');
      screen.click('Add More');
      expect(screen.text()).toContain('Entry 3');
      // Rows are put straight into the page's array instead of being typed, which keeps the test
      // on the save. The distinct task names make a changed order visible in the request.
      screen.page.formRows.splice(
        0,
        3,
        filled({ task_name: 'A' }),
        filled({ task_name: 'B', comments: 'note' }),
        filled({ task_name: 'C' }),
      );
      screen.click('Save');
      const request = await screen.expectWrite(`${TEST_API}/timesheet/create/`);
      expect(request.request.body).toEqual({
        entries: [
          filled({ task_name: 'A' }),
          filled({ task_name: 'B', comments: 'note' }),
          filled({ task_name: 'C' }),
        ],
      });
      // Stays true until the back end answers, which is the span in which a second save has to be
      // ignored.
      expect(screen.page.saving).toBe(true);
      request.flush({ message: '3 timesheet entries saved' });
      screen.view();
      expect(await screen.lastToast()).toMatchObject({
        message: '3 timesheet entries saved',
        color: 'success',
        duration: 2500,
        position: 'top',
      });
      expect(screen.page.showForm).toBe(false);
      // The saved rows are gone and one fresh row is ready, so opening the form again does not
      // offer them a second time.
      expect(screen.page.formRows).toEqual([screen.page.createEmptyFormRow()]);
      expect(screen.page.loading).toBe(true);
      // The reload is already under way at this point; without this answer the check after the
      // test would find an open request.
      screen.http.expectOne((r) => r.url.startsWith(LIST_URL)).flush(ENTRIES);
    });

    it('says "Timesheet saved successfully" when the answer has no message', async () => {
      screen.page.formRows[0] = filled();
      screen.click('Save');
      (await screen.expectWrite(`${TEST_API}/timesheet/create/`)).flush({});
      screen.http.expectOne((r) => r.url.startsWith(LIST_URL)).flush(ENTRIES);
      expect((await screen.lastToast())?.message).toBe('Timesheet saved successfully');
    });

    it('a save answered with a success that is no JSON closes the form and says "Timesheet saved successfully"', async () => {
      screen.page.formRows[0] = filled();
      screen.click('Save');
      // Angular reports a body it cannot parse as an error even with status 200. The status shows
      // that the rows were accepted, so this must not end as a failed save.
      (await screen.expectWrite(`${TEST_API}/timesheet/create/`)).error(new ProgressEvent('error'), {
        status: 200,
        statusText: 'OK',
      });
      screen.http.expectOne((r) => r.url.startsWith(LIST_URL)).flush(ENTRIES);
      expect((await screen.lastToast())?.message).toBe('Timesheet saved successfully');
      expect(screen.page.showForm).toBe(false);
    });

    it('a save that never answers gives up after 30 s with "Failed to save timesheet", keeping the rows', async () => {
      screen.page.formRows[0] = filled({ task_name: 'Kept' });
      // The timers are faked as well from here on, and before the click, so that the time limit of
      // the save runs on the clock this test moves.
      vi.useFakeTimers({
        now: new Date(2025, 2, 15, 10, 30),
        toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'],
      });
      screen.click('Save');
      const request = await screen.expectWrite(`${TEST_API}/timesheet/create/`);
      await vi.advanceTimersByTimeAsync(30_000);
      // Giving up also cancels the request, so a late answer cannot close the form after the
      // failure has been reported.
      expect(request.cancelled).toBe(true);
      // Read directly from the fake, because lastToast waits on setTimeout, which stands still in
      // this test.
      expect(screen.overlays.toasts.last()).toMatchObject({
        message: 'Failed to save timesheet',
        color: 'danger',
      });
      expect(screen.page.saving).toBe(false);
      expect(screen.page.showForm).toBe(true);
      expect(screen.page.formRows[0].task_name).toBe('Kept');
    });

    it('one row without an end time blocks the whole save and sends nothing', async () => {
      screen.click('Add More');
      screen.page.formRows[0] = filled();
      // The first row is complete, which shows that it is not sent on its own while its neighbour
      // is faulty.
      screen.page.formRows[1] = filled({ end_time: '' });
      screen.click('Save');
      expect(await screen.lastToast()).toMatchObject({
        message: 'Please fill all required fields',
        color: 'danger',
      });
      expect(screen.page.saving).toBe(false);
    });

    it("a refused save shows the back end's text and keeps every row", async () => {
      screen.click('Add More');
      screen.page.formRows.splice(0, 2, filled({ task_name: 'A' }), filled({ task_name: 'B' }));
      screen.click('Save');
      const request = await screen.expectWrite(`${TEST_API}/timesheet/create/`);
      request.flush({ error: 'Entry 2 overlaps another entry' }, { status: 400, statusText: 'Bad Request' });
      screen.view();
      expect(await screen.lastToast()).toMatchObject({
        message: 'Entry 2 overlaps another entry',
        color: 'danger',
      });
      expect(screen.page.showForm).toBe(true);
      expect(screen.page.saving).toBe(false);
      // Both rows stay as typed, so the user can correct the refused entry and save again.
      expect(screen.page.formRows.map((row) => row.task_name)).toEqual(['A', 'B']);
    });

    it('a refusal without a text says "Failed to save timesheet"', async () => {
      screen.page.formRows[0] = filled();
      screen.click('Save');
      // The body is plain text without an error member, so there is nothing to quote and "oops"
      // must not reach the user.
      (await screen.expectWrite(`${TEST_API}/timesheet/create/`)).flush('oops', {
        status: 500,
        statusText: 'x',
      });
      expect((await screen.lastToast())?.message).toBe('Failed to save timesheet');
    });

    it('disables the save button while saving and ignores a second tap', async () => {
      screen.page.formRows[0] = filled();
      screen.click('Save');
      screen.view();
      const saveButton = screen
        .view()
        .querySelector('.entry-form__actions ion-button[color="primary"]') as HTMLElement & {
        disabled: boolean;
      };
      expect(saveButton.disabled).toBe(true);
      expect(saveButton.querySelector('ion-spinner')).not.toBeNull();
      // Calls the method past the disabled button, so the page's own guard is tested too. A second
      // save would ask for a second token, and expectOne in expectWrite would then throw.
      screen.page.saveEntry();
      const request = await screen.expectWrite(`${TEST_API}/timesheet/create/`);
      request.flush({});
      screen.http.expectOne((r) => r.url.startsWith(LIST_URL)).flush([]);
    });

    it('removing the only row clears it back to today and the first status', () => {
      // The changed date and status matter: a reset that emptied only the text fields would leave
      // 2 March and COMPLETED behind.
      screen.page.formRows[0] = filled({ date: '2025-03-02', status: 'COMPLETED' });
      screen.click('Remove entry 1');
      expect(screen.page.formRows).toEqual([
        {
          project: '',
          task_name: '',
          date: '2025-03-15',
          start_time: '',
          end_time: '',
          status: 'IN_PROGRESS',
          comments: '',
        },
      ]);
    });

    it('removing one of several rows removes exactly that row', () => {
      screen.click('Add More');
      screen.click('Add More');
      screen.page.formRows.splice(
        0,
        3,
        filled({ task_name: 'A' }),
        filled({ task_name: 'B' }),
        filled({ task_name: 'C' }),
      );
      // Button names count from 1 and the array from 0, so "Remove entry 2" takes out index 1, the
      // row named B. The rows left over are numbered anew.
      screen.click('Remove entry 2');
      expect(screen.page.formRows.map((row) => row.task_name)).toEqual(['A', 'C']);
      expect(screen.text()).not.toContain('Entry 3');
    });

    it('"Cancel" and the close button close the form with one new row', () => {
      screen.click('Add More');
      screen.click('Cancel');
      expect(screen.page.showForm).toBe(false);
      expect(screen.page.formRows).toHaveLength(1);
      screen.click('Add entry');
      // Typed text must be thrown away on closing, or it would turn up in the next entry.
      screen.page.formRows[0].task_name = 'typed';
      screen.click('Close form');
      expect(screen.page.showForm).toBe(false);
      expect(screen.page.formRows[0].task_name).toBe('');
    });

    it('the add button hides while the form is open, and a second openAddForm keeps the rows', () => {
      // The thrown error is the proof that no button of that name can be reached while the form is
      // open.
      expect(() => screen.click('Add entry')).toThrow();
      screen.page.formRows[0].task_name = 'kept';
      // A repeated call, for instance from another way of opening the form, must not reset what
      // has been typed.
      screen.page.openAddForm();
      expect(screen.page.formRows[0].task_name).toBe('kept');
    });

    it('pulls a typed date outside this month up to today back into range', () => {
      const row = screen.page.formRows[0];
      row.date = '2025-02-20';
      // The row is changed in place: 20 February lies before the first bound and moves to 1 March,
      // 20 March lies after today and moves back to the 15th.
      screen.page.keepDateInRange(row);
      expect(row.date).toBe('2025-03-01');
      row.date = '2025-03-20';
      screen.page.keepDateInRange(row);
      expect(row.date).toBe('2025-03-15');
    });

    it('picks start and end times on the clock face for the tapped row only', async () => {
      screen.click('Add More');
      expect(screen.text()).toContain('Pick start time');
      // Both rows have a button with this name, and the helper presses the first, so the time
      // belongs in row 0 and row 1 must stay empty.
      screen.click('Start Time Pick start time');
      expect(screen.view().querySelector('[role="dialog"]')).not.toBeNull();
      screen.click('Hour 10');
      screen.click('Minute 15');
      screen.click('Done');
      expect(screen.page.formRows[0].start_time).toBe('10:15 AM');
      expect(screen.page.formRows[1].start_time).toBe('');
      expect(screen.text()).toContain('10:15 AM');

      const endButtons = Array.from(screen.view().querySelectorAll('.time-field__button')).filter((b) =>
        normalise(b.textContent).includes('Pick end time'),
      ) as HTMLElement[];
      // Both rows still say "Pick end time", so the second button is taken by position, which the
      // click helper cannot do.
      endButtons[1].click();
      screen.view();
      screen.click('PM');
      // The hour is left at the picker's starting 09, so "Next" is what leads on to the minutes;
      // with PM and 30 the result is "09:30 PM".
      screen.click('Next');
      screen.click('Minute 30');
      screen.click('Done');
      expect(screen.page.formRows[1].end_time).toBe('09:30 PM');
      expect(screen.page.formRows[0].end_time).toBe('');
    });

    it('"Cancel" in the picker writes nothing', () => {
      screen.click('Start Time Pick start time');
      screen.click('Hour 04');
      // While the picker is open the helper searches its dialog alone, so this presses the
      // picker's "Cancel" and not the form's, and the form stays open.
      screen.click('Cancel');
      expect(screen.page.formRows[0].start_time).toBe('');
      expect(screen.page.showForm).toBe(true);
    });

    it('writes nothing for a row that went away while the picker was open', () => {
      screen.click('Add More');
      // The picker remembers its row by position. Once row 1 is removed that position is empty,
      // and confirming must neither create a row nor write to another one.
      screen.page.openTimePicker(1, 'end_time');
      screen.page.removeFormRow(1);
      screen.view();
      screen.click('Next');
      screen.click('Done');
      expect(screen.page.formRows).toHaveLength(1);
      expect(screen.page.formRows[0].end_time).toBe('');
    });
  });

  describe('editing', () => {
    beforeEach(async () => {
      screen = await openScreen();
      screen.answerLoads();
    });

    it("opens one row with the entry's fields and no Add More or remove buttons", () => {
      screen.click('Edit Fix footer');
      expect(screen.text()).toContain('Edit Entry');
      expect(screen.page.editingEntryId).toBe(12);
      expect(screen.page.formRows).toEqual([
        {
          project: 'Website',
          task_name: 'Fix footer',
          date: '2025-03-14',
          start_time: '14:30:00',
          end_time: '15:00:00',
          status: 'IN_PROGRESS',
          comments: '',
        },
      ]);
      expect(screen.text()).not.toContain('Add More');
      expect(screen.view().querySelector('[aria-label^="Remove entry"]')).toBeNull();
      // The buttons are hidden, but the methods are called directly as well: an edit concerns one
      // entry, so the form must keep exactly one row.
      screen.page.addFormRow();
      screen.page.removeFormRow(0);
      expect(screen.page.formRows).toHaveLength(1);
      expect(screen.text()).toContain('Update');
    });

    it("sends the single row to the entry's update path, untouched times as they came", async () => {
      screen.click('Edit Fix footer');
      screen.page.formRows[0].task_name = 'Fix footer links';
      screen.click('Update');
      const request = await screen.expectWrite(`${TEST_API}/timesheet/12/update/`);
      // An update sends the row itself, not wrapped in an entries list as a create does.
      expect(request.request.body).toEqual({
        project: 'Website',
        task_name: 'Fix footer links',
        date: '2025-03-14',
        start_time: '14:30:00',
        end_time: '15:00:00',
        status: 'IN_PROGRESS',
        comments: '',
      });
      request.flush({ message: 'Timesheet updated' });
      screen.http.expectOne((r) => r.url.startsWith(LIST_URL)).flush(ENTRIES);
      expect((await screen.lastToast())?.message).toBe('Timesheet updated');
      expect(screen.page.editingEntryId).toBeNull();
      expect(screen.page.showForm).toBe(false);
    });

    it('opens the picker at 09:00 AM for a time it cannot read', () => {
      screen.click('Edit Fix footer');
      screen.click('Start Time 14:30:00');
      // The field keeps showing "14:30:00" in the form, while the clock face starts from its
      // default because that text is not in its AM and PM form.
      expect(normalise(screen.view().querySelector('.time-picker__value')?.textContent)).toBe('09:00 AM');
      expect(screen.view().querySelector('[aria-label="Hour 09"]')?.getAttribute('aria-pressed')).toBe(
        'true',
      );
    });

    it("a picked time replaces the entry's own", () => {
      screen.click('Edit Reconcile March');
      screen.click('End Time 11:30 AM');
      expect(normalise(screen.view().querySelector('.time-picker__value')?.textContent)).toBe('11:30 AM');
      screen.click('Hour 12');
      screen.click('Done');
      // Only the hour was changed, so the minutes and AM stay: hour 12 gives "12:30 AM", half past
      // midnight and not half past noon.
      expect(screen.page.formRows[0].end_time).toBe('12:30 AM');
    });
  });

  describe('deleting', () => {
    beforeEach(async () => {
      screen = await openScreen();
      screen.answerLoads();
    });

    it('asks first, naming the task in straight double quotes', async () => {
      screen.click('Delete Reconcile March');
      // The alert is built asynchronously, so it is not there yet right after the click.
      await settle();
      expect(screen.overlays.alerts.top()?.options).toMatchObject({
        header: 'Delete Timesheet',
        message: 'Delete "Reconcile March"?',
      });
      const buttons = (screen.overlays.alerts.top()?.options.buttons ?? []) as AlertButton[];
      expect(buttons.map((b) => [b.text, b.role])).toEqual([
        ['Cancel', 'cancel'],
        ['Delete', 'destructive'],
      ]);
    });

    it('"Cancel" leaves the entry in place and sends nothing', async () => {
      screen.click('Delete Reconcile March');
      await settle();
      await screen.overlays.alerts.top()!.choose('Cancel');
      // The three entries remain, and the check after the test confirms that neither a token nor a
      // delete was requested.
      expect(screen.page.entries).toHaveLength(3);
    });

    it('"Delete" posts {} to the entry\'s delete path, then reloads', async () => {
      screen.click('Delete Reconcile March');
      await settle();
      await screen.overlays.alerts.top()!.choose('Delete');
      const request = await screen.expectWrite(`${TEST_API}/timesheet/11/delete/`);
      expect(request.request.body).toEqual({});
      request.flush({});
      expect(await screen.lastToast()).toMatchObject({
        message: 'Timesheet deleted successfully',
        color: 'success',
      });
      // The card disappears because the reloaded list no longer has it, so the answer leaves out
      // the first entry.
      screen.http.expectOne((r) => r.url.startsWith(LIST_URL)).flush(ENTRIES.slice(1));
      expect(screen.view().querySelectorAll('.entry-card')).toHaveLength(2);
    });

    it("a refused delete shows the back end's text, or the fixed one, and changes nothing", async () => {
      // Calls the delete directly, without the question, since this test is about the answer to
      // it.
      screen.page.deleteEntry(11);
      (await screen.expectWrite(`${TEST_API}/timesheet/11/delete/`)).flush(
        { error: 'Approved entries cannot be deleted' },
        { status: 400, statusText: 'Bad Request' },
      );
      expect(await screen.lastToast()).toMatchObject({
        message: 'Approved entries cannot be deleted',
        color: 'danger',
      });
      screen.page.deleteEntry(11);
      // A second attempt asks for a new token. Its empty body holds no text to quote, so the fixed
      // message appears.
      (await screen.expectWrite(`${TEST_API}/timesheet/11/delete/`)).flush(null, {
        status: 502,
        statusText: 'x',
      });
      expect((await screen.lastToast())?.message).toBe('Failed to delete timesheet');
      expect(screen.page.entries).toHaveLength(3);
    });
  });

  describe('back button', () => {
    beforeEach(async () => {
      screen = await openScreen('/timesheet?openForm=1');
      screen.answerLoads();
    });

    it('goes back to /home, even with the form or the picker open', async () => {
      // Opens the picker on top of the form; the back button leaves the screen at once instead of
      // closing these layers one by one.
      screen.click('Start Time Pick start time');
      await pressHardwareBack();
      expect(screen.navigateBack).toHaveBeenCalledWith('/home');
    });

    it('does nothing while an alert is open', async () => {
      // The list with its delete buttons is hidden behind the open form, so the form has to be
      // closed first.
      screen.page.cancelForm();
      screen.click('Delete Training');
      await settle();
      await pressHardwareBack();
      expect(screen.navigateBack).not.toHaveBeenCalled();
      // The question is still open, so the press has neither answered it nor left the page beneath
      // it.
      expect(screen.overlays.alerts.open).toHaveLength(1);
    });

    it('does nothing once the screen has been left', async () => {
      // Ionic can keep a left page alive in its stack, so the handler has to end on leaving and
      // not just when the page is destroyed; otherwise it would act for another screen.
      screen.page.ionViewDidLeave();
      await pressHardwareBack();
      expect(screen.navigateBack).not.toHaveBeenCalled();
    });

    it('the header arrow goes back to /home', () => {
      screen.click('Back');
      expect(screen.navigateBack).toHaveBeenCalledWith('/home');
    });
  });
});
