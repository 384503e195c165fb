/*
 * Answers biometric calls from fields a test sets and keeps credentials in a map by server. An
 * error field stays in force until it is set back to null.
 */
import { BiometricProbe, BiometricPrompt, Biometrics, VaultCredentials } from './biometrics';

/** Scriptable biometrics: set `verifyError` to make the next prompts fail with that message. */
export class FakeBiometrics extends Biometrics {
  probeResult: BiometricProbe = { isAvailable: true, kind: 'fingerprint' };
  probeError: Error | null = null;
  verifyError: Error | null = null;
  vault = new Map<string, VaultCredentials>();
  vaultWriteError: Error | null = null;
  readonly prompts: BiometricPrompt[] = [];

  async probe(): Promise<BiometricProbe> {
    if (this.probeError) throw this.probeError;
    return this.probeResult;
  }
  async verifyIdentity(prompt: BiometricPrompt): Promise<void> {
    // Recorded before the error is thrown, so refused prompts are listed too.
    this.prompts.push(prompt);
    if (this.verifyError) throw this.verifyError;
  }
  async getCredentials(server: string): Promise<VaultCredentials> {
    const pair = this.vault.get(server);
    // An unknown server rejects instead of answering an empty pair.
    if (!pair) throw new Error('No credentials stored');
    return pair;
  }
  async setCredentials(server: string, credentials: VaultCredentials): Promise<void> {
    // Thrown before the map changes, so an earlier pair survives.
    if (this.vaultWriteError) throw this.vaultWriteError;
    this.vault.set(server, credentials);
  }
}
