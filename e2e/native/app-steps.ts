import type { Page } from '@playwright/test';
import { buildSettings } from '../../src/environments/build-settings';
import { DEMO_PASSWORD, expect } from '../fixtures';
import type { SimulatedPhone } from './native-bridge';

/** The key of the app's credential pair in the biometric vault (a build setting). */
export const CREDENTIAL_SERVER = buildSettings.credentialServer;
/** Where the secure-storage plugin keeps the session key: its own key prefix, then the app's key. */
export const SESSION_KEY_ITEM = 'capacitor-storage_api_session_key';

/** What the app offers after a password sign-in when the phone has biometrics: keep the pair, or not. */
export type BiometricOffer = 'enable' | 'decline' | 'none';

export async function fillSignIn(page: Page, employeeId: string, password = DEMO_PASSWORD): Promise<void> {
  await page.goto('/login');
  await page.getByLabel('Employee ID').fill(employeeId);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}

/** Signs in with the password form and answers the biometric offer. */
export async function signInWithPassword(
  page: Page,
  employeeId: string,
  offer: BiometricOffer = 'decline',
): Promise<void> {
  await fillSignIn(page, employeeId);
  if (offer !== 'none') {
    const dialog = page.getByRole('alertdialog', { name: /^Enable / });
    await dialog.getByRole('button', { name: offer === 'enable' ? 'Enable' : 'Not Now' }).click();
  }
  await expect(page).toHaveURL(/\/home$/);
}

/** A cold start: the native shell loads the app's start page into a fresh web view. */
export async function startAgain(page: Page): Promise<void> {
  await page.goto('/');
}

/** A phone whose vault already holds the pair, as after an earlier enrolment. */
export function keepPairInVault(phone: SimulatedPhone, employeeId: string, password = DEMO_PASSWORD): void {
  phone.biometric.state.vault.set(CREDENTIAL_SERVER, { username: employeeId, password });
}

/** The session key the app sent with its latest request to the back end. */
export function lastSessionKey(phone: SimulatedPhone): string | undefined {
  return [...phone.http.sent].reverse().find((r) => r.headers['x-session-key'])?.headers['x-session-key'];
}

/** Paths of the back end's API that the web view requested itself, past the native HTTP client. */
export function watchWebViewApiRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith('/api/')) seen.push(`${request.method()} ${pathname}`);
  });
  return seen;
}

export const toast = (page: Page, text: string | RegExp) =>
  page.locator('ion-toast').filter({ hasText: text });
