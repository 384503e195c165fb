import { Component, EventEmitter, Input, Output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { addIcons } from 'ionicons';
import { checkmarkCircle } from 'ionicons/icons';
import { PunchButtonLook, PunchCardRecord, punchButtonLook } from './punch-button-look';
import { pointingHandIcon } from './pointing-hand-icon';
import { punchDisabledReason } from './punch-disabled-reason';

/** The round punch button; what a tap does is the home screen's business. */
@Component({
  selector: 'app-punch-card',
  standalone: true,
  imports: [IonIcon, IonSpinner],
  templateUrl: './punch-card.component.html',
  styleUrl: './punch-card.component.scss',
})
export class PunchCard {
  /** Null while today's record has not been put in place. */
  @Input() record: PunchCardRecord | null = null;
  @Input() isPunching = false;
  @Input() executive = false;
  /** Today's record is still on its way: the button waits in its loading look and takes no taps. */
  @Input() waiting = false;
  @Output() readonly punch = new EventEmitter<void>();

  constructor() {
    addIcons({ checkmarkCircle, 'pointing-hand': pointingHandIcon });
  }

  get look(): PunchButtonLook | null {
    return this.record && !this.waiting ? punchButtonLook(this.record, this.executive) : null;
  }

  /** Shown under a greyed-out button, so that nobody wonders why it does not react. */
  get disabledReason(): string {
    return this.look?.label === 'PUNCH DISABLED' ? punchDisabledReason(this.record, this.executive) : '';
  }
}
