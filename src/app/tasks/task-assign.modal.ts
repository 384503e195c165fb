import { Component, Injector, OnInit, ViewChild, afterNextRender, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { add, checkmark, close, trashOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { Feedback } from '../core/feedback/feedback';
import { LoadingOverlay } from '../core/feedback/loading-overlay';
import { ToastTone } from '../core/feedback/toast-tone';
import { apiErrorText } from '../core/http/api-error';
import { AssignmentRow, endDateMin, newAssignmentRow, toCreationBody } from './assignment-row';
import {
  AssignmentField,
  assignmentFaultMessage,
  assignmentRowErrors,
  firstAssignmentFault,
} from './assignment-checks';
import { scrollToField } from '../core/forms/scroll-to-field';
import { dayKeyOf } from '../core/time/day-key';
import { ChoiceEntry, Subordinate, TaskPriority } from './task.model';
import { TasksService } from './tasks.service';

export const ASSIGN_TOAST_DURATION_MS = 3000;

/** The last piece of each field's element id ("assign-row-0-title-input"). */
const FIELD_IDS: Record<AssignmentField, string> = {
  employee_id: 'employee',
  project: 'project',
  task_name: 'title-input',
  start_date: 'start',
  end_date: 'end',
};

export const PRIORITY_CHOICES: readonly { label: string; value: TaskPriority }[] = [
  { label: 'Low', value: 'LOW' },
  { label: 'Medium', value: 'MEDIUM' },
  { label: 'High', value: 'HIGH' },
  { label: 'Urgent', value: 'URGENT' },
];

/** Assigns one task per row to the user's subordinates, sending the rows one after another. */
@Component({
  selector: 'app-task-assign-modal',
  standalone: true,
  imports: [FormsModule, IonContent, IonFooter, IonHeader, IonIcon, IonTitle, IonToolbar],
  templateUrl: './task-assign.modal.html',
  styleUrl: './task-assign.modal.scss',
})
export class TaskAssignModal implements OnInit {
  private readonly tasksService = inject(TasksService);
  private readonly modals = inject(ModalController);
  private readonly ownSheet = inject<HTMLIonModalElement | null>(IonModalToken, { optional: true });
  private readonly feedback = inject(Feedback);
  private readonly injector = inject(Injector);
  @ViewChild(IonContent) private content?: IonContent;

  subordinates: Subordinate[] = [];
  projects: ChoiceEntry[] = [];
  scopes: ChoiceEntry[] = [];
  readonly minDate = dayKeyOf();
  assignmentRows: AssignmentRow[] = [newAssignmentRow(this.minDate)];
  isSubmitting = false;
  /** A send was tried: faulty fields are marked from then on, and follow the user's corrections. */
  submitAttempted = false;

  readonly priorityChoices = PRIORITY_CHOICES;

  constructor() {
    addIcons({ add, checkmark, close, trashOutline });
  }

  ngOnInit(): void {
    this.loadSubordinates();
    this.loadProjects();
    this.loadScopes();
  }

  loadSubordinates(): void {
    this.tasksService.getSubordinates().subscribe({
      next: (subordinates) => (this.subordinates = subordinates),
      error: (failure) => {
        console.error('Error loading subordinates:', failure);
        void this.presentToast('Failed to load employees', 'danger');
      },
    });
  }

  loadProjects(): void {
    this.tasksService.getProjects().subscribe({
      next: (projects) => (this.projects = projects),
      error: (failure) => console.error('Error loading projects:', failure),
    });
  }

  loadScopes(): void {
    this.tasksService.getScopes().subscribe({
      next: (scopes) => (this.scopes = scopes),
      error: (failure) => console.error('Error loading scopes:', failure),
    });
  }

  addRow(): void {
    const last = this.assignmentRows[this.assignmentRows.length - 1];
    this.assignmentRows = [...this.assignmentRows, newAssignmentRow(this.minDate, last)];
    afterNextRender(() => void this.content?.scrollToBottom(300), { injector: this.injector });
  }

  removeRow(index: number): void {
    if (this.assignmentRows.length <= 1) return;
    this.assignmentRows = this.assignmentRows.filter((_, at) => at !== index);
  }

  getEndDateMin(row: AssignmentRow): string {
    return endDateMin(row, this.minDate);
  }

  /** The description box grows with its text, never below its four lines. */
  growTextArea(event: Event): void {
    const box = event.target as HTMLTextAreaElement;
    box.style.height = 'auto';
    box.style.height = `${box.scrollHeight}px`;
  }

  async submit(): Promise<void> {
    if (this.isSubmitting) return;
    this.isSubmitting = true;
    const overlay = this.feedback.loading('Assigning tasks...');
    try {
      const fault = assignmentFaultMessage(this.assignmentRows);
      if (fault) {
        await overlay.dismiss();
        this.markFaults();
        await this.presentToast(fault, 'warning');
        return;
      }
      await this.sendRows(overlay);
    } finally {
      this.isSubmitting = false;
    }
  }

  /** What is wrong with a field, once a send has been tried; "" while it is fine or nothing was tried. */
  fieldError(row: AssignmentRow, field: AssignmentField): string {
    return this.submitAttempted ? (assignmentRowErrors(row)[field] ?? '') : '';
  }

  /** Marks every faulty field and brings the first one into view. */
  private markFaults(): void {
    this.submitAttempted = true;
    const first = firstAssignmentFault(this.assignmentRows);
    if (!first) return;
    const id = `assign-row-${first.index}-${FIELD_IDS[first.field]}`;
    afterNextRender(() => scrollToField(document.getElementById(id)), { injector: this.injector });
  }

  close(): void {
    void this.dismiss();
  }

  /**
   * Rows go one after another. When one fails, the rows already created leave the sheet, so that sending
   * again does not create their tasks a second time; the failed row and those after it stay as they were.
   */
  private async sendRows(overlay: LoadingOverlay): Promise<void> {
    const rows = this.assignmentRows;
    let created = 0;
    try {
      for (const row of rows) {
        await firstValueFrom(this.tasksService.createTask(toCreationBody(row)), { defaultValue: null });
        created += 1;
      }
    } catch (failure) {
      this.assignmentRows = rows.slice(created);
      await overlay.dismiss();
      await this.presentToast(apiErrorText(failure, 'Failed to assign task'), 'danger');
      return;
    }
    await overlay.dismiss();
    await this.presentToast(
      rows.length > 1 ? 'Tasks assigned successfully' : 'Task assigned successfully',
      'success',
    );
    await this.dismiss({ success: true });
  }

  presentToast(message: string, tone: ToastTone): Promise<void> {
    return this.feedback.toast(message, tone, { duration: ASSIGN_TOAST_DURATION_MS });
  }

  /** Closes this very sheet (the top one when shown outside a sheet). */
  private dismiss(data?: unknown): Promise<boolean> {
    return this.ownSheet ? this.ownSheet.dismiss(data) : this.modals.dismiss(data);
  }
}
