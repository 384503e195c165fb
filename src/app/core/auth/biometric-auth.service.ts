/*
 * Puts the device's biometric prompt and a stored login behind one platform check, so that outside
 * native Android and iOS nothing here reaches the Biometrics wrapper. Credentials are saved and
 * read under a single server key from the build settings, so the pair one method saves is the pair
 * the others look up. The availability and stored-credential checks log a failure and answer
 * negatively, while saving, verifying and releasing credentials let errors reach the caller. The
 * punch setting is separate: a flag in the run store, not tied to the platform check.
 */
import { Injectable, inject } from '@angular/core';
import { BUILD_SETTINGS } from '../../../environments/environment';
import { BiometryKind, Biometrics } from '../platform/biometrics';
import { DeviceInfo } from '../platform/device-info';
import { RunStore } from '../state/run-store';
import { StorageKeys } from '../state/storage-keys';

export interface BiometricAvailability {
  isAvailable: boolean;
  biometryType: BiometryKind;
  label: string;
  promptLabel: string;
}

export interface StoredCredentialCheck {
  hasCredentials: boolean;
  employeeId?: string;
}

export interface CredentialPair {
  employeeId: string;
  password: string;
}

/**
 * Kinds without an entry, such as 'none', fall back to the generic wording in the lookup below.
 */
const LABELS: Partial<Record<BiometryKind, string>> = {
  face: 'Face ID',
  fingerprint: 'Fingerprint',
  iris: 'Iris',
};

export function resolveBiometricLabel(kind: BiometryKind): { label: string; promptLabel: string } {
  const label = LABELS[kind] ?? 'Biometric';
  // 'face' gives "Face ID" for both texts; 'none' gives the label "Biometric" and the prompt text
  // "device biometrics".
  return { label, promptLabel: label === 'Biometric' ? 'device biometrics' : label };
}

const UNAVAILABLE: BiometricAvailability = {
  isAvailable: false,
  biometryType: 'none',
  ...resolveBiometricLabel('none'),
};

/** Device biometrics for two uses: the credential vault of the login screen and the punch gate. */
@Injectable({ providedIn: 'root' })
export class BiometricAuthService {
  private readonly biometrics = inject(Biometrics);
  private readonly device = inject(DeviceInfo);
  private readonly runStore = inject(RunStore);
  readonly serverKey = inject(BUILD_SETTINGS).credentialServer;
  readonly punchBiometricBypassKey = StorageKeys.punchBiometricBypass;

  isSupportedPlatform(): boolean {
    return this.device.isNative() && ['android', 'ios'].includes(this.device.platform());
  }

  async getAvailability(): Promise<BiometricAvailability> {
    // A copy goes out, so a caller that changes its result cannot alter the shared constant.
    if (!this.isSupportedPlatform()) return { ...UNAVAILABLE };
    try {
      const { isAvailable, kind } = await this.biometrics.probe();
      return { isAvailable: Boolean(isAvailable), biometryType: kind, ...resolveBiometricLabel(kind) };
    } catch (error) {
      console.error('Biometric availability check failed:', error);
      return { ...UNAVAILABLE };
    }
  }

  async hasStoredCredentials(): Promise<StoredCredentialCheck> {
    if (!this.isSupportedPlatform()) return { hasCredentials: false };
    try {
      const { username, password } = await this.biometrics.getCredentials(this.serverKey);
      // Both parts must be non-empty. A user name without a password still fills employeeId while
      // hasCredentials is false, so callers should test the flag first.
      return { hasCredentials: !!username && !!password, employeeId: username || '' };
    } catch (error) {
      console.error('Biometric stored credentials check failed:', error);
      return { hasCredentials: false };
    }
  }

  async saveCredentials(employeeId: string, password: string): Promise<boolean> {
    if (!this.isSupportedPlatform()) return false;
    // False means only an unsupported platform; a failed write rejects instead.
    await this.biometrics.setCredentials(this.serverKey, { username: employeeId, password });
    return true;
  }

  async authenticateOnly(reason = 'Authenticate to continue'): Promise<boolean> {
    if (!this.isSupportedPlatform()) return false;
    await this.biometrics.verifyIdentity({
      reason,
      title: 'Biometric Login',
      subtitle: 'Verify your identity',
      description: 'Use fingerprint or device biometrics to continue.',
      maxAttempts: 2,
    });
    return true;
  }

  /** The vault opens only after a real verification: where no prompt can be shown, nothing is released. */
  async authenticateAndGetCredentials(reason = 'Authenticate to log in'): Promise<CredentialPair> {
    // Must stay ahead of the vault read: a rejected prompt ends the method here, before any
    // credentials are fetched.
    const verified = await this.authenticateOnly(reason);
    if (!verified) throw new Error('Biometric authentication is not available on this device');
    const { username, password } = await this.biometrics.getCredentials(this.serverKey);
    return { employeeId: username, password };
  }

  setPunchBiometricBypass(on: boolean): void {
    if (on) this.runStore.set(this.punchBiometricBypassKey, '1');
    else this.runStore.remove(this.punchBiometricBypassKey);
  }

  shouldRequirePunchBiometric(): boolean {
    // Only the exact text '1' lifts the requirement; an absent flag keeps it.
    return this.runStore.get(this.punchBiometricBypassKey) !== '1';
  }
}
