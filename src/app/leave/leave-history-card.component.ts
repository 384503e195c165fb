/*
 * Turns one leave application into what a history card displays, and offers an output for asking
 * that it be deleted. The application and the viewer's role come in as inputs; the getters derive
 * the status tone, the approval chips and the delete wording from them on each read, so nothing
 * derived is cached and changed inputs show at the next read. The class deletes nothing itself.
 */
import { Component, EventEmitter, Input, Output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { calendarOutline, trashOutline } from 'ionicons/icons';
import { shortDateText } from '../core/time/date-texts';
import { asShown } from '../core/time/read-moment';
import {
  getApprovalClass,
  getApprovalText,
  getPrimaryApprovalLabel,
  getSecondaryApprovalLabel,
  getSingleStageApprovalLabel,
  getSingleStageApprovalStatus,
  isSingleStageApproval,
  statusBadgeTone,
} from './approval-labels';
import { LeaveApplication } from './leave.model';

/** One approval stage as the card shows it: who decides, and the decision's chip. */
interface StageChip {
  label: string;
  text: string;
  cssClass: string;
}

let nextCardId = 0;

/** One own application in the history: dates, status, approval stages, reason, and delete when allowed. */
@Component({
  selector: 'app-leave-history-card',
  standalone: true,
  imports: [IonIcon],
  templateUrl: './leave-history-card.component.html',
  styleUrl: './leave-card.scss',
})
export class LeaveHistoryCard {
  @Input({ required: true }) application!: LeaveApplication;
  /** The viewer's role, upper-cased: the fallback stage labels depend on it. */
  @Input() viewerRole = '';
  @Input() busy = false;
  @Output() readonly deleteRequested = new EventEmitter<LeaveApplication>();

  /**
   * The counter sits at module level, so each card takes the next number once and keeps it:
   * leave-history-0, then leave-history-1.
   */
  readonly titleId = `leave-history-${nextCardId++}`;
  readonly formatDate = (value: unknown) => shortDateText(value);
  readonly shown = asShown;

  constructor() {
    addIcons({ calendarOutline, trashOutline });
  }

  get statusTone(): string {
    return statusBadgeTone(this.application.status) ?? 'none';
  }

  /**
   * A single-stage application gives one chip; otherwise the manager's chip comes first and HR's
   * second. Each read builds a new array of new objects, so their identity does not last.
   */
  get stages(): StageChip[] {
    const application = this.application;
    if (isSingleStageApproval(application)) {
      return [
        chip(
          getSingleStageApprovalLabel(application, this.viewerRole),
          getSingleStageApprovalStatus(application),
        ),
      ];
    }
    return [
      chip(getPrimaryApprovalLabel(application, this.viewerRole), application.manager_approval),
      chip(getSecondaryApprovalLabel(application), application.hr_approval),
    ];
  }

  /**
   * An empty leave type falls back to the word "leave", as in "Delete leave from Mar 12, 2026".
   */
  get deleteName(): string {
    const what = asShown(this.application.leave_type) || 'leave';
    return `Delete ${what} from ${this.formatDate(this.application.start_date)}`;
  }
}

function chip(label: string, decision: unknown): StageChip {
  return { label, text: getApprovalText(decision), cssClass: getApprovalClass(decision) };
}
