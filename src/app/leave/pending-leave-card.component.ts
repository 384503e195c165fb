/*
 * Presents one leave application and passes the viewer's decision to the parent through two
 * outputs. The class sends no request itself and leaves `busy` for the parent to set.
 */
import { Component, EventEmitter, Input, Output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import {
  calendarOutline,
  checkmarkOutline,
  closeOutline,
  documentTextOutline,
  timeOutline,
} from 'ionicons/icons';
import { shortDateText } from '../core/time/date-texts';
import { asShown } from '../core/time/read-moment';
import { LeaveApplication } from './leave.model';

/**
 * Shared by all cards of the running app and never reset, so a card created later cannot repeat an
 * earlier id.
 */
let nextCardId = 0;

/** One application awaiting the viewer's decision, with its approve and reject buttons. */
@Component({
  selector: 'app-pending-leave-card',
  standalone: true,
  imports: [IonButton, IonIcon],
  templateUrl: './pending-leave-card.component.html',
  styleUrl: './pending-leave-card.component.scss',
})
export class PendingLeaveCard {
  @Input({ required: true }) leave!: LeaveApplication;
  /** A decision is under way: further taps would start a second one. */
  @Input() busy = false;
  @Output() readonly approve = new EventEmitter<LeaveApplication>();
  @Output() readonly reject = new EventEmitter<LeaveApplication>();

  /**
   * Taken once per instance, as 0, 1, 2 and so on; it does not depend on the application's own id.
   */
  readonly titleId = `pending-leave-${nextCardId++}`;
  readonly formatDate = (value: unknown) => shortDateText(value);
  readonly shown = asShown;

  constructor() {
    addIcons({ calendarOutline, checkmarkOutline, closeOutline, documentTextOutline, timeOutline });
  }

  /**
   * Read anew at each access, so it follows a replaced `leave` input.
   */
  get applicant(): string {
    return asShown(this.leave.employee_name);
  }
}
