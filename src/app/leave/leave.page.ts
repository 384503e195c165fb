/*
 * Runs the leave screen: it loads the lists, checks and sends the form, and carries out deletions
 * and approval decisions. Loads start at creation, on later entries, on pull-to-refresh and after
 * a reconnect. Each load takes a turn for its list, and an answer is written only while that turn
 * is the latest. Submitting, deleting and deciding share one busy flag, so one of them has to end
 * before another starts. Destroying the page ends the turns and clears the timers, after which
 * late answers change nothing on the screen.
 */
import { Component, NgZone, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ViewDidLeave, ViewWillEnter } from '@ionic/angular';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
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
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBackOutline, calendarOutline, timeOutline } from 'ionicons/icons';
import { type Observable, firstValueFrom } from 'rxjs';
import { AuthService } from '../core/auth/auth.service';
import { mayApproveLeaves, normalizedRole } from '../core/auth/roles';
import { User } from '../core/auth/user.model';
import { Feedback } from '../core/feedback/feedback';
import { ToastTone } from '../core/feedback/toast-tone';
import { isRecord, objectEntries, withinAnswerTime } from '../core/http/answer-shape';
import { apiErrorText } from '../core/http/api-error';
import { BackButtonService } from '../core/shell/back-button.service';
import { BottomNav } from '../core/shell/bottom-nav.component';
import { TimePicker } from '../core/time-picker/time-picker.component';
import { shortDateText } from '../core/time/date-texts';
import { dayKeyOf } from '../core/time/day-key';
import { asShown } from '../core/time/read-moment';
import { exceedsConsecutiveLeaveLimit } from './consecutive-leave';
import {
  findLeaveBalance,
  findLeaveType,
  getLeaveTypeDisplay,
  getRequestedUnits,
  isSingleDayKind,
  isTimedKind,
  leaveKindOf,
  leaveTypeCode,
} from './leave-kind';
import { LeaveHistoryRow, LeaveHistoryRows } from './leave-history-row';
import { LeaveFormValues, leaveApplyRequestOf, leaveSubmitProblem } from './leave-submit-checks';
import {
  CompOffDate,
  LeaveApplication,
  LeaveBalance,
  LeaveId,
  LeaveKind,
  LeaveSegment,
  LeaveTimeTarget,
  LeaveType,
} from './leave.model';
import { LeaveService } from './leave.service';
import { LoadTurns } from './load-turns';
import { PendingLeaveCard } from './pending-leave-card.component';
import { countWorkingDays } from './working-days';
import { ReloadsAfterReconnect } from '../core/connection/reconnect-reload';

export const LEAVE_TOAST_DURATION_MS = 3000;
/** After a decision the pending list reloads at once, the own list this much later. */
export const OWN_LIST_RELOAD_DELAY_MS = 500;
/** A request that has not answered by then counts as failed, so no overlay or refresher stays forever. */
export const LEAVE_REQUEST_LIMIT_MS = 30_000;

/**
 * The key under which a load takes its turn. Each list has its own, so a new balance load does not
 * outdate a types load still on its way.
 */
type LeaveList = 'types' | 'balances' | 'applications' | 'pending' | 'compOffDates';

/**
 * The leave screen: the application form with every rule of the company's leave policy, the user's own
 * applications with their approval stages, and, for approvers, the requests awaiting their decision.
 */
@Component({
  selector: 'app-leave',
  standalone: true,
  imports: [
    FormsModule,
    IonBackButton,
    IonButton,
    IonButtons,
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
    IonTextarea,
    IonTitle,
    IonToolbar,
    BottomNav,
    PendingLeaveCard,
    TimePicker,
  ],
  templateUrl: './leave.page.html',
  styleUrls: ['./leave.page.scss', './leave-card.scss'],
})
export class LeavePage implements OnInit, OnDestroy, ViewWillEnter, ViewDidLeave, ReloadsAfterReconnect {
  private readonly leaves = inject(LeaveService);
  private readonly auth = inject(AuthService);
  private readonly feedback = inject(Feedback);
  private readonly zone = inject(NgZone);
  /**
   * Registered on entry and removed on leaving, so the handler is not in place while another page
   * is in front.
   */
  private readonly backButton = inject(BackButtonService).sheetThenBack('/leave');

  /**
   * Undefined while the template does not render the picker, hence the optional call in
   * openTimePicker.
   */
  @ViewChild(TimePicker) timePicker?: TimePicker;

  leaveTypes: LeaveType[] = [];
  leaveBalances: LeaveBalance[] = [];
  leaveApplications: LeaveApplication[] = [];
  private readonly historyCards = new LeaveHistoryRows();
  pendingLeaves: LeaveApplication[] = [];
  segment: LeaveSegment = 'apply';
  selectedLeaveType: LeaveId | null = null;
  startDate = '';
  endDate = '';
  compOffWorkedDate = '';
  availableCompOffDates: CompOffDate[] = [];
  leaveTimeStart = '';
  leaveTimeEnd = '';
  reason = '';
  minDateFormatted = '';
  maxDateFormatted = '';
  /**
   * Read once when the page is created; ngOnInit derives the last selectable day from it, for
   * example 2026 gives "2026-12-31".
   */
  currentYear = new Date().getFullYear();
  canApproveLeaves = false;
  /**
   * The history cards depend on this as well as on the list, so it is updated when the profile
   * brings a different role.
   */
  currentUserRole = '';
  /** A submit, delete or decision is under way; further taps wait for it. */
  isBusy = false;

  readonly formatDate = (value: unknown) => shortDateText(value);
  readonly shown = asShown;
  readonly countWorkingDays = countWorkingDays;

  /**
   * Shared by all loads and also the page's sign of being gone: after end(), isEnded tells the
   * writes and timers to stop.
   */
  private readonly turns = new LoadTurns<LeaveList>();
  private enteredOnce = false;
  /**
   * Holds the timers that have not fired yet, so that ngOnDestroy can cancel them.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    // Icons have to be registered in code before the template can refer to them by name.
    addIcons({ calendarOutline, timeOutline, arrowBackOutline });
  }

  // Lifecycle

  ngOnInit(): void {
    // One reading of the clock fills all three fields, so start, end and minimum cannot fall on
    // different days around midnight.
    const today = dayKeyOf(new Date());
    this.minDateFormatted = today;
    this.startDate = today;
    this.endDate = today;
    this.maxDateFormatted = `${this.currentYear}-12-31`;
    // The loads run side by side and are not awaited. Each handles its own failure, so no
    // rejection is left unhandled.
    void this.loadLeaveTypes();
    void this.loadLeaveBalance(true);
    void this.loadLeaveApplications();
    this.checkApproverRole();
  }

  /** The first entry's loads are the creation's loads; later entries load the page data again. */
  ionViewWillEnter(): void {
    // Must come before the early return below: the first entry needs the back button handler as
    // much as later ones do.
    this.backButton.register();
    if (!this.enteredOnce) {
      this.enteredOnce = true;
      return;
    }
    void this.loadPageData();
  }

  reloadAfterReconnect(): void {
    void this.loadPageData();
  }

  ionViewDidLeave(): void {
    // Ionic can keep a left page alive in its stack, so waiting for ngOnDestroy would leave the
    // handler active on other pages.
    this.backButton.remove();
  }

  ngOnDestroy(): void {
    this.backButton.remove();
    // From here on an answer still under way finds its turn over, so it neither writes a list nor
    // shows a toast.
    this.turns.end();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  // Derived values

  get selectedLeaveTypeMeta(): LeaveType | null {
    return findLeaveType(this.leaveTypes, this.selectedLeaveType);
  }

  get selectedLeaveTypeCode(): string {
    return leaveTypeCode(this.selectedLeaveTypeMeta);
  }

  get leaveKind(): LeaveKind {
    // Until the type list has arrived, or when the chosen id is not in it, the kind is worked out
    // from null.
    return leaveKindOf(this.selectedLeaveTypeMeta);
  }

  get isCompOffType(): boolean {
    return this.leaveKind === 'comp-off';
  }

  get isHalfDayType(): boolean {
    return this.leaveKind === 'half-day';
  }

  get isPermissionType(): boolean {
    return this.leaveKind === 'permission';
  }

  get isTimedSingleDayType(): boolean {
    return isTimedKind(this.leaveKind);
  }

  get selectedLeaveBalance(): LeaveBalance | null {
    return findLeaveBalance(this.leaveBalances, this.selectedLeaveTypeMeta);
  }

  get dateGroupLabel(): string {
    if (this.isCompOffType) return 'Leave Date';
    return this.isTimedSingleDayType ? 'Date' : 'Duration';
  }

  getLeaveTypeDisplay(type: LeaveType): string {
    return getLeaveTypeDisplay(type, this.leaveBalances);
  }

  getEndDateMin(): string {
    // Keeps the end from being picked before the start; with the start cleared, the day the page
    // was created is the lower bound.
    return this.startDate || this.minDateFormatted;
  }

  getRequestedUnits(): number {
    return getRequestedUnits(this.leaveKind, this.startDate, this.endDate);
  }

  exceedsConsecutiveLeaveLimit(): boolean {
    return exceedsConsecutiveLeaveLimit(this.leaveKind, this.startDate, this.endDate, this.leaveApplications);
  }

  // The form

  onSegmentChange(value: unknown): void {
    // The value comes untyped from the segment control. Anything unknown, and "approvals" for a
    // user who may not approve, leaves the current segment as it is.
    if (value === 'apply' || value === 'history' || (value === 'approvals' && this.canApproveLeaves)) {
      this.segment = value;
    }
  }

  onLeaveTypeChange(): void {
    const kind = this.leaveKind;
    // The end date has to follow here because a range chosen for an ordinary leave, say the 11th
    // to the 13th, would otherwise survive the switch to a single-day kind.
    if (isSingleDayKind(kind)) this.endDate = this.startDate || this.minDateFormatted;
    if (kind === 'comp-off') {
      void this.loadAvailableCompOffDates();
    } else {
      // A comp-off list still on its way belongs to the kind just left.
      this.turns.begin('compOffDates');
      this.compOffWorkedDate = '';
      this.availableCompOffDates = [];
    }
    // Switching between half day and permission keeps the times. A three-hour span that suits a
    // half day (limit 240 minutes) is then refused for a permission (limit 120) when submitted.
    if (!isTimedKind(kind)) {
      this.leaveTimeStart = '';
      this.leaveTimeEnd = '';
    }
  }

  onStartDateChange(): void {
    // For an ordinary leave the end stays put, so it can come to lie before the new start; the
    // submit checks catch that.
    if (isSingleDayKind(this.leaveKind)) this.endDate = this.startDate;
  }

  openTimePicker(target: LeaveTimeTarget): void {
    this.timePicker?.openTimePicker({
      text: target === 'start' ? this.leaveTimeStart : this.leaveTimeEnd,
      // The target is bound when the picker opens, so the picked value goes to the field it was
      // opened for.
      write: (value) => this.writePickedTime(target, value),
    });
  }

  writePickedTime(target: LeaveTimeTarget, value: string): void {
    if (target === 'start') this.leaveTimeStart = value;
    else this.leaveTimeEnd = value;
  }

  async submitLeave(): Promise<void> {
    // Nothing is awaited between this test and setting the flag below, so a second tap cannot slip
    // in and send the request twice.
    if (this.isBusy) return;
    const form = this.formValues();
    const problem = leaveSubmitProblem(form);
    // A missing type already fails the first submit check. The null test is what lets the compiler
    // accept the id as a LeaveId in the request below.
    if (problem || form.selectedLeaveType === null) {
      void this.presentToast(problem ?? 'Please fill all fields', 'danger');
      return;
    }
    const request = leaveApplyRequestOf({ ...form, selectedLeaveType: form.selectedLeaveType });
    this.isBusy = true;
    const overlay = this.feedback.loading('Submitting...');
    try {
      const answer = await this.answerOf(this.leaves.applyLeave(request));
      // Dismissed before the test for a destroyed page, because the overlay does not belong to the
      // page's view and would otherwise outlive it.
      await overlay.dismiss();
      if (this.turns.isEnded) return;
      void this.presentToast(messageOf(answer) ?? 'Leave application submitted!', 'success');
      // The form is cleared only after success; on failure the entries stay so the user can
      // correct them and try again.
      this.resetForm();
      void this.loadLeaveApplications();
      // The new request may change both the list and the used days, and the consecutive-days and
      // balance rules of the next submit read these.
      void this.loadLeaveBalance(true);
    } catch (failure) {
      await overlay.dismiss();
      if (this.turns.isEnded) return;
      void this.presentToast(apiErrorText(failure, 'Failed to submit leave application'), 'danger');
    } finally {
      // Runs after the early returns above as well, so the flag cannot stay set and lock the
      // screen's actions.
      this.isBusy = false;
    }
  }

  private formValues(): LeaveFormValues {
    // Looked up once, so that kind, type and balance in the snapshot all describe the same leave
    // type.
    const type = this.selectedLeaveTypeMeta;
    return {
      kind: leaveKindOf(type),
      selectedLeaveType: this.selectedLeaveType,
      type,
      startDate: this.startDate,
      endDate: this.endDate,
      reason: this.reason,
      compOffWorkedDate: this.compOffWorkedDate,
      leaveTimeStart: this.leaveTimeStart,
      leaveTimeEnd: this.leaveTimeEnd,
      balance: findLeaveBalance(this.leaveBalances, type),
      applications: this.leaveApplications,
    };
  }

  private resetForm(): void {
    // Today is read afresh, as the page may have been open since an earlier day.
    const today = dayKeyOf(new Date());
    this.selectedLeaveType = null;
    this.reason = '';
    this.compOffWorkedDate = '';
    this.leaveTimeStart = '';
    this.leaveTimeEnd = '';
    this.startDate = today;
    this.endDate = today;
  }

  // Loads

  /** Everything the screen shows, all at once; settles when every load has ended, however it ended. */
  async loadPageData(): Promise<void> {
    // None of these loads rejects, since each catches its own failure. So Promise.all waits for
    // the slowest one instead of giving up at the first error.
    await Promise.all([
      this.loadLeaveTypes(),
      this.loadLeaveBalance(false),
      this.loadLeaveApplications(),
      this.canApproveLeaves ? this.loadPendingLeaves() : Promise.resolve(),
    ]);
  }

  async doRefresh(event: Event): Promise<void> {
    await this.loadPageData();
    // Tells the refresher to close; it keeps spinning until this call, so it has to follow the
    // loads.
    await (event.target as HTMLIonRefresherElement | null)?.complete();
  }

  async loadLeaveTypes(): Promise<void> {
    await this.loadList('types', this.leaves.getLeaveTypes(), 'Failed to load leave types', (answer) => {
      this.leaveTypes = objectEntries<LeaveType>(answer);
    });
  }

  async loadLeaveBalance(withOverlay: boolean): Promise<void> {
    // Opened before the request is sent and dismissed in the finally block, so it closes after
    // success, failure or an outdated answer alike.
    const overlay = withOverlay ? this.feedback.loading('Loading...') : null;
    try {
      await this.loadList(
        'balances',
        this.leaves.getLeaveBalance(),
        'Failed to load leave balance',
        (answer) => {
          this.leaveBalances = objectEntries<LeaveBalance>(answer);
        },
      );
    } finally {
      await overlay?.dismiss();
    }
  }

  /** The history's cards, built again only when the list or the viewer's role changes. */
  get historyRows(): LeaveHistoryRow[] {
    // The template reads this getter again and again, so the rows come from a cache keyed by the
    // list and the role. Replace the list with a new array instead of changing it in place.
    return this.historyCards.of(this.leaveApplications, this.currentUserRole);
  }

  async loadLeaveApplications(): Promise<void> {
    await this.loadList(
      'applications',
      this.leaves.getLeaveList(),
      'Failed to load leave applications',
      (answer) => (this.leaveApplications = objectEntries<LeaveApplication>(answer)),
    );
  }

  /** A failed pending list shows as empty, without a message. */
  async loadPendingLeaves(): Promise<void> {
    await this.loadList('pending', this.leaves.getPendingLeaves(), null, (answer) => {
      this.pendingLeaves = objectEntries<LeaveApplication>(answer);
    });
  }

  async loadAvailableCompOffDates(): Promise<void> {
    // Has its own error handling instead of using loadList, because a failure must also clear the
    // worked date that was chosen from the old list.
    const isCurrent = this.turns.begin('compOffDates');
    try {
      const answer = await this.answerOf(this.leaves.getAvailableCompOffDates());
      if (!isCurrent()) return;
      this.availableCompOffDates = objectEntries<CompOffDate>(answer).filter(
        (date) => typeof date.earned_date === 'string' && date.earned_date !== '',
      );
      // A choice survives a reload only if its date is still offered. An empty choice never
      // matches, as entries without a date were filtered out just before.
      const stillOffered = this.availableCompOffDates.some(
        (date) => date.earned_date === this.compOffWorkedDate,
      );
      if (!stillOffered) this.compOffWorkedDate = '';
    } catch {
      if (!isCurrent()) return;
      this.availableCompOffDates = [];
      this.compOffWorkedDate = '';
      void this.presentToast('Failed to load approved comp-off dates', 'danger');
    }
  }

  /** One list load: only the latest load of that list may write it; a failure empties it. */
  private async loadList(
    list: LeaveList,
    request: Observable<unknown>,
    failureMessage: string | null,
    apply: (answer: unknown) => void,
  ): Promise<void> {
    // The turn is taken before anything is awaited, so the order of the calls counts, not that of
    // the answers. If load A starts before load B, A's late answer or failure is dropped.
    const isCurrent = this.turns.begin(list);
    try {
      const answer = await this.answerOf(request);
      if (isCurrent()) apply(answer);
    } catch {
      if (!isCurrent()) return;
      // Emptying goes through the same callback as a normal answer, so outdated entries do not
      // stay on screen beside the error message.
      apply([]);
      if (failureMessage) void this.presentToast(failureMessage, 'danger');
    }
  }

  // Approvals

  /** Once true for this screen, it stays true: the cached user first, then the profile if needed. */
  private checkApproverRole(): void {
    // The cached user gives a role at once, so the history and approvals need not wait for the
    // network.
    const user = this.auth.getCurrentUser();
    this.currentUserRole = normalizedRole(user?.role);
    if (mayApproveLeaves(user)) {
      this.allowApprovals();
      return;
    }
    // A failed profile request is ignored on purpose: the cached role stays and the approvals
    // remain hidden.
    this.answerOf(this.auth.getUserRole()).then(
      (profile: User | null) => {
        if (this.turns.isEnded) return;
        this.currentUserRole = normalizedRole(profile?.role);
        if (mayApproveLeaves(profile)) this.allowApprovals();
      },
      () => undefined,
    );
  }

  private allowApprovals(): void {
    // Keeps a repeated call from loading the pending list a second time.
    if (this.canApproveLeaves) return;
    this.canApproveLeaves = true;
    void this.loadPendingLeaves();
  }

  async approveLeave(leave: LeaveApplication): Promise<void> {
    await this.decide(leave, {
      header: 'Approve Leave',
      verb: 'Approve',
      placeholder: 'Remarks (optional)',
      send: (id, remarks) => this.leaves.approveLeave(id, remarks),
      done: 'Leave approved successfully',
      failed: 'Failed to approve leave',
    });
  }

  async rejectLeave(leave: LeaveApplication): Promise<void> {
    // Differs from approving in that remarks are required; askRemarks enforces this before
    // anything is sent.
    await this.decide(leave, {
      header: 'Reject Leave',
      verb: 'Reject',
      placeholder: 'Reason for rejection (required)',
      send: (id, remarks) => this.leaves.rejectLeave(id, remarks),
      done: 'Leave rejected',
      failed: 'Failed to reject leave',
      requireRemarks: true,
    });
  }

  private async decide(leave: LeaveApplication, decision: Decision): Promise<void> {
    if (this.isBusy) return;
    // Set before the dialog opens, so no other submit, delete or decision can start while the user
    // is still typing remarks.
    this.isBusy = true;
    try {
      const remarks = await this.askRemarks(leave, decision);
      // Only null means cancelled. An empty text is a valid answer when approving without remarks,
      // so a plain falsy test would wrongly drop it.
      if (remarks === null) return;
      try {
        await this.answerOf(decision.send(leave.id, remarks));
      } catch {
        if (!this.turns.isEnded) void this.presentToast(decision.failed, 'danger');
        return;
      }
      if (this.turns.isEnded) return;
      void this.presentToast(decision.done, 'success');
      void this.loadPendingLeaves();
      // Goes through later() so that the reload is cancelled if the page is destroyed within the
      // delay.
      this.later(() => void this.loadLeaveApplications(), OWN_LIST_RELOAD_DELAY_MS);
    } finally {
      this.isBusy = false;
    }
  }

  /** The remarks as typed, or null when the dialog was cancelled. */
  private async askRemarks(leave: LeaveApplication, decision: Decision): Promise<string | null> {
    // Only the confirming button's handler sets this, so closing the dialog in another way leaves
    // null.
    let remarks: string | null = null;
    const applicant = asShown(leave.employee_name) || 'this employee';
    await this.feedback.dialog({
      header: decision.header,
      message: `${decision.verb} leave request from ${applicant}?`,
      inputs: [{ name: 'remarks', type: 'textarea', placeholder: decision.placeholder }],
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: decision.verb,
          role: decision.verb === 'Reject' ? 'destructive' : 'confirm',
          handler: (values: unknown) => {
            const typed = remarksOf(values);
            // Blanks alone do not count as a reason. Returning false keeps the Ionic alert open,
            // so the user can go on typing; the accepted text is passed on untrimmed.
            if (decision.requireRemarks && !typed.trim()) {
              void this.presentToast('Please provide a reason for rejection', 'warning');
              return false;
            }
            remarks = typed;
            return true;
          },
        },
      ],
    });
    return remarks;
  }

  async deleteLeave(leave: LeaveApplication): Promise<void> {
    if (this.isBusy) return;
    this.isBusy = true;
    try {
      const confirmed = await this.feedback.confirm({
        header: 'Delete Leave Request',
        message: 'Delete this leave request?',
        cancelText: 'Cancel',
        confirmText: 'Delete',
        destructive: true,
      });
      if (!confirmed) return;
      const overlay = this.feedback.loading('Deleting...');
      try {
        await this.answerOf(this.leaves.deleteLeave(leave.id));
        await overlay.dismiss();
        if (this.turns.isEnded) return;
        // The entry is taken out locally, without another load. The filter builds a new array,
        // which also makes the history rows rebuild. Ids are compared strictly, so 5 and "5" would
        // count as different.
        this.leaveApplications = this.leaveApplications.filter((own) => own.id !== leave.id);
        void this.presentToast('Leave request deleted successfully.', 'success');
      } catch (failure) {
        await overlay.dismiss();
        if (this.turns.isEnded) return;
        void this.presentToast(apiErrorText(failure, 'Failed to delete leave request'), 'danger');
      }
    } finally {
      this.isBusy = false;
    }
  }

  // Feedback

  async presentToast(message: string, tone: ToastTone): Promise<void> {
    await this.feedback.toast(message, tone, { duration: LEAVE_TOAST_DURATION_MS });
  }

  private answerOf<T>(request: Observable<T>): Promise<T> {
    // Takes the first value and then unsubscribes. A request that errors, completes without a
    // value or exceeds the time limit rejects, which sends the caller to its catch branch.
    return firstValueFrom(request.pipe(withinAnswerTime(this.zone, LEAVE_REQUEST_LIMIT_MS)));
  }

  private later(work: () => void, delayMs: number): void {
    const timer = setTimeout(() => {
      // A timer that has fired removes itself, so the set does not grow with each decision.
      this.timers.delete(timer);
      if (!this.turns.isEnded) work();
    }, delayMs);
    this.timers.add(timer);
  }
}

/**
 * Everything in which approving and rejecting differ, so that decide and askRemarks can serve
 * both.
 */
interface Decision {
  header: string;
  verb: 'Approve' | 'Reject';
  placeholder: string;
  /**
   * The remarks arrive as typed and may be empty unless requireRemarks is set.
   */
  send: (id: LeaveId, remarks: string) => Observable<unknown>;
  done: string;
  failed: string;
  requireRemarks?: boolean;
}

/**
 * Anything but a text becomes an empty one, which a rejection then refuses and an approval sends
 * as no remarks.
 */
function remarksOf(values: unknown): string {
  const remarks = isRecord(values) ? values['remarks'] : undefined;
  return typeof remarks === 'string' ? remarks : '';
}

/**
 * A missing, blank or non-text message gives null, so the caller's ?? falls back to its own
 * wording instead of showing an empty toast.
 */
function messageOf(answer: unknown): string | null {
  const message = isRecord(answer) ? answer['message'] : undefined;
  return typeof message === 'string' && message.trim() ? message : null;
}
