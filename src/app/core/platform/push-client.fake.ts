/*
 * Stands in for the push client in tests without a device. Tests set the public fields to choose
 * what the queries answer, and read `calls` and `linkedUsers` to see which actions ran and in what
 * order. The availability queries and the listener registrations leave no entry in `calls`. A
 * registered listener is kept in its field, so a test plays an event by calling that field.
 */
import { PushClient } from './push-client';

export class FakePushClient extends PushClient {
  available = true;
  subscriptionApi = true;
  /**
   * An Error here makes `getSubscriptionId` reject with it, after the call has been recorded.
   */
  subscriptionId: string | null | Error = 'player-1';
  readonly calls: string[] = [];
  readonly linkedUsers: string[] = [];
  /**
   * Holds one listener: a second registration replaces the first.
   */
  subscriptionListener?: (id: string | null) => void;
  clickListener?: (data: object | undefined) => void;
  foregroundListener?: (notification: unknown) => void;

  isAvailable(): boolean {
    return this.available;
  }
  initialize(appId: string): void {
    this.calls.push(`initialize:${appId}`);
  }
  hasSubscriptionApi(): boolean {
    return this.subscriptionApi;
  }
  async getSubscriptionId(): Promise<string | null> {
    this.calls.push('getSubscriptionId');
    if (this.subscriptionId instanceof Error) throw this.subscriptionId;
    return this.subscriptionId;
  }
  async getToken(): Promise<string | null> {
    this.calls.push('getToken');
    return 'push-token';
  }
  async getOptedIn(): Promise<boolean> {
    this.calls.push('getOptedIn');
    return true;
  }
  async requestPermission(fallbackToSettings: boolean): Promise<boolean> {
    this.calls.push(`requestPermission:${fallbackToSettings}`);
    return true;
  }
  optIn(): void {
    this.calls.push('optIn');
  }
  login(externalId: string): void {
    this.linkedUsers.push(externalId);
    this.calls.push(`login:${externalId}`);
  }
  logout(): void {
    this.calls.push('logout');
  }
  onSubscriptionChange(listener: (id: string | null) => void): void {
    this.subscriptionListener = listener;
  }
  onNotificationClick(listener: (data: object | undefined) => void): void {
    this.clickListener = listener;
  }
  onForegroundNotification(listener: (notification: unknown) => void): void {
    this.foregroundListener = listener;
  }
}
