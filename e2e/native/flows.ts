/*
 * Declares the end-to-end tests that both native platforms share, from start-up and sign-in
 * through punches, push, photos, downloads and receipts to the update check. `nativeFlows` only
 * registers tests; the platform's test file calls it inside a describe block and passes the texts
 * that differ. A test usually prepares the state of the simulated `phone`, acts on the page
 * through the step helpers, and then checks both the screen and what the phone recorded. State
 * that the app reads at start-up has to be set before the first navigation. Effects that trail the
 * screen are polled, because reading them once could come too early.
 */
import type { Locator, Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { basename, join } from 'node:path';
import { buildSettings } from '../../src/environments/build-settings';
import { DEMO_PASSWORD, answerUpdateOffer, checkA11y, toast, updateOffer } from '../fixtures';
import {
  CREDENTIAL_SERVER,
  SESSION_KEY_ITEM,
  fillSignIn,
  keepPairInVault,
  lastSessionKey,
  signInWithPassword,
  startAgain,
  watchWebViewApiRequests,
} from './app-steps';
import { PDF_BYTES, choose, claimCards, fillItem, item, openClaims } from '../claims-flow';
import { APP_FOLDERS, fileUri } from './device-files';
import { expect, test } from './fixtures';
import type { SimulatedPhone } from './native-bridge';
import type { NativePlatform } from './simulated-plugin';

/** What a platform's own prompt says, as the plugin hands it over. */
export interface PlatformTexts {
  /** The label of the phone's default biometry kind. */
  biometricLabel: string;
  /**
   * The phone's message for a cancelled prompt. The app is expected to pass it on in its own toast
   * or alert, so it has to match the simulated plugin's text for the platform.
   */
  cancelled: string;
  /**
   * The phone's message when biometry is locked after failed attempts, expected in the app's toast
   * in the same way.
   */
  lockedOut: string;
}

const PUNCH_IN_REASON = 'Verify your identity to punch in';
const PUNCH_CANCELLED = 'Biometric verification was cancelled. Punch in was not completed.';

/**
 * Ionic's router outlet can keep earlier pages in the DOM, each with its own navigation bar, so
 * the last bar is used. Waiting for the URL keeps callers from working on the page before.
 */
async function openProfile(page: Page): Promise<Locator> {
  await page.locator('app-bottom-nav').last().getByRole('button', { name: 'Profile', exact: true }).click();
  await expect(page).toHaveURL(/\/profile$/);
  return page.locator('app-profile');
}

/**
 * Goes only as far as the choice of source. What the camera or gallery then does comes from
 * `phone.camera.state`, which the caller sets beforehand.
 */
async function pickProfilePhoto(page: Page, profile: Locator, from: 'Take Photo' | 'Choose from Gallery') {
  await profile.getByRole('button', { name: 'Update profile photo' }).click();
  await page.locator('ion-modal app-profile-photo-action-sheet').getByRole('button', { name: from }).click();
}

/**
 * `complete` is also true for an image that failed to load, so a natural width above zero is
 * needed to tell success. It looks once and does not wait; callers poll it.
 */
function hasLoaded(image: Locator): Promise<boolean> {
  return image.evaluate((node: HTMLImageElement) => node.complete && node.naturalWidth > 0);
}

/**
 * Reads the subscription id straight from the back end's database, which proves that a report was
 * stored and not merely sent. The answer is null as long as the user has none. The user must
 * exist, as a missing row makes the property access throw.
 */
function playerIdOf(dataDir: string, username: string): string | null {
  // Opened read-only, so the test cannot alter the data of the running back end, and with
  // `fileMustExist`, so a wrong path fails at once.
  const db = new Database(join(dataDir, 'demo.sqlite'), { readonly: true, fileMustExist: true });
  try {
    return (
      db.prepare('SELECT player_id FROM users WHERE username = ?').get(username) as {
        player_id: string | null;
      }
    ).player_id;
  } finally {
    // Callers poll this function, so each call has to release its connection, also when the query
    // throws.
    db.close();
  }
}

/** The native paths every phone takes, run as Android and as iOS by their own test files. */
export function nativeFlows(platform: NativePlatform, texts: PlatformTexts): void {
  // Applies to the describe block around the call, so the platform is fixed before the `phone`
  // fixture installs the bridge. It also covers the tests which that block declares itself.
  test.use({ platform });

  test.describe('start-up', () => {
    test('runs as a native app: splash hidden, light status bar, push set up from the build settings', async ({
      page,
      phone,
    }) => {
      await page.goto('/');
      await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
      expect(
        await page.evaluate(() =>
          (window as unknown as { Capacitor: { getPlatform(): string } }).Capacitor.getPlatform(),
        ),
      ).toBe(platform);
      // Start-up goes on after the login button is visible, so the push setup is polled. The
      // checks after it read the phone's state once and rely on this wait.
      await expect.poll(() => phone.push.state.appId).toBe(buildSettings.pushAppId);
      expect(phone.push.state.logLevel).toBe(6);
      expect(phone.splashScreen.state.visible).toBe(false);
      expect(phone.statusBar.state.style).toBe('LIGHT');
      await checkA11y(page);
    });

    test('a first start signed out asks for notifications and keeps the subscription id, telling the back end only at sign-in', async ({
      page,
      phone,
    }) => {
      await page.goto('/login');
      await expect
        .poll(() => phone.preferences.state.values.get('Token'))
        .toBe(phone.push.state.subscriptionId);
      // One entry in the list means that the user was asked exactly once.
      expect(phone.push.state.permissionRequests).toEqual([true]);
      expect(phone.push.state.optedIn).toBe(true);
      // The device is subscribed but not yet linked to a user; that link follows a sign-in.
      expect(phone.push.state.externalId).toBeNull();

      await signInWithPassword(page, 'EMP001');
      await expect.poll(() => phone.http.to('/api/auth/update-player-id/').length).toBeGreaterThan(0);
      // Compares positions in the phone's common request log. `to` is expected to hand out the
      // same objects that `sent` holds, since `indexOf` compares by identity; a report not found
      // would give -1 and fail the comparison. The poll above makes sure there is at least one
      // report, because `every` is true for an empty list.
      const signIn = phone.http.sent.indexOf(phone.http.to('/api/auth/login/')[0]);
      const reports = phone.http.to('/api/auth/update-player-id/').map((r) => phone.http.sent.indexOf(r));
      expect(reports.every((index) => index > signIn)).toBe(true);
    });
  });

  test('a failed start of the native shell skips push registration for the run', async ({ page, phone }) => {
    // Has to be set before the first navigation, as the splash screen is hidden during start-up.
    phone.splashScreen.state.hideFailure = 'Splash screen not available';
    await signInWithPassword(page, 'EMP001');
    expect(phone.callsTo('SplashScreen', 'hide')).toHaveLength(1);
    // The failed hide ends the native setup, so neither the status bar nor push is touched, while
    // signing in with the password still works.
    expect(phone.callsTo('StatusBar', 'setStyle')).toEqual([]);
    expect(phone.callsTo('OneSignalPush', 'init')).toEqual([]);
    expect(phone.push.state.permissionRequests).toEqual([]);
  });

  test.describe('requests through the native HTTP client', () => {
    test('every call to the back end leaves outside the web view, and writes carry the CSRF cookie of the native jar', async ({
      page,
      phone,
    }) => {
      // Attached before the first navigation, so requests made while the app loads are recorded
      // too.
      const direct = watchWebViewApiRequests(page);
      await signInWithPassword(page, 'EMP001');
      await expect.poll(() => phone.http.to('/api/auth/update-player-id/', 'POST').length).toBe(1);
      const [sent] = phone.http.to('/api/auth/update-player-id/', 'POST');
      expect(sent.status).toBe(200);
      // Takes the token out of the Cookie header: `a=1; csrftoken=xyz` gives `xyz`. The start of
      // the pattern accepts only the beginning of the header or `; `, so a cookie whose name
      // merely ends in `csrftoken` does not match.
      const cookieToken = /(?:^|; )csrftoken=([^;]+)/.exec(sent.headers.cookie ?? '')?.[1];
      // Needed before the comparison: if both the cookie and the header were missing, two
      // undefined values would count as equal.
      expect(cookieToken).toBeTruthy();
      expect(sent.headers['x-csrftoken']).toBe(cookieToken);
      expect(phone.http.to('/api/auth/login/', 'POST')[0].status).toBe(200);
      expect(direct).toEqual([]);
    });
  });

  test.describe('biometric sign-in', () => {
    test(`offers ${texts.biometricLabel} after a password sign-in and keeps the pair in the vault`, async ({
      page,
      phone,
    }) => {
      // `fillSignIn` leaves the biometric offer unanswered, whereas `signInWithPassword` would
      // already have dismissed it.
      await fillSignIn(page, 'EMP001');
      const offer = page.getByRole('alertdialog', { name: `Enable ${texts.biometricLabel}` });
      await expect(offer).toContainText(
        `Use ${texts.biometricLabel} next time to skip entering Employee ID and password.`,
      );
      await checkA11y(page);
      await offer.getByRole('button', { name: 'Enable' }).click();
      await expect(toast(page, `${texts.biometricLabel} login enabled.`)).toBeVisible();
      expect(phone.biometric.state.vault.get(CREDENTIAL_SERVER)).toEqual({
        username: 'EMP001',
        password: DEMO_PASSWORD,
      });
      // Compares the whole list, so enrolling must show one prompt and no more, with just these
      // options.
      expect(phone.biometric.state.prompts).toEqual([
        {
          reason: `Confirm ${texts.biometricLabel} login setup`,
          title: 'Biometric Login',
          subtitle: 'Verify your identity',
          description: 'Use fingerprint or device biometrics to continue.',
          maxAttempts: 2,
        },
      ]);
      await expect(page).toHaveURL(/\/home$/);
    });

    test('answered while the loading overlay still closes, the offer leaves home open to assistive technology', async ({
      page,
    }) => {
      // Slow animations keep the "Logging in..." overlay closing while the offer is shown and answered.
      const animations = await page.context().newCDPSession(page);
      await page.goto('/login');
      await animations.send('Animation.enable');
      // A rate of 0.1 makes animations take ten times as long, which widens the overlap between
      // the closing overlay and the offer.
      await animations.send('Animation.setPlaybackRate', { playbackRate: 0.1 });
      await fillSignIn(page, 'EMP001');
      await page
        .getByRole('alertdialog', { name: /^Enable / })
        .getByRole('button', { name: 'Not Now' })
        .click();
      // Back to normal speed, so the remaining transitions finish within the usual waiting time.
      await animations.send('Animation.setPlaybackRate', { playbackRate: 1 });
      await expect(page).toHaveURL(/\/home$/);
      // Ionic hides the outlet from assistive technology while an overlay is open. When two
      // overlays overlap, closing both must still remove that mark. The button below is looked up
      // by role, and such lookups skip hidden content, so it confirms the same from the user's
      // side.
      await expect(page.locator('ion-router-outlet')).not.toHaveAttribute('aria-hidden', 'true');
      await expect(page.getByRole('button', { name: 'PUNCH IN' })).toBeVisible();
    });

    test('a cancelled enrolment keeps nothing and says why', async ({ page, phone }) => {
      // The outcome applies to the enrolment prompt; the password sign-in before it uses no
      // biometry and still leads to home.
      phone.biometric.state.outcome = 'cancelled';
      await fillSignIn(page, 'EMP001');
      await page
        .getByRole('alertdialog', { name: /^Enable / })
        .getByRole('button', { name: 'Enable' })
        .click();
      const failed = page.getByRole('alertdialog', { name: 'Biometric Setup Failed' });
      await expect(failed).toContainText(texts.cancelled);
      await failed.getByRole('button', { name: 'OK' }).click();
      await expect(page).toHaveURL(/\/home$/);
      expect(phone.biometric.state.vault.size).toBe(0);
    });

    test('signs in with the pair the vault releases after the prompt', async ({ page, phone }) => {
      keepPairInVault(phone, 'EMP002');
      await page.goto('/login');
      // The Employee ID is shown before any prompt has been answered; the password is released
      // only afterwards.
      await expect(page.getByText('Saved for Employee ID EMP002')).toBeVisible();
      await page.getByRole('button', { name: `Login with ${texts.biometricLabel}` }).click();
      await expect(page).toHaveURL(/\/home$/);
      expect(phone.biometric.state.prompts.map((p) => p.reason)).toEqual([
        `Use ${texts.biometricLabel} to sign in`,
      ]);
      // A biometric sign-in links the push user just as a password sign-in does.
      expect(phone.push.state.externalId).toBe('EMP002');
    });

    // `as const` keeps the outcomes as literal types. As plain strings they could not be assigned
    // to a state that admits only certain outcomes.
    for (const [outcome, message] of [
      ['cancelled', texts.cancelled],
      ['locked-out', texts.lockedOut],
    ] as const) {
      test(`a ${outcome} prompt shows the phone's message and sends no sign-in`, async ({ page, phone }) => {
        keepPairInVault(phone, 'EMP001');
        phone.biometric.state.outcome = outcome;
        await page.goto('/login');
        await page.getByRole('button', { name: `Login with ${texts.biometricLabel}` }).click();
        await expect(toast(page, message)).toBeVisible();
        await expect(page).toHaveURL(/\/login$/);
        // Without a confirmed prompt there is no pair to send, so the request log must not contain
        // a single login.
        expect(phone.http.to('/api/auth/login/')).toEqual([]);
        // The button has to be usable again, so the user can make another attempt.
        await expect(page.getByRole('button', { name: `Login with ${texts.biometricLabel}` })).toBeEnabled();
      });
    }

    test('a phone without biometrics offers neither the button nor the enrolment', async ({
      page,
      phone,
    }) => {
      phone.biometric.state.available = false;
      // The vault holds a pair on purpose: a stored pair alone must not bring up a prompt when the
      // phone reports no biometrics.
      keepPairInVault(phone, 'EMP001');
      // With `'none'` the helper answers no offer and goes straight to expecting home.
      await signInWithPassword(page, 'EMP001', 'none');
      expect(phone.biometric.state.prompts).toEqual([]);
    });
  });

  test.describe('the punch gate', () => {
    // With the location permission already granted, the identity check is the only gate left that
    // can hold up a punch in this group.
    test.beforeEach(({ phone }) => {
      phone.geolocation.state.permission = 'granted';
    });

    test('after a biometric sign-in a punch asks for the identity first', async ({ page, phone }) => {
      keepPairInVault(phone, 'EMP001');
      await page.goto('/login');
      await page.getByRole('button', { name: `Login with ${texts.biometricLabel}` }).click();
      await page.getByRole('button', { name: 'PUNCH IN' }).click();
      await expect(toast(page, /^Punched in successfully at /)).toBeVisible();
      // The list keeps the order of the prompts: the one for signing in does not count for the
      // punch, which asks with a reason of its own.
      expect(phone.biometric.state.prompts.map((p) => p.reason)).toEqual([
        `Use ${texts.biometricLabel} to sign in`,
        PUNCH_IN_REASON,
      ]);
    });

    test('a cancelled identity check stops the punch', async ({ page, phone }) => {
      keepPairInVault(phone, 'EMP001');
      await page.goto('/login');
      await page.getByRole('button', { name: `Login with ${texts.biometricLabel}` }).click();
      phone.biometric.state.outcome = 'cancelled';
      await page.getByRole('button', { name: 'PUNCH IN' }).click();
      await expect(toast(page, PUNCH_CANCELLED)).toBeVisible();
      await expect(page.getByRole('button', { name: 'PUNCH IN' })).toBeVisible();
      expect(phone.http.to('/api/attendance/punch-in/')).toEqual([]);
      // No position was taken either, so the identity check comes before locating the phone and
      // not just before sending.
      expect(phone.geolocation.state.fixes).toEqual([]);
    });

    test('after a password sign-in the punch goes on without a prompt, until the app starts again', async ({
      page,
      phone,
    }) => {
      await signInWithPassword(page, 'EMP001');
      await page.getByRole('button', { name: 'PUNCH IN' }).click();
      await expect(toast(page, /^Punched in successfully at /)).toBeVisible();
      // The password sign-in stands in for the identity check during this run of the app.
      expect(phone.biometric.state.prompts).toEqual([]);

      // A cold start keeps the session but not the password sign-in's pass: the punch out asks.
      await startAgain(page);
      // The start page leads to the login screen, so the test opens home directly; the stored
      // session makes that possible without a new sign-in.
      await page.goto('/home');
      phone.biometric.state.outcome = 'cancelled';
      await page.getByRole('button', { name: 'PUNCH OUT' }).click();
      await expect(
        toast(page, 'Biometric verification was cancelled. Punch out was not completed.'),
      ).toBeVisible();
      // The phone's records live in the test process and survive the restart, so a single entry
      // shows that the earlier punch in added no prompt.
      expect(phone.biometric.state.prompts.map((p) => p.reason)).toEqual([
        'Verify your identity to punch out',
      ]);
    });
  });

  test.describe('the session key in the secure store', () => {
    test('is kept in the keychain or keystore only, restored at the next start and removed at sign-out', async ({
      page,
      phone,
    }) => {
      await signInWithPassword(page, 'EMP001');
      // Read after home is shown, when the key must already have been stored.
      const key = phone.secureStorage.state.items.get(SESSION_KEY_ITEM);
      expect(key).toMatch(/^[\w-]{43}$/);
      expect(lastSessionKey(phone)).toBe(key);
      // Searches inside the values, so a key embedded in a larger JSON text would be found as
      // well. The user record, in contrast, does belong in the preferences.
      expect([...phone.preferences.state.values.values()].some((value) => value.includes(key!))).toBe(false);
      expect(JSON.parse(phone.preferences.state.values.get('user')!).username).toBe('EMP001');

      // A cold start shows the login screen, while the restored session serves the background work.
      const before = phone.http.sent.length;
      await startAgain(page);
      await expect(page).toHaveURL(/\/login$/);
      await expect
        .poll(() => phone.http.sent.slice(before).some((r) => r.url.pathname === '/api/auth/notifications/'))
        .toBe(true);
      // The same key as before shows that the session was restored and not replaced by a new one.
      expect(lastSessionKey(phone)).toBe(key);
      await page.goto('/home');
      await expect(page).toHaveURL(/\/home$/);

      await page.getByRole('button', { name: 'Menu', exact: true }).click();
      await page.getByRole('dialog', { name: 'Main menu' }).getByRole('button', { name: 'Log Out' }).click();
      await page.getByRole('alertdialog', { name: 'Logout' }).getByRole('button', { name: 'Logout' }).click();
      await expect(page).toHaveURL(/\/login$/);
      // The login screen can appear before the native store has finished removing the key, so the
      // removal is polled.
      await expect.poll(() => phone.secureStorage.state.items.has(SESSION_KEY_ITEM)).toBe(false);
      expect(phone.push.state.externalId).toBeNull();
    });
  });

  test.describe('the position of a punch', () => {
    test('asks for the permission once, then punches with the phone position', async ({ page, phone }) => {
      // A position of the test's own makes it possible to recognise the phone's values in the
      // punch request.
      phone.geolocation.state.position = { latitude: 28.6139, longitude: 77.209, accuracy: 5 };
      await signInWithPassword(page, 'EMP001');
      await page.getByRole('button', { name: 'PUNCH IN' }).click();
      await expect(toast(page, /^Punched in successfully at /)).toBeVisible();
      expect(phone.geolocation.state.asked).toBe(1);
      // Exactly one position is taken for the punch. `maximumAge: 0` rules out a cached position,
      // and the timeout of 10000 ms limits the wait.
      expect(phone.geolocation.state.fixes).toEqual([
        { enableHighAccuracy: true, timeout: 10000, maximumAge: 0 },
      ]);
      // Parses the body that left through the native client, so this checks what was really sent
      // and not what the screen shows.
      const body = JSON.parse(phone.http.to('/api/attendance/punch-in/', 'POST')[0].body!);
      expect(body).toMatchObject({ latitude: 28.6139, longitude: 77.209 });
      expect(typeof body.address).toBe('string');
    });

    test('a refusal shows "Location Required", takes no position and sends no punch', async ({
      page,
      phone,
    }) => {
      // `answer` is the user's reply to the permission question, while `permission` is what the
      // phone already holds. Setting only the answer means that the app still has to ask, hence
      // the count of one below.
      phone.geolocation.state.answer = 'denied';
      await signInWithPassword(page, 'EMP001');
      await page.getByRole('button', { name: 'PUNCH IN' }).click();
      const alert = page.getByRole('alertdialog', { name: 'Location Required' });
      await expect(alert).toBeVisible();
      await alert.getByRole('button', { name: 'OK' }).click();
      expect(phone.geolocation.state.asked).toBe(1);
      expect(phone.geolocation.state.fixes).toEqual([]);
      expect(phone.http.to('/api/attendance/punch-in/')).toEqual([]);
    });

    test('a position that cannot be had shows "Location Required" and sends no punch', async ({
      page,
      phone,
    }) => {
      phone.geolocation.state.permission = 'granted';
      // The permission is there but no position can be found. One attempt is therefore recorded,
      // where a refusal records none, although both end in the same alert.
      phone.geolocation.state.position = null;
      await signInWithPassword(page, 'EMP001');
      await page.getByRole('button', { name: 'PUNCH IN' }).click();
      await expect(page.getByRole('alertdialog', { name: 'Location Required' })).toBeVisible();
      expect(phone.geolocation.state.fixes).toHaveLength(1);
      expect(phone.http.to('/api/attendance/punch-in/')).toEqual([]);
    });

    test('a permission refused earlier is not asked again', async ({ page, phone }) => {
      // The refusal is already on record, so the app goes directly to the alert: zero questions,
      // against one when the user refuses on the spot.
      phone.geolocation.state.permission = 'denied';
      await signInWithPassword(page, 'EMP001');
      await page.getByRole('button', { name: 'PUNCH IN' }).click();
      await expect(page.getByRole('alertdialog', { name: 'Location Required' })).toBeVisible();
      expect(phone.geolocation.state.asked).toBe(0);
      expect(phone.geolocation.state.fixes).toEqual([]);
    });
  });

  test.describe('push registration', () => {
    test('a sign-in links the user and the back end learns the subscription id, also when it changes', async ({
      page,
      phone,
      backend,
    }) => {
      await signInWithPassword(page, 'EMP001');
      expect(phone.push.state.externalId).toBe('EMP001');
      // The report to the back end is a separate request after the sign-in, so the stored value is
      // polled.
      await expect.poll(() => playerIdOf(backend.dataDir, 'EMP001')).toBe(phone.push.state.subscriptionId);

      // A new id while the app is running has to reach both the back end and the phone's own
      // preferences without another sign-in.
      await phone.push.changeSubscription('a9d8c7b6-0000-4e6a-8f0c-2d4b6a8e1f35');
      await expect
        .poll(() => playerIdOf(backend.dataDir, 'EMP001'))
        .toBe('a9d8c7b6-0000-4e6a-8f0c-2d4b6a8e1f35');
      expect(phone.preferences.state.values.get('Token')).toBe('a9d8c7b6-0000-4e6a-8f0c-2d4b6a8e1f35');
    });

    test('a start with a stored session links the stored user and reports the id', async ({
      page,
      phone,
      backend,
    }) => {
      await signInWithPassword(page, 'EMP002');
      // Clearing the link and changing the id wipes out what the sign-in left behind, so the
      // values checked below can only come from the restart.
      phone.push.state.externalId = null;
      phone.push.state.subscriptionId = 'f0e1d2c3-1111-4e6a-8f0c-2d4b6a8e1f35';
      await startAgain(page);
      // The login screen is showing, so the report that follows rests on the stored session and
      // not on a fresh sign-in.
      await expect(page).toHaveURL(/\/login$/);
      await expect
        .poll(() => playerIdOf(backend.dataDir, 'EMP002'))
        .toBe('f0e1d2c3-1111-4e6a-8f0c-2d4b6a8e1f35');
      expect(phone.push.state.externalId).toBe('EMP002');
    });

    test('a tap on a notification with data opens home, also from the login screen of a restored session', async ({
      page,
      phone,
    }) => {
      await signInWithPassword(page, 'EMP001');
      await page.getByRole('button', { name: 'Calendar', exact: true }).last().click();
      await expect(page).toHaveURL(/\/attendance$/);
      // Tapped on the attendance page, so arriving at home is a visible effect of the tap.
      await phone.push.tap({ title: 'Task assigned', additionalData: { type: 'task' } });
      await expect(page).toHaveURL(/\/home$/);

      // Every cold start shows the login screen; the tap goes to home without signing in again.
      await startAgain(page);
      await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
      // The call log spans both runs, with one registration each, so two means that the restarted
      // app is listening. A tap before that would be lost.
      await expect.poll(() => phone.callsTo('OneSignalPush', 'addNotificationClickListener').length).toBe(2);
      await phone.push.tap({ title: 'Leave approved', additionalData: { type: 'leave' } });
      await expect(page).toHaveURL(/\/home$/);
      await expect(page.getByText('EMP001').first()).toBeVisible();
    });
  });

  test.describe('the profile photo', () => {
    test('is taken with the rear camera after the permission, uploaded through the native client and shown', async ({
      page,
      phone,
    }) => {
      await signInWithPassword(page, 'EMP001');
      const profile = await openProfile(page);
      await pickProfilePhoto(page, profile, 'Take Photo');
      await expect(toast(page, 'Profile photo updated successfully!')).toBeVisible();
      expect(phone.camera.state.asked).toBe(1);
      // `objectContaining` leaves other camera options open, while the surrounding array still
      // demands exactly one request.
      expect(phone.camera.state.requests).toEqual([
        expect.objectContaining({
          source: 'CAMERA',
          direction: 'REAR',
          resultType: 'uri',
          saveToGallery: false,
        }),
      ]);
      const [upload] = phone.http.to('/api/auth/profile/upload-photo/', 'POST');
      expect(upload.status).toBe(200);
      // The answer holds a path with an expiry and a signature in its query, so the link carries
      // its own permission and needs no session.
      expect(JSON.parse(upload.answer!).profile_photo_url).toMatch(
        /^\/media\/profile-photos\/[\w-]+\.png\?exp=\d+&sig=[\w-]{43}$/,
      );
      // The web view loads the picture itself: on iOS without any cookie of the back end, by the signed link.
      await expect.poll(() => hasLoaded(profile.locator('img.profile-avatar__photo'))).toBe(true);
    });

    test('a closed camera sends nothing, a refused camera says so, and the gallery still works', async ({
      page,
      phone,
    }) => {
      await signInWithPassword(page, 'EMP001');
      const profile = await openProfile(page);
      phone.camera.state.permission = 'granted';
      phone.camera.state.outcome = 'cancelled';
      await pickProfilePhoto(page, profile, 'Take Photo');
      // A closed camera leaves nothing on the screen to wait for, so the recorded request shows
      // that this attempt took place before the state changes for the next one.
      await expect.poll(() => phone.camera.state.requests.length).toBe(1);

      // The outcome goes back to a picture so that the refused permission alone accounts for the
      // failure.
      phone.camera.state.permission = 'denied';
      phone.camera.state.outcome = 'picture';
      await pickProfilePhoto(page, profile, 'Take Photo');
      await expect(toast(page, 'Unable to open the camera')).toBeVisible();

      await pickProfilePhoto(page, profile, 'Choose from Gallery');
      await expect(toast(page, 'Profile photo updated successfully!')).toBeVisible();
      // The refused attempt is recorded too, which gives two camera entries before the gallery. Of
      // the three attempts, only the gallery's led to an upload.
      expect(phone.camera.state.requests.map((r) => r.source)).toEqual(['CAMERA', 'CAMERA', 'PHOTOS']);
      expect(phone.http.to('/api/auth/profile/upload-photo/', 'POST')).toHaveLength(1);
    });
  });

  test.describe('a payslip download', () => {
    // Goes to the payslips through the menu and returns at the "started" toast. Saving and sharing
    // may still be under way then, so callers wait for the share sheet before they rely on its
    // result.
    async function downloadFirstPayslip(page: Page): Promise<void> {
      await page.getByRole('button', { name: 'Menu', exact: true }).click();
      await page.getByRole('dialog', { name: 'Main menu' }).getByRole('button', { name: 'Payslips' }).click();
      await expect(page).toHaveURL(/\/payslip$/);
      await page
        .locator('app-payslip ion-card')
        .first()
        .getByRole('button', { name: /^Download/ })
        .click();
      await expect(toast(page, 'Payslip download started')).toBeVisible();
    }

    test("is written to the app's documents and offered to open or share", async ({ page, phone }) => {
      await signInWithPassword(page, 'EMP001');
      await downloadFirstPayslip(page);
      // Takes the first file below the app's own folder. If nothing was saved, `saved` is
      // undefined and the match on the next line fails.
      const [saved] = phone.files.below(`${APP_FOLDERS[platform].documents}/TAMBLO HRMS`);
      expect(saved).toMatch(/\/Payslip_EMP001_[A-Za-z]+_\d{4}\.pdf$/);
      // PDF files begin with these five bytes, so an error page saved under a `.pdf` name would be
      // noticed.
      expect(phone.files.read(saved)!.bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
      await expect.poll(() => phone.share.state.offered.length).toBe(1);
      // The sheet gets a URI and not the bare path, with each segment encoded: `Documents/TAMBLO
      // HRMS` becomes `Documents/TAMBLO%20HRMS`.
      expect(phone.share.state.offered[0]).toMatchObject({ title: basename(saved), files: [fileUri(saved)] });
    });

    test('stays saved when the share sheet is closed', async ({ page, phone }) => {
      phone.share.state.outcome = 'cancelled';
      await signInWithPassword(page, 'EMP001');
      await downloadFirstPayslip(page);
      await expect.poll(() => phone.share.state.offered.length).toBe(1);
      expect(phone.files.below(`${APP_FOLDERS[platform].documents}/TAMBLO HRMS`)).toHaveLength(1);
      // Closing the share sheet is a choice and not a failure, so no error toast may appear and
      // the file stays where it was saved.
      await expect(toast(page, /Unable|Failed/)).toHaveCount(0);
    });
  });

  test.describe('a claim receipt', () => {
    /** EMP001 fills a claim of ₹2400 and picks a PDF receipt for it from the phone. */
    async function attachPdfReceipt(page: Page, phone: SimulatedPhone): Promise<void> {
      // Has to be set before the upload button is pressed, as the simulated picker answers with it
      // at once instead of showing a dialog.
      phone.filePicker.state.choice = [{ name: 'hotel.pdf', mimeType: 'application/pdf', bytes: PDF_BYTES }];
      await signInWithPassword(page, 'EMP001');
      await openClaims(page);
      await choose(
        page.locator('app-reimbursement section[aria-label="Raise Claim"]'),
        'Project',
        'Client Portal',
      );
      await fillItem(page, 1, { amount: '2400', description: 'Hotel near the client office' });
      await item(page, 1).getByRole('button', { name: 'Upload receipt for item 1' }).click();
      await expect(item(page, 1).getByText('hotel.pdf')).toBeVisible();
    }

    test("is picked with the system's document picker, read from the phone and sent with the claim", async ({
      page,
      phone,
    }) => {
      await attachPdfReceipt(page, phone);
      // `readData: false` keeps the file's content out of the picker's answer; the app reads it
      // from the phone in a separate step.
      expect(phone.filePicker.state.requests).toEqual([
        { types: ['image/*', 'application/pdf'], readData: false },
      ]);
      await page.getByRole('button', { name: 'Submit Claim' }).click();
      await expect(toast(page, '1 claim(s) submitted successfully!')).toBeVisible();
      // Gathers every POST of the reimbursement API, whichever step of submitting sent it. The
      // length check guards `every`, which would also pass on an empty list.
      const writes = phone.http.sent.filter(
        (r) => r.method === 'POST' && r.url.pathname.startsWith('/api/reimbursements/'),
      );
      expect(writes.length).toBeGreaterThan(0);
      expect(writes.every((r) => r.status < 300)).toBe(true);
    });

    test("opens in the system browser by its signed link, which needs none of the app's cookies", async ({
      page,
      phone,
    }) => {
      await attachPdfReceipt(page, phone);
      await page.getByRole('button', { name: 'Submit Claim' }).click();
      await expect(toast(page, '1 claim(s) submitted successfully!')).toBeVisible();
      // The claim is recognised by its amount: the 2400 entered above is displayed as ₹2400.00.
      await claimCards(page)
        .filter({ hasText: '₹2400.00' })
        .getByRole('button', { name: /Travel/ })
        .click();
      await page.getByRole('button', { name: 'View Attachment' }).click();
      const viewer = page.locator('ion-modal app-attachment-viewer-modal');
      await viewer.getByRole('button', { name: 'Open PDF' }).click();
      await expect.poll(() => phone.browser.state.opened.length).toBe(1);
      const [opened] = phone.browser.state.opened;
      expect(opened).toMatch(/\/media\/receipts\/[\w-]{32}\.pdf\?exp=\d+&sig=[\w-]{43}$/);
      // This `fetch` runs in the test process, which shares no cookies with the app or the
      // simulated phone, so status 200 shows that the signed link is enough by itself.
      const answer = await fetch(opened);
      expect(answer.status).toBe(200);
      expect(answer.headers.get('content-type')).toBe('application/pdf');
    });

    test('a closed document picker attaches nothing', async ({ page, phone }) => {
      await signInWithPassword(page, 'EMP001');
      await openClaims(page);
      await item(page, 1).getByRole('button', { name: 'Upload receipt for item 1' }).click();
      // Waiting for the picker's request comes first; otherwise the checks that nothing was
      // attached could pass before the picker had been opened.
      await expect.poll(() => phone.filePicker.state.requests.length).toBe(1);
      await expect(item(page, 1).getByRole('button', { name: 'Upload receipt for item 1' })).toBeVisible();
      await expect(toast(page, /receipt|file/i)).toHaveCount(0);
    });
  });

  test.describe("the phone's connection", () => {
    test('the offline strip follows what the phone reports, from the start on', async ({ page, phone }) => {
      // Set before the page loads, so the first strip comes from the state the app reads at the
      // start and not from a change event.
      phone.network.state.connectionType = 'none';
      await page.goto('/login');
      const strip = page.getByRole('status').filter({ hasText: 'You are offline' });
      await expect(strip).toBeVisible();
      // Changes are delivered through this listener, so one simulated before its registration
      // would go unnoticed.
      await expect
        .poll(() =>
          phone.callsTo('Network', 'addListener').some((c) => c.options.eventName === 'networkStatusChange'),
        )
        .toBe(true);
      // Alternates between connected and not, over two kinds of connection, so the strip has to
      // follow each change and not just the first.
      await phone.network.connect('wifi');
      await expect(strip).toHaveCount(0);
      await phone.network.connect('none');
      await expect(strip).toBeVisible();
      await phone.network.connect('cellular');
      await expect(strip).toHaveCount(0);
    });
  });

  test.describe('coming back to the app', () => {
    test('refreshes the notifications', async ({ page, phone }) => {
      await signInWithPassword(page, 'EMP001');
      // A function and not a number, because the log grows and each poll has to count afresh.
      const polls = () => phone.http.to('/api/auth/notifications/', 'GET').length;
      await expect.poll(polls).toBeGreaterThan(0);
      await phone.app.background();
      // Counted after the app has gone to the background, so requests made earlier in the
      // foreground do not pass for the refresh on resume.
      const before = polls();
      await phone.app.resume();
      await expect.poll(polls).toBeGreaterThan(before);
    });
  });

  test.describe('the update check', () => {
    // Holds for this group only; the other groups run without the published update, so no offer
    // gets in the way of their steps.
    test.use({ publishUpdate: true });

    test('asks with the installed version and offers the newer build to the system browser', async ({
      page,
      phone,
    }) => {
      // The version has to be in place before home is entered, as the update check sends it as a
      // query parameter.
      phone.app.state.version = '1.0.2';
      await signInWithPassword(page, 'EMP001');
      await expect(updateOffer(page)).toContainText('Current version: 1.0.2');
      expect(phone.http.to('/api/auth/mobile-app-update/').map((c) => c.url.search)).toEqual([
        '?current_version=1.0.2',
      ]);
      // "Later" is not remembered: the next entry of home asks again, and this time the user updates.
      await answerUpdateOffer(page, 'Later');
      // Leaving for another tab and coming back counts as a new entry of home, which is what
      // repeats the check.
      await page.getByRole('button', { name: 'Calendar', exact: true }).last().click();
      await page.getByRole('button', { name: 'Home', exact: true }).last().click();
      await answerUpdateOffer(page, 'Update');
      await expect(toast(page, 'APK download started.')).toBeVisible();
      // Exactly one address was opened, so the earlier "Later" opened nothing.
      expect(phone.browser.state.opened).toEqual([
        expect.stringMatching(/\/downloads\/tamblo-hrms-1\.0\.4\.apk$/),
      ]);
    });

    test('an installed build as new as the latest is not offered anything', async ({ page, phone }) => {
      phone.app.state.version = '1.0.4';
      await signInWithPassword(page, 'EMP001');
      // Waits for the check to have run; the request and its answer are then taken from the
      // phone's log.
      await expect.poll(() => phone.http.to('/api/auth/mobile-app-update/').length).toBeGreaterThan(0);
      const [check] = phone.http.to('/api/auth/mobile-app-update/');
      expect(check.url.search).toBe('?current_version=1.0.4');
      // With equal versions the back end still names the latest build but reports that no update
      // is available.
      expect(JSON.parse(check.answer!)).toMatchObject({ update_available: false, latest_version: '1.0.4' });
    });
  });
}
