import { Injectable, NgZone, inject } from '@angular/core';
import type { OneSignalPlugin } from 'onesignal-cordova-plugin';
import { isNativeApp } from './native-platform';

/** The push service's device client. Every member may be missing on a platform, so callers ask first. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (isNativeApp() ? new NativePushClient() : new BrowserPushClient()),
})
export abstract class PushClient {
  /** The device client is installed in this build. */
  abstract isAvailable(): boolean;
  /** Initialises with the application identifier; sets the most verbose log level where the client has levels. */
  abstract initialize(appId: string): void;
  abstract hasSubscriptionApi(): boolean;
  abstract getSubscriptionId(): Promise<string | null>;
  abstract getToken(): Promise<string | null>;
  abstract getOptedIn(): Promise<boolean>;
  abstract requestPermission(fallbackToSettings: boolean): Promise<boolean>;
  abstract optIn(): void;
  abstract login(externalId: string): void;
  abstract logout(): void;
  abstract onSubscriptionChange(listener: (currentId: string | null) => void): void;
  /** `additionalData` is undefined when the tapped notification carries none. */
  abstract onNotificationClick(listener: (additionalData: object | undefined) => void): void;
  abstract onForegroundNotification(listener: (notification: unknown) => void): void;
}

const VERBOSE = 6;

export class NativePushClient extends PushClient {
  private readonly zone = inject(NgZone);

  private get client(): OneSignalPlugin | undefined {
    return (window as unknown as { plugins?: { OneSignal?: OneSignalPlugin } }).plugins?.OneSignal;
  }
  private get sdk(): OneSignalPlugin {
    const client = this.client;
    if (!client) throw new Error('Push client not available');
    return client;
  }

  isAvailable(): boolean {
    return !!this.client;
  }
  initialize(appId: string): void {
    this.sdk.initialize(appId);
    this.sdk.Debug?.setLogLevel?.(VERBOSE);
  }
  hasSubscriptionApi(): boolean {
    return !!this.client?.User?.pushSubscription;
  }
  getSubscriptionId(): Promise<string | null> {
    return this.sdk.User.pushSubscription.getIdAsync();
  }
  getToken(): Promise<string | null> {
    return this.sdk.User.pushSubscription.getTokenAsync();
  }
  getOptedIn(): Promise<boolean> {
    return this.sdk.User.pushSubscription.getOptedInAsync();
  }
  requestPermission(fallbackToSettings: boolean): Promise<boolean> {
    return this.sdk.Notifications.requestPermission(fallbackToSettings);
  }
  optIn(): void {
    this.sdk.User.pushSubscription.optIn();
  }
  login(externalId: string): void {
    this.sdk.login(externalId);
  }
  logout(): void {
    this.sdk.logout();
  }
  onSubscriptionChange(listener: (currentId: string | null) => void): void {
    this.sdk.User.pushSubscription.addEventListener('change', (change) =>
      this.zone.run(() => listener(change.current?.id ?? null)),
    );
  }
  onNotificationClick(listener: (additionalData: object | undefined) => void): void {
    this.sdk.Notifications.addEventListener('click', (event) =>
      this.zone.run(() => listener(event.notification?.additionalData ?? undefined)),
    );
  }
  onForegroundNotification(listener: (notification: unknown) => void): void {
    this.sdk.Notifications.addEventListener('foregroundWillDisplay', (event) =>
      this.zone.run(() => listener(event.getNotification())),
    );
  }
}

/** Push is never set up in a desktop browser. */
export class BrowserPushClient extends PushClient {
  isAvailable(): boolean {
    return false;
  }
  initialize(): void {
    // Nothing to do without the device client.
  }
  hasSubscriptionApi(): boolean {
    return false;
  }
  async getSubscriptionId(): Promise<string | null> {
    return null;
  }
  async getToken(): Promise<string | null> {
    return null;
  }
  async getOptedIn(): Promise<boolean> {
    return false;
  }
  async requestPermission(): Promise<boolean> {
    return false;
  }
  optIn(): void {
    // Nothing to do without the device client.
  }
  login(): void {
    // Nothing to do without the device client.
  }
  logout(): void {
    // Nothing to do without the device client.
  }
  onSubscriptionChange(): void {
    // Nothing to do without the device client.
  }
  onNotificationClick(): void {
    // Nothing to do without the device client.
  }
  onForegroundNotification(): void {
    // Nothing to do without the device client.
  }
}
