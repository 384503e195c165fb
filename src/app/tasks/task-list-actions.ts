import { Injectable, InjectionToken, OnDestroy, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { firstValueFrom } from 'rxjs';
import { Feedback } from '../core/feedback/feedback';
import { ToastTone } from '../core/feedback/toast-tone';
import { apiErrorText } from '../core/http/api-error';
import { parseCompletionHours } from './completion-hours';
import { TaskDetailModal } from './task-detail.modal';
import { toDetailCopy } from './task-detail-copy';
import { TaskDetailResult, TaskItem, TaskStatusChange } from './task.model';
import { TasksService } from './tasks.service';

/** How long the toasts of the list place that provides the actions stay, in ms. */
export const TASK_TOAST_DURATION = new InjectionToken<number>('TASK_TOAST_DURATION');

/** How long a switch tap keeps swallowing task taps, so the same tap cannot also open a task below it. */
export const TAP_GUARD_MS = 200;

/**
 * What the home widget and the tasks screen both do with their tasks: the tap guard after a switch change,
 * the detail sheet, the completion-hours prompt and the status change. Each list place provides its own
 * instance (with its toast duration) and says how it re-filters after a change.
 */
@Injectable()
export class TaskListActions implements OnDestroy {
  private readonly tasksService = inject(TasksService);
  private readonly modals = inject(ModalController);
  private readonly feedback = inject(Feedback);
  private readonly toastDuration = inject(TASK_TOAST_DURATION);

  /** Set by a switch change for a moment: task taps are swallowed meanwhile. */
  isFiltering = false;
  private tapGuardTimer: ReturnType<typeof setTimeout> | null = null;
  /** A sheet, prompt or status change is under way: a further tap on a task is ignored until it ends. */
  private flowRunning = false;

  ngOnDestroy(): void {
    this.stopTapGuard();
  }

  /** Starts the tap guard; it ends by itself after `TAP_GUARD_MS`. */
  guardTaps(): void {
    this.stopTapGuard();
    this.isFiltering = true;
    this.tapGuardTimer = setTimeout(() => {
      this.isFiltering = false;
      this.tapGuardTimer = null;
    }, TAP_GUARD_MS);
  }

  /** Opens the sheet with a filled-in copy; its choice changes the tapped item itself. */
  async showTaskDetails(item: TaskItem, refilter: () => void): Promise<void> {
    if (this.isFiltering || this.flowRunning) return;
    this.flowRunning = true;
    try {
      const result = await this.askInSheet(item);
      if (!result?.action) return;
      const status = result.action === 'complete' ? 'COMPLETED' : 'PENDING';
      await this.updateTaskStatusWithCompletion(item, status, refilter);
    } finally {
      this.flowRunning = false;
    }
  }

  /** A completion asks for the hours first; the task moves to the other view without a reload. */
  async updateTaskStatusWithCompletion(
    item: TaskItem,
    status: TaskStatusChange,
    refilter: () => void,
  ): Promise<void> {
    let hours: number | undefined;
    if (status === 'COMPLETED') {
      hours = await this.promptCompletionHours();
      if (hours === undefined) return;
    }
    try {
      await firstValueFrom(this.tasksService.updateTaskStatus(item.id, status, hours), {
        defaultValue: null,
      });
    } catch (failure) {
      void this.presentToast(apiErrorText(failure, 'Failed to update task status'), 'danger');
      return;
    }
    item.completed = status === 'COMPLETED';
    item.status = status;
    refilter();
    // The flow ends with the change: the toast need not have appeared before the next tap counts.
    void this.presentToast(
      status === 'COMPLETED' ? 'Task marked as completed' : 'Task marked as pending',
      'success',
    );
  }

  /** Yields the hours typed, or nothing when the prompt was left without a valid number. */
  async promptCompletionHours(): Promise<number | undefined> {
    let hours: number | undefined;
    await this.feedback.dialog({
      header: 'Task Completion Time',
      message: 'Enter hours taken to complete this task.',
      inputs: [
        {
          name: 'completion_hours',
          type: 'number',
          placeholder: 'e.g. 2.5',
          min: 0.01,
          max: 999,
          attributes: { step: '0.01', inputmode: 'decimal', 'aria-label': 'Hours taken' },
        },
      ],
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: 'Save',
          handler: (values: Record<string, unknown> | undefined) => {
            const typed = parseCompletionHours(values?.['completion_hours']);
            if (typed === null) {
              void this.presentToast('Please enter valid completion hours.', 'warning');
              return false;
            }
            hours = typed;
            return true;
          },
        },
      ],
    });
    return hours;
  }

  presentToast(message: string, tone: ToastTone): Promise<void> {
    return this.feedback.toast(message, tone, { duration: this.toastDuration });
  }

  private async askInSheet(item: TaskItem): Promise<TaskDetailResult | undefined> {
    const copy = toDetailCopy(item);
    // The dialog role sits inside the sheet's shadow root, so it is named by text rather than by id.
    const sheet = await this.modals.create({
      component: TaskDetailModal,
      componentProps: { task: copy },
      breakpoints: [0, 0.92],
      initialBreakpoint: 0.92,
      expandToScroll: false,
      handle: true,
      cssClass: 'task-detail-sheet',
      htmlAttributes: { 'aria-label': copy.title },
    });
    await sheet.present();
    return (await sheet.onWillDismiss<TaskDetailResult>()).data;
  }

  private stopTapGuard(): void {
    if (this.tapGuardTimer) clearTimeout(this.tapGuardTimer);
    this.tapGuardTimer = null;
    this.isFiltering = false;
  }
}
