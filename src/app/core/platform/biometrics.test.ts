/*
 * Checks how the native adapter translates between the plugin's shapes and the app's own, using a
 * mocked plugin, and that the browser adapter reports no biometrics and rejects the rest. Each
 * native test builds its own plugin object, so no mock state passes from one test to the next.
 */
import { BiometryType } from '@capgo/capacitor-native-biometric';
import { BiometricPluginApi, BrowserBiometrics, NativeBiometrics } from './biometrics';

/**
 * Keyed by the adapter's plugin type, so a method added there must get a mock here before the
 * tests compile.
 */
type PluginMocks = Record<keyof BiometricPluginApi, ReturnType<typeof vi.fn>>;

/**
 * The defaults describe a device with a working fingerprint reader and a stored pair; a test
 * overrides just the method it is about.
 */
function plugin(overrides: Partial<PluginMocks> = {}): PluginMocks {
  return {
    isAvailable: vi.fn().mockResolvedValue({ isAvailable: true, biometryType: BiometryType.FINGERPRINT }),
    verifyIdentity: vi.fn().mockResolvedValue(undefined),
    getCredentials: vi.fn().mockResolvedValue({ username: 'EMP001', password: 'secret' }),
    setCredentials: vi.fn().mockResolvedValue(undefined),
    ...overrides,
  };
}

const native = (api: PluginMocks) => new NativeBiometrics(api as unknown as BiometricPluginApi);

describe('NativeBiometrics', () => {
  // MULTIPLE and the unknown number 99 have no entry in the adapter's table, so both come out
  // through its fallback as "other".
  it.each([
    [BiometryType.NONE, 'none'],
    [BiometryType.TOUCH_ID, 'fingerprint'],
    [BiometryType.FINGERPRINT, 'fingerprint'],
    [BiometryType.FACE_ID, 'face'],
    [BiometryType.FACE_AUTHENTICATION, 'face'],
    [BiometryType.IRIS_AUTHENTICATION, 'iris'],
    [BiometryType.MULTIPLE, 'other'],
    [99, 'other'],
  ])('reports the plugin type %s as the kind "%s"', async (biometryType, kind) => {
    const api = plugin({ isAvailable: vi.fn().mockResolvedValue({ isAvailable: true, biometryType }) });
    await expect(native(api).probe()).resolves.toEqual({ isAvailable: true, kind });
  });

  // The adapter must hand on a real boolean even when the plugin answers undefined or a number;
  // toBe would not accept 0 for false.
  it.each([
    [undefined, false],
    [0, false],
    [1, true],
  ])('takes an availability of %s as %s', async (isAvailable, expected) => {
    const api = plugin({
      isAvailable: vi.fn().mockResolvedValue({ isAvailable, biometryType: BiometryType.NONE }),
    });
    expect((await native(api).probe()).isAvailable).toBe(expected);
  });

  it("hands every prompt text and the attempts over, and passes the platform's refusal on", async () => {
    const prompt = { reason: 'Why', title: 'Title', subtitle: 'Sub', description: 'Text', maxAttempts: 2 };
    const api = plugin();
    await native(api).verifyIdentity(prompt);
    expect(api.verifyIdentity).toHaveBeenCalledWith(prompt);

    const cancelled = Object.assign(new Error('Canceled by user.'), { code: '16' });
    api.verifyIdentity.mockRejectedValue(cancelled);
    // toBe asks for the very same error object, so its message and its code reach the caller
    // unchanged.
    await expect(native(api).verifyIdentity(prompt)).rejects.toBe(cancelled);
  });

  it('keeps the pair under the server identifier and reads back only the pair', async () => {
    // The additional field must not come through: the adapter picks username and password by name,
    // and toEqual below would fail on a third property.
    const api = plugin({
      getCredentials: vi.fn().mockResolvedValue({ username: 'EMP002', password: 'pw', extra: 'x' }),
    });
    const vault = native(api);
    await vault.setCredentials('portal.example.test', { username: 'EMP002', password: 'pw' });
    expect(api.setCredentials).toHaveBeenCalledWith({
      server: 'portal.example.test',
      username: 'EMP002',
      password: 'pw',
    });
    await expect(vault.getCredentials('portal.example.test')).resolves.toEqual({
      username: 'EMP002',
      password: 'pw',
    });
    expect(api.getCredentials).toHaveBeenCalledWith({ server: 'portal.example.test' });
  });
});

describe('BrowserBiometrics', () => {
  it('has no biometrics and no vault', async () => {
    const browser = new BrowserBiometrics();
    await expect(browser.probe()).resolves.toEqual({ isAvailable: false, kind: 'none' });
    // A rejection matters here, because a resolved promise would mean that the user was verified.
    await expect(browser.verifyIdentity()).rejects.toThrow();
    await expect(browser.getCredentials()).rejects.toThrow();
    await expect(browser.setCredentials()).rejects.toThrow();
  });
});
