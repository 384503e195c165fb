/*
 * Answers the app's biometric calls from a mutable state object instead of a real sensor.
 * Availability and the chosen outcome decide how an identity prompt ends, with message and code
 * looked up per platform. The credential pairs sit in a map beside them, and reading or writing a
 * pair depends on neither.
 */
import { NativeError, NativePlatform, definePlugin } from '../simulated-plugin';

/** The plugin's BiometryType numbers. */
export const BiometryType = {
  NONE: 0,
  TOUCH_ID: 1,
  FACE_ID: 2,
  FINGERPRINT: 3,
  FACE_AUTHENTICATION: 4,
  IRIS_AUTHENTICATION: 5,
  MULTIPLE: 6,
} as const;

/** How the next identity prompts end: verified, cancelled, too many wrong biometrics, or locked out. */
export type VerifyOutcome = 'verified' | 'cancelled' | 'failed' | 'locked-out';

export interface BiometricState {
  available: boolean;
  biometryType: number;
  /**
   * No method resets it, so each later prompt ends the same way until the state is changed.
   */
  outcome: VerifyOutcome;
  /** The credential pairs by server identifier (Android's encrypted preferences, iOS's keychain). */
  vault: Map<string, { username: string; password: string }>;
  /** The options of every identity prompt shown, oldest first. */
  prompts: Record<string, unknown>[];
}

// The messages and plugin codes each platform's prompt ends with (BiometricPrompt, LAContext).
const OUTCOMES: Record<NativePlatform, Record<Exclude<VerifyOutcome, 'verified'>, [string, string]>> = {
  android: {
    cancelled: ['Cancel', '16'],
    failed: ['Too many failed attempts', '4'],
    'locked-out': ['Too many attempts. Try again later.', '4'],
  },
  ios: {
    cancelled: ['Canceled by user.', '16'],
    failed: ['Application retry limit exceeded.', '10'],
    'locked-out': ['Biometry is locked out.', '2'],
  },
};

const NO_PAIR: Record<NativePlatform, string> = {
  android: 'No credentials found',
  ios: 'The operation couldn’t be completed. (NativeBiometricPlugin.NativeBiometricPlugin.KeychainError error 0.)',
};

/** @capgo/capacitor-native-biometric: availability, the identity prompt and the credential vault. */
export const biometricPlugin = definePlugin({
  name: 'NativeBiometric',
  package: '@capgo/capacitor-native-biometric',
  state: (platform): BiometricState => ({
    available: true,
    biometryType: platform === 'android' ? BiometryType.FINGERPRINT : BiometryType.FACE_ID,
    outcome: 'verified',
    vault: new Map(),
    prompts: [],
  }),
  methods: {
    // Without biometry the type falls back to NONE whatever biometryType holds, and errorCode is
    // added; otherwise that key is absent rather than undefined.
    isAvailable: (_options, { state }) => ({
      isAvailable: state.available,
      biometryType: state.available ? state.biometryType : BiometryType.NONE,
      authenticationStrength: state.available ? 1 : 0,
      deviceIsSecure: true,
      strongBiometryIsAvailable: state.available,
      ...(state.available ? {} : { errorCode: 3 }),
    }),
    verifyIdentity: (options, { state, platform }) => {
      // Recorded before the checks, so calls that end in an error are listed too.
      state.prompts.push(options);
      if (!state.available) throw new NativeError('Authentication not available');
      if (state.outcome === 'verified') return {};
      // The table has no entry for 'verified', so that case must return first. On iOS, 'failed'
      // gives 'Application retry limit exceeded.' with code '10'.
      const [message, code] = OUTCOMES[platform][state.outcome];
      throw new NativeError(message, code);
    },
    getCredentials: ({ server }, { state, platform }) => {
      if (!server) throw new NativeError('No server name was provided');
      const pair = state.vault.get(String(server));
      if (!pair) throw new NativeError(NO_PAIR[platform]);
      // Hands out a copy, so changing the result leaves the stored pair as it was.
      return { ...pair };
    },
    setCredentials: ({ server, username, password }, { state }) => {
      // An empty username or password is accepted, an empty server is not. Storing again under the
      // same server replaces the pair.
      if (!server || username === undefined || password === undefined)
        throw new NativeError('Missing properties');
      state.vault.set(String(server), { username: String(username), password: String(password) });
      return {};
    },
    deleteCredentials: ({ server }, { state }) => {
      state.vault.delete(String(server));
      return {};
    },
    isCredentialsSaved: ({ server }, { state }) => ({ isSaved: state.vault.has(String(server)) }),
    getPluginVersion: () => ({ version: '7.6.0' }),
  },
});
