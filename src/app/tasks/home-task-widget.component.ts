/*
 * Loads one page of the user's tasks and shows the part that fits the pending or completed switch.
 * The page is kept in tasks and the visible rows in filteredTasks, so each change to the tasks or
 * the filter must be followed by filterTasks. Sheets, prompts, status writes and toasts are
 * delegated to TaskListActions, which gets a callback to filter again after a change.
 */
import { Component, Input, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { add, arrowForward, checkmarkDoneOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { ToastTone } from '../core/feedback/toast-tone';
import { TaskAssignModal } from './task-assign.modal';
import { byStatus, switchedTaskFilter } from './task-filters';
import { readTaskPage, toTaskItem } from './task-item';
import { TASK_TOAST_DURATION, TaskListActions } from './task-list-actions';
import { TaskRow } from './task-row.component';
import { TaskFilter, TaskItem, TaskStatusChange } from './task.model';
import { TasksService } from './tasks.service';

/**
 * Reaches TaskListActions through the TASK_TOAST_DURATION provider below, so it holds for this
 * widget and not for other users of that class.
 */
export const HOME_TOAST_DURATION_MS = 2500;
/**
 * Serves twice: as the page size asked of the server and as the cap on the rows shown.
 */
export const HOME_TASKS_LIMIT = 5;

/** The home screen's first five own tasks, with the way into the tasks screen and task assignment. */
@Component({
  selector: 'app-home-task-widget',
  standalone: true,
  imports: [IonIcon, IonLabel, IonSegment, IonSegmentButton, IonSpinner, TaskRow],
  templateUrl: './home-task-widget.component.html',
  styleUrl: './home-task-widget.component.scss',
  providers: [TaskListActions, { provide: TASK_TOAST_DURATION, useValue: HOME_TOAST_DURATION_MS }],
})
export class HomeTaskWidget {
  private readonly tasksService = inject(TasksService);
  /**
   * Provided by the component itself, so each widget has its own instance and shares no state of
   * it with other screens.
   */
  private readonly actions = inject(TaskListActions);
  private readonly modals = inject(ModalController);
  private readonly nav = inject(NavController);

  @Input() canAssignTasks = false;

  tasks: TaskItem[] = [];
  filteredTasks: TaskItem[] = [];
  taskFilter: TaskFilter = 'pending';
  readonly tasksLimit = HOME_TASKS_LIMIT;
  tasksTotal = 0;
  /** No load has ended yet: the list waits in its loading look rather than saying there are no tasks. */
  awaitingFirstPage = true;
  /**
   * True from the tap until the sheet has closed or failed to open.
   */
  private assignOpen = false;

  constructor() {
    addIcons({ add, arrowForward, checkmarkDoneOutline });
  }

  get isFiltering(): boolean {
    return this.actions.isFiltering;
  }

  /** Home always asks for page 1; the promise settles once the answer is shown. */
  async loadTasks(page = 1): Promise<void> {
    try {
      // Rejects on an HTTP failure, and also if the stream ends without a value; both land in the
      // catch below.
      const answer = await firstValueFrom(this.tasksService.getMyTasks(page, this.tasksLimit));
      const { tasks, paging } = readTaskPage(answer);
      // Uses the server's count when there is paging, otherwise the number received: six tasks in
      // a bare array give 6 although five are shown.
      this.tasksTotal = paging ? paging.count : tasks.length;
      this.tasks = tasks.map(toTaskItem);
      this.filterTasks();
      this.awaitingFirstPage = false;
    } catch (failure) {
      console.error('Error loading tasks:', failure);
      // tasksTotal is left alone: after a page with a count of 8, a failed reload empties the list
      // and the total stays 8.
      this.tasks = [];
      this.filteredTasks = [];
      this.awaitingFirstPage = false;
      await this.presentToast('Failed to load tasks. Please check console for details.', 'danger');
    }
  }

  /** Only this page's tasks are ever shown, at most five. */
  filterTasks(): void {
    // Cut after filtering. With six tasks received and the first completed, the pending view still
    // gets five; cutting first would leave four.
    this.filteredTasks = byStatus(this.tasks, this.taskFilter).slice(0, this.tasksLimit);
  }

  onTaskFilterClick(value: TaskFilter): void {
    // Keeps a tap meant for the switch from also opening the row that appears under the finger.
    this.actions.guardTaps();
    this.taskFilter = value;
    this.filterTasks();
  }

  onSwitchChange(event: Event): void {
    const value = switchedTaskFilter(event);
    // An event without a usable value leaves the filter as it is.
    if (value) this.onTaskFilterClick(value);
  }

  showTaskDetails(item: TaskItem): Promise<void> {
    // The callback rebuilds the stored list, which is how a changed task moves between the views
    // without a reload.
    return this.actions.showTaskDetails(item, () => this.filterTasks());
  }

  updateTaskStatusWithCompletion(item: TaskItem, status: TaskStatusChange): Promise<void> {
    return this.actions.updateTaskStatusWithCompletion(item, status, () => this.filterTasks());
  }

  promptCompletionHours(): Promise<number | undefined> {
    return this.actions.promptCompletionHours();
  }

  presentToast(message: string, tone: ToastTone): Promise<void> {
    return this.actions.presentToast(message, tone);
  }

  viewMore(): void {
    void this.nav.navigateForward('/tasks', { animated: true, animationDirection: 'forward' });
  }

  async openTaskAssignModal(): Promise<void> {
    if (this.assignOpen) return;
    // Set before the first await, so a second quick tap already finds it true.
    this.assignOpen = true;
    let success = false;
    try {
      const sheet = await this.modals.create({
        component: TaskAssignModal,
        htmlAttributes: { 'aria-label': 'Assign Task' },
      });
      await sheet.present();
      // Resolves as the sheet starts to close, so the reload and toast need not wait for the
      // closing animation.
      const { data } = await sheet.onWillDismiss<{ success?: boolean }>();
      success = data?.success === true;
    } finally {
      // In a finally so that a sheet that fails to open does not block later attempts.
      this.assignOpen = false;
    }
    if (!success) return;
    // Not awaited, so the toast appears without waiting for the list. loadTasks handles a failed
    // request itself.
    void this.loadTasks(1);
    await this.presentToast('Task assigned successfully', 'success');
  }
}
