/*
 * Keeps the pairs in an object a test can seed and inspect; `readAll` returns a copy, so later
 * writes leave it unchanged.
 */
import { KeyValueStore } from './key-value-store';

export class FakeKeyValueStore extends KeyValueStore {
  constructor(public readonly data: Record<string, string> = {}) {
    super();
  }
  async readAll(): Promise<Record<string, string>> {
    return { ...this.data };
  }
  async set(key: string, value: string): Promise<void> {
    this.data[key] = value;
  }
  async remove(key: string): Promise<void> {
    delete this.data[key];
  }
}
