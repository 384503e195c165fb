/*
 * Records each call by name before throwing `failWith`, so a failed call still shows up in
 * `calls`.
 */
import { SystemBars } from './system-bars';

export class FakeSystemBars extends SystemBars {
  readonly calls: string[] = [];
  failWith: Error | null = null;
  async hideSplash(): Promise<void> {
    this.calls.push('hideSplash');
    if (this.failWith) throw this.failWith;
  }
  async useLightStatusBar(): Promise<void> {
    this.calls.push('useLightStatusBar');
    if (this.failWith) throw this.failWith;
  }
}
