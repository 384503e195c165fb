/*
 * Drives the payslip screen through its route, with HTTP, overlays and file saving replaced by
 * fakes. Opening the screen leaves its first list request pending, and the test then answers it;
 * the teardown fails if a request was never picked up. The screen's reading helpers run change
 * detection first, so assertions see the current state. Download results arrive through promises,
 * so those tests wait for the toast or the saved file.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RouterTestingHarness } from '@angular/router/testing';
import { RefresherCustomEvent } from '@ionic/angular';
import { NavController } from '@ionic/angular/nav-controller';
import { FakeFileSaver } from '../core/platform/file-saver.fake';
import { pressHardwareBack } from '../../testing/back-button';
import { OverlayFakes, provideOverlayFakes } from '../../testing/overlays.fake';
import { TEST_API, createFakes, provideTestApp } from '../../testing/test-providers';
import { Payslip } from './payslip.model';
import { PayslipPage } from './payslip.page';

@Component({ selector: 'app-home', standalone: true, template: '<p>Home</p>' })
class HomeStub {}

const LIST_URL = `${TEST_API}/payroll/payslips/`;
const downloadUrl = (id: number) => `${TEST_API}/payroll/payslips/${id}/download/`;

/**
 * Mixes text and number amounts on purpose, as both kinds must be formatted alike.
 */
const MARCH: Payslip = {
  id: 31,
  month_name: 'March',
  month: 3,
  year: 2026,
  employee_id: 'EMP001',
  net_salary: '52345.50',
  gross_salary: 61545.5,
  total_deductions: '9200.00',
};
/**
 * Covers the gaps: an empty employee id, a null gross amount and no deductions member at all.
 */
const FEBRUARY: Payslip = {
  id: 30,
  month_name: 'February',
  month: 2,
  year: 2026,
  employee_id: '',
  net_salary: 1234567,
  gross_salary: null,
};

/**
 * Collapses the line breaks and indentation of the template, so texts can be compared exactly.
 */
const normalise = (text: string | null | undefined) => (text ?? '').replace(/\s+/g, ' ').trim();

/** A card's amount rows as label → text. */
function amounts(card: Element): Record<string, string> {
  return Object.fromEntries(
    Array.from(card.querySelectorAll('dl > div')).map((row) => [
      normalise(row.querySelector('dt')?.textContent),
      normalise(row.querySelector('dd')?.textContent),
    ]),
  );
}
/**
 * A timer runs after the promise callbacks already queued, so work that hangs on settled promises
 * is done when this resolves.
 */
const settle = () => new Promise<void>((done) => setTimeout(done));

/**
 * Copies the encoded text into a buffer of exactly its length, because the download body is an
 * ArrayBuffer and the encoder returns a view.
 */
function bytesOf(text: string): ArrayBuffer {
  const encoded = new TextEncoder().encode(text);
  const buffer = new ArrayBuffer(encoded.length);
  new Uint8Array(buffer).set(encoded);
  return buffer;
}

/**
 * The same spy sits in two places: the page calls target.complete, and the test checks complete.
 */
function refresher(): RefresherCustomEvent & { complete: ReturnType<typeof vi.fn> } {
  const complete = vi.fn(async () => undefined);
  return { target: { complete }, complete } as never;
}

interface Screen {
  page: PayslipPage;
  harness: RouterTestingHarness;
  http: HttpTestingController;
  overlays: OverlayFakes;
  files: FakeFileSaver;
  navigateBack: ReturnType<typeof vi.fn>;
  text(): string;
  cards(): HTMLElement[];
  listRequests(): TestRequest[];
  answerList(body: unknown, status?: number): void;
  downloadButton(title: string): HTMLElement;
}

/**
 * Kept outside the tests so that afterEach can reach the screen; it stays null if opening failed,
 * hence the optional calls there.
 */
let opened: Screen | null = null;

async function openScreen(): Promise<Screen> {
  const overlays = new OverlayFakes();
  const fakes = createFakes();
  const navigateBack = vi.fn().mockResolvedValue(true);
  TestBed.configureTestingModule({
    providers: [
      provideTestApp(fakes, [
        { path: 'payslip', component: PayslipPage },
        { path: 'home', component: HomeStub },
      ]),
      provideOverlayFakes(overlays),
    ],
  });
  // Must follow configureTestingModule, since injecting creates the test module and its providers
  // can't be configured afterwards.
  vi.spyOn(TestBed.inject(NavController), 'navigateBack').mockImplementation(navigateBack);
  const harness = await RouterTestingHarness.create();
  const page = await harness.navigateByUrl('/payslip', PayslipPage);
  // The router harness does not fire Ionic's lifecycle hooks, so the entry hook is called by hand.
  // It registers the back button and sends the first list request.
  page.ionViewWillEnter();
  harness.detectChanges();
  const http = TestBed.inject(HttpTestingController);
  const view = () => {
    harness.detectChanges();
    return harness.routeNativeElement as HTMLElement;
  };
  // Download addresses also begin with LIST_URL, so they are filtered out. Matching takes a
  // request off the controller's open list, so each one is returned only once.
  const listRequests = () =>
    http.match((request) => request.url.startsWith(LIST_URL) && !request.url.includes('download'));
  opened = {
    page,
    harness,
    http,
    overlays,
    files: fakes.fileSaver,
    navigateBack,
    text: () => normalise(view().textContent),
    cards: () => Array.from(view().querySelectorAll<HTMLElement>('ion-card')),
    listRequests,
    answerList(body, status = 200) {
      // Answers the first list request not yet taken; with none open, request is undefined and the
      // test fails here.
      const [request] = listRequests();
      if (status === 200) request.flush(body as object);
      else request.flush(body as object, { status, statusText: 'Failed' });
      harness.detectChanges();
    },
    downloadButton(title) {
      const card = Array.from(view().querySelectorAll('ion-card')).find(
        (candidate) => normalise(candidate.querySelector('ion-card-title')?.textContent) === title,
      );
      const button = card?.querySelector<HTMLElement>('ion-button');
      // A button with another label counts as missing, so a test can't click the wrong control
      // unnoticed.
      if (!button || normalise(button.textContent) !== 'Download')
        throw new Error(`No download button for ${title}`);
      return button;
    },
  };
  return opened;
}

describe('PayslipPage', () => {
  beforeEach(() => {
    // The failure paths log on purpose; silencing the console keeps the test output readable.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // verify throws when a request is left open. The finally still clears the screen and restores
    // the spies, so one failing test does not spoil the next.
    try {
      opened?.page.ngOnDestroy();
      opened?.http.verify();
    } finally {
      opened = null;
      vi.restoreAllMocks();
    }
  });

  describe('the list', () => {
    it('shows one card per payslip, in the order of the answer, with Indian rupee amounts', async () => {
      const screen = await openScreen();
      screen.answerList([MARCH, FEBRUARY]);
      const [march, february] = screen.cards();
      expect(screen.cards()).toHaveLength(2);
      expect(normalise(march.querySelector('ion-card-title')?.textContent)).toBe('March 2026');
      expect(normalise(march.querySelector('ion-card-subtitle')?.textContent)).toBe('EMP001');
      expect(amounts(march)).toEqual({
        'Net Salary': '₹52,345.50',
        Gross: '₹61,545.50',
        Deductions: '₹9,200.00',
      });
      expect(normalise(february.querySelector('ion-card-title')?.textContent)).toBe('February 2026');
      // The empty employee id must leave out the subtitle element, not render it blank.
      expect(february.querySelector('ion-card-subtitle')).toBeNull();
      // The null gross amount and the absent deductions both read as zero.
      expect(amounts(february)).toEqual({
        'Net Salary': '₹12,34,567.00',
        Gross: '₹0.00',
        Deductions: '₹0.00',
      });
      expect(screen.cards().map((card) => normalise(card.querySelector('ion-badge')?.textContent))).toEqual([
        'Generated',
        'Generated',
      ]);
      expect(screen.text()).toContain('Your Payslips');
      expect(screen.text()).not.toContain('No payslips found');
    });

    it('says "No payslips found" only once the request has ended', async () => {
      const screen = await openScreen();
      // The entry hook loads without a refresher, which is what sets loading; while it is true the
      // empty message must stay hidden.
      expect(screen.page.loading).toBe(true);
      expect(screen.text()).not.toContain('No payslips found');
      screen.answerList([]);
      expect(screen.text()).toContain('No payslips found');
    });

    it('a failed load empties the list with "Failed to load payslips"', async () => {
      const screen = await openScreen();
      screen.answerList({ error: 'down' }, 500);
      await settle();
      expect(screen.cards()).toHaveLength(0);
      expect(screen.text()).toContain('No payslips found');
      // The duration repeats the page's own toast constant, so changing that constant means
      // changing this too.
      expect(screen.overlays.toasts.last()).toMatchObject({
        message: 'Failed to load payslips',
        color: 'danger',
        duration: 2500,
        position: 'top',
      });
    });

    it('loads anew each time the screen is about to be shown', async () => {
      const screen = await openScreen();
      screen.answerList([MARCH]);
      screen.page.ionViewDidLeave();
      screen.page.ionViewWillEnter();
      // The first request was already taken, so this answers the one sent by the second entry.
      screen.answerList([MARCH, FEBRUARY]);
      expect(screen.cards()).toHaveLength(2);
    });

    describe('pull to refresh', () => {
      // The last value is the number of cards left: the answer holds one payslip, and a failure
      // empties the list.
      it.each([
        ['an answer', [FEBRUARY], 200, 1],
        ['a failure', { error: 'down' }, 500, 0],
      ] as const)(
        'keeps the cards while it runs and ends the gesture on %s',
        async (_case, body, status, cards) => {
          const screen = await openScreen();
          screen.answerList([MARCH, FEBRUARY]);
          const gesture = refresher();
          screen.page.loadPayslips(gesture);
          // Passing a refresher leaves loading false, so the two old cards stay visible until the
          // answer comes.
          expect(screen.page.loading).toBe(false);
          expect(screen.cards()).toHaveLength(2);
          expect(gesture.complete).not.toHaveBeenCalled();
          screen.answerList(body, status);
          // Success and failure both end the gesture, and only once, because the page forgets the
          // refresher after completing it.
          expect(gesture.complete).toHaveBeenCalledTimes(1);
          expect(screen.cards()).toHaveLength(cards);
        },
      );

      it('drops the answer of a load that a newer one replaced', async () => {
        const screen = await openScreen();
        // Taking the first request here keeps the handle for the cancelled check. It also removes
        // it from the open list, so answerList below reaches the second request instead of the
        // cancelled one.
        const [first] = screen.listRequests();
        screen.page.loadPayslips(refresher());
        expect(first.cancelled).toBe(true);
        screen.answerList([FEBRUARY]);
        expect(screen.cards()).toHaveLength(1);
      });
    });
  });

  describe('download', () => {
    async function withList(): Promise<Screen> {
      const screen = await openScreen();
      screen.answerList([MARCH, FEBRUARY]);
      return screen;
    }

    it('saves the PDF under the name the answer gives, then says the download started', async () => {
      const screen = await withList();
      screen.downloadButton('March 2026').click();
      // No wait is needed before this: the click runs the download up to its first await, and by
      // then the request has been sent.
      screen.http.expectOne(downloadUrl(31)).flush(bytesOf('%PDF-1.3'), {
        headers: {
          'Content-Disposition': 'attachment; filename="Payslip_EMP001_March_2026.pdf"',
          'Content-Type': 'application/pdf',
        },
      });
      // Saving and the toast follow in promise callbacks after the flush, so the test polls for
      // them.
      await vi.waitFor(() => expect(screen.overlays.toasts.messages()).toEqual(['Payslip download started']));
      expect(screen.overlays.toasts.last()?.color).toBe('success');
      expect(screen.files.saved).toHaveLength(1);
      const [saved] = screen.files.saved;
      // Decoding the bytes back to text shows that the body reached the file unchanged.
      expect([saved.name, saved.type, new TextDecoder().decode(saved.bytes)]).toEqual([
        'Payslip_EMP001_March_2026.pdf',
        'application/pdf',
        '%PDF-1.3',
      ]);
    });

    it('names the file by month and year when the answer gives no name', async () => {
      const screen = await withList();
      screen.downloadButton('March 2026').click();
      // Without headers both defaults apply: the name is built from month 3 and year 2026, and the
      // type falls back to PDF.
      screen.http.expectOne(downloadUrl(31)).flush(bytesOf('%PDF-1.3'));
      await vi.waitFor(() => expect(screen.files.saved).toHaveLength(1));
      expect([screen.files.saved[0].name, screen.files.saved[0].type]).toEqual([
        'payslip_3_2026.pdf',
        'application/pdf',
      ]);
    });

    it('a double tap downloads once', async () => {
      const screen = await withList();
      screen.downloadButton('March 2026').click();
      // The id 31 is still marked as downloading, so this tap returns before sending a request.
      // The lookup also requires the label to read "Download" while the first one runs.
      screen.downloadButton('March 2026').click();
      await settle();
      // Uses match, so that the number of requests is checked by the assertion below.
      const requests = screen.http.match(downloadUrl(31));
      expect(requests).toHaveLength(1);
      requests[0].flush(bytesOf('%PDF'));
      await vi.waitFor(() => expect(screen.files.saved).toHaveLength(1));
      // Once it has finished, the payslip can be downloaded again.
      screen.downloadButton('March 2026').click();
      screen.http.expectOne(downloadUrl(31)).flush(bytesOf('%PDF'));
      await vi.waitFor(() => expect(screen.files.saved).toHaveLength(2));
    });

    // Each row answers the request in its own way. A JSON error text is shown as it is, while an
    // HTML page or a lost connection gives the general message; an empty body counts as a failure
    // despite its success status.
    it.each([
      ['an empty body', (r: TestRequest) => r.flush(new ArrayBuffer(0)), 'Unable to download payslip'],
      [
        'a refusal with an error text',
        (r: TestRequest) =>
          r.flush(bytesOf('{"error":"Payslip not found."}'), { status: 404, statusText: 'Not Found' }),
        'Payslip not found.',
      ],
      [
        'an HTML error page',
        (r: TestRequest) => r.flush(bytesOf('<h1>502</h1>'), { status: 502, statusText: 'Bad Gateway' }),
        'Failed to download payslip',
      ],
      [
        'no network',
        (r: TestRequest) => r.error(new ProgressEvent('error'), { status: 0 }),
        'Failed to download payslip',
      ],
    ])('%s gives the danger toast "%s" and saves nothing', async (_case, answer, message) => {
      const screen = await withList();
      screen.downloadButton('February 2026').click();
      answer(screen.http.expectOne(downloadUrl(30)));
      await vi.waitFor(() => expect(screen.overlays.toasts.messages()).toEqual([message]));
      expect(screen.overlays.toasts.last()?.color).toBe('danger');
      expect(screen.files.saved).toHaveLength(0);
    });

    it('a file that cannot be saved gives "Failed to download payslip"', async () => {
      const screen = await withList();
      // The request succeeds here and only saving fails. The toast must show the general text, not
      // the message of this error.
      screen.files.failure = new Error('No space left');
      screen.downloadButton('March 2026').click();
      screen.http.expectOne(downloadUrl(31)).flush(bytesOf('%PDF'));
      await vi.waitFor(() =>
        expect(screen.overlays.toasts.messages()).toEqual(['Failed to download payslip']),
      );
    });
  });

  describe('back button', () => {
    it('goes back to /home, even with a toast showing', async () => {
      const screen = await openScreen();
      // The failed load brings up a toast, which must not keep the back button from reaching the
      // page.
      screen.answerList({ error: 'down' }, 500);
      await pressHardwareBack();
      expect(screen.navigateBack).toHaveBeenCalledWith('/home');
    });

    it('does nothing once the screen has been left', async () => {
      const screen = await openScreen();
      screen.answerList([]);
      // Opening the screen registered the handler, so the missing navigation below shows that
      // leaving removed it.
      screen.page.ionViewDidLeave();
      await pressHardwareBack();
      expect(screen.navigateBack).not.toHaveBeenCalled();
    });
  });
});
