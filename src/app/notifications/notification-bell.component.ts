/*
 * Connects the home header's bell to the shared notification service, from which the list and the
 * unread count arrive through a state subscription. A tap refreshes that state, opens a popover
 * with a snapshot of it and waits for the popover to close. The popover itself changes nothing:
 * its result comes back here, where it turns into a mark-all-read call or into marking one
 * notification read and navigating to its screen. Two flags guard the asynchronous stretch, one
 * against overlapping taps and one against the component being destroyed meanwhile.
 */
import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { PopoverController } from '@ionic/angular/popover-controller';
import { addIcons } from 'ionicons';
import { notificationsOutline } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { AuthService } from '../core/auth/auth.service';
import { Feedback } from '../core/feedback/feedback';
import { RootNavigation } from '../core/shell/root-navigation';
import { InAppNotificationService } from './in-app-notification.service';
import { notificationBadgeText, notificationBellLabel } from './notification-badge';
import { NotificationListModal } from './notification-list-modal.component';
import { resolveNotificationRoute } from './notification-route';
import { AppNotification, NotificationListResult } from './notification.model';

const LIST_SIZE = 10;
/** The home screen's toasts last this long; the bell lives in its header. */
const HOME_TOAST_MS = 2500;
const LIST_WIDTH = 'min(360px, calc(100vw - 24px))';

/** The home header's bell: the unread badge and the list of the latest notifications below it. */
@Component({
  selector: 'app-notification-bell',
  standalone: true,
  imports: [IonBadge, IonButton, IonIcon],
  template: `
    <ion-button fill="clear" class="bell" [attr.aria-label]="bellLabel" (click)="openNotifications($event)">
      <ion-icon slot="icon-only" name="notifications-outline" aria-hidden="true"></ion-icon>
      @if (badgeText) {
        <ion-badge color="danger" class="badge" aria-hidden="true">{{ badgeText }}</ion-badge>
      }
    </ion-button>
  `,
  styles: `
    :host {
      display: inline-block;
    }
    .bell {
      position: relative;
      overflow: visible;
    }
    /* Taps land on the button itself, so the list is anchored to the whole bell. */
    .bell ion-icon {
      pointer-events: none;
    }
    .badge {
      position: absolute;
      top: 2px;
      right: 0;
      min-width: 18px;
      padding: 2px 5px;
      font-size: 0.7rem;
      border-radius: 9px;
      pointer-events: none;
    }
  `,
})
export class NotificationBell implements OnInit, OnDestroy {
  private readonly service = inject(InAppNotificationService);
  private readonly auth = inject(AuthService);
  private readonly popovers = inject(PopoverController);
  private readonly feedback = inject(Feedback);
  private readonly navigation = inject(RootNavigation);

  notifications: AppNotification[] = [];
  unreadNotificationCount = 0;
  private stateListener: Subscription | null = null;
  /**
   * Stays true from the tap until the popover starts to close, so it also covers the time the list
   * is on screen.
   */
  private listOpening = false;
  private destroyed = false;

  constructor() {
    // Ionicons finds an icon by its registered name; without this the template's
    // "notifications-outline" would draw nothing.
    addIcons({ notificationsOutline });
  }

  get badgeText(): string {
    return notificationBadgeText(this.unreadNotificationCount);
  }

  get bellLabel(): string {
    return notificationBellLabel(this.unreadNotificationCount);
  }

  /** Starting is idempotent, so polling runs even when the shell has not started it yet. */
  ngOnInit(): void {
    // Subscribed before the service is started, so nothing emitted during the start is missed. A
    // null state empties the list and sets the count to zero.
    this.stateListener = this.service.notificationState$.subscribe((state) => {
      this.notifications = state?.results ?? [];
      this.unreadNotificationCount = state?.unread_count ?? 0;
    });
    if (this.auth.getCurrentUser()) this.service.start();
  }

  ngOnDestroy(): void {
    // Unsubscribing can't stop a showList that is waiting for its refresh; this flag tells it not
    // to open a popover for a screen that is gone.
    this.destroyed = true;
    this.stateListener?.unsubscribe();
    this.stateListener = null;
  }

  /** A second tap while the list is being prepared opens nothing more. */
  async openNotifications(event: Event): Promise<void> {
    if (this.listOpening) return;
    // Set before the first await, so a second tap already sees it. The finally block clears it
    // even when the refresh or the popover fails; otherwise the bell would ignore further taps.
    this.listOpening = true;
    let result: NotificationListResult | undefined;
    try {
      result = await this.showList(event);
    } finally {
      this.listOpening = false;
    }
    // A dismissal without a choice leaves the result undefined, and neither branch runs.
    if (result?.action === 'mark_all_read') await this.markAllRead();
    else if (result?.action === 'open_notification' && result.notification) {
      await this.handleNotificationSelection(result.notification);
    }
  }

  async handleNotificationSelection(notification: AppNotification): Promise<void> {
    if (!notification?.id) return;
    // Navigation waits for this call, so the new screen opens only after the read mark has been
    // handled.
    await this.service.markNotificationRead(notification.id);
    const route = this.resolveNotificationRoute(notification);
    try {
      await this.navigation.root(route);
    } catch (error) {
      console.error('[Notifications] Cannot open', route, error);
    }
  }

  resolveNotificationRoute(notification: AppNotification): string {
    // Inside the method the bare name means the imported function, so this is no recursion.
    return resolveNotificationRoute(notification);
  }

  private async showList(event: Event): Promise<NotificationListResult | undefined> {
    // Remembered before the refresh so that only a session lost during it cancels the list; a user
    // who was signed out from the start still gets one.
    const signedIn = this.auth.getCurrentUser() !== null;
    await this.service.refreshNotifications(false);
    // The refresh may have ended the session (a 401) or the screen: no list over the login form.
    if (this.destroyed || (signedIn && this.auth.getCurrentUser() === null)) return undefined;
    // The inputs are read after the refresh and handed over once. The count is separate from the
    // rows: with 25 unread the popover gets 25 but at most ten notifications.
    const popover = await this.popovers.create({
      component: NotificationListModal,
      componentProps: {
        notifications: this.notifications.slice(0, LIST_SIZE),
        unreadCount: this.unreadNotificationCount,
      },
      event,
      side: 'bottom',
      alignment: 'end',
      animated: false,
      showBackdrop: true,
      backdropDismiss: true,
      // Ionic marks the popover modal but gives it no role; as a named dialog the mark is valid.
      htmlAttributes: { role: 'dialog', 'aria-labelledby': 'notification-list-title' },
    });
    // Set between create and present, so the popover has its width when it first shows. On a 320px
    // wide screen the limit gives 296px, on a 400px one 360px.
    popover.style.setProperty('--width', LIST_WIDTH);
    await popover.present();
    const { data } = await popover.onWillDismiss<NotificationListResult>();
    return data;
  }

  private async markAllRead(): Promise<void> {
    await this.service.markAllAsRead();
    await this.feedback.toast('Notifications marked as read', 'success', { duration: HOME_TOAST_MS });
  }
}
