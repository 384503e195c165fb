import { Injectable } from '@angular/core';

/** Text values that live only as long as this app process (and browser page); empty at every start. */
@Injectable({ providedIn: 'root' })
export class RunStore {
  private readonly values = new Map<string, string>();

  get(key: string): string | null {
    return this.values.get(key) ?? null;
  }
  set(key: string, value: string): void {
    this.values.set(key, value);
  }
  remove(key: string): void {
    this.values.delete(key);
  }
}
