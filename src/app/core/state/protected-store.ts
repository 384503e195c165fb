/*
 * Keeps an in-memory copy of the protected values in front of the device's secure store. A value
 * saved by an earlier run is readable only once hydrate has copied it in; from then on set and
 * remove change the copy at once and send the change to the device without waiting.
 */
import { Injectable, inject } from '@angular/core';
import { SecureStore } from '../platform/secure-store';
import { StorageKeys } from './storage-keys';

const PROTECTED_KEYS = [StorageKeys.sessionKey];

/** Device-encrypted values (the session key), mirrored in memory so callers read them synchronously. */
@Injectable({ providedIn: 'root' })
export class ProtectedStore {
  private readonly device = inject(SecureStore);
  private readonly values = new Map<string, string>();

  async hydrate(): Promise<void> {
    await Promise.all(
      PROTECTED_KEYS.map(async (key) => {
        // Caught per key, so a failed read cannot reject the Promise.all.
        try {
          const value = await this.device.get(key);
          if (value !== null) this.values.set(key, value);
        } catch {
          console.error('[Storage] Could not read the protected store');
        }
      }),
    );
  }

  get(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  set(key: string, value: string): void {
    this.values.set(key, value);
    this.device.set(key, value).catch(() => console.error('[Storage] Protected write failed'));
  }

  remove(key: string): void {
    this.values.delete(key);
    this.device.remove(key).catch(() => console.error('[Storage] Protected removal failed'));
  }
}
