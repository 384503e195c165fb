import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { Platform } from '@ionic/angular/platform';
import { Subscription } from 'rxjs';
import { AuthService } from './core/auth/auth.service';
import { DeviceInfo } from './core/platform/device-info';
import { SystemBars } from './core/platform/system-bars';
import { InAppNotificationService } from './notifications/in-app-notification.service';
import { PushRegistrationService } from './notifications/push-registration.service';

/** The root: follows the session to start and stop background work, and sets up the native shell. */
@Component({
  selector: 'app-root',
  standalone: true,
  imports: [IonApp, IonRouterOutlet],
  template: `<ion-app><ion-router-outlet></ion-router-outlet></ion-app>`,
})
export class AppRoot implements OnInit, OnDestroy {
  private readonly platform = inject(Platform);
  private readonly auth = inject(AuthService);
  private readonly device = inject(DeviceInfo);
  private readonly systemBars = inject(SystemBars);
  private readonly notifications = inject(InAppNotificationService);
  private readonly pushRegistration = inject(PushRegistrationService);
  private sessionListener: Subscription | null = null;

  ngOnInit(): void {
    this.initializeApp();
  }

  ngOnDestroy(): void {
    this.sessionListener?.unsubscribe();
    this.sessionListener = null;
    this.notifications.stop();
  }

  initializeApp(): void {
    console.log('[App] initializeApp called');
    void this.platform.ready().then(() => this.onPlatformReady());
    this.monitorAuthState();
  }

  monitorAuthState(): void {
    this.sessionListener?.unsubscribe();
    this.sessionListener = this.auth.currentUser$.subscribe((user) => {
      if (user) this.notifications.start();
      else this.notifications.stop();
    });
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
