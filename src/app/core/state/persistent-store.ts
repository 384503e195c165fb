import { Injectable, inject } from '@angular/core';
import { KeyValueStore } from '../platform/key-value-store';

/**
 * Text values kept across runs. Callers read and write synchronously against a mirror that is
 * hydrated before the first screen; writes go through to the device store in the background.
 */
@Injectable({ providedIn: 'root' })
export class PersistentStore {
  private readonly device = inject(KeyValueStore);
  private readonly values = new Map<string, string>();

  async hydrate(): Promise<void> {
    try {
      const stored = await this.device.readAll();
      for (const [key, value] of Object.entries(stored)) this.values.set(key, value);
    } catch (error) {
      console.error('[Storage] Could not read the persistent store:', error);
    }
  }

  get(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  set(key: string, value: string): void {
    this.values.set(key, value);
    this.device.set(key, value).catch((error) => console.error('[Storage] Write failed for', key, error));
  }

  remove(key: string): void {
    this.values.delete(key);
    this.device.remove(key).catch((error) => console.error('[Storage] Removal failed for', key, error));
  }
}
