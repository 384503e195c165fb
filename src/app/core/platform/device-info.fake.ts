/*
 * Answers device questions from writable fields, with a browser as the default. The fields native
 * and platformId are not linked, so a test of a phone sets both.
 */
import { DeviceInfo } from './device-info';

export class FakeDeviceInfo extends DeviceInfo {
  native = false;
  platformId = 'web';
  id: string | Error = 'device-123';
  appVersion: string | null | Error = null;

  isNative(): boolean {
    return this.native;
  }
  platform(): string {
    return this.platformId;
  }
  async getId(): Promise<string> {
    if (this.id instanceof Error) throw this.id;
    return this.id;
  }
  async getAppVersion(): Promise<string | null> {
    if (this.appVersion instanceof Error) throw this.appVersion;
    return this.appVersion;
  }
}
