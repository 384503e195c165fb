/*
 * Exercises the biometric service against fake device and biometrics objects, from sensor labels
 * and platform support to the prompt, the credential vault and the punch bypass. Cases that need
 * the service go through onPlatform, which builds new fakes, hands them to TestBed and resolves
 * the service. A case then steers the outcome by setting fields on the fakes, such as a probe
 * result, an error or a vault entry. Effects are read back from the returned value, the recorded
 * prompts, the vault or a spy showing that a call was not made.
 */
import { TestBed } from '@angular/core/testing';
import { createFakes, provideTestApp, TEST_BUILD_SETTINGS, TestFakes } from '../../../testing/test-providers';
import { hydrateStores } from '../../../testing/stores';
import { BiometryKind } from '../platform/biometrics';
import { RunStore } from '../state/run-store';
import { AuthService } from './auth.service';
import { BiometricAuthService, resolveBiometricLabel } from './biometric-auth.service';

/**
 * Spread next to the reason in the expected prompts. Because toEqual compares whole objects,
 * changing one of these texts or the attempt limit in the service fails the prompt cases.
 */
const PROMPT_TEXTS = {
  title: 'Biometric Login',
  subtitle: 'Verify your identity',
  description: 'Use fingerprint or device biometrics to continue.',
  maxAttempts: 2,
};
/**
 * The vault is keyed by server, so a pair has to be placed under this key for the service to find
 * it.
 */
const SERVER = TEST_BUILD_SETTINGS.credentialServer;

describe('BiometricAuthService', () => {
  let fakes: TestFakes;
  let service: BiometricAuthService;

  // The fake's platform fields are set before the service is injected, so they already hold when
  // it is constructed. TestBed refuses new configuration once something has been injected, so a
  // second call within one test needs resetTestingModule first.
  function onPlatform(native: boolean, platformId: string): void {
    fakes = createFakes();
    fakes.device.native = native;
    fakes.device.platformId = platformId;
    TestBed.configureTestingModule({ providers: provideTestApp(fakes) });
    service = TestBed.inject(BiometricAuthService);
  }

  // Keeps expected failures out of the test output and also makes console.error a spy, which the
  // logging assertions below depend on.
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  // The two labels differ only for "none" and "other": the short one becomes "Biometric", while
  // the prompt wording becomes "device biometrics".
  it.each<[BiometryKind, string, string]>([
    ['face', 'Face ID', 'Face ID'],
    ['fingerprint', 'Fingerprint', 'Fingerprint'],
    ['iris', 'Iris', 'Iris'],
    ['none', 'Biometric', 'device biometrics'],
    ['other', 'Biometric', 'device biometrics'],
  ])('labels %s as %s / %s', (kind, label, promptLabel) => {
    expect(resolveBiometricLabel(kind)).toEqual({ label, promptLabel });
  });

  // Both conditions must hold: a native shell and a platform id of android or ios. Electron is
  // native but fails on the id; android without the native flag fails on the other half.
  it.each([
    [true, 'android', true],
    [true, 'ios', true],
    [true, 'electron', false],
    [false, 'web', false],
    [false, 'android', false],
  ])('native %s on %s is supported: %s', (native, platformId, expected) => {
    onPlatform(native, platformId);
    expect(service.isSupportedPlatform()).toBe(expected);
  });

  describe('getAvailability', () => {
    it('an unsupported platform is not available without asking the device', async () => {
      onPlatform(false, 'web');
      const probe = vi.spyOn(fakes.biometrics, 'probe');
      expect(await service.getAvailability()).toEqual({
        isAvailable: false,
        biometryType: 'none',
        label: 'Biometric',
        promptLabel: 'device biometrics',
      });
      expect(probe).not.toHaveBeenCalled();
    });

    // Availability and kind are independent: the second row is unavailable yet still carries the
    // Fingerprint label.
    it.each<[boolean, BiometryKind, string, string]>([
      [true, 'face', 'Face ID', 'Face ID'],
      [false, 'fingerprint', 'Fingerprint', 'Fingerprint'],
      [true, 'other', 'Biometric', 'device biometrics'],
    ])('reports the device answer (%s, %s)', async (isAvailable, kind, label, promptLabel) => {
      onPlatform(true, 'ios');
      fakes.biometrics.probeResult = { isAvailable, kind };
      expect(await service.getAvailability()).toEqual({
        isAvailable,
        biometryType: kind,
        label,
        promptLabel,
      });
    });

    it('a failing query logs and reports not available', async () => {
      onPlatform(true, 'android');
      fakes.biometrics.probeError = new Error('hardware busy');
      // A rejected probe must resolve to an ordinary answer, so callers need no error handling for
      // it.
      expect(await service.getAvailability()).toMatchObject({
        isAvailable: false,
        biometryType: 'none',
        label: 'Biometric',
      });
      expect(console.error).toHaveBeenCalledWith('Biometric availability check failed:', expect.any(Error));
    });
  });

  describe('hasStoredCredentials', () => {
    // Both halves of the pair must be non-empty to count as credentials. The employee id is still
    // reported when only the password is empty, so EMP001 with no password gives false together
    // with EMP001.
    it.each([
      [
        { username: 'EMP001', password: 'pw' },
        { hasCredentials: true, employeeId: 'EMP001' },
      ],
      [
        { username: 'EMP001', password: '' },
        { hasCredentials: false, employeeId: 'EMP001' },
      ],
      [
        { username: '', password: 'pw' },
        { hasCredentials: false, employeeId: '' },
      ],
    ])('vault %j gives %j', async (pair, expected) => {
      onPlatform(true, 'android');
      fakes.biometrics.vault.set(SERVER, pair);
      expect(await service.hasStoredCredentials()).toEqual(expected);
    });

    // A pair under a different key is treated as a failed read: the error is logged and the answer
    // carries no employee id.
    it('reads the pair under the server key', async () => {
      onPlatform(true, 'android');
      fakes.biometrics.vault.set('another.example', { username: 'X', password: 'y' });
      expect(await service.hasStoredCredentials()).toEqual({ hasCredentials: false });
      expect(console.error).toHaveBeenCalledWith(
        'Biometric stored credentials check failed:',
        expect.any(Error),
      );
    });

    it('an unsupported platform has none and reads nothing', async () => {
      onPlatform(false, 'web');
      const read = vi.spyOn(fakes.biometrics, 'getCredentials');
      expect(await service.hasStoredCredentials()).toEqual({ hasCredentials: false });
      expect(read).not.toHaveBeenCalled();
    });
  });

  describe('prompt and vault', () => {
    it('authenticateOnly shows the prompt with the reason and the fixed texts', async () => {
      onPlatform(true, 'android');
      expect(await service.authenticateOnly('Verify your identity to punch in')).toBe(true);
      // Called without an argument to pin the default reason, which appears as the second recorded
      // prompt.
      expect(await service.authenticateOnly()).toBe(true);
      expect(fakes.biometrics.prompts).toEqual([
        { reason: 'Verify your identity to punch in', ...PROMPT_TEXTS },
        { reason: 'Authenticate to continue', ...PROMPT_TEXTS },
      ]);
    });

    // A refused prompt rejects, whereas an unsupported platform resolves to false, so callers have
    // to handle both outcomes.
    it('a failed or cancelled prompt reaches the caller with the platform message', async () => {
      onPlatform(true, 'ios');
      fakes.biometrics.verifyError = new Error('Authentication failed.');
      await expect(service.authenticateOnly('x')).rejects.toThrow('Authentication failed.');
    });

    it('an unsupported platform answers false without a prompt', async () => {
      onPlatform(false, 'web');
      expect(await service.authenticateOnly('x')).toBe(false);
      expect(fakes.biometrics.prompts).toEqual([]);
    });

    it('authenticateAndGetCredentials prompts first, then reads the pair', async () => {
      onPlatform(true, 'android');
      fakes.biometrics.vault.set(SERVER, { username: 'EMP001', password: 'pw' });
      expect(await service.authenticateAndGetCredentials()).toEqual({ employeeId: 'EMP001', password: 'pw' });
      expect(fakes.biometrics.prompts).toEqual([{ reason: 'Authenticate to log in', ...PROMPT_TEXTS }]);
    });

    // Fixes the order of steps: the vault holds a valid pair, yet the rejected prompt must end the
    // call before getCredentials is reached.
    it('a failed prompt releases no credentials', async () => {
      onPlatform(true, 'android');
      fakes.biometrics.vault.set(SERVER, { username: 'EMP001', password: 'pw' });
      fakes.biometrics.verifyError = new Error('Cancelled');
      const read = vi.spyOn(fakes.biometrics, 'getCredentials');
      await expect(service.authenticateAndGetCredentials('Use Face ID to sign in')).rejects.toThrow(
        'Cancelled',
      );
      expect(read).not.toHaveBeenCalled();
    });

    // Here the call rejects instead of answering false as authenticateOnly does, so no result can
    // be mistaken for credentials.
    it('an unsupported platform never releases the vault without a verification', async () => {
      onPlatform(false, 'web');
      const read = vi.spyOn(fakes.biometrics, 'getCredentials');
      await expect(service.authenticateAndGetCredentials()).rejects.toThrow();
      expect(read).not.toHaveBeenCalled();
    });

    it('saveCredentials replaces the pair under the server key', async () => {
      onPlatform(true, 'ios');
      fakes.biometrics.vault.set(SERVER, { username: 'OLD', password: 'old' });
      expect(await service.saveCredentials('EMP002', 'pw2')).toBe(true);
      expect(fakes.biometrics.vault.get(SERVER)).toEqual({ username: 'EMP002', password: 'pw2' });
    });

    it('saveCredentials passes a vault failure on and is false on an unsupported platform', async () => {
      onPlatform(true, 'ios');
      fakes.biometrics.vaultWriteError = new Error('Keychain locked');
      await expect(service.saveCredentials('EMP002', 'pw')).rejects.toThrow('Keychain locked');
      // Needed because the service was already injected above. The following onPlatform also
      // replaces the fakes, so the keychain error does not carry over.
      TestBed.resetTestingModule();
      onPlatform(false, 'web');
      const write = vi.spyOn(fakes.biometrics, 'setCredentials');
      expect(await service.saveCredentials('EMP002', 'pw')).toBe(false);
      expect(write).not.toHaveBeenCalled();
    });
  });

  describe('punch bypass', () => {
    beforeEach(() => onPlatform(true, 'android'));

    // Switching the bypass off removes the entry instead of storing another value, hence null in
    // the run store.
    it('is off at a cold start, on after set, off after clear', () => {
      const runStore = TestBed.inject(RunStore);
      expect(service.shouldRequirePunchBiometric()).toBe(true);
      service.setPunchBiometricBypass(true);
      expect(runStore.get('punch_biometric_bypass')).toBe('1');
      expect(service.shouldRequirePunchBiometric()).toBe(false);
      service.setPunchBiometricBypass(false);
      expect(runStore.get('punch_biometric_bypass')).toBeNull();
      expect(service.shouldRequirePunchBiometric()).toBe(true);
    });

    // The text "true" is truthy but still requires the check, so an unexpected value leads to a
    // prompt and not to a bypass.
    it('only the value "1" bypasses', () => {
      TestBed.inject(RunStore).set('punch_biometric_bypass', 'true');
      expect(service.shouldRequirePunchBiometric()).toBe(true);
    });

    it('clearAuthState of the session switches it off', async () => {
      // AuthService reads the session key and the stored user in its constructor, so the stores
      // have to be hydrated before it is injected.
      await hydrateStores();
      service.setPunchBiometricBypass(true);
      // Ending the session removes the bypass entry from the run store that both services share,
      // so the next user cannot inherit it.
      TestBed.inject(AuthService).clearAuthState();
      expect(service.shouldRequirePunchBiometric()).toBe(true);
    });
  });
});
