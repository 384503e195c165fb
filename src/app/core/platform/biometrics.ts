/*
 * Puts one promise-based interface over biometrics and stored credentials, with a native adapter
 * around the plugin and a browser one that has neither. The factory on the abstract class picks
 * the adapter, so callers inject Biometrics and do not test the platform themselves. A caller can
 * probe first, since in a browser the other three calls reject.
 */
import { Injectable } from '@angular/core';
import { BiometryType, NativeBiometric } from '@capgo/capacitor-native-biometric';
import { isNativeApp } from './native-platform';

export type BiometryKind = 'face' | 'fingerprint' | 'iris' | 'none' | 'other';

export interface BiometricProbe {
  isAvailable: boolean;
  kind: BiometryKind;
}

export interface BiometricPrompt {
  reason: string;
  title: string;
  subtitle: string;
  description: string;
  maxAttempts: number;
}

/**
 * Stored and looked up under a server identifier, which must be the same string on writing and
 * reading.
 */
export interface VaultCredentials {
  username: string;
  password: string;
}

/** The device's biometric check and the credential vault behind it. */
@Injectable({
  providedIn: 'root',
  // Runs at the first injection, by when the subclasses declared further down exist; the root
  // injector then shares that one instance.
  useFactory: () => (isNativeApp() ? new NativeBiometrics() : new BrowserBiometrics()),
})
export abstract class Biometrics {
  abstract probe(): Promise<BiometricProbe>;
  /** Resolves when the user is verified; rejects with the platform's message otherwise. */
  abstract verifyIdentity(prompt: BiometricPrompt): Promise<void>;
  abstract getCredentials(server: string): Promise<VaultCredentials>;
  abstract setCredentials(server: string, credentials: VaultCredentials): Promise<void>;
}

/**
 * Partial on purpose for the lookup: a type without an entry, such as MULTIPLE, gives undefined
 * and probe() turns it into "other".
 */
const KIND_BY_TYPE: Partial<Record<BiometryType, BiometryKind>> = {
  [BiometryType.NONE]: 'none',
  [BiometryType.FACE_ID]: 'face',
  [BiometryType.FACE_AUTHENTICATION]: 'face',
  [BiometryType.TOUCH_ID]: 'fingerprint',
  [BiometryType.FINGERPRINT]: 'fingerprint',
  [BiometryType.IRIS_AUTHENTICATION]: 'iris',
};

/** The part of the plugin this adapter uses, so tests can hand in their own. */
export type BiometricPluginApi = Pick<
  typeof NativeBiometric,
  'isAvailable' | 'verifyIdentity' | 'getCredentials' | 'setCredentials'
>;

export class NativeBiometrics extends Biometrics {
  /**
   * The factory passes nothing and gets the real plugin.
   */
  constructor(private readonly plugin: BiometricPluginApi = NativeBiometric) {
    super();
  }

  async probe(): Promise<BiometricProbe> {
    const result = await this.plugin.isAvailable();
    // The two values are independent: isAvailable false may come with a kind other than "none", so
    // availability must be read from the flag.
    return { isAvailable: Boolean(result.isAvailable), kind: KIND_BY_TYPE[result.biometryType] ?? 'other' };
  }
  async verifyIdentity(prompt: BiometricPrompt): Promise<void> {
    await this.plugin.verifyIdentity({ ...prompt });
  }
  async getCredentials(server: string): Promise<VaultCredentials> {
    const { username, password } = await this.plugin.getCredentials({ server });
    // Builds a new pair, so further fields in the plugin's answer do not reach callers.
    return { username, password };
  }
  async setCredentials(server: string, credentials: VaultCredentials): Promise<void> {
    await this.plugin.setCredentials({ server, ...credentials });
  }
}

/** Desktop browsers have neither biometrics nor a vault. */
export class BrowserBiometrics extends Biometrics {
  async probe(): Promise<BiometricProbe> {
    return { isAvailable: false, kind: 'none' };
  }
  async verifyIdentity(): Promise<void> {
    // Must reject, since resolving means that the user is verified.
    throw new Error('Biometrics are not available in a browser');
  }
  async getCredentials(): Promise<VaultCredentials> {
    throw new Error('No credential vault in a browser');
  }
  async setCredentials(): Promise<void> {
    throw new Error('No credential vault in a browser');
  }
}
