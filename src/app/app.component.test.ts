import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { AppRoot } from './app.component';
import { AuthService } from './core/auth/auth.service';
import { SystemBars } from './core/platform/system-bars';
import { InAppNotificationService } from './notifications/in-app-notification.service';
import { PushRegistrationService } from './notifications/push-registration.service';
import { createFakes, provideTestApp, TestFakes } from '../testing/test-providers';
import { hydrateStores } from '../testing/stores';

const settle = () => new Promise<void>((resolve) => setTimeout(resolve));

interface Boot {
  restored?: boolean;
  native?: boolean;
  bars?: Partial<SystemBars>;
}

describe('AppRoot', () => {
  let fakes: TestFakes;
  let events: string[];
  let initializeOneSignal: ReturnType<typeof vi.fn>;

  async function boot({ restored = false, native = false, bars = {} }: Boot = {}): Promise<AppRoot> {
    fakes = createFakes();
    fakes.device.native = native;
    fakes.device.platformId = native ? 'android' : 'web';
    Object.assign(fakes.systemBars, bars);
    if (restored) {
      fakes.secure.data['api_session_key'] = 'sk';
      fakes.keyValue.data['user'] = JSON.stringify({ id: 1, username: 'EMP001' });
    }
    events = [];
    initializeOneSignal = vi.fn(() => events.push('push'));
    TestBed.configureTestingModule({
      providers: [
        provideTestApp(fakes),
        {
          provide: InAppNotificationService,
          useValue: { start: () => events.push('start'), stop: () => events.push('stop') },
        },
        {
          provide: PushRegistrationService,
          useValue: { initializeOneSignal, updatePlayerIdOnBackend: vi.fn() },
        },
      ],
    });
    vi.spyOn(TestBed.inject(Platform), 'ready').mockResolvedValue('dom');
    await hydrateStores();
    TestBed.inject(AuthService);
    const root = TestBed.runInInjectionContext(() => new AppRoot());
    root.ngOnInit();
    // The notification code is fetched with the first signed-in session.
    await vi.dynamicImportSettled();
    await settle();
    return root;
  }

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  describe('session listener', () => {
    it('a restored session starts the notification service at once', async () => {
      await boot({ restored: true });
      expect(events).toEqual(['start']);
      expect(console.log).toHaveBeenCalledWith('[App] initializeApp called');
    });

    it('follows every published user and null', async () => {
      await boot();
      // Signed out from the start: the service never ran, so there is nothing to stop (and no code fetched).
      expect(events).toEqual([]);
      const auth = TestBed.inject(AuthService);
      auth.setCurrentUser({ id: 2 });
      await vi.dynamicImportSettled();
      await settle();
      auth.setCurrentUser({ id: 2, full_name: 'x' });
      auth.clearAuthState();
      expect(events).toEqual(['start', 'start', 'stop']);
    });

    it('a sign-out before the notification code has come starts nothing', async () => {
      await boot();
      const auth = TestBed.inject(AuthService);
      auth.setCurrentUser({ id: 2 });
      auth.clearAuthState();
      await vi.dynamicImportSettled();
      await settle();
      expect(events).toEqual([]);
    });

    it('keeps at most one listener when monitoring starts again', async () => {
      const root = await boot({ restored: true });
      root.monitorAuthState();
      root.monitorAuthState();
      events.length = 0;
      TestBed.inject(AuthService).clearAuthState();
      expect(events).toEqual(['stop']);
    });

    it('on destruction drops the listener and stops the service', async () => {
      const root = await boot({ restored: true });
      events.length = 0;
      root.ngOnDestroy();
      expect(events).toEqual(['stop']);
      TestBed.inject(AuthService).setCurrentUser({ id: 3 });
      expect(events).toEqual(['stop']);
    });
  });

  describe('platform ready', () => {
    it('in a browser does no native work', async () => {
      await boot({ native: false });
      expect(console.log).toHaveBeenCalledWith('[App] Platform ready', expect.any(Array));
      expect(fakes.systemBars.calls).toEqual([]);
      expect(initializeOneSignal).not.toHaveBeenCalled();
    });

    it('natively hides the splash, sets the light status bar, then starts push', async () => {
      await boot({ native: true });
      expect(fakes.systemBars.calls).toEqual(['hideSplash', 'useLightStatusBar']);
      expect(initializeOneSignal).toHaveBeenCalledTimes(1);
    });

    it('waits for each native step before the next', async () => {
      let releaseSplash!: () => void;
      const splashGate = new Promise<void>((resolve) => (releaseSplash = resolve));
      await boot({
        native: true,
        bars: {
          hideSplash: () => splashGate.then(() => void events.push('splash hidden')),
          useLightStatusBar: async () => void events.push('status bar'),
        },
      });
      const nativeSteps = () => events.filter((event) => event !== 'start' && event !== 'stop');
      expect(nativeSteps()).toEqual([]);
      releaseSplash();
      await settle();
      expect(nativeSteps()).toEqual(['splash hidden', 'status bar', 'push']);
    });

    it.each(['hideSplash', 'useLightStatusBar'] as const)(
      'a failing %s skips push; the app goes on',
      async (step) => {
        await boot({ native: true, bars: { [step]: () => Promise.reject(new Error('no plugin')) } });
        expect(initializeOneSignal).not.toHaveBeenCalled();
        expect(console.error).toHaveBeenCalledWith('[App] Native start-up failed:', expect.any(Error));
      },
    );
  });
});
