import { FixOptions, Geolocation, LocationPermission, PositionFix } from './geolocation';

/** Scripted position facility: set the permission answers and the fix (or an Error) before the call. */
export class FakeGeolocation extends Geolocation {
  asksPermission = true;
  supported = true;
  permission: LocationPermission = 'granted';
  /** The answer to a permission request; defaults to the current permission. */
  requestAnswer: LocationPermission | null = null;
  fix: PositionFix | Error = { latitude: 12.9715987, longitude: 77.5945627 };

  readonly calls: string[] = [];
  readonly fixOptions: FixOptions[] = [];

  isSupported(): boolean {
    return this.supported;
  }
  async checkPermission(): Promise<LocationPermission> {
    this.calls.push('check');
    return this.permission;
  }
  async requestPermission(): Promise<LocationPermission> {
    this.calls.push('request');
    this.permission = this.requestAnswer ?? this.permission;
    return this.permission;
  }
  async getCurrentPosition(options: FixOptions): Promise<PositionFix> {
    this.calls.push('fix');
    this.fixOptions.push(options);
    if (this.fix instanceof Error) throw this.fix;
    return this.fix;
  }
}
