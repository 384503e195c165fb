/*
 * Shows the user's own tasks one server page at a time and narrows the loaded page by task filter,
 * due date and priority. loadTasks fetches a page into allTasks, and applyFilters derives
 * filteredTasks and the filter count from it, so a filter looks no further than the loaded page.
 * Code that changes allTasks or a filter field has to run applyFilters afterwards, or the shown
 * list goes stale. tasksPage also serves as the mark by which late answers are recognised.
 * Details, status changes and toasts are passed on to TaskListActions.
 */
import { Component, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { arrowBackOutline, chevronDown, clipboardOutline, optionsOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { ToastTone } from '../core/feedback/toast-tone';
import { BackButtonService, ScreenBackButton } from '../core/shell/back-button.service';
import { BottomNav } from '../core/shell/bottom-nav.component';
import {
  TaskScreenFilters,
  applyTaskScreenFilters,
  countActiveFilters,
  switchedTaskFilter,
} from './task-filters';
import { readTaskPage, toTaskItem } from './task-item';
import { TASK_TOAST_DURATION, TaskListActions } from './task-list-actions';
import { TaskRow } from './task-row.component';
import { TaskFilter, TaskItem, TaskStatusChange } from './task.model';
import { TasksService } from './tasks.service';
import { ReloadsAfterReconnect } from '../core/connection/reconnect-reload';

export const TASKS_TOAST_DURATION_MS = 2000;
export const TASKS_PAGE_LIMIT = 20;

export interface PriorityChip {
  label: string;
  /**
   * The empty string means no priority is chosen; it is the starting value and the one
   * clearFilters returns to.
   */
  value: '' | 'URGENT' | 'HIGH' | 'MEDIUM' | 'LOW';
}

/** The two due-date fields of the filter panel, each with the filter it sets. */
export interface DateFilterField {
  id: string;
  label: string;
  hint: string;
  /**
   * Names the TasksPage field that setDate writes, so these literals have to match the field names
   * there.
   */
  bound: 'filterDateFrom' | 'filterDateTo';
}

const DATE_FIELDS: readonly DateFilterField[] = [
  { id: 'task-filter-from', label: 'From Date', hint: 'Start Date', bound: 'filterDateFrom' },
  { id: 'task-filter-to', label: 'To Date', hint: 'End Date', bound: 'filterDateTo' },
];

export const PRIORITY_CHIPS: readonly PriorityChip[] = [
  { label: 'All', value: '' },
  { label: 'Urgent', value: 'URGENT' },
  { label: 'High', value: 'HIGH' },
  { label: 'Medium', value: 'MEDIUM' },
  { label: 'Low', value: 'LOW' },
];

/** All own tasks, twenty a page, with due-date and priority filters. */
@Component({
  selector: 'app-tasks',
  standalone: true,
  imports: [
    BottomNav,
    IonContent,
    IonFooter,
    IonHeader,
    IonIcon,
    IonLabel,
    IonRefresher,
    IonRefresherContent,
    IonSegment,
    IonSegmentButton,
    IonSpinner,
    IonTitle,
    IonToolbar,
    TaskRow,
  ],
  templateUrl: './tasks.page.html',
  styleUrl: './tasks.page.scss',
  providers: [TaskListActions, { provide: TASK_TOAST_DURATION, useValue: TASKS_TOAST_DURATION_MS }],
})
export class TasksPage implements OnInit, OnDestroy, ReloadsAfterReconnect {
  private readonly tasksService = inject(TasksService);
  /**
   * Listed in this component's own providers, so each page instance gets its own object instead of
   * sharing one with other screens.
   */
  private readonly actions = inject(TaskListActions);
  private readonly nav = inject(NavController);
  private readonly backButton: ScreenBackButton = inject(BackButtonService).sheetThenBack(
    '/tasks',
    () => '/home',
  );
  /**
   * Undefined until the view has been created, which is why loadMore reaches it with `?.`.
   */
  @ViewChild(IonContent) private content?: IonContent;

  allTasks: TaskItem[] = [];
  filteredTasks: TaskItem[] = [];
  taskFilter: TaskFilter = 'pending';
  /**
   * Set before the request goes out, so it names the page last asked for, not the one last shown.
   */
  tasksPage = 1;
  readonly tasksLimit = TASKS_PAGE_LIMIT;
  tasksHasNext = false;
  isLoading = true;
  showFilters = false;
  filterDateFrom = '';
  filterDateTo = '';
  filterPriority: PriorityChip['value'] = '';
  activeFilterCount = 0;

  readonly priorityChips = PRIORITY_CHIPS;
  readonly dateFields = DATE_FIELDS;

  constructor() {
    addIcons({ chevronDown, clipboardOutline, optionsOutline, arrowBackOutline });
  }

  get isFiltering(): boolean {
    return this.actions.isFiltering;
  }

  ngOnInit(): void {
    void this.loadTasks(1);
  }

  /**
   * Ionic can keep a page alive while another covers it, and then ngOnInit does not run again on
   * return. This hook does, so it renews both the list and the back-button handling.
   */
  ionViewWillEnter(): void {
    this.backButton.register();
    void this.loadTasks(1);
  }

  reloadAfterReconnect(): void {
    void this.loadTasks(1);
  }

  ionViewDidLeave(): void {
    this.backButton.remove();
  }

  /**
   * Covers a page destroyed without a leave event; after a normal leave, remove() runs a second
   * time here.
   */
  ngOnDestroy(): void {
    this.backButton.remove();
  }

  /**
   * Loads are not cancelled: of two loads of the same page, whichever answer arrives last is shown. An answer
   * for a page the screen has moved away from (page 2 arriving after a refresh asked for page 1) is dropped.
   */
  async loadTasks(page = 1): Promise<void> {
    this.isLoading = true;
    this.tasksPage = page;
    try {
      const answer = await firstValueFrom(this.tasksService.getMyTasks(page, this.tasksLimit));
      // Example: page 2 is on its way when a refresh sets tasksPage to 1. The late answer finds 2
      // !== 1 and touches neither the list nor isLoading, because the page 1 load settles both.
      if (page !== this.tasksPage) return;
      const { tasks, paging } = readTaskPage(answer);
      if (paging) this.tasksHasNext = paging.hasNext;
      this.allTasks = tasks.map(toTaskItem);
      this.applyFilters();
      this.isLoading = false;
    } catch (failure) {
      // A failure of an abandoned page stays silent, so it cannot empty the list of the page that
      // replaced it.
      if (page !== this.tasksPage) return;
      console.error('Error loading tasks:', failure);
      this.allTasks = [];
      this.filteredTasks = [];
      // Cleared before the toast is awaited, so the loading state does not last until the toast
      // call is done.
      this.isLoading = false;
      await this.presentToast('Failed to load tasks', 'danger');
    }
  }

  /** The next page replaces the list; the view returns to its top so the new page is read from its start. */
  async loadMore(): Promise<void> {
    if (!this.tasksHasNext) return;
    await this.loadTasks(this.tasksPage + 1);
    void this.content?.scrollToTop(300);
  }

  applyFilters(): void {
    this.filteredTasks = applyTaskScreenFilters(this.allTasks, this.filters());
    this.updateActiveFilterCount();
  }

  updateActiveFilterCount(): void {
    this.activeFilterCount = countActiveFilters(this.filters());
  }

  clearFilters(): void {
    this.filterDateFrom = '';
    this.filterDateTo = '';
    this.filterPriority = '';
    this.activeFilterCount = 0;
    // Has to follow the resets, since it filters and counts from those fields. taskFilter keeps
    // its value.
    this.applyFilters();
  }

  toggleFilters(): void {
    this.showFilters = !this.showFilters;
  }

  /**
   * One handler serves both date inputs: with bound 'filterDateTo' it writes this.filterDateTo. An
   * emptied input gives '', the same as no bound.
   */
  setDate(bound: DateFilterField['bound'], event: Event): void {
    this[bound] = (event.target as HTMLInputElement).value;
    this.applyFilters();
  }

  setPriority(value: PriorityChip['value']): void {
    this.filterPriority = value;
    this.applyFilters();
  }

  goBack(): void {
    void this.nav.navigateBack('/home', { animated: true, animationDirection: 'back' });
  }

  async doRefresh(event: Event): Promise<void> {
    await this.loadTasks(1);
    // loadTasks catches a failed request itself, so the refresher is told to finish after an error
    // as well.
    await (event.target as HTMLIonRefresherElement | null)?.complete();
  }

  onTaskFilterClick(value: TaskFilter): void {
    this.actions.guardTaps();
    this.taskFilter = value;
    this.applyFilters();
  }

  onSwitchChange(event: Event): void {
    const value = switchedTaskFilter(event);
    // An event that yields no task filter is ignored and the current one stays.
    if (value) this.onTaskFilterClick(value);
  }

  showTaskDetails(item: TaskItem): Promise<void> {
    // The callback lets TaskListActions have the shown list rebuilt without knowing this page; the
    // arrow function keeps `this` bound to the page.
    return this.actions.showTaskDetails(item, () => this.applyFilters());
  }

  updateTaskStatusWithCompletion(item: TaskItem, status: TaskStatusChange): Promise<void> {
    return this.actions.updateTaskStatusWithCompletion(item, status, () => this.applyFilters());
  }

  promptCompletionHours(): Promise<number | undefined> {
    return this.actions.promptCompletionHours();
  }

  presentToast(message: string, tone: ToastTone): Promise<void> {
    return this.actions.presentToast(message, tone);
  }

  /**
   * Built anew on each call, so filtering and counting both work from the current field values.
   */
  private filters(): TaskScreenFilters {
    return {
      taskFilter: this.taskFilter,
      filterDateFrom: this.filterDateFrom,
      filterDateTo: this.filterDateTo,
      filterPriority: this.filterPriority,
    };
  }
}
