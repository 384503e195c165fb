import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { TEST_API, TestFakes, createFakes, provideTestApp } from '../../testing/test-providers';
import { hydrateStores } from '../../testing/stores';
import { StorageKeys } from '../core/state/storage-keys';
import { AppUpdateService } from './app-update.service';

describe('AppUpdateService', () => {
  let fakes: TestFakes;
  let http: HttpTestingController;
  let service: AppUpdateService;

  beforeEach(async () => {
    fakes = createFakes();
    fakes.secure.data[StorageKeys.sessionKey] = 'session-1';
    TestBed.configureTestingModule({ providers: provideTestApp(fakes) });
    await hydrateStores();
    http = TestBed.inject(HttpTestingController);
    service = TestBed.inject(AppUpdateService);
  });

  afterEach(() => http.verify());

  async function askedUrl(): Promise<string> {
    const answer = firstValueFrom(service.checkForUpdate());
    const request = await vi.waitFor(() =>
      http.expectOne((r) => r.url.startsWith(`${TEST_API}/auth/mobile-app-update/`)),
    );
    request.flush({ update_available: false });
    await answer;
    return request.request.urlWithParams;
  }

  it.each<[string, string | null | Error, string]>([
    ['a phone with 1.0.4 installed', '1.0.4', '1.0.4'],
    ['a browser (no installed version)', null, '1.0.3'],
    ['an empty version', '', '1.0.3'],
    ['a failing read', new Error('no app info'), '1.0.3'],
    ['a version with blanks and signs', '1.0.4 beta+2', '1.0.4%20beta%2B2'],
  ])('sends the installed version for %s', async (_case, installed, sent) => {
    fakes.device.appVersion = installed;
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await askedUrl()).toBe(`${TEST_API}/auth/mobile-app-update/?current_version=${sent}`);
    if (installed instanceof Error)
      expect(errors).toHaveBeenCalledWith('Failed to read installed app version:', installed);
    errors.mockRestore();
  });

  it('is a plain GET through the request pipeline, with the session key and no cache stamp', async () => {
    const answer = firstValueFrom(service.checkForUpdate());
    const request = await vi.waitFor(() =>
      http.expectOne(`${TEST_API}/auth/mobile-app-update/?current_version=1.0.3`),
    );
    expect(request.request.method).toBe('GET');
    expect(request.request.urlWithParams).not.toContain('_t=');
    expect(request.request.withCredentials).toBe(true);
    expect(request.request.headers.get('X-Session-Key')).toBe('session-1');
    expect(request.request.headers.get('Accept')).toBe('application/json');
    request.flush({
      update_available: true,
      download_url: 'https://hrms.example.test/app.apk',
      latest_version: '1.0.4',
    });
    expect(await answer).toEqual({
      update_available: true,
      download_url: 'https://hrms.example.test/app.apk',
      latest_version: '1.0.4',
    });
  });

  it('passes a failed check to the caller', async () => {
    const answer = firstValueFrom(service.checkForUpdate());
    const request = await vi.waitFor(() =>
      http.expectOne((r) => r.url.startsWith(`${TEST_API}/auth/mobile-app-update/`)),
    );
    request.flush({ error: 'down' }, { status: 500, statusText: 'Server Error' });
    await expect(answer).rejects.toMatchObject({ status: 500 });
  });
});
