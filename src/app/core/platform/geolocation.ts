import { Injectable } from '@angular/core';
import { Geolocation as GeolocationPlugin } from '@capacitor/geolocation';
import { isNativeApp } from './native-platform';

export type LocationPermission = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';

export interface PositionFix {
  latitude: number;
  longitude: number;
}

export interface FixOptions {
  enableHighAccuracy: boolean;
  timeout: number;
  maximumAge: number;
}

/** One fresh, precise fix within 10 s: a cached position would place a punch where the user was before. */
export const PUNCH_FIX_OPTIONS: FixOptions = { enableHighAccuracy: true, timeout: 10000, maximumAge: 0 };

/** The device's position and, on a phone, the permission to take it. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (isNativeApp() ? new NativeGeolocation() : new BrowserGeolocation()),
})
export abstract class Geolocation {
  /** True in the native shell, where the app asks for the permission itself; a browser asks on its own. */
  abstract readonly asksPermission: boolean;
  /** False where the platform offers no position facility at all. */
  abstract isSupported(): boolean;
  abstract checkPermission(): Promise<LocationPermission>;
  abstract requestPermission(): Promise<LocationPermission>;
  /** One position fix; rejects on refusal, no position or time-out. */
  abstract getCurrentPosition(options: FixOptions): Promise<PositionFix>;
}

/** The part of the Capacitor plugin this adapter uses, so tests can hand in their own. */
export type GeolocationPluginApi = Pick<
  typeof GeolocationPlugin,
  'checkPermissions' | 'requestPermissions' | 'getCurrentPosition'
>;

export class NativeGeolocation extends Geolocation {
  readonly asksPermission = true;

  constructor(private readonly plugin: GeolocationPluginApi = GeolocationPlugin) {
    super();
  }

  isSupported(): boolean {
    return true;
  }
  async checkPermission(): Promise<LocationPermission> {
    return (await this.plugin.checkPermissions()).location;
  }
  async requestPermission(): Promise<LocationPermission> {
    return (await this.plugin.requestPermissions({ permissions: ['location'] })).location;
  }
  async getCurrentPosition(options: FixOptions): Promise<PositionFix> {
    const { coords } = await this.plugin.getCurrentPosition({ ...options });
    return { latitude: coords.latitude, longitude: coords.longitude };
  }
}

/** Desktop browsers: the browser's own position facility, which prompts for permission by itself. */
export class BrowserGeolocation extends Geolocation {
  readonly asksPermission = false;

  constructor(private readonly nav: Pick<Navigator, 'geolocation'> | null = globalThis.navigator ?? null) {
    super();
  }

  isSupported(): boolean {
    return !!this.nav?.geolocation;
  }
  async checkPermission(): Promise<LocationPermission> {
    return 'prompt';
  }
  async requestPermission(): Promise<LocationPermission> {
    return 'prompt';
  }
  getCurrentPosition(options: FixOptions): Promise<PositionFix> {
    return new Promise((resolve, reject) => {
      if (!this.isSupported()) {
        reject(new Error('Geolocation is not supported by this browser.'));
        return;
      }
      this.nav!.geolocation.getCurrentPosition(
        ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
        (failure) => reject(failure),
        { ...options },
      );
    });
  }
}
