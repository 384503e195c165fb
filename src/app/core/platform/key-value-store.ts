/*
 * Keeps string pairs in Capacitor Preferences inside the native shell and in `localStorage` in a
 * browser; the root factory picks one when the store is first injected. Callers use bare keys with
 * both, as the browser variant adds its prefix on writing and removing and strips it on reading.
 */
import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';
import { isNativeApp } from './native-platform';

/** Asynchronous device key-value storage behind the app's synchronous persistent store. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (isNativeApp() ? new NativeKeyValueStore() : new BrowserKeyValueStore()),
})
export abstract class KeyValueStore {
  /** Every stored pair, read once to hydrate the in-memory mirror. */
  abstract readAll(): Promise<Record<string, string>>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
}

export class NativeKeyValueStore extends KeyValueStore {
  async readAll(): Promise<Record<string, string>> {
    const { keys } = await Preferences.keys();
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
    );
    // A key removed between the listing and its own read comes back as null; it is left out, so
    // the record holds strings only.
    return Object.fromEntries(
      entries.filter((entry): entry is readonly [string, string] => entry[1] !== null),
    );
  }
  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }
  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}

/**
 * Changing this orphans what browsers have already stored, as `readAll` skips names without it.
 */
const BROWSER_PREFIX = 'tamblo:';

export class BrowserKeyValueStore extends KeyValueStore {
  async readAll(): Promise<Record<string, string>> {
    const all: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const name = localStorage.key(i);
      // Other code on the same origin shares `localStorage`, so only prefixed names count:
      // "tamblo:theme" is returned as "theme".
      if (name?.startsWith(BROWSER_PREFIX))
        all[name.slice(BROWSER_PREFIX.length)] = localStorage.getItem(name) ?? '';
    }
    return all;
  }
  async set(key: string, value: string): Promise<void> {
    localStorage.setItem(BROWSER_PREFIX + key, value);
  }
  async remove(key: string): Promise<void> {
    localStorage.removeItem(BROWSER_PREFIX + key);
  }
}
