import { Injectable } from '@angular/core';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { isNativeApp } from './native-platform';

/** Device-encrypted storage (keychain / keystore) for credentials such as the session key. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (isNativeApp() ? new NativeSecureStore() : new BrowserSecureStore()),
})
export abstract class SecureStore {
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
}

/** The part of the plugin this adapter uses, so tests can hand in their own. */
export type SecureStoragePluginApi = Pick<typeof SecureStorage, 'getItem' | 'setItem' | 'removeItem'>;

/** The app's keys go to the plugin as they are; the plugin files them under its own prefix. */
export class NativeSecureStore extends SecureStore {
  constructor(private readonly plugin: SecureStoragePluginApi = SecureStorage) {
    super();
  }

  async get(key: string): Promise<string | null> {
    return this.plugin.getItem(key);
  }
  async set(key: string, value: string): Promise<void> {
    await this.plugin.setItem(key, value);
  }
  async remove(key: string): Promise<void> {
    await this.plugin.removeItem(key);
  }
}

const BROWSER_PREFIX = 'tamblo-secure:';

/** A desktop browser has no device keystore; development builds keep the value in local storage. */
export class BrowserSecureStore extends SecureStore {
  async get(key: string): Promise<string | null> {
    return localStorage.getItem(BROWSER_PREFIX + key);
  }
  async set(key: string, value: string): Promise<void> {
    localStorage.setItem(BROWSER_PREFIX + key, value);
  }
  async remove(key: string): Promise<void> {
    localStorage.removeItem(BROWSER_PREFIX + key);
  }
}
