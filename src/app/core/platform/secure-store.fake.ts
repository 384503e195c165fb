/*
 * Keeps values in a plain object that a test can seed and inspect through `data`; an absent key
 * reads as null.
 */
import { SecureStore } from './secure-store';

export class FakeSecureStore extends SecureStore {
  constructor(public readonly data: Record<string, string> = {}) {
    super();
  }
  async get(key: string): Promise<string | null> {
    return this.data[key] ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.data[key] = value;
  }
  async remove(key: string): Promise<void> {
    delete this.data[key];
  }
}
