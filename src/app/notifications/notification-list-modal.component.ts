import { Component, Input, inject } from '@angular/core';
import { IonButton, IonItem, IonLabel, IonList, PopoverController } from '@ionic/angular';
import { AppNotification, NotificationListResult } from './notification.model';
import { formatNotificationTime } from './notification-time';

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

  readonly formatTime = formatNotificationTime;

  markAllRead(): void {
    this.close({ action: 'mark_all_read' });
  }

  openNotification(notification: AppNotification): void {
    this.close({ action: 'open_notification', notification });
  }

  close(result?: NotificationListResult): void {
    void this.popovers.dismiss(result);
  }
}
