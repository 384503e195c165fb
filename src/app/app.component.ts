import { Component, Injector, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { Platform } from '@ionic/angular/platform';
import { Subscription } from 'rxjs';
import { AuthService } from './core/auth/auth.service';
import { OfflineBanner } from './core/connection/offline-banner.component';
import { ReconnectReload } from './core/connection/reconnect-reload';
import { DeviceInfo } from './core/platform/device-info';
import { SystemBars } from './core/platform/system-bars';
import { OverlayAriaRepair } from './core/shell/overlay-aria-repair';
import type { InAppNotificationService } from './notifications/in-app-notification.service';
import { PushRegistrationService } from './notifications/push-registration.service';

/** The root: follows the session to start and stop background work, and sets up the native shell. */
@Component({
  selector: 'app-root',
  standalone: true,
  imports: [IonApp, IonRouterOutlet, OfflineBanner],
  template: `<ion-app>
    <app-offline-banner></app-offline-banner>
    <ion-router-outlet></ion-router-outlet>
  </ion-app>`,
})
export class AppRoot implements OnInit, OnDestroy {
  private readonly platform = inject(Platform);
  private readonly auth = inject(AuthService);
  private readonly device = inject(DeviceInfo);
  private readonly systemBars = inject(SystemBars);
  private readonly injector = inject(Injector);
  private readonly pushRegistration = inject(PushRegistrationService);
  private readonly ariaRepair = inject(OverlayAriaRepair);
  private readonly reconnectReload = inject(ReconnectReload);
  @ViewChild(IonRouterOutlet, { static: true }) private outlet?: IonRouterOutlet;
  private sessionListener: Subscription | null = null;
  private reconnectWatch: Subscription | null = null;
  /** The notification service once its code is here; until then the latest session change waits for it. */
  private notifications: InAppNotificationService | null = null;
  private sessionChange = 0;

  ngOnInit(): void {
    this.ariaRepair.watch();
    this.reconnectWatch = this.reconnectReload.watch(() =>
      this.outlet?.isActivated ? this.outlet.component : null,
    );
    this.initializeApp();
  }

  ngOnDestroy(): void {
    this.sessionListener?.unsubscribe();
    this.sessionListener = null;
    this.reconnectWatch?.unsubscribe();
    this.sessionChange++;
    this.notifications?.stop();
  }

  initializeApp(): void {
    console.log('[App] initializeApp called');
    void this.platform.ready().then(() => this.onPlatformReady());
    this.monitorAuthState();
  }

  monitorAuthState(): void {
    this.sessionListener?.unsubscribe();
    this.sessionListener = this.auth.currentUser$.subscribe((user) => this.followSession(user !== null));
  }

  /** Starts or stops the notification service at once when its code is here; else the latest change wins. */
  private followSession(signedIn: boolean): void {
    const change = ++this.sessionChange;
    const apply = (service: InAppNotificationService) => (signedIn ? service.start() : service.stop());
    if (this.notifications) {
      apply(this.notifications);
      return;
    }
    // A service whose code has not come yet has never run: there is nothing to stop.
    if (!signedIn) return;
    void this.loadNotifications().then((service) => {
      if (change === this.sessionChange) apply(service);
    });
  }

  /**
   * The login screen needs no notifications, so their code is fetched once the session asks for them
   * (right away after a restore, else with the first sign-in) rather than in the first download.
   */
  private async loadNotifications(): Promise<InAppNotificationService> {
    const { InAppNotificationService } = await import('./notifications/in-app-notification.service');
    this.notifications ??= this.injector.get(InAppNotificationService);
    return this.notifications;
  }

  private async onPlatformReady(): Promise<void> {
    console.log('[App] Platform ready', this.platform.platforms());
    if (!this.device.isNative()) {
      console.log('[App] Running in a browser: no splash screen, status bar or push');
      return;
    }
    try {
      await this.systemBars.hideSplash();
      await this.systemBars.useLightStatusBar();
    } catch (error) {
      console.error('[App] Native start-up failed:', error);
      return;
    }
    this.initializeOneSignal();
  }

  initializeOneSignal(): void {
    this.pushRegistration.initializeOneSignal();
  }

  updatePlayerIdOnBackend(playerId: string): void {
    this.pushRegistration.updatePlayerIdOnBackend(playerId);
  }
}
