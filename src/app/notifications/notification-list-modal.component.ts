/*
 * Shows the notifications and unread count passed in as inputs, and turns each tap into a popover
 * dismissal. The choice travels as the dismissal's data to whoever opened the popover, which does
 * the marking or navigating.
 */
import { Component, Input, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { PopoverController } from '@ionic/angular/popover-controller';
import { AppNotification, NotificationListResult } from './notification.model';
import { notificationTimeText } from '../core/time/date-texts';

/** The latest notifications next to the bell; it only reports the user's choice and keeps nothing. */
@Component({
  selector: 'app-notification-list-modal',
  standalone: true,
  imports: [IonButton, IonItem, IonLabel, IonList],
  templateUrl: './notification-list-modal.component.html',
  styleUrl: './notification-list-modal.component.scss',
})
export class NotificationListModal {
  private readonly popovers = inject(PopoverController);

  @Input() notifications: AppNotification[] = [];
  @Input() unreadCount = 0;

  /**
   * Templates reach only members of their component, so the imported function is exposed as a
   * field.
   */
  readonly formatTime = notificationTimeText;

  markAllRead(): void {
    this.close({ action: 'mark_all_read' });
  }

  openNotification(notification: AppNotification): void {
    this.close({ action: 'open_notification', notification });
  }

  close(result?: NotificationListResult): void {
    // Without a result the opener receives undefined, meaning that nothing was chosen. The promise
    // is dropped deliberately, as no step here follows the closing.
    void this.popovers.dismiss(result);
  }
}
