/*
 * Drives one screen that is both a tabbed main view and the detail view of a single claim,
 * switched by the `view` query parameter: opening or leaving a claim navigates, and the route
 * subscription then loads or clears the detail. Loads and decisions pass through `settle`, which
 * turns a failed request into a value, and each load takes a number from `latest` before it waits.
 * The meta answer sets `canApprove`, which in turn decides whether pending claims are fetched. A
 * submission that created something, and a decision, are followed by fresh loads instead of edits
 * to the lists in place.
 */
import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { RefresherCustomEvent, ViewDidEnter, ViewDidLeave, ViewWillEnter } from '@ionic/angular';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import {
  arrowBackOutline,
  attachOutline,
  checkmarkCircleOutline,
  closeCircleOutline,
  closeOutline,
  cloudUploadOutline,
  documentAttachOutline,
  receiptOutline,
  restaurantOutline,
  trashOutline,
} from 'ionicons/icons';
import { Observable, Subscription, firstValueFrom } from 'rxjs';
import { ENVIRONMENT } from '../../environments/environment';
import { Feedback } from '../core/feedback/feedback';
import { ToastTone } from '../core/feedback/toast-tone';
import { isRecord, objectEntries } from '../core/http/answer-shape';
import { apiErrorText } from '../core/http/api-error';
import { ExternalLinks } from '../core/platform/external-links';
import { FilePicker, PickedFile } from '../core/platform/file-picker';
import { BackButtonService } from '../core/shell/back-button.service';
import { BottomNav } from '../core/shell/bottom-nav.component';
import { AttachmentViewerModal } from './attachment-viewer.modal';
import { newBatchId } from './batch-id';
import {
  ClaimFilter,
  approvalStages,
  attachmentUrl,
  batchItems,
  expenseTypesText,
  filterClaims,
  formatAmount,
  formatDate,
  getClaimDateDisplay,
  getClaimKey,
  getClaimSummary,
  getStatusColor,
  itemCount,
} from './claim-texts';
import { sendInOrder, submissionSummary } from './claim-submission';
import {
  ExpenseFormItem,
  createEmptyExpenseItem,
  expenseDateLimits,
  getExpenseTypeMeta,
  getTotalAmount,
  isFoodType,
  newClaimItem,
  validateExpenseItem,
} from './expense-form';
import { RECEIPT_CHOICE, receiptRefusal } from './receipt-file';
import {
  ApprovalPermissions,
  Claim,
  ClaimDecisionAnswer,
  ClaimDetail,
  ClaimItem,
  MealType,
  MetaOption,
  PendingClaim,
} from './reimbursement.model';
import { ReimbursementService } from './reimbursement.service';
import { ReloadsAfterReconnect } from '../core/connection/reconnect-reload';

const TOAST_DURATION_MS = 3000;

export type ClaimSegment = 'raise' | 'history' | 'approvals';

interface FilterChip {
  value: ClaimFilter;
  label: string;
  color: ToastTone;
}

const FILTER_CHIPS: readonly FilterChip[] = [
  { value: 'all', label: ' All ', color: 'primary' },
  { value: 'pending', label: ' Pending ', color: 'warning' },
  { value: 'approved', label: ' Approved ', color: 'success' },
  { value: 'rejected', label: ' Rejected ', color: 'danger' },
];

// A pending card's two icons only open the claim; the decision is taken on its detail view.
const REVIEW_ACTIONS = [
  { verb: 'approve', color: 'success', icon: 'checkmark-circle-outline' },
  { verb: 'reject', color: 'danger', icon: 'close-circle-outline' },
] as const;

const MEALS: readonly { value: MealType; label: string }[] = [
  { value: 'BREAKFAST', label: ' Breakfast ' },
  { value: 'LUNCH', label: ' Lunch ' },
  { value: 'DINNER', label: ' Dinner ' },
];

/** Expense claims: raising a batch with receipts, following one's own claims, and deciding those of others. */
@Component({
  selector: 'app-reimbursement',
  standalone: true,
  imports: [
    FormsModule,
    IonBadge,
    IonButton,
    IonButtons,
    IonCard,
    IonCardContent,
    IonChip,
    IonContent,
    IonFooter,
    IonHeader,
    IonIcon,
    IonInput,
    IonLabel,
    IonRefresher,
    IonRefresherContent,
    IonSegment,
    IonSegmentButton,
    IonSelect,
    IonSelectOption,
    IonSpinner,
    IonTextarea,
    IonTitle,
    IonToolbar,
    BottomNav,
  ],
  templateUrl: './reimbursement.page.html',
  styleUrl: './reimbursement.page.scss',
})
export class ReimbursementPage
  implements OnInit, OnDestroy, ViewWillEnter, ViewDidEnter, ViewDidLeave, ReloadsAfterReconnect
{
  private readonly claims = inject(ReimbursementService);
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly feedback = inject(Feedback);
  private readonly modals = inject(ModalController);
  private readonly backButtons = inject(BackButtonService);
  private readonly filePicker = inject(FilePicker);
  private readonly externalLinks = inject(ExternalLinks);
  private readonly apiBaseUrl = inject(ENVIRONMENT).apiBaseUrl;

  // Raise Claim
  expenseTypes: MetaOption[] = [];
  paymentModes: MetaOption[] = [];
  projects: MetaOption[] = [];
  permissions: ApprovalPermissions = {};
  canApprove = false;
  segment: ClaimSegment = 'raise';
  selectedProject: MetaOption['id'] | null = null;
  readonly maxDateFormatted: string;
  readonly minDateFormatted: string;
  expenseItems: ExpenseFormItem[] = [];
  isSubmitting = false;

  // My Claims, Approvals and the detail view
  myClaims: Claim[] = [];
  claimFilter: ClaimFilter = 'all';
  filteredClaims: Claim[] = [];
  pendingClaims: PendingClaim[] = [];
  /**
   * Holds keys from `getClaimKey`, not claim objects, so a card stays open when a reload replaces
   * the objects in `myClaims`.
   */
  expandedBatchIds = new Set<string>();
  selectedClaimDetail: ClaimDetail | null = null;
  isDetailViewLoading = false;
  isAttachmentModalOpen = false;
  /**
   * Set just before the viewer opens and emptied when it closes; `openInBrowser` reads it, so it
   * does nothing while this is empty.
   */
  currentAttachmentUrl = '';
  attachmentError = false;
  isDeciding = false;

  /**
   * A template reaches only members of its component, so the module's constants and imported
   * functions are exposed here as fields.
   */
  readonly filterChips = FILTER_CHIPS;
  readonly meals = MEALS;
  readonly reviewActions = REVIEW_ACTIONS;
  readonly formatAmount = formatAmount;
  readonly formatDate = formatDate;
  readonly getStatusColor = getStatusColor;
  readonly getClaimKey = getClaimKey;
  readonly getClaimSummary = getClaimSummary;
  readonly getClaimDateDisplay = getClaimDateDisplay;
  readonly approvalStages = approvalStages;
  readonly batchItems = batchItems;
  readonly itemCount = itemCount;
  readonly expenseTypesText = expenseTypesText;

  /** The claim id of the `view` parameter now shown, or null on the main view. */
  private viewedClaimId: number | null = null;
  /**
   * Tells the first entry of the view from later ones, since `ionViewDidEnter` runs again each
   * time the user comes back to a kept page.
   */
  private hasEntered = false;
  private firstLoadTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Checked after each awaited load, decision or submission, so an answer that arrives after the
   * page is gone neither changes state nor shows a toast.
   */
  private destroyed = false;
  private routeWatch: Subscription | null = null;
  private attachmentModal: { dismiss(): Promise<boolean> } | null = null;
  // Each load keeps only its latest answer: a slower, older one is dropped.
  private readonly latest = { meta: 0, claims: 0, pending: 0, detail: 0 };

  /**
   * Created once with the page but active only between `ionViewWillEnter` and `ionViewDidLeave`.
   * The prefix test covers the detail view too, because its URL is the same path with `?view=`
   * added.
   */
  private readonly backButton = this.backButtons.forScreen({
    ownsRoute: (url) => url.startsWith('/reimbursement'),
    onBack: () => this.onHardwareBack(),
  });

  constructor() {
    // Registers the icons so that ion-icon can find them by name, as with
    // 'checkmark-circle-outline' in `REVIEW_ACTIONS`.
    addIcons({
      arrowBackOutline,
      attachOutline,
      checkmarkCircleOutline,
      closeCircleOutline,
      closeOutline,
      cloudUploadOutline,
      documentAttachOutline,
      receiptOutline,
      restaurantOutline,
      trashOutline,
    });
    // The outer parentheses are needed: without them the opening brace would start a block, not a
    // destructuring assignment. The limits must be set before the first item is made, because
    // `createEmptyExpenseItem` passes on `maxDateFormatted`.
    ({ minDateFormatted: this.minDateFormatted, maxDateFormatted: this.maxDateFormatted } =
      expenseDateLimits());
    this.expenseItems = [this.createEmptyExpenseItem()];
  }

  ngOnInit(): void {
    // The query parameters are watched, not read once, because the same page instance can receive
    // a new `view` value while it stays alive.
    this.routeWatch = this.route.queryParamMap.subscribe((params) =>
      this.onViewParameter(params.get('view')),
    );
  }

  ionViewWillEnter(): void {
    this.backButton.register();
  }

  /**
   * Reloads on every entry, so claims changed elsewhere show up on return. The first load is put
   * off by a zero timeout, which lets the current work finish before the requests start; the timer
   * is kept so that `ngOnDestroy` can cancel it.
   */
  ionViewDidEnter(): void {
    if (this.hasEntered) {
      void this.loadPageData();
      return;
    }
    this.hasEntered = true;
    this.firstLoadTimer = setTimeout(() => {
      this.firstLoadTimer = null;
      void this.loadPageData();
    }, 0);
  }

  reloadAfterReconnect(): void {
    void this.loadPageData();
  }

  ionViewDidLeave(): void {
    this.backButton.remove();
  }

  /**
   * Sets `destroyed` first, so requests still under way find it when they settle. The back button
   * is removed here as well, for a page destroyed without a preceding leave event.
   */
  ngOnDestroy(): void {
    this.destroyed = true;
    this.backButton.remove();
    this.routeWatch?.unsubscribe();
    if (this.firstLoadTimer) clearTimeout(this.firstLoadTimer);
    void this.attachmentModal?.dismiss();
  }

  /** A loading detail or a shown one. */
  get isDetailView(): boolean {
    return this.isDetailViewLoading || this.selectedClaimDetail !== null;
  }

  get title(): string {
    return this.isDetailView ? 'Claim Details' : 'Reimbursement';
  }

  /**
   * One item gives "Submit Claim", three give "Submit 3 Claims".
   */
  get submitLabel(): string {
    const count = this.expenseItems.length;
    return count === 1 ? 'Submit Claim' : `Submit ${count} Claims`;
  }

  /** The shown claim waits for this user's decision. */
  get canDecideShownClaim(): boolean {
    // Needs a loaded detail as well as a matching pending claim, so no decision is possible while
    // the detail is still on its way. Pending ids are converted first: an id of "42" in the list
    // matches a viewed id of 42.
    const id = this.viewedClaimId;
    return (
      id !== null && !!this.selectedClaimDetail && this.pendingClaims.some((claim) => Number(claim.id) === id)
    );
  }

  /**
   * Leads from a detail to the main view, and from the main view to the home screen. The detail
   * state is not cleared here; that follows from the `view` parameter disappearing.
   */
  goBack(): void {
    void this.nav.navigateBack(this.isDetailView ? '/reimbursement' : '/home');
  }

  /**
   * Takes an unknown value because it comes from a segment event; anything but the three known
   * names leaves the current segment as it is.
   */
  onSegmentChange(value: unknown): void {
    if (value === 'raise' || value === 'history' || value === 'approvals') this.segment = value;
  }

  // Raise Claim

  createEmptyExpenseItem(): ExpenseFormItem {
    return createEmptyExpenseItem(this.maxDateFormatted);
  }

  addExpenseItem(): void {
    this.expenseItems = [...this.expenseItems, this.createEmptyExpenseItem()];
  }

  /**
   * The last remaining item cannot be removed, so the form keeps a row to fill in. An index
   * outside the list removes nothing.
   */
  removeExpenseItem(index: number): void {
    if (this.expenseItems.length < 2) return;
    this.expenseItems = this.expenseItems.filter((_, position) => position !== index);
  }

  getExpenseTypeMeta(index: number): MetaOption | undefined {
    const item = this.expenseItems[index];
    return item ? getExpenseTypeMeta(item, this.expenseTypes) : undefined;
  }

  isFoodType(index: number): boolean {
    const item = this.expenseItems[index];
    return !!item && isFoodType(item, this.expenseTypes);
  }

  /**
   * A meal type belongs to food expenses only. Switching an item from food to another type clears
   * it, so the earlier choice does not linger unseen on the item.
   */
  onExpenseTypeChange(index: number): void {
    const item = this.expenseItems[index];
    if (item && !this.isFoodType(index)) item.mealType = '';
  }

  setMealType(index: number, meal: MealType): void {
    const item = this.expenseItems[index];
    if (item) item.mealType = meal;
  }

  /** Opens the device's chooser for the item's receipt. */
  async chooseAttachment(index: number): Promise<void> {
    let files: PickedFile[];
    try {
      // A chooser that fails is only logged and leaves the item untouched; the user can simply tap
      // again.
      files = await this.filePicker.pick(RECEIPT_CHOICE);
    } catch (failure) {
      console.error('File chooser failed:', failure);
      return;
    }
    await this.onFileSelected(files, index);
  }

  /** Takes the first chosen file when it is an image or PDF of at most 5 MiB; a refused one changes nothing. */
  async onFileSelected(files: readonly PickedFile[] | null | undefined, index: number): Promise<void> {
    const picked = files?.[0];
    // The item is held, not its position: the list may change while the file is read.
    const item = this.expenseItems[index];
    if (!picked || !item) return;
    // Checked before reading, so a file already known to be unsuitable is never loaded.
    const refusal = receiptRefusal(picked);
    if (refusal) {
      void this.presentToast(refusal, 'danger');
      return;
    }
    let file: File;
    try {
      file = await picked.read();
    } catch (failure) {
      console.error('Chosen file could not be read:', failure);
      void this.presentToast('The chosen file could not be read', 'danger');
      return;
    }
    // Checked a second time with the size of the file actually read, since the first check could
    // rely only on what the chooser reported.
    const sizeRefusal = receiptRefusal({ type: picked.type, size: file.size });
    if (sizeRefusal) {
      void this.presentToast(sizeRefusal, 'danger');
      return;
    }
    // The item is changed only after both checks and the read have succeeded, so an earlier
    // receipt survives a refused or unreadable replacement.
    item.attachment = file;
    item.attachmentName = picked.name || file.name;
  }

  removeAttachment(index: number): void {
    const item = this.expenseItems[index];
    if (!item) return;
    item.attachment = null;
    item.attachmentName = '';
  }

  getTotalAmount(): number {
    return getTotalAmount(this.expenseItems);
  }

  validateExpenseItem(item: ExpenseFormItem, index: number): string | null {
    return validateExpenseItem(item, index, this.expenseTypes);
  }

  /**
   * Sends the form's items as one batch. The checks run before `isSubmitting` is set, so a refused
   * form can be corrected and sent again at once. The outcome then decides what is left: all sent
   * clears the form and shows the history, some sent keeps the rest, none sent keeps everything.
   */
  async submitClaims(): Promise<void> {
    if (this.isSubmitting) return;
    const project = this.selectedProject;
    // Null, undefined and an empty string count as no choice; a project whose id is 0 is accepted,
    // which a plain truthiness test would refuse.
    if (project === null || project === undefined || project === '') {
      void this.presentToast('Please select a project', 'danger');
      return;
    }
    // A copy of the list fixes which items are sent and what `count` means, even if the form's
    // list is replaced during sending.
    const items = [...this.expenseItems];
    // All items are validated, but only the first problem in form order is shown.
    const problem = items.map((item, index) => this.validateExpenseItem(item, index)).find((text) => text);
    if (problem) {
      void this.presentToast(problem, 'danger');
      return;
    }
    this.isSubmitting = true;
    const count = items.length;
    const overlay = this.feedback.loading(`Submitting ${count} claim(s)...`);
    // One id is shared by the whole submission, so every claim created in this run carries the
    // same batch id.
    const batchId = newBatchId();
    // Kept in a local so that a meta reload during sending cannot change the types used for the
    // later items.
    const types = this.expenseTypes;
    try {
      const outcome = await sendInOrder(items, (item) =>
        this.claims.createClaim(newClaimItem(item, project, batchId, types)),
      );
      // The overlay fades out while the summary comes in; waiting for its animations would only add delay.
      void overlay.dismiss();
      // The claims already created stay created; only the summary and the form changes are skipped
      // once the page is gone.
      if (this.destroyed) return;
      const summary = submissionSummary(outcome, count);
      void this.presentToast(summary.message, summary.tone);
      // With three items and three sent the form is reset. With two of three sent, the next branch
      // keeps the third item and the chosen project for another attempt.
      if (outcome.sent.length === count) {
        this.resetForm();
        this.segment = 'history';
      } else if (outcome.sent.length > 0) {
        // What was created leaves the form, so sending again cannot claim it twice.
        this.expenseItems = this.expenseItems.filter((item) => !outcome.sent.includes(item));
      }
      // Skipped when nothing was created, since the list would be unchanged. It is not awaited, so
      // the form is released without waiting for the reload.
      if (outcome.sent.length > 0) void this.loadMyClaims();
    } finally {
      // Also reached when sending throws, in which case the earlier dismissal was skipped.
      // `isSubmitting` is released last, so a new submission cannot start under the old overlay.
      await overlay.dismiss();
      this.isSubmitting = false;
    }
  }

  // Loads

  /** Meta, own claims and (for an approver) pending claims, side by side; settles when all have ended. */
  async loadPageData(): Promise<void> {
    const loads = [this.loadMeta(), this.loadMyClaims()];
    // On the first load `canApprove` is still false, and `loadMeta` fetches the pending claims
    // itself once the permissions are known. On later loads both may ask, and the newer ticket
    // wins.
    if (this.canApprove) loads.push(this.loadPendingClaims());
    await Promise.all(loads);
  }

  async loadMeta(): Promise<void> {
    // The counter is raised and copied before waiting. If two loads take 4 and 5, the answer to 4
    // finds the counter at 5 and returns without touching anything, whichever order they arrive
    // in.
    const ticket = ++this.latest.meta;
    const answer = await this.settle(this.claims.getMeta());
    if (ticket !== this.latest.meta || this.destroyed) return;
    // A failed or malformed answer keeps the earlier choices and permissions, so a form already
    // filled in does not lose its options.
    if (!answer.ok || !isRecord(answer.value)) {
      void this.presentToast('Failed to load form data', 'danger');
      return;
    }
    const meta = answer.value;
    this.expenseTypes = objectEntries<MetaOption>(meta.expense_types);
    this.paymentModes = objectEntries<MetaOption>(meta.payment_modes);
    this.projects = objectEntries<MetaOption>(meta.projects);
    this.permissions = isRecord(meta.permissions) ? (meta.permissions as ApprovalPermissions) : {};
    // Any one of the three levels is enough. The comparison with true is strict, so a value such
    // as 1 or "true" grants nothing.
    this.canApprove =
      this.permissions.can_approve_first_level === true ||
      this.permissions.can_approve_hr === true ||
      this.permissions.can_approve_management === true;
    if (this.canApprove) await this.loadPendingClaims();
    else {
      this.pendingClaims = [];
      // A user who has lost approval rights is moved off the approvals segment, which would
      // otherwise stay selected with an empty list.
      if (this.segment === 'approvals') this.segment = 'raise';
    }
  }

  async loadMyClaims(): Promise<void> {
    const ticket = ++this.latest.claims;
    const answer = await this.settle(this.claims.getList());
    if (ticket !== this.latest.claims || this.destroyed) return;
    // A failure empties the list without a toast, unlike `loadMeta`. The filtered list must be
    // rebuilt right after, because it is a separate array that does not follow `myClaims`.
    this.myClaims = answer.ok ? objectEntries<Claim>(answer.value) : [];
    this.filterClaims();
  }

  async loadPendingClaims(): Promise<void> {
    const ticket = ++this.latest.pending;
    const answer = await this.settle(this.claims.getPending());
    if (ticket !== this.latest.pending || this.destroyed) return;
    this.pendingClaims = answer.ok ? objectEntries<PendingClaim>(answer.value) : [];
  }

  async onRefresh(event: RefresherCustomEvent): Promise<void> {
    try {
      if (this.isDetailView) {
        // Only the shown claim is refreshed on the detail view; the lists stay as they are. The id
        // can be null only while no claim is in view.
        if (this.viewedClaimId !== null) await this.loadSelectedClaimDetail(this.viewedClaimId);
      } else {
        await this.loadPageData();
      }
    } finally {
      // Runs whatever the outcome, because the refresher keeps spinning until it is told to
      // complete.
      void event.target.complete();
    }
  }

  // My Claims

  filterClaims(): void {
    this.filteredClaims = filterClaims(this.myClaims, this.claimFilter);
  }

  onClaimFilterClick(filter: ClaimFilter): void {
    this.claimFilter = filter;
    this.filterClaims();
  }

  emptyClaimsText(): string {
    return this.claimFilter === 'all' ? 'Submit your first expense claim' : `No ${this.claimFilter} claims`;
  }

  isExpanded(claim: Claim): boolean {
    return this.expandedBatchIds.has(getClaimKey(claim));
  }

  toggleBatch(claim: Claim, event?: Event): void {
    // Keeps the tap from also reaching a click handler on an enclosing element.
    event?.stopPropagation();
    const key = getClaimKey(claim);
    // `Set.delete` returns false when the key was absent, so a single call both closes an open
    // batch and detects a closed one that has to be opened.
    if (!this.expandedBatchIds.delete(key)) this.expandedBatchIds.add(key);
  }

  /** Pushes the claim's detail view: the same screen with `view` set. */
  openClaimDetail(id: unknown, event?: Event): void {
    event?.stopPropagation();
    // Ids come in untyped, so anything else is ignored. The id is encoded for the query string: 42
    // leads to `/reimbursement?view=42`, which `onViewParameter` turns back into a number.
    if (typeof id !== 'number' && typeof id !== 'string') return;
    void this.nav.navigateForward(`/reimbursement?view=${encodeURIComponent(String(id))}`, {
      animated: true,
    });
  }

  stagesText(claim: Claim): string {
    return `Approval stages: ${approvalStages(claim)
      .map((stage) => `${stage.name} ${stage.value.toLowerCase()}`)
      .join(', ')}`;
  }

  // Detail view

  async loadSelectedClaimDetail(id: number): Promise<void> {
    const ticket = ++this.latest.detail;
    // Set while an earlier detail may still be shown: a refresh of the same claim keeps its
    // content until the answer arrives.
    this.isDetailViewLoading = true;
    const answer = await this.settle(this.claims.getDetail(id));
    // An outdated answer must leave before the loading flag is cleared, as that flag now belongs
    // to the newer load.
    if (ticket !== this.latest.detail || this.destroyed) return;
    this.isDetailViewLoading = false;
    if (answer.ok && isRecord(answer.value)) {
      this.selectedClaimDetail = answer.value as ClaimDetail;
      return;
    }
    // A claim that cannot be loaded leaves no empty detail behind: the user is told and taken back
    // to the main view. This also applies to a failed refresh of a claim already shown.
    this.selectedClaimDetail = null;
    void this.presentToast('Failed to load claim details', 'danger');
    void this.nav.navigateBack('/reimbursement');
  }

  detailItems(): ClaimItem[] {
    return objectEntries<ClaimItem>(this.selectedClaimDetail?.batch_items);
  }

  /**
   * Gives an empty string for anything but text and numbers, so null or an object never appears as
   * "null" or "[object Object]".
   */
  textOf(value: unknown): string {
    return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
  }

  async openAttachmentModal(url: unknown): Promise<void> {
    if (typeof url !== 'string' || !url.trim() || this.isAttachmentModalOpen) return;
    this.currentAttachmentUrl = attachmentUrl(url.trim(), this.apiBaseUrl);
    this.attachmentError = false;
    // Set before the modal is created, because creation is asynchronous and a second tap in the
    // meantime would open a second viewer.
    this.isAttachmentModalOpen = true;
    try {
      const modal = await this.modals.create({
        component: AttachmentViewerModal,
        componentProps: {
          url: this.currentAttachmentUrl,
          openOutside: () => void this.openInBrowser(),
          imageFailed: () => (this.attachmentError = true),
        },
        cssClass: 'attachment-viewer',
        htmlAttributes: { 'aria-label': 'Attachment' },
      });
      this.attachmentModal = modal;
      // Covers closing from inside the viewer or by a gesture, so the state is reset however the
      // modal goes away.
      void modal.onDidDismiss().then(() => this.closeAttachmentModal());
      await modal.present();
    } catch (failure) {
      console.error('Attachment viewer failed:', failure);
      this.closeAttachmentModal();
    }
  }

  async openInBrowser(): Promise<void> {
    const url = this.currentAttachmentUrl;
    if (!url) return;
    try {
      await this.externalLinks.open(url);
    } catch (failure) {
      console.error('Attachment could not be opened:', failure);
      void this.presentToast('Unable to open the attachment', 'danger');
    }
  }

  closeAttachmentModal(): void {
    // The field is emptied before dismissing. Dismissal triggers `onDidDismiss`, which calls this
    // method again; that second call finds null and has nothing left to dismiss.
    const modal = this.attachmentModal;
    this.attachmentModal = null;
    this.isAttachmentModalOpen = false;
    this.currentAttachmentUrl = '';
    this.attachmentError = false;
    void modal?.dismiss();
  }

  // Decisions (offered on the detail view of a claim that waits for this user)

  async confirmApprove(): Promise<void> {
    const id = this.viewedClaimId;
    if (id === null || this.isDeciding || !this.canDecideShownClaim) return;
    // Set before the dialog opens, so a second tap cannot raise another dialog; the `finally`
    // block releases it after a cancel or an error too.
    this.isDeciding = true;
    try {
      // The dialog's result is used only for its role, so the button's handler carries the typed
      // text out through this variable.
      let remarks = '';
      const { role } = await this.feedback.dialog({
        header: 'Approve Claim',
        message: `Approve this reimbursement claim of ${formatAmount(this.selectedClaimDetail?.batch_total_amount)}?`,
        inputs: [
          {
            name: 'remarks',
            type: 'textarea',
            placeholder: 'Remarks (optional)',
            attributes: { 'aria-label': 'Remarks (optional)' },
          },
        ],
        buttons: [
          { text: 'Cancel', role: 'cancel' },
          {
            text: 'Approve',
            role: 'confirm',
            handler: (values: Record<string, unknown> | undefined) => {
              remarks = textValue(values?.['remarks']);
              return true;
            },
          },
        ],
      });
      // Cancelling, or closing the dialog in another way, gives a different role and sends
      // nothing.
      if (role !== 'confirm') return;
      await this.decide(id, this.claims.approveClaim(id, remarks), {
        loading: 'Approving...',
        success: 'Claim approved successfully',
        failure: 'Failed to approve claim',
      });
    } finally {
      this.isDeciding = false;
    }
  }

  async confirmReject(): Promise<void> {
    const id = this.viewedClaimId;
    if (id === null || this.isDeciding || !this.canDecideShownClaim) return;
    this.isDeciding = true;
    try {
      let remarks = '';
      const { role } = await this.feedback.dialog({
        header: 'Reject Claim',
        message: 'Reject this reimbursement claim?',
        inputs: [
          {
            name: 'remarks',
            type: 'textarea',
            placeholder: 'Reason for rejection (required)',
            attributes: { 'aria-label': 'Reason for rejection (required)' },
          },
        ],
        buttons: [
          { text: 'Cancel', role: 'cancel' },
          {
            text: 'Reject',
            role: 'destructive',
            // In Ionic alerts a handler that returns false keeps the alert open, so the user can
            // add the missing reason. Remarks of "   " count as missing; trimming is only for this
            // test, and the text is sent as typed.
            handler: (values: Record<string, unknown> | undefined) => {
              remarks = textValue(values?.['remarks']);
              if (remarks.trim()) return true;
              void this.presentToast('Please provide reason for rejection', 'warning');
              return false;
            },
          },
        ],
      });
      // The role differs from the approval dialog's 'confirm' and must match the one given to the
      // Reject button above.
      if (role !== 'destructive') return;
      await this.decide(id, this.claims.rejectClaim(id, remarks), {
        loading: 'Rejecting...',
        success: 'Claim rejected',
        failure: 'Failed to reject claim',
      });
    } finally {
      this.isDeciding = false;
    }
  }

  async presentToast(message: string, tone: ToastTone): Promise<void> {
    await this.feedback.toast(message, tone, { duration: TOAST_DURATION_MS });
  }

  // Internals

  private async decide(
    id: number,
    request: Observable<ClaimDecisionAnswer>,
    texts: { loading: string; success: string; failure: string },
  ): Promise<void> {
    const overlay = this.feedback.loading(texts.loading);
    const answer = await this.settle(request);
    void overlay.dismiss();
    if (this.destroyed) return;
    if (answer.ok) void this.presentToast(messageOf(answer.value, texts.success), 'success');
    else void this.presentToast(apiErrorText(answer.failure, texts.failure), 'danger');
    // Reloads after a failure as well, since the claim may have changed in the meantime and the
    // lists should show its present state.
    const reloads = [this.loadMyClaims(), this.loadPendingClaims()];
    // The user may have moved to another claim while the request ran; reloading the decided one
    // would then put the wrong detail on screen.
    if (this.viewedClaimId === id) reloads.push(this.loadSelectedClaimDetail(id));
    await Promise.all(reloads);
  }

  private onViewParameter(view: unknown): void {
    // A missing parameter arrives as null and becomes empty text, which is mapped to NaN because
    // `Number('')` would give 0. So " 42 " opens claim 42, while "abc", "0" and a missing value
    // all lead to the main view.
    const text = typeof view === 'string' || typeof view === 'number' ? String(view).trim() : '';
    const id = text === '' ? NaN : Number(text);
    if (Number.isFinite(id) && id !== 0) {
      // Another claim replaces what is shown; a refresh of the same one keeps it until the answer comes.
      if (id !== this.viewedClaimId) this.selectedClaimDetail = null;
      this.viewedClaimId = id;
      void this.loadSelectedClaimDetail(id);
      return;
    }
    // Raising the counter without starting a load makes a detail request still under way outdated;
    // otherwise its answer would reopen the claim after the user has left it.
    this.latest.detail++;
    this.viewedClaimId = null;
    this.selectedClaimDetail = null;
    this.isDetailViewLoading = false;
  }

  private resetForm(): void {
    this.selectedProject = null;
    this.expenseItems = [this.createEmptyExpenseItem()];
  }

  private async onHardwareBack(): Promise<void> {
    // Leaving while items are being sent would hide how many of them went through.
    if (this.isSubmitting) return;
    // Closes one layer per press, topmost kind first: a modal, then an action sheet. An open alert
    // stops the press without being closed, and only a bare screen navigates back.
    if (await this.backButtons.dismissTopModal()) return;
    if (await this.backButtons.dismissTopActionSheet()) return;
    if (await this.backButtons.isAlertOpen()) return;
    void this.nav.navigateBack(this.isDetailView ? '/reimbursement' : '/home');
  }

  /**
   * Waits for the first value and never rejects for a failed request, so callers branch on `ok`
   * instead of catching. A request that completes without a value counts as success with
   * undefined, where `firstValueFrom` would otherwise throw; callers therefore still check the
   * value's shape.
   */
  private async settle<T>(
    request: Observable<T>,
  ): Promise<{ ok: true; value: T | undefined } | { ok: false; failure: unknown }> {
    try {
      return { ok: true, value: await firstValueFrom(request, { defaultValue: undefined }) };
    } catch (failure) {
      return { ok: false, failure };
    }
  }
}

function textValue(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Prefers the server's own message, but a missing, non-text or blank one gives way to the
 * fallback, so a toast is not left empty.
 */
function messageOf(answer: unknown, fallback: string): string {
  const message = isRecord(answer) ? answer['message'] : undefined;
  return typeof message === 'string' && message.trim() ? message : fallback;
}
