/*
 * Carries a list of tasks through its shared conduct: switching between pending and completed,
 * showing a task's sheet and writing a changed status. A tap leads from the sheet's choice,
 * through the hours prompt for a completion, to the service call; when that succeeds the item is
 * changed in place and the subclass's `refilter` runs. `isFiltering` and `detailOpen` decide
 * whether a tap on a task counts at all.
 */
import { Directive, OnDestroy, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { firstValueFrom } from 'rxjs';
import { apiErrorText } from '../core/http/api-error';
import { ToastTone } from '../core/feedback/toast-tone';
import { parseCompletionHours } from './completion-hours';
import { TaskDetailModal } from './task-detail.modal';
import { toDetailCopy } from './task-detail-copy';
import { TaskDetailResult, TaskFilter, TaskItem, TaskStatusChange } from './task.model';
import { TasksService } from './tasks.service';

/** How long a switch tap keeps swallowing task taps, so the same tap cannot also open a task below it. */
export const TAP_GUARD_MS = 200;

/**
 * What the home widget and the tasks screen share: the switch with its tap guard, the detail sheet, the
 * completion-hours prompt and the status change. Each place supplies its own re-filter and toast duration.
 */
@Directive()
export abstract class TaskListBehaviour implements OnDestroy {
  protected readonly tasksService = inject(TasksService);
  protected readonly modals = inject(ModalController);
  protected readonly alerts = inject(AlertController);
  protected readonly toasts = inject(ToastController);

  taskFilter: TaskFilter = 'pending';
  isFiltering = false;
  private tapGuardTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Raised before the sheet is created, so a second tap during the awaits cannot open another one.
   */
  private detailOpen = false;

  protected abstract readonly toastDuration: number;
  /**
   * Runs after `taskFilter` or an item has changed, so it must rebuild the visible list from their
   * current values.
   */
  protected abstract refilter(): void;

  /**
   * A subclass with its own `ngOnDestroy` must call this one, or a running guard timer outlives
   * the screen.
   */
  ngOnDestroy(): void {
    if (this.tapGuardTimer) clearTimeout(this.tapGuardTimer);
    this.tapGuardTimer = null;
  }

  /**
   * The new filter is stored before `refilter` reads it. A further switch restarts the guard: taps
   * at 0 and 150 ms keep it up until 350 ms.
   */
  onTaskFilterClick(value: TaskFilter): void {
    this.isFiltering = true;
    this.taskFilter = value;
    this.refilter();
    if (this.tapGuardTimer) clearTimeout(this.tapGuardTimer);
    this.tapGuardTimer = setTimeout(() => {
      this.isFiltering = false;
      this.tapGuardTimer = null;
    }, TAP_GUARD_MS);
  }

  /** The switch's change event; an empty value (no segment chosen) changes nothing. */
  onSwitchChange(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    if (value === 'pending' || value === 'completed') this.onTaskFilterClick(value);
  }

  async showTaskDetails(item: TaskItem): Promise<void> {
    if (this.isFiltering || this.detailOpen) return;
    this.detailOpen = true;
    let result: TaskDetailResult | undefined;
    const copy = toDetailCopy(item);
    try {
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
      result = (await sheet.onWillDismiss<TaskDetailResult>()).data;
    } finally {
      // Also reached when creating or presenting the sheet fails, which would otherwise block
      // later taps for good.
      this.detailOpen = false;
    }
    if (!result?.action) return;
    await this.updateTaskStatusWithCompletion(item, result.action === 'complete' ? 'COMPLETED' : 'PENDING');
  }

  async updateTaskStatusWithCompletion(item: TaskItem, status: TaskStatusChange): Promise<void> {
    let hours: number | undefined;
    if (status === 'COMPLETED') {
      hours = await this.promptCompletionHours();
      // A prompt left without hours sends nothing and leaves the task as it was.
      if (hours === undefined) return;
    }
    try {
      // Without the default value, an answer stream that completes empty would reject and read as
      // a failed update.
      await firstValueFrom(this.tasksService.updateTaskStatus(item.id, status, hours), {
        defaultValue: null,
      });
    } catch (failure) {
      await this.presentToast(apiErrorText(failure, 'Failed to update task status'), 'danger');
      return;
    }
    // Both members change together, because `isTaskCompleted` takes either one as proof: a
    // reopened task with `completed` still true would count as done.
    item.completed = status === 'COMPLETED';
    item.status = status;
    this.refilter();
    await this.presentToast(
      status === 'COMPLETED' ? 'Task marked as completed' : 'Task marked as pending',
      'success',
    );
  }

  /** Yields the hours typed, or nothing when the prompt was left without a valid number. */
  async promptCompletionHours(): Promise<number | undefined> {
    let hours: number | undefined;
    const prompt = await this.alerts.create({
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
              // Returning false keeps the prompt open for another try.
              return false;
            }
            hours = typed;
            return true;
          },
        },
      ],
    });
    await prompt.present();
    // The handler fills `hours` before the prompt closes; after Cancel it is still undefined.
    await prompt.onDidDismiss();
    return hours;
  }

  async presentToast(message: string, tone: ToastTone): Promise<void> {
    const toast = await this.toasts.create({
      message,
      duration: this.toastDuration,
      color: tone,
      position: 'top',
    });
    // Resolves once the toast is showing, not when it has gone.
    await toast.present();
  }
}
