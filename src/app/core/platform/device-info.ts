import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { isNativeApp, platformName } from './native-platform';

/** Facts about the device and the installed build. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (isNativeApp() ? new NativeDeviceInfo() : new BrowserDeviceInfo()),
})
export abstract class DeviceInfo {
  abstract isNative(): boolean;
  /** "android", "ios" or "web". */
  abstract platform(): string;
  /** The device's identifier; may be empty, may fail. */
  abstract getId(): Promise<string>;
  /** The installed build's version, or null where the platform cannot tell. */
  abstract getAppVersion(): Promise<string | null>;
}

export class NativeDeviceInfo extends DeviceInfo {
  isNative(): boolean {
    return true;
  }
  platform(): string {
    return platformName();
  }
  async getId(): Promise<string> {
    return (await Device.getId()).identifier ?? '';
  }
  async getAppVersion(): Promise<string | null> {
    return (await App.getInfo()).version || null;
  }
}

export class BrowserDeviceInfo extends DeviceInfo {
  isNative(): boolean {
    return false;
  }
  platform(): string {
    return 'web';
  }
  async getId(): Promise<string> {
    return (await Device.getId()).identifier ?? '';
  }
  async getAppVersion(): Promise<string | null> {
    return null;
  }
}
