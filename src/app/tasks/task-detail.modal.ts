/*
 * Shows one task and reports the user's choice to whoever opened the sheet. The opener supplies
 * the task as an input; the template reads its texts and classes through the small methods here.
 * Nothing is saved in this class: each button ends in dismiss, which hands back an action with the
 * task, or no data on a plain close.
 */
import { Component, Input, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { checkmarkCircleOutline, refreshOutline } from 'ionicons/icons';
import { shortDateText } from '../core/time/date-texts';
import { isDetailCompleted } from './task-detail-copy';
import { priorityTone } from './task-item';
import { TaskDetailResult, TaskItem } from './task.model';

/** Read-only view of one task with the single action its state allows. */
@Component({
  selector: 'app-task-detail-modal',
  standalone: true,
  imports: [IonContent, IonIcon],
  templateUrl: './task-detail.modal.html',
  styleUrl: './task-detail.modal.scss',
})
export class TaskDetailModal {
  private readonly modals = inject(ModalController);
  private readonly ownSheet = inject<HTMLIonModalElement | null>(IonModalToken, { optional: true });

  /**
   * Must be set before the first render, since the methods below read its members without checking
   * for undefined.
   */
  @Input() task!: TaskItem;

  /**
   * Goes through shortDateText, not the function of the same name in task-dates.
   */
  readonly formatDateOnly = (value: unknown) => shortDateText(value);

  constructor() {
    addIcons({ checkmarkCircleOutline, refreshOutline });
  }

  isCompleted(): boolean {
    return isDetailCompleted(this.task);
  }

  /** Status badge tint: amber pending, green completed, blue in progress, plain otherwise. */
  statusClass(): string {
    // Upper-casing gives "Completed" the same tint as "COMPLETED", in step with isDetailCompleted.
    const status = this.task.status.toUpperCase();
    if (status === 'PENDING') return 'status-badge--pending';
    if (status === 'COMPLETED') return 'status-badge--completed';
    if (status === 'IN_PROGRESS') return 'status-badge--progress';
    return '';
  }

  priorityClass(): string {
    // priorityTone folds unknown priorities into "other", so "VERY HIGH" gives
    // priority-badge--other and the class name never contains a space.
    return `priority-badge--${priorityTone(this.task.priority)}`;
  }

  /** An empty value reads "N/A". */
  shown(value: string): string {
    return value ? value : 'N/A';
  }

  shownDate(value: string): string {
    return this.formatDateOnly(value);
  }

  close(): void {
    void this.dismiss();
  }

  markComplete(): void {
    // dismiss takes unknown data, so satisfies is what makes the compiler check the result's
    // shape.
    void this.dismiss({ action: 'complete', task: this.task } satisfies TaskDetailResult);
  }

  markPending(): void {
    void this.dismiss({ action: 'pending', task: this.task } satisfies TaskDetailResult);
  }

  /** Closes this very sheet (the top one when shown outside a sheet). */
  private dismiss(data?: unknown): Promise<boolean> {
    return this.ownSheet ? this.ownSheet.dismiss(data) : this.modals.dismiss(data);
  }
}
