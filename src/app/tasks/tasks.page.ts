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
import { arrowBack, calendarOutline, chevronDown, clipboardOutline, optionsOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { BackButtonService, ScreenBackButton } from '../core/shell/back-button.service';
import { BottomNav } from '../core/shell/bottom-nav.component';
import { formatDateOnly } from './task-dates';
import { applyTaskScreenFilters, countActiveFilters } from './task-filters';
import { isTaskCompleted, readTaskPage, toTaskItem } from './task-item';
import { TaskListBehaviour } from './task-list-behaviour';
import { TaskItem } from './task.model';

export const TASKS_TOAST_DURATION_MS = 2000;
export const TASKS_PAGE_LIMIT = 20;

export interface PriorityChip {
  label: string;
  value: '' | 'URGENT' | 'HIGH' | 'MEDIUM' | 'LOW';
}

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
  ],
  templateUrl: './tasks.page.html',
  styleUrl: './tasks.page.scss',
})
export class TasksPage extends TaskListBehaviour implements OnInit, OnDestroy {
  private readonly nav = inject(NavController);
  private readonly backButton: ScreenBackButton = inject(BackButtonService).sheetThenBack(
    '/tasks',
    () => '/home',
  );
  @ViewChild(IonContent) private content?: IonContent;

  allTasks: TaskItem[] = [];
  filteredTasks: TaskItem[] = [];
  tasksPage = 1;
  readonly tasksLimit = TASKS_PAGE_LIMIT;
  tasksHasNext = false;
  isLoading = true;
  showFilters = false;
  filterDateFrom = '';
  filterDateTo = '';
  filterPriority: PriorityChip['value'] = '';
  activeFilterCount = 0;

  protected readonly toastDuration = TASKS_TOAST_DURATION_MS;
  readonly priorityChips = PRIORITY_CHIPS;
  readonly isTaskCompleted = isTaskCompleted;
  readonly formatDateOnly = formatDateOnly;

  constructor() {
    super();
    addIcons({ arrowBack, calendarOutline, chevronDown, clipboardOutline, optionsOutline });
  }

  ngOnInit(): void {
    void this.loadTasks(1);
  }

  ionViewWillEnter(): void {
    this.backButton.register();
    void this.loadTasks(1);
  }

  ionViewDidLeave(): void {
    this.backButton.remove();
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    this.backButton.remove();
  }

  /** Loads are not cancelled: whichever answer arrives last is what the screen shows. */
  async loadTasks(page = 1): Promise<void> {
    this.isLoading = true;
    this.tasksPage = page;
    try {
      const answer = await firstValueFrom(this.tasksService.getMyTasks(page, this.tasksLimit));
      const { tasks, paging } = readTaskPage(answer);
      if (paging) this.tasksHasNext = paging.hasNext;
      this.allTasks = tasks.map(toTaskItem);
      this.applyFilters();
      this.isLoading = false;
    } catch (failure) {
      console.error('Error loading tasks:', failure);
      this.allTasks = [];
      this.filteredTasks = [];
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
    this.filteredTasks = applyTaskScreenFilters(this.allTasks, this);
    this.updateActiveFilterCount();
  }

  updateActiveFilterCount(): void {
    this.activeFilterCount = countActiveFilters(this);
  }

  clearFilters(): void {
    this.filterDateFrom = '';
    this.filterDateTo = '';
    this.filterPriority = '';
    this.activeFilterCount = 0;
    this.applyFilters();
  }

  toggleFilters(): void {
    this.showFilters = !this.showFilters;
  }

  setDateFrom(event: Event): void {
    this.filterDateFrom = (event.target as HTMLInputElement).value;
    this.applyFilters();
  }

  setDateTo(event: Event): void {
    this.filterDateTo = (event.target as HTMLInputElement).value;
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
    await (event.target as HTMLIonRefresherElement | null)?.complete();
  }

  protected refilter(): void {
    this.applyFilters();
  }
}
