import { Component, EventEmitter, Input, Output } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { calendarOutline, checkmark } from 'ionicons/icons';
import { shortDateText } from '../core/time/date-texts';
import { isTaskCompleted, priorityTone } from './task-item';
import { TaskItem } from './task.model';

/** Where a row stands: the home widget's compact row, or the tasks screen's card. */
export type TaskRowLook = 'widget' | 'card';

/** One task of a list, tappable as a whole; the list place decides what a tap does. */
@Component({
  selector: 'app-task-row',
  standalone: true,
  imports: [IonIcon, NgTemplateOutlet],
  templateUrl: './task-row.component.html',
  styleUrl: './task-row.component.scss',
  host: { '[class.task-row-host--card]': "look === 'card'" },
})
export class TaskRow {
  @Input({ required: true }) task!: TaskItem;
  @Input() look: TaskRowLook = 'widget';
  /** The row (not its check box) was tapped. */
  @Output() readonly opened = new EventEmitter<TaskItem>();

  constructor() {
    addIcons({ calendarOutline, checkmark });
  }

  get done(): boolean {
    return isTaskCompleted(this.task);
  }

  get dueText(): string {
    return shortDateText(this.task.dueDate, '');
  }

  get priorityClass(): string {
    return `priority-badge priority-badge--${priorityTone(this.task.priority)}`;
  }
}
