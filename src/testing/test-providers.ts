/*
 * Builds the dependency injection set-up that unit tests run the app on, with device access faked
 * and HTTP answered by the test. One set of fakes is created and then bound to the app's own
 * classes, so a test that passes in its own set can script the very objects the app receives. The
 * app's environment and the addresses tests expect start from the same base origin.
 */
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentProviders, Provider } from '@angular/core';
import { provideRouter, Routes } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { BUILD_SETTINGS, ENVIRONMENT, environmentFor } from '../environments/environment';
import { BuildSettings } from '../environments/environment.model';
import { ApiRequestInterceptor } from '../app/core/http/api-request.interceptor';
import { AppLifecycle } from '../app/core/platform/app-lifecycle';
import { FakeAppLifecycle } from '../app/core/platform/app-lifecycle.fake';
import { Biometrics } from '../app/core/platform/biometrics';
import { FakeBiometrics } from '../app/core/platform/biometrics.fake';
import { DeviceInfo } from '../app/core/platform/device-info';
import { Geolocation } from '../app/core/platform/geolocation';
import { FakeGeolocation } from '../app/core/platform/geolocation.fake';
import { FakeDeviceInfo } from '../app/core/platform/device-info.fake';
import { ExternalLinks } from '../app/core/platform/external-links';
import { FilePicker } from '../app/core/platform/file-picker';
import { FakeFilePicker } from '../app/core/platform/file-picker.fake';
import { FakeExternalLinks } from '../app/core/platform/external-links.fake';
import { FileSaver } from '../app/core/platform/file-saver';
import { FakeFileSaver } from '../app/core/platform/file-saver.fake';
import { KeyValueStore } from '../app/core/platform/key-value-store';
import { FakeKeyValueStore } from '../app/core/platform/key-value-store.fake';
import { PushClient } from '../app/core/platform/push-client';
import { FakePushClient } from '../app/core/platform/push-client.fake';
import { PhotoPicker } from '../app/core/platform/photo-picker';
import { FakePhotoPicker } from '../app/core/platform/photo-picker.fake';
import { SecureStore } from '../app/core/platform/secure-store';
import { FakeSecureStore } from '../app/core/platform/secure-store.fake';
import { SystemBars } from '../app/core/platform/system-bars';
import { FakeSystemBars } from '../app/core/platform/system-bars.fake';

/**
 * Has no trailing slash, because paths are appended to it directly.
 */
export const TEST_API_BASE = 'https://hrms.example.test';
/**
 * Has to equal the apiUrl that environmentFor derives from the same base. Tests compare whole
 * addresses, so if one of the two changed alone, their expectations would find no request.
 */
export const TEST_API = `${TEST_API_BASE}/api`;

/**
 * The credential server is a different host from the API base, so code that mixed up the two would
 * show in a test.
 */
export const TEST_BUILD_SETTINGS: BuildSettings = {
  apiBaseUrl: TEST_API_BASE,
  credentialServer: 'portal.example.test',
  pushAppId: '00000000-0000-4000-8000-000000000000',
  reverseGeocodingUrl: 'https://geo.example.test/reverse',
};

/**
 * Fields have the fakes' own types, so a test can use members that only the fakes offer. A new
 * facility needs a field here, an instance in createFakes and a binding in provideTestApp; the
 * compiler insists on the second but not on the third.
 */
export interface TestFakes {
  biometrics: FakeBiometrics;
  device: FakeDeviceInfo;
  keyValue: FakeKeyValueStore;
  secure: FakeSecureStore;
  push: FakePushClient;
  lifecycle: FakeAppLifecycle;
  systemBars: FakeSystemBars;
  geolocation: FakeGeolocation;
  externalLinks: FakeExternalLinks;
  photoPicker: FakePhotoPicker;
  fileSaver: FakeFileSaver;
  filePicker: FakeFilePicker;
}

/**
 * Each call makes new instances, so tests that call it for themselves share no device state.
 */
export function createFakes(): TestFakes {
  return {
    biometrics: new FakeBiometrics(),
    device: new FakeDeviceInfo(),
    keyValue: new FakeKeyValueStore(),
    secure: new FakeSecureStore(),
    push: new FakePushClient(),
    lifecycle: new FakeAppLifecycle(),
    systemBars: new FakeSystemBars(),
    geolocation: new FakeGeolocation(),
    externalLinks: new FakeExternalLinks(),
    photoPicker: new FakePhotoPicker(),
    fileSaver: new FakeFileSaver(),
    filePicker: new FakeFilePicker(),
  };
}

/**
 * The app's providers for a unit test: an HTTPS test back end, the real interceptor over Angular's HTTP
 * testing backend, Ionic, a router with the given routes, and fakes for every device facility.
 * Stores start empty unless the fakes are seeded and the stores hydrated (`hydrateStores`).
 */
export function provideTestApp(
  fakes: TestFakes = createFakes(),
  routes: Routes = [],
): (Provider | EnvironmentProviders)[] {
  // Order matters for HTTP: provideHttpClientTesting has to follow provideHttpClient, because the
  // later provider wins and puts the testing backend in place. The interceptor is a class
  // registered under HTTP_INTERCEPTORS, which HttpClient consults only because of
  // withInterceptorsFromDi. Each fake is bound with useValue, so injecting Biometrics yields the
  // same object as fakes.biometrics, and seeding or inspecting it from the test works. When no
  // fakes are passed, the default creates a new set on each call, which the test can then reach
  // only through TestBed.
  return [
    provideIonicAngular({ mode: 'md' }),
    provideRouter(routes),
    provideHttpClient(withInterceptorsFromDi()),
    provideHttpClientTesting(),
    { provide: HTTP_INTERCEPTORS, useClass: ApiRequestInterceptor, multi: true },
    { provide: ENVIRONMENT, useValue: environmentFor(TEST_API_BASE) },
    { provide: BUILD_SETTINGS, useValue: TEST_BUILD_SETTINGS },
    { provide: Biometrics, useValue: fakes.biometrics },
    { provide: DeviceInfo, useValue: fakes.device },
    { provide: KeyValueStore, useValue: fakes.keyValue },
    { provide: SecureStore, useValue: fakes.secure },
    { provide: PushClient, useValue: fakes.push },
    { provide: AppLifecycle, useValue: fakes.lifecycle },
    { provide: SystemBars, useValue: fakes.systemBars },
    { provide: Geolocation, useValue: fakes.geolocation },
    { provide: ExternalLinks, useValue: fakes.externalLinks },
    { provide: PhotoPicker, useValue: fakes.photoPicker },
    { provide: FileSaver, useValue: fakes.fileSaver },
    { provide: FilePicker, useValue: fakes.filePicker },
  ];
}
