/*
 * Runs the shared native flows with the iOS prompt texts and adds a check of the wording on a
 * phone with Touch ID.
 */
import { keepPairInVault } from './native/app-steps';
import { expect, test } from './native/fixtures';
import { nativeFlows } from './native/flows';
import { BiometryType } from './native/plugins/biometric';

test.describe('iOS', () => {
  nativeFlows('ios', {
    biometricLabel: 'Face ID',
    cancelled: 'Canceled by user.',
    lockedOut: 'Biometry is locked out.',
  });

  test('a phone with Touch ID signs in with "Fingerprint"', async ({ page, phone }) => {
    // Replaces the default kind, which the shared flows expect as "Face ID", before the login
    // screen reads it.
    phone.biometric.state.biometryType = BiometryType.TOUCH_ID;
    keepPairInVault(phone, 'EMP001');
    await page.goto('/login');
    await page.getByRole('button', { name: 'Login with Fingerprint' }).click();
    await expect(page).toHaveURL(/\/home$/);
    expect(phone.biometric.state.prompts.map((p) => p.reason)).toEqual(['Use Fingerprint to sign in']);
  });
});
