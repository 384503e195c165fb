import { Capacitor } from '@capacitor/core';

/** The one place that asks whether the app runs inside the native shell. */
export function isNativeApp(): boolean {
  return Capacitor.isNativePlatform();
}

/** "android", "ios" or "web". */
export function platformName(): string {
  return Capacitor.getPlatform();
}
