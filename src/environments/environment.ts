import { InjectionToken } from '@angular/core';
import { buildSettings } from './build-settings';
import { BuildSettings, Environment } from './environment.model';

export type { BuildSettings, Environment } from './environment.model';

export const environment: Environment = {
  production: false,
  appVersion: '1.0.3',
  apiBaseUrl: buildSettings.apiBaseUrl,
  apiUrl: `${buildSettings.apiBaseUrl}/api`,
};

/** Injected rather than imported so that tests can point the app at another back end. */
export const ENVIRONMENT = new InjectionToken<Environment>('Environment', {
  providedIn: 'root',
  factory: () => environment,
});

export const BUILD_SETTINGS = new InjectionToken<BuildSettings>('BuildSettings', {
  providedIn: 'root',
  factory: () => buildSettings,
});

/** A test environment for the given origin, with `apiUrl` derived as in every build. */
export function environmentFor(apiBaseUrl: string): Environment {
  return { ...environment, apiBaseUrl, apiUrl: `${apiBaseUrl}/api` };
}
