import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, from, switchMap } from 'rxjs';
import { ENVIRONMENT } from '../../environments/environment';
import { DeviceInfo } from '../core/platform/device-info';
import { AppUpdateAnswer } from './app-update.model';

/** Asks the back end whether a newer build than the installed one exists. */
@Injectable({ providedIn: 'root' })
export class AppUpdateService {
  private readonly http = inject(HttpClient);
  private readonly env = inject(ENVIRONMENT);
  private readonly device = inject(DeviceInfo);

  /** Never fails: the build's own version stands in when the platform cannot tell. */
  async getInstalledAppVersion(): Promise<string> {
    try {
      return (await this.device.getAppVersion()) || this.env.appVersion;
    } catch (error) {
      console.error('Failed to read installed app version:', error);
      return this.env.appVersion;
    }
  }

  checkForUpdate(): Observable<AppUpdateAnswer> {
    return from(this.getInstalledAppVersion()).pipe(
      switchMap((version) =>
        this.http.get<AppUpdateAnswer>(
          `${this.env.apiUrl}/auth/mobile-app-update/?current_version=${encodeURIComponent(version)}`,
        ),
      ),
    );
  }
}
