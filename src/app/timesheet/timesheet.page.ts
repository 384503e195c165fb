/*
 * Drives a page that lists timesheet entries and swaps to a form for adding several rows or
 * editing one entry. Entering the view or reconnecting starts two independent loads, one for
 * projects and statuses and one for the entries, and the show getters turn their outcome into what
 * the template displays. The form state lives in formRows, editingEntryId and saveAttempted, which
 * the open and cancel methods reset together. Saving checks the rows first, then creates or
 * updates, and a successful write closes the form and reloads the list. Deleting asks for
 * confirmation and then reloads as well.
 */
import {
  Component,
  Injector,
  OnDestroy,
  OnInit,
  QueryList,
  ViewChild,
  ViewChildren,
  afterNextRender,
  inject,
} from '@angular/core';
import { FormsModule, NgModel } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { RefresherCustomEvent, ViewDidLeave, ViewWillEnter } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import {
  addOutline,
  arrowBackOutline,
  closeOutline,
  folderOpenOutline,
  timeOutline,
  trashOutline,
  unlinkOutline,
} from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { Feedback } from '../core/feedback/feedback';
import { FieldError } from '../core/forms/field-error.directive';
import { scrollToField } from '../core/forms/scroll-to-field';
import { ToastTone } from '../core/feedback/toast-tone';
import { apiErrorText } from '../core/http/api-error';
import { BackButtonService } from '../core/shell/back-button.service';
import { BottomNav } from '../core/shell/bottom-nav.component';
import { TimePicker } from '../core/time-picker/time-picker.component';
import { dayMonthYearText } from '../core/time/date-texts';
import { dayKeyOf } from '../core/time/day-key';
import { clampDayKey, monthStartKeyOf } from '../core/time/day-range';
import {
  TimesheetField,
  firstTimesheetFault,
  timesheetFaultMessage,
  timesheetRowErrors,
} from './timesheet-form-checks';
import {
  createEmptyFormRow,
  formRowFromEntry,
  rowsForSending,
  statusBadgeColor,
  withDefaultStatus,
} from './timesheet-form';
import {
  TimesheetEntry,
  TimesheetEntryId,
  TimesheetFormRow,
  TimesheetStatusOption,
  TimesheetTimeField,
  TimesheetTimeTarget,
  TimesheetWriteAnswer,
} from './timesheet.model';
import { TimesheetService } from './timesheet.service';
import { ReloadsAfterReconnect } from '../core/connection/reconnect-reload';

const TOAST_DURATION_MS = 2500;

/** The user's timesheet: the entry list, a multi-row add form, editing one entry and deleting one. */
@Component({
  selector: 'app-timesheet',
  standalone: true,
  imports: [
    FormsModule,
    IonButton,
    IonButtons,
    IonContent,
    IonFooter,
    IonHeader,
    IonIcon,
    IonInput,
    IonRefresher,
    IonRefresherContent,
    IonSelect,
    IonSelectOption,
    IonSpinner,
    IonTextarea,
    IonTitle,
    IonToolbar,
    BottomNav,
    TimePicker,
    FieldError,
  ],
  templateUrl: './timesheet.page.html',
  styleUrl: './timesheet.page.scss',
})
export class TimesheetPage implements OnInit, OnDestroy, ViewWillEnter, ViewDidLeave, ReloadsAfterReconnect {
  private readonly timesheets = inject(TimesheetService);
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly feedback = inject(Feedback);

  @ViewChild(TimePicker) timePicker?: TimePicker;
  /**
   * Holds the form controls rendered at the moment, so markFaults can reach the fields of every
   * row on screen.
   */
  @ViewChildren(NgModel) private formFields?: QueryList<NgModel>;
  private readonly injector = inject(Injector);

  entries: TimesheetEntry[] = [];
  projects: string[] = [];
  statuses: TimesheetStatusOption[] = [];
  loading = false;
  saving = false;
  showForm = false;
  /**
   * Null means the form adds new rows. An id means it edits that entry, and formRows then holds
   * exactly one row.
   */
  editingEntryId: TimesheetEntryId | null = null;
  metaLoadFailed = false;
  /**
   * Taken once when the page is created, so new rows and the date limit work from the same day.
   */
  readonly today = dayKeyOf(new Date());
  readonly currentMonthStart = monthStartKeyOf(new Date());
  /**
   * Must stay below today and statuses: field initializers run in order, and createEmptyFormRow
   * reads both.
   */
  formRows: TimesheetFormRow[] = [this.createEmptyFormRow()];
  /** A save was tried with this form: its faults are marked from then on, and follow the user's corrections. */
  saveAttempted = false;

  /**
   * Templates can only reach members of the component, so the imported functions are exposed as
   * fields.
   */
  readonly formatDate = dayMonthYearText;
  readonly badgeColor = statusBadgeColor;

  // An open choice list closes first, as on every screen; an open alert keeps the button for itself.
  private readonly backButton = inject(BackButtonService).sheetThenBack('/timesheet');
  private queryParamsWatch: Subscription | null = null;
  private metaLoad: Subscription | null = null;
  private entriesLoad: Subscription | null = null;
  /**
   * The pull-to-refresh event still waiting for its load to end, or null when the running load was
   * not started by a pull.
   */
  private pendingRefresher: RefresherCustomEvent | null = null;

  constructor() {
    // Ionicons are registered by name here; the template can then use addOutline as "add-outline".
    addIcons({
      addOutline,
      arrowBackOutline,
      closeOutline,
      folderOpenOutline,
      timeOutline,
      trashOutline,
      unlinkOutline,
    });
  }

  ngOnInit(): void {
    // The parameter map emits on subscribing and again on each change, so openForm=1 opens the
    // form on first arrival and also when it arrives while the page is alive.
    this.queryParamsWatch = this.route.queryParamMap.subscribe((params) => {
      if (params.get('openForm') === '1') this.openAddForm();
    });
  }

  /**
   * Ionic keeps pages alive in its stack, so returning here runs this hook but not ngOnInit.
   * Loading at this point refreshes the data on every visit.
   */
  ionViewWillEnter(): void {
    this.backButton.register();
    this.loadScreenData();
  }

  reloadAfterReconnect(): void {
    this.loadScreenData();
  }

  /** What each entry loads. */
  private loadScreenData(): void {
    this.loadMeta();
    this.loadEntries();
  }

  ionViewDidLeave(): void {
    this.backButton.remove();
  }

  ngOnDestroy(): void {
    this.backButton.remove();
    this.queryParamsWatch?.unsubscribe();
    this.metaLoad?.unsubscribe();
    this.entriesLoad?.unsubscribe();
    // Unsubscribing silences the load callbacks that would have ended a pull-to-refresh, so it is
    // ended here.
    this.completeRefresher();
  }

  get isEditing(): boolean {
    return this.editingEntryId !== null;
  }

  /**
   * Depends on the projects and statuses load alone. If that fails while the entries arrive, this
   * and showList are both true.
   */
  get showUnavailable(): boolean {
    return !this.showForm && !this.loading && this.metaLoadFailed;
  }

  get showNoProjects(): boolean {
    return !this.showForm && !this.loading && !this.metaLoadFailed && this.projects.length === 0;
  }

  /**
   * Needs at least one project, so that an empty list without projects is reported by
   * showNoProjects and not by both getters.
   */
  get showNoEntries(): boolean {
    return (
      !this.showForm &&
      !this.loading &&
      !this.metaLoadFailed &&
      this.projects.length > 0 &&
      this.entries.length === 0
    );
  }

  get showList(): boolean {
    return !this.showForm && !this.loading && this.entries.length > 0;
  }

  goBack(): void {
    void this.nav.navigateBack('/home');
  }

  /**
   * Passes the statuses known so far. During construction that is an empty list, which loadMeta
   * makes up for once the statuses arrive.
   */
  createEmptyFormRow(): TimesheetFormRow {
    return createEmptyFormRow(this.today, this.statuses);
  }

  openAddForm(): void {
    // A repeated openForm parameter must not wipe rows the user is already filling in.
    if (this.showForm) return;
    this.editingEntryId = null;
    this.formRows = [this.createEmptyFormRow()];
    this.saveAttempted = false;
    this.showForm = true;
  }

  openEditForm(entry: TimesheetEntry): void {
    // An entry without an id cannot be addressed by updateEntry, so the form stays closed.
    if (entry.id === null) return;
    this.editingEntryId = entry.id;
    this.formRows = [formRowFromEntry(entry)];
    this.saveAttempted = false;
    this.showForm = true;
  }

  /**
   * Also runs after a successful save. The time picker is closed first so that it does not outlive
   * the form it writes to.
   */
  cancelForm(): void {
    this.timePicker?.closeTimePicker();
    this.showForm = false;
    this.editingEntryId = null;
    this.formRows = [this.createEmptyFormRow()];
    this.saveAttempted = false;
  }

  addFormRow(): void {
    if (this.isEditing) return;
    this.formRows = [...this.formRows, this.createEmptyFormRow()];
  }

  /**
   * The form never drops below one row: removing the only row replaces it with a blank one, while
   * removing index 1 of three keeps the rows at 0 and 2, which become 0 and 1.
   */
  removeFormRow(index: number): void {
    if (this.isEditing) return;
    if (this.formRows.length <= 1) {
      this.formRows = [this.createEmptyFormRow()];
      return;
    }
    this.formRows = this.formRows.filter((_, position) => position !== index);
  }

  /** The date field offers only this month up to today; a typed day outside that range is pulled back in. */
  keepDateInRange(row: TimesheetFormRow): void {
    // On the 14th, a typed 20th of the same month becomes the 14th, and a day in the previous
    // month becomes the 1st.
    row.date = clampDayKey(row.date ?? '', this.currentMonthStart, this.today);
  }

  openTimePicker(index: number, field: TimesheetTimeField): void {
    const row = this.formRows[index];
    if (!row) return;
    const target: TimesheetTimeTarget = { index, field };
    this.timePicker?.openTimePicker({
      text: row[field],
      // The callback keeps the index and not the row object, because formRows may be replaced
      // while the picker is open, for example by loadMeta.
      write: (value) => this.writePickedTime(target, value),
    });
  }

  /** The row may have gone while the picker was open; then nothing is written. */
  writePickedTime({ index, field }: TimesheetTimeTarget, value: string): void {
    const row = this.formRows[index];
    if (row) row[field] = value;
  }

  loadMeta(): void {
    this.metaLoadFailed = false;
    this.metaLoad?.unsubscribe();
    this.metaLoad = this.timesheets.getMeta().subscribe({
      next: (meta) => {
        this.projects = meta.projects;
        this.statuses = meta.statuses;
        // Rows may have been created before the statuses were known, so they are passed through
        // again now that the choices exist.
        this.formRows = withDefaultStatus(this.formRows, this.statuses);
      },
      error: () => {
        this.projects = [];
        this.statuses = [];
        this.metaLoadFailed = true;
        void this.presentToast('Timesheet service is not available right now', 'danger');
      },
    });
  }

  loadEntries(refresher?: RefresherCustomEvent): void {
    // Only the latest load may fill the list; an earlier, slower answer is dropped.
    this.entriesLoad?.unsubscribe();
    // The dropped load can no longer end its own refresher, so that one is completed before the
    // new event takes its place.
    this.completeRefresher();
    this.pendingRefresher = refresher ?? null;
    // A pull shows its own spinner, so the loading flag is left alone and a list already on screen
    // stays visible.
    if (!refresher) this.loading = true;
    this.entriesLoad = this.timesheets.getEntries().subscribe({
      next: (entries) => {
        this.entries = entries;
        this.finishEntriesLoad();
      },
      error: () => {
        this.entries = [];
        this.finishEntriesLoad();
        void this.presentToast('Failed to load timesheet entries', 'danger');
      },
    });
  }

  saveEntry(): void {
    // Stops a second tap from sending the same rows twice while a request is running.
    if (this.saving) return;
    const fault = timesheetFaultMessage(this.formRows);
    if (fault) {
      this.markFaults();
      void this.presentToast(fault, 'danger');
      return;
    }
    this.saving = true;
    const rows = rowsForSending(this.formRows);
    // Decides the request: with an id only the first row is sent as an update, with null all rows
    // go out in one create call.
    const editingId = this.editingEntryId;
    const request =
      editingId !== null
        ? this.timesheets.updateEntry(editingId, rows[0])
        : this.timesheets.createEntry({ entries: rows });
    request.subscribe({
      next: (answer) => {
        this.saving = false;
        void this.presentToast(messageOf(answer, 'Timesheet saved successfully'), 'success');
        this.cancelForm();
        this.loadEntries();
      },
      error: (failure: unknown) => {
        // The form stays open with its rows untouched, so the user can try again without retyping.
        this.saving = false;
        void this.presentToast(apiErrorText(failure, 'Failed to save timesheet'), 'danger');
      },
    });
  }

  /** What is wrong with a field, once a save has been tried; "" while it is fine or nothing was tried. */
  fieldError(index: number, field: TimesheetField): string {
    if (!this.saveAttempted) return '';
    const row = this.formRows[index];
    return row ? (timesheetRowErrors(row)[field] ?? '') : '';
  }

  /**
   * Builds the element id that markFaults looks up, so the template has to put the same id on the
   * field. Only the first underscore is replaced: index 2 with a field a_b gives
   * "timesheet-row-2-a-b".
   */
  fieldId(index: number, field: TimesheetField): string {
    return `timesheet-row-${index}-${field.replace('_', '-')}`;
  }

  /** Marks every faulty field and brings the first one into view. */
  private markFaults(): void {
    this.saveAttempted = true;
    this.formFields?.forEach((field) => field.control.markAsTouched());
    const first = firstTimesheetFault(this.formRows);
    if (!first) return;
    const id = this.fieldId(first.index, first.field);
    // Waits for the next render so that the error texts are laid out before scrolling. The
    // injector is passed because this runs from a user action, outside an injection context.
    afterNextRender(() => scrollToField(document.getElementById(id)), { injector: this.injector });
  }

  async confirmDelete(entry: TimesheetEntry): Promise<void> {
    // Read once before the dialog, so the null check still holds for the id used after the await.
    const id = entry.id;
    if (id === null) return;
    const confirmed = await this.feedback.confirm({
      header: 'Delete Timesheet',
      message: `Delete "${entry.task_name}"?`,
      cancelText: 'Cancel',
      confirmText: 'Delete',
      destructive: true,
    });
    if (confirmed) this.deleteEntry(id);
  }

  /**
   * Sends the request without asking; confirmDelete is the step that asks. The entry leaves the
   * list through the reload, so a failed delete changes nothing on screen.
   */
  deleteEntry(id: TimesheetEntryId): void {
    this.timesheets.deleteEntry(id).subscribe({
      next: (answer) => {
        void this.presentToast(messageOf(answer, 'Timesheet deleted successfully'), 'success');
        this.loadEntries();
      },
      error: (failure: unknown) => {
        void this.presentToast(apiErrorText(failure, 'Failed to delete timesheet'), 'danger');
      },
    });
  }

  presentToast(message: string, color: ToastTone): Promise<void> {
    return this.feedback.toast(message, color, { duration: TOAST_DURATION_MS });
  }

  private finishEntriesLoad(): void {
    this.loading = false;
    this.completeRefresher();
  }

  /**
   * Clearing the field afterwards means each refresher is completed once, and calling this with
   * none pending does nothing.
   */
  private completeRefresher(): void {
    void this.pendingRefresher?.target.complete();
    this.pendingRefresher = null;
  }
}

/**
 * Prefers the server's own text for the toast. A missing answer, a message that is not a string or
 * one of only spaces gives the fallback.
 */
function messageOf(answer: TimesheetWriteAnswer | null | undefined, fallback: string): string {
  const message = answer?.message;
  return typeof message === 'string' && message.trim() ? message : fallback;
}
