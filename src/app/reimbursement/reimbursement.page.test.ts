/*
 * Drives the reimbursement page through a real router with a fake back end, fake overlays and a
 * fake file chooser. Opening a screen builds the test module, navigates to the page and calls its
 * entry hooks by hand; the test then answers the HTTP requests one by one and checks the page's
 * state, its text and the recorded messages. Requests have to be answered in the order in which
 * the page makes them, since many are sent only after an earlier answer. Opened screens are
 * collected in a shared list that is cleared after each test.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RouterTestingHarness } from '@angular/router/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { pressHardwareBack } from '../../testing/back-button';
import { OverlayFakes, provideOverlayFakes } from '../../testing/overlays.fake';
import {
  TEST_API,
  TEST_API_BASE,
  TestFakes,
  createFakes,
  provideTestApp,
} from '../../testing/test-providers';
import { fileOfSize } from '../core/platform/file-picker.fake';
import { ExpenseFormItem } from './expense-form';
import { Claim, ClaimDetail, ExpenseMeta } from './reimbursement.model';
import { ReimbursementPage } from './reimbursement.page';

/**
 * Gives the home route a target, and also serves as arbitrary content where a test just needs some
 * open sheet.
 */
@Component({ selector: 'app-home', standalone: true, template: '<p>Home</p>' })
class HomeStub {}

/**
 * All rights are false here, so with this answer the page asks for no pending claims and a test
 * has no such request to answer.
 */
const META: ExpenseMeta = {
  expense_types: [
    { id: 1, value: 'Travel' },
    { id: 2, value: 'Food' },
  ],
  payment_modes: [{ id: 5, value: 'Cash' }],
  projects: [{ id: 9, value: 'Client Portal' }],
  permissions: { can_approve_first_level: false, can_approve_hr: false, can_approve_management: false },
};
/**
 * The spread replaces the permissions as a whole; a single true right is enough to make the user
 * an approver.
 */
const APPROVER_META: ExpenseMeta = { ...META, permissions: { can_approve_hr: true } };
const CLAIMS: Claim[] = [{ id: 3, status: 'PENDING', amount: 10 }];
/**
 * The total matches its items, 1200 + 99.5 = 1299.5. The attachment path has no leading slash, so
 * showing it requires one to be inserted after the origin.
 */
const DETAIL: ClaimDetail = {
  status: 'PENDING',
  batch_total_amount: 1299.5,
  is_batch_request: true,
  batch_items: [{ amount: 1200, attachment_url: 'media/receipts/a.png' }, { amount: 99.5 }],
  hr_label: 'HR Approval',
  hr_approval: 'PENDING',
};

/**
 * The fixed 4 is the version digit of a random UUID, and the 8, 9, a or b opening the fourth group
 * is its variant.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/**
 * A timer callback runs after the promise callbacks already queued, so the page has dealt with
 * flushed answers before the next check.
 */
const settle = () => new Promise<void>((done) => setTimeout(done));

interface Screen {
  page: ReimbursementPage;
  harness: RouterTestingHarness;
  http: HttpTestingController;
  overlays: OverlayFakes;
  fakes: TestFakes;
  navigateBack: ReturnType<typeof vi.fn>;
  text(): string;
  answerPageData(meta?: ExpenseMeta | 'fail', claims?: Claim[]): Promise<void>;
  expectCreate(): Promise<TestRequest>;
}

/**
 * Filled by openScreen and emptied in afterEach, so a test need not clean up after itself.
 */
const opened: Screen[] = [];

async function openScreen(url = '/reimbursement'): Promise<Screen> {
  const overlays = new OverlayFakes();
  const fakes = createFakes();
  const navigateBack = vi.fn().mockResolvedValue(true);
  TestBed.configureTestingModule({
    providers: [
      provideTestApp(fakes, [
        { path: 'reimbursement', component: ReimbursementPage },
        { path: 'home', component: HomeStub },
      ]),
      provideOverlayFakes(overlays),
    ],
  });
  // The spy goes in before the page is created. It only records the call and resolves to true
  // without changing the route, so a test that needs the next view must navigate there itself.
  vi.spyOn(TestBed.inject(NavController), 'navigateBack').mockImplementation(navigateBack);
  const harness = await RouterTestingHarness.create();
  const page = await harness.navigateByUrl(url, ReimbursementPage);
  // The testing harness uses Angular's plain router outlet, which does not fire Ionic's view
  // hooks; without these calls the page would never start loading.
  page.ionViewWillEnter();
  page.ionViewDidEnter();
  const http = TestBed.inject(HttpTestingController);
  const screen: Screen = {
    page,
    harness,
    http,
    overlays,
    fakes,
    navigateBack,
    // Renders pending changes first, then collapses whitespace, so a check can look for words that
    // the template spreads over several elements or lines.
    text() {
      harness.detectChanges();
      return (harness.routeNativeElement?.textContent ?? '').replace(/\s+/g, ' ').trim();
    },
    // Waits for the meta request because the first entry loads in a later task. The list request
    // is looked up without another wait, so it must be open once the meta is answered. With 'fail'
    // the meta gets a status 500 while the list still succeeds.
    async answerPageData(meta = META, claims = CLAIMS) {
      const metaRequest = await vi.waitFor(() =>
        http.expectOne((r) => r.url.includes('/reimbursements/meta/')),
      );
      if (meta === 'fail') metaRequest.flush({ error: 'down' }, { status: 500, statusText: 'x' });
      else metaRequest.flush(meta);
      http.expectOne((r) => r.url.includes('/reimbursements/list/')).flush(claims);
      await settle();
    },
    // Each create is preceded by its own CSRF token request, which is answered here. The create
    // itself is returned unanswered, so the test decides whether it succeeds or fails.
    async expectCreate() {
      const csrf = await vi.waitFor(() => http.expectOne(`${TEST_API}/auth/csrf-token/`));
      csrf.flush({ csrfToken: 'tok' });
      return vi.waitFor(() => http.expectOne(`${TEST_API}/reimbursements/create/`));
    },
  };
  opened.push(screen);
  return screen;
}

/**
 * The ids 1 and 5 exist in META as Travel and Cash, which makes the item valid until a test
 * overrides something.
 */
function complete(values: Partial<ExpenseFormItem> = {}): Partial<ExpenseFormItem> {
  return { expenseTypeId: 1, paymentModeId: 5, amount: 100, description: 'Cab', ...values };
}

/**
 * Chooses the project too, as submitting stops without one. Passing {} gives one valid item; the
 * date comes from the page's own empty item.
 */
function fillItems(page: ReimbursementPage, ...items: Partial<ExpenseFormItem>[]): void {
  page.selectedProject = 9;
  page.expenseItems = items.map((values) => ({ ...page.createEmptyExpenseItem(), ...complete(values) }));
}

/**
 * FormData holds plain values as text, so a number sent as 99.5 is read back as '99.5'.
 */
function formField(request: TestRequest, name: string): unknown {
  return (request.request.body as FormData).get(name);
}

describe('ReimbursementPage', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // splice(0) hands over the screens and empties the list in one step, so no page is destroyed
    // again after the next test. The match call takes the requests that a test left open off the
    // controller.
    for (const screen of opened.splice(0)) {
      screen.page.ngOnDestroy();
      screen.http.match(() => true);
    }
    vi.restoreAllMocks();
  });

  describe('entry', () => {
    it('loads meta and own claims in a task after the entry, and the pending claims of an approver', async () => {
      const screen = await openScreen();
      // Nothing may have been requested yet: the first load starts in a later task, and match
      // looks without waiting.
      expect(screen.http.match((r) => r.url.includes('/reimbursements/'))).toEqual([]);
      await screen.answerPageData(APPROVER_META);
      expect(screen.page.canApprove).toBe(true);
      screen.http
        .expectOne((r) => r.url.includes('/reimbursements/pending/'))
        .flush([{ id: 4, employee_name: 'A' }]);
      await settle();
      expect(screen.page.pendingClaims).toHaveLength(1);
      expect(screen.text()).toContain('Approvals 1');

      // Later entries load at once, the pending claims among them.
      screen.page.ionViewDidEnter();
      // No answer is given before this check, so the pending claims are requested on the strength
      // of the rights learned in the first load, not after the new meta.
      expect(screen.http.match((r) => r.url.includes('/reimbursements/pending/'))).toHaveLength(1);
    });

    it('keeps the choices of an earlier load when the meta fails, and tells so', async () => {
      const screen = await openScreen();
      await screen.answerPageData();
      screen.page.ionViewDidEnter();
      await screen.answerPageData('fail');
      expect(screen.overlays.toasts.messages()).toContain('Failed to load form data');
      expect(screen.page.projects).toEqual(META.projects);
    });

    it('empties the own list silently when it cannot be loaded, and reads a malformed answer as empty', async () => {
      const screen = await openScreen();
      // Only the object survives; null and the bare text are dropped instead of reaching the
      // template.
      await screen.answerPageData(META, [null, 'x', { id: 8, status: 'APPROVED' }] as unknown as Claim[]);
      expect(screen.page.myClaims).toEqual([{ id: 8, status: 'APPROVED' }]);
      screen.page.ionViewDidEnter();
      screen.http.expectOne((r) => r.url.includes('/meta/')).flush(META);
      screen.http
        .expectOne((r) => r.url.includes('/list/'))
        .flush('<html>', { status: 502, statusText: 'x' });
      await settle();
      expect(screen.page.filteredClaims).toEqual([]);
      expect(screen.overlays.toasts.messages()).toEqual([]);
    });
  });

  describe('the form', () => {
    it('hides the remove button for one item; removing the first of two keeps the second as item 1', async () => {
      const screen = await openScreen();
      await screen.answerPageData();
      expect(screen.text()).not.toContain('Remove item');
      expect(screen.harness.routeNativeElement!.querySelector('[aria-label="Remove item 1"]')).toBeNull();
      screen.page.addExpenseItem();
      screen.page.expenseItems[1].description = 'second';
      screen.harness.detectChanges();
      expect(screen.text()).toContain('Submit 2 Claims');
      screen.page.removeExpenseItem(0);
      // The first call leaves one item, "second", and this one must then do nothing, because the
      // form keeps at least one item.
      screen.page.removeExpenseItem(0);
      expect(screen.page.expenseItems.map((item) => item.description)).toEqual(['second']);
      expect(screen.text()).toContain('Item 1');
      expect(screen.text()).toContain('Submit Claim');
    });

    it('clears the meal when the type changes from food to another', async () => {
      const screen = await openScreen();
      await screen.answerPageData();
      fillItems(screen.page, { expenseTypeId: 2, mealType: 'LUNCH' });
      // The type is still Food at this point, so the change handler has to keep the meal; only the
      // switch to Travel below clears it.
      screen.page.onExpenseTypeChange(0);
      expect(screen.page.expenseItems[0].mealType).toBe('LUNCH');
      screen.page.expenseItems[0].expenseTypeId = 1;
      screen.page.onExpenseTypeChange(0);
      expect(screen.page.expenseItems[0].mealType).toBe('');
    });

    it('takes an accepted receipt from the chooser and leaves the item as it was after a refused one', async () => {
      const screen = await openScreen();
      await screen.answerPageData();
      const picker = screen.fakes.filePicker;
      // Exactly the allowed size, so the file is accepted. The refused ones below fail for one
      // reason each: a wrong type, and a size one byte over the limit.
      picker.willPick(fileOfSize('bill.pdf', 'application/pdf', 5_242_880));
      await screen.page.chooseAttachment(0);
      expect(picker.choices).toEqual([
        { accept: 'image/*,.pdf', mediaTypes: ['image/*', 'application/pdf'] },
      ]);
      expect(screen.page.expenseItems[0].attachmentName).toBe('bill.pdf');

      for (const refused of [
        fileOfSize('scan.bmp', 'image/bmp', 10),
        fileOfSize('big.png', 'image/png', 5_242_881),
      ]) {
        picker.willPick(refused);
        await screen.page.chooseAttachment(0);
      }
      // Choosing no file at all adds no third message and leaves bill.pdf attached.
      picker.willPick();
      await screen.page.chooseAttachment(0);
      expect(screen.overlays.toasts.messages()).toEqual([
        'Please select an image or PDF file',
        'File size too large. Maximum 5MB allowed',
      ]);
      expect(screen.page.expenseItems[0].attachmentName).toBe('bill.pdf');
      screen.page.removeAttachment(0);
      expect(screen.page.expenseItems[0]).toMatchObject({ attachment: null, attachmentName: '' });
    });
  });

  describe('submitting', () => {
    it('refuses without a project and at the first invalid item, sending nothing', async () => {
      const screen = await openScreen();
      await screen.answerPageData();
      await screen.page.submitClaims();
      // Items 2 and 3 are both invalid, yet only item 2 is reported. When the project is then
      // removed, its message comes before those of the items, so the project is checked first.
      fillItems(screen.page, {}, { paymentModeId: null }, { amount: 0 });
      await screen.page.submitClaims();
      screen.page.selectedProject = null;
      await screen.page.submitClaims();
      expect(screen.overlays.toasts.messages()).toEqual([
        'Please select a project',
        'Item 2: Please select payment mode',
        'Please select a project',
      ]);
      // The token request comes before any create, so its absence shows that not even the valid
      // first item was on its way.
      screen.http.expectNone(`${TEST_API}/auth/csrf-token/`);
    });

    it('sends the items in order under one batch, then starts afresh on "My Claims"; the next gets a new batch', async () => {
      const screen = await openScreen();
      await screen.answerPageData();
      fillItems(screen.page, { amount: '1200' }, { amount: 99.5, expenseTypeId: 2, mealType: 'DINNER' });
      const done = screen.page.submitClaims();
      // A second tap while the first submission is running. It must be ignored, otherwise there
      // would be a second loading text and duplicate requests.
      void screen.page.submitClaims();
      const first = await screen.expectCreate();
      // Items go out one at a time: the second is not sent until the first has its answer.
      expect(screen.http.match(`${TEST_API}/reimbursements/create/`)).toEqual([]);
      first.flush({});
      const second = await screen.expectCreate();
      second.flush({});
      await done;
      const batch = formField(first, 'batch_id');
      expect(batch).toMatch(UUID_V4);
      expect(formField(second, 'batch_id')).toBe(batch);
      expect([
        formField(first, 'amount'),
        formField(second, 'amount'),
        formField(second, 'meal_type'),
      ]).toEqual(['1200', '99.5', 'DINNER']);
      expect(screen.overlays.events.filter((event) => !event.startsWith('dismiss'))).toEqual([
        'loading:Submitting 2 claim(s)...',
        'toast:2 claim(s) submitted successfully!',
      ]);
      expect(screen.page.segment).toBe('history');
      expect(screen.page.selectedProject).toBeNull();
      expect(screen.page.expenseItems).toHaveLength(1);
      screen.http.expectOne((r) => r.url.includes('/reimbursements/list/')).flush([]);

      fillItems(screen.page, {});
      const next = screen.page.submitClaims();
      const again = await screen.expectCreate();
      again.flush({});
      await next;
      // The batch identifier belongs to one submission; reusing it would merge two separate
      // requests into one batch.
      expect(formField(again, 'batch_id')).not.toBe(batch);
    });

    it('after a partial failure keeps only the unsent items, renumbered, and reloads the own claims', async () => {
      const screen = await openScreen();
      await screen.answerPageData();
      fillItems(screen.page, { description: 'one' }, { description: 'two' }, { description: 'three' });
      const done = screen.page.submitClaims();
      // A failure does not stop the rest: item one is refused, two succeeds and three fails. That
      // gives "1 of 3", and the form keeps one and three for another try without sending two
      // again.
      (await screen.expectCreate()).flush({ error: 'Project closed' }, { status: 400, statusText: 'x' });
      (await screen.expectCreate()).flush({});
      (await screen.expectCreate()).flush('<html>', { status: 500, statusText: 'x' });
      await done;
      expect(screen.overlays.toasts.messages()).toEqual(['1 of 3 claims submitted. Some failed.']);
      expect(screen.page.expenseItems.map((item) => item.description)).toEqual(['one', 'three']);
      expect(screen.page.selectedProject).toBe(9);
      expect(screen.page.segment).toBe('raise');
      screen.http.expectOne((r) => r.url.includes('/reimbursements/list/')).flush([]);
    });

    it('keeps every item when none was sent and shows the first error', async () => {
      const screen = await openScreen();
      await screen.answerPageData();
      fillItems(screen.page, { description: 'one' }, { description: 'two' });
      const done = screen.page.submitClaims();
      (await screen.expectCreate()).flush('<html>', { status: 500, statusText: 'x' });
      (await screen.expectCreate()).flush({ error: 'Amount is required.' }, { status: 400, statusText: 'x' });
      await done;
      // The HTML answer holds no readable error, so item 1 gets the general text. It still wins
      // over the clearer message of item 2, because the first failure is the one shown.
      expect(screen.overlays.toasts.messages()).toEqual(['Failed to submit item 1']);
      expect(screen.page.expenseItems).toHaveLength(2);
      expect(screen.overlays.loadings.openCount).toBe(0);
      // Nothing was stored, so there is no reason to reload the own claims.
      screen.http.expectNone((r) => r.url.includes('/reimbursements/list/'));
    });
  });

  describe('detail view', () => {
    // Matches the start of the address, because the value after _t is not known to the test.
    const detailRequest = (screen: Screen, id: number) =>
      vi.waitFor(() =>
        screen.http.expectOne((r) => r.url.startsWith(`${TEST_API}/reimbursements/${id}/?_t=`)),
      );

    it('opens from the view parameter, and a value that is no number shows the main view', async () => {
      const screen = await openScreen('/reimbursement?view=42');
      expect(screen.page.isDetailView).toBe(true);
      expect(screen.text()).toContain('Loading claim details...');
      (await detailRequest(screen, 42)).flush(DETAIL);
      await settle();
      const shown = screen.text();
      expect(shown).toContain('Claim Details');
      expect(shown).toContain('₹1299.50');
      expect(shown).toContain('2 items');
      expect(shown).toContain('Request Items');
      expect(shown).not.toContain('Raise Claim');

      // Only the query changes, so the router keeps the same component and screen.page stays
      // valid. The page has to react to the new parameter rather than read it once at creation.
      await screen.harness.navigateByUrl('/reimbursement?view=abc');
      expect(screen.page.isDetailView).toBe(false);
      expect(screen.text()).toContain('Raise Claim');
    });

    it('leaves a detail that cannot be loaded with a message, back to the list', async () => {
      const screen = await openScreen('/reimbursement?view=7');
      (await detailRequest(screen, 7)).flush({ error: 'Claim not found.' }, { status: 404, statusText: 'x' });
      await settle();
      expect(screen.overlays.toasts.messages()).toEqual(['Failed to load claim details']);
      expect(screen.navigateBack).toHaveBeenCalledWith('/reimbursement');
      // The fake navigation leaves the address at view=7, so the page itself must have left the
      // detail view.
      expect(screen.page.isDetailView).toBe(false);
    });

    it('drops a late answer for a claim no longer shown', async () => {
      const screen = await openScreen('/reimbursement?view=1');
      const slow = await detailRequest(screen, 1);
      await screen.harness.navigateByUrl('/reimbursement?view=2');
      (await detailRequest(screen, 2)).flush({ ...DETAIL, status: 'APPROVED' });
      // The answer for claim 1 arrives after that for claim 2. Flushing a cancelled request would
      // throw, so the page lets the old request finish and ignores its result; otherwise REJECTED
      // would replace APPROVED.
      slow.flush({ ...DETAIL, status: 'REJECTED' });
      await settle();
      expect(screen.page.selectedClaimDetail?.status).toBe('APPROVED');
    });

    it('follows the back-button rule: sheet first, an alert absorbs it, else the list or home', async () => {
      const screen = await openScreen('/reimbursement?view=3');
      (await detailRequest(screen, 3)).flush(DETAIL);
      await settle();
      const viewer = await screen.overlays.modals.create({ component: HomeStub });
      await pressHardwareBack();
      expect(viewer.closed).toBe(true);
      expect(screen.navigateBack).not.toHaveBeenCalled();

      const alert = await screen.overlays.alerts.create({ header: 'Approve Claim' });
      await alert.present();
      // An open alert takes the key press without any navigation, so the user has to answer or
      // cancel it first.
      await pressHardwareBack();
      expect(screen.navigateBack).not.toHaveBeenCalled();
      await alert.dismiss();

      await pressHardwareBack();
      expect(screen.navigateBack).toHaveBeenLastCalledWith('/reimbursement');
      // Done by hand because the recorded navigateBack changes no route; from the main view the
      // next press leads to home.
      await screen.harness.navigateByUrl('/reimbursement');
      await pressHardwareBack();
      expect(screen.navigateBack).toHaveBeenLastCalledWith('/home');

      // While claims are being submitted the back button does nothing, so the count stays at the
      // two earlier navigations.
      screen.page.isSubmitting = true;
      await pressHardwareBack();
      expect(screen.navigateBack).toHaveBeenCalledTimes(2);
      screen.page.isSubmitting = false;

      // Once the view is left, the page must no longer react to the back button, which then
      // belongs to another page.
      screen.page.ionViewDidLeave();
      await pressHardwareBack();
      expect(screen.navigateBack).toHaveBeenCalledTimes(2);
    });

    it('shows an attachment from the back end, once however often tapped, and hands it outside on request', async () => {
      const screen = await openScreen('/reimbursement?view=3');
      (await detailRequest(screen, 3)).flush(DETAIL);
      await settle();
      // Both calls start before either sheet is open, so the page has to note the first at once
      // rather than wait until the sheet is shown.
      await Promise.all([
        screen.page.openAttachmentModal('media/receipts/a.png'),
        screen.page.openAttachmentModal('media/receipts/a.png'),
      ]);
      expect(screen.overlays.modals.opened).toHaveLength(1);
      const sheet = screen.overlays.modals.last();
      const props = (sheet.options as unknown as { componentProps: { url: string; imageFailed: () => void } })
        .componentProps;
      expect(props.url).toBe(`${TEST_API_BASE}/media/receipts/a.png`);
      props.imageFailed();
      expect(screen.page.attachmentError).toBe(true);
      await screen.page.openInBrowser();
      expect(screen.fakes.externalLinks.opened).toEqual([`${TEST_API_BASE}/media/receipts/a.png`]);

      sheet.closeWith();
      await settle();
      expect(screen.page).toMatchObject({
        isAttachmentModalOpen: false,
        currentAttachmentUrl: '',
        attachmentError: false,
      });
      // Closing the sheet cleared the current address, so this call has nothing to open and the
      // count stays at 1.
      await screen.page.openInBrowser();
      expect(screen.fakes.externalLinks.opened).toHaveLength(1);
    });
  });

  describe('decisions on a claim that waits for this user', () => {
    // The detail is answered before the lists. Deciding becomes possible once the pending list
    // contains id 42, the claim being shown; the approver right alone is not enough.
    async function openPendingDetail(): Promise<Screen> {
      const screen = await openScreen('/reimbursement?view=42');
      (await vi.waitFor(() => screen.http.expectOne((r) => r.url.includes('/reimbursements/42/')))).flush(
        DETAIL,
      );
      await screen.answerPageData(APPROVER_META);
      screen.http.expectOne((r) => r.url.includes('/pending/')).flush([{ id: 42 }]);
      await settle();
      return screen;
    }

    // A decision fetches a token first, just as a create does, and is returned unanswered so the
    // test can accept or refuse it.
    async function expectDecision(screen: Screen, path: string): Promise<TestRequest> {
      const csrf = await vi.waitFor(() => screen.http.expectOne(`${TEST_API}/auth/csrf-token/`));
      csrf.flush({ csrfToken: 'tok' });
      return vi.waitFor(() => screen.http.expectOne(`${TEST_API}/reimbursements/42/${path}/`));
    }

    it('offers the decisions only then', async () => {
      const screen = await openPendingDetail();
      expect(screen.page.canDecideShownClaim).toBe(true);
      expect(screen.text()).toMatch(/Approve .*Reject/);
      screen.page.pendingClaims = [];
      expect(screen.text()).not.toContain('Approve');
    });

    it('approves with optional remarks under the loading text, then reloads lists and detail', async () => {
      const screen = await openPendingDetail();
      const deciding = screen.page.confirmApprove();
      // A second tap while the dialog is opening; the count below shows that it brings up no
      // second one.
      void screen.page.confirmApprove();
      const dialog = await screen.overlays.alerts.untilOpen('Approve Claim');
      expect(screen.overlays.alerts.opened).toHaveLength(1);
      expect(dialog.message).toBe('Approve this reimbursement claim of ₹1299.50?');
      await dialog.choose('Approve', { remarks: 'Looks right' });
      const request = await expectDecision(screen, 'approve');
      expect(request.request.body).toEqual({ remarks: 'Looks right' });
      request.flush({ message: 'Claim approved at HR' });
      // After the decision the own list, the pending list and the detail are all reloaded. The
      // pending list comes back empty, which is what withdraws the decision buttons.
      await vi.waitFor(() => screen.http.expectOne((r) => r.url.includes('/list/')).flush([]));
      screen.http.expectOne((r) => r.url.includes('/pending/')).flush([]);
      screen.http
        .expectOne((r) => r.url.includes('/reimbursements/42/'))
        .flush({ ...DETAIL, status: 'APPROVED' });
      await deciding;
      expect(screen.overlays.events).toContain('loading:Approving...');
      expect(screen.overlays.toasts.messages()).toEqual(['Claim approved at HR']);
      expect(screen.page.selectedClaimDetail?.status).toBe('APPROVED');
      expect(screen.page.canDecideShownClaim).toBe(false);
    });

    it('asks a reason for a rejection, keeping the dialog open without one, and shows a refusal', async () => {
      const screen = await openPendingDetail();
      const deciding = screen.page.confirmReject();
      const dialog = await screen.overlays.alerts.untilOpen('Reject Claim');
      // Blank remarks count as none. The handler's false keeps the dialog open, so the same dialog
      // can be answered again below.
      expect(await dialog.choose('Reject', { remarks: '   ' })).toBe(false);
      await settle();
      expect(screen.overlays.toasts.last()).toMatchObject({
        message: 'Please provide reason for rejection',
        color: 'warning',
      });
      await dialog.choose('Reject', { remarks: 'No receipt' });
      const request = await expectDecision(screen, 'reject');
      expect(request.request.body).toEqual({ remarks: 'No receipt' });
      // Even a refused decision reloads everything, since a conflict means the claim shown may be
      // out of date. The last message is checked because the warning about the missing reason came
      // before it.
      request.flush({ error: 'This claim has already been decided.' }, { status: 409, statusText: 'x' });
      await vi.waitFor(() => screen.http.expectOne((r) => r.url.includes('/list/')).flush([]));
      screen.http.expectOne((r) => r.url.includes('/pending/')).flush([]);
      screen.http.expectOne((r) => r.url.includes('/reimbursements/42/')).flush(DETAIL);
      await deciding;
      expect(screen.overlays.toasts.messages().at(-1)).toBe('This claim has already been decided.');
    });

    it('sends nothing when the dialog is cancelled', async () => {
      const screen = await openPendingDetail();
      const deciding = screen.page.confirmApprove();
      await (await screen.overlays.alerts.untilOpen('Approve Claim')).choose('Cancel');
      // Cancelling must also settle the promise; if it stayed pending, the test would hang here.
      await deciding;
      screen.http.expectNone(`${TEST_API}/auth/csrf-token/`);
    });
  });
});
