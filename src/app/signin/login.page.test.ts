/*
 * Drives the login screen against fake device services, overlays and HTTP, and checks what is
 * sent, shown, stored and navigated to. A typical case prepares fakes, opens the screen, starts a
 * sign-in, answers its request and then compares the overlays and the route. Fakes are arranged
 * before the screen opens, because the biometric state and a stored session are read at the start.
 * Some cases click and then poll for the outcome; others call the page method to hold a promise
 * that settles when the whole sign-in has.
 */
import { TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { createFakes, TEST_API } from '../../testing/test-providers';
import { PersistentStore } from '../core/state/persistent-store';
import { ProtectedStore } from '../core/state/protected-store';
import { StorageKeys } from '../core/state/storage-keys';
import {
  CREDENTIAL_SERVER,
  LoginScreen,
  buttonNamed,
  bypassFlag,
  inputLabelled,
  openLoginScreen,
  phoneFakes,
  settle,
  signInRequest,
  signedInAnswer,
} from './testing/login-harness';
import { IconShape, LOGIN_ICONS } from './login-icons';

/**
 * The options shared by the screen's toasts. Spreading them into toEqual compares the complete
 * options, so a changed duration or position fails too.
 */
const TOAST_BASE = { duration: 2500, position: 'top' };

/**
 * Polls for the home route. A click returns no promise to wait on, and the screen pauses 300 ms
 * after its success toast, so the limit of 2000 ms leaves room for that pause.
 */
async function untilHome(screen: LoginScreen): Promise<void> {
  await vi.waitFor(() => expect(screen.router.url).toBe('/home'), { timeout: 2000 });
}

function fillForm(screen: LoginScreen, employeeId: string, password: string): void {
  screen.typeInto('Employee ID', employeeId);
  screen.typeInto('Password', password);
}

/** Answers the token reads of two sign-ins sent together and returns the two sign-in requests. */
async function twoSignInRequests(screen: LoginScreen): Promise<TestRequest[]> {
  const csrf = await vi.waitFor(() => {
    const reads = screen.http.match(`${TEST_API}/auth/csrf-token/`);
    expect(reads).toHaveLength(2);
    return reads;
  });
  // Both reads are answered in one go, so both sign-ins are under way before either gets its
  // answer. The tests of overlapping submits depend on that.
  csrf.forEach((read) => read.flush({ csrfToken: 't' }));
  return vi.waitFor(() => {
    const sent = screen.http.match(`${TEST_API}/auth/login/`);
    expect(sent).toHaveLength(2);
    return sent;
  });
}

describe('LoginPage', () => {
  describe('biometric state on creation', () => {
    it('shows no biometric button in a browser build', async () => {
      const fakes = createFakes();
      // A complete pair is stored, so the missing button comes from the browser build and not from
      // missing credentials.
      fakes.biometrics.vault.set(CREDENTIAL_SERVER, { username: 'EMP001', password: 'secret' });
      const screen = await openLoginScreen(fakes);

      expect(screen.page.biometricAvailable).toBe(false);
      expect(screen.page.biometricReady).toBe(false);
      expect(screen.text()).not.toContain('Login with');
      expect(screen.text()).not.toContain('Saved for Employee ID');
    });

    // The kind affects the wording, not whether the button is offered: a device that reports
    // 'none' but is available still gets the button, under the general name.
    it.each([
      ['fingerprint', 'Login with Fingerprint'],
      ['face', 'Login with Face ID'],
      ['none', 'Login with Biometric'],
    ] as const)('a stored pair on a %s device gives "%s" and the caption', async (kind, buttonText) => {
      const fakes = phoneFakes();
      fakes.biometrics.probeResult = { isAvailable: true, kind };
      fakes.biometrics.vault.set(CREDENTIAL_SERVER, { username: 'EMP001', password: 'secret' });
      const screen = await openLoginScreen(fakes);

      expect(screen.page.biometricReady).toBe(true);
      expect(buttonNamed(screen.view(), buttonText).disabled).toBe(false);
      expect(screen.text()).toContain('Saved for Employee ID EMP001');
    });

    // Face has a glyph of its own, while 'none' shares the fingerprint glyph.
    it.each([
      ['fingerprint', 'Login with Fingerprint', 'finger-print-outline'],
      ['face', 'Login with Face ID', 'shield-person'],
      ['none', 'Login with Biometric', 'finger-print-outline'],
    ] as const)('a %s device draws its own glyph on "%s"', async (kind, buttonText, icon) => {
      const fakes = phoneFakes();
      fakes.biometrics.probeResult = { isAvailable: true, kind };
      fakes.biometrics.vault.set(CREDENTIAL_SERVER, { username: 'EMP001', password: 'secret' });
      const screen = await openLoginScreen(fakes);
      const glyph = buttonNamed(screen.view(), buttonText).querySelector('app-login-icon svg');

      // Compares the path data shape by shape. A shape without d yields null on both sides, so its
      // position still counts, and a missing glyph becomes an empty list instead of throwing.
      expect(Array.from(glyph?.children ?? [], (shape) => shape.getAttribute('d'))).toEqual(
        LOGIN_ICONS[icon].map((shape: IconShape) => ('d' in shape.attrs ? shape.attrs.d : null)),
      );
    });

    // Each row breaks one condition and leaves the others met: a stored pair, a password in it,
    // and a device that reports biometrics as available. All three are needed before the button
    // and the caption appear.
    it.each([
      ['no pair is stored', null, true],
      ['the stored pair has no password', { username: 'EMP001', password: '' }, true],
      ['the device reports biometrics unavailable', { username: 'EMP001', password: 'secret' }, false],
    ])('shows neither button nor caption when %s', async (_case, pair, available) => {
      const fakes = phoneFakes();
      fakes.biometrics.probeResult = { isAvailable: available, kind: 'fingerprint' };
      if (pair) fakes.biometrics.vault.set(CREDENTIAL_SERVER, pair);
      const screen = await openLoginScreen(fakes);

      expect(screen.page.biometricReady).toBe(false);
      expect(screen.text()).not.toContain('Login with');
      expect(screen.text()).not.toContain('Saved for Employee ID');
    });
  });

  describe('form', () => {
    it('shows the fixed texts of the card', async () => {
      const screen = await openLoginScreen(createFakes());
      const view = screen.view();

      expect(view.querySelector('img')?.getAttribute('alt')).toBe('TAMBLO Technologies');
      expect(screen.text()).toContain('Human Resource Management System');
      expect(screen.text()).toContain('Welcome Back');
      expect(screen.text()).toContain('Login to continue');
      expect(inputLabelled(view, 'Employee ID').name).toBe('username');
      expect(inputLabelled(view, 'Employee ID').placeholder).toBe('Enter your Employee ID');
      expect(inputLabelled(view, 'Password').name).toBe('password');
      expect(inputLabelled(view, 'Password').placeholder).toBe('Enter your password');
    });

    it('masks the password until the eye button is tapped, and masks it again on the next tap', async () => {
      const screen = await openLoginScreen(createFakes());
      // Looks the input up again on each call, so the type is read from the view as it stands
      // after the last click. The clicks also check the eye button's label, which switches between
      // Show and Hide.
      const password = () => inputLabelled(screen.view(), 'Password');

      expect(password().type).toBe('password');
      screen.click('Show password');
      expect(password().type).toBe('text');
      screen.click('Hide password');
      expect(password().type).toBe('password');
    });

    // An Employee ID of blanks counts as empty here, although a valid one is sent with its blanks
    // kept, as the password sign-in test shows. The toast is the same in all three rows; the field
    // errors tell them apart.
    it.each([
      ['both empty', '', '', ['Employee ID is required.', 'Password is required.']],
      ['only blanks as Employee ID', '   ', 'secret', ['Employee ID is required.']],
      ['no password', 'EMP001', '', ['Password is required.']],
    ])(
      'refuses a submit with %s: field errors and the toast, nothing sent',
      async (_case, id, pw, errors) => {
        const screen = await openLoginScreen(createFakes());
        fillForm(screen, id, pw);
        screen.click('Login');
        await settle(screen.harness);

        expect(screen.overlays.toasts.shown).toEqual([
          { ...TOAST_BASE, message: 'Please enter username and password', color: 'danger' },
        ]);
        // Keeps those of the two messages that are on screen, in a fixed order. With '   ' and
        // 'secret' that leaves the Employee ID message alone, so an unwanted password error would
        // fail the comparison.
        const shown = ['Employee ID is required.', 'Password is required.'].filter((error) =>
          screen.text().includes(error),
        );
        expect(shown).toEqual(errors);
        // The loading overlay opens before the sign-in request goes out, so its absence shows that
        // the submit was turned away earlier.
        expect(screen.overlays.events.some((event) => event.startsWith('loading:'))).toBe(false);
      },
    );

    it('shows no field errors before the first attempt and updates them live afterwards', async () => {
      const screen = await openLoginScreen(createFakes());
      expect(screen.text()).not.toContain('is required.');

      screen.click('Login');
      await settle(screen.harness);
      expect(screen.text()).toContain('Employee ID is required.');

      // Typing is enough to clear the message, with no second submit. The password message must
      // stay, because each field is judged separately.
      screen.typeInto('Employee ID', 'EMP001');
      expect(screen.text()).not.toContain('Employee ID is required.');
      expect(screen.text()).toContain('Password is required.');
    });
  });

  describe('password sign-in', () => {
    it('sends the fields as typed, then "Login successful!" and the home screen, with the punch bypass on', async () => {
      const screen = await openLoginScreen(createFakes());
      // The blanks around the id are deliberate input: the body below must carry them unchanged.
      fillForm(screen, ' EMP001 ', 'Tamblo@2026');
      screen.click('Login');

      const request = await signInRequest(screen.http);
      expect(request.request.method).toBe('POST');
      expect(request.request.body).toEqual({
        username: ' EMP001 ',
        password: 'Tamblo@2026',
        device_id: 'device-123',
      });
      expect(request.request.headers.get('X-CSRFToken')).toBe('csrf-1');
      // The request is not answered yet, so the loading overlay must be the one overlay event so
      // far.
      expect(screen.overlays.events).toEqual(['loading:Logging in...']);
      request.flush(signedInAnswer());
      await untilHome(screen);

      // The order matters: the loading overlay closes before the toast appears, so the two never
      // overlap.
      expect(screen.overlays.events).toEqual([
        'loading:Logging in...',
        'dismiss:Logging in...',
        'toast:Login successful!',
      ]);
      expect(screen.overlays.toasts.last()).toEqual({
        ...TOAST_BASE,
        message: 'Login successful!',
        color: 'success',
      });
      // A password sign-in sets this flag to '1'. The biometric sign-in further down removes it.
      expect(bypassFlag(screen)).toBe('1');
      expect(screen.overlays.alerts.opened).toEqual([]);
    });

    it('waits 300 ms after the success toast before leaving the screen', async () => {
      const screen = await openLoginScreen(createFakes());
      fillForm(screen, 'EMP001', 'secret');
      // Calls the page method instead of clicking, because its promise covers the pause and the
      // navigation as well as the request.
      const started = screen.page.login();
      (await signInRequest(screen.http)).flush(signedInAnswer());
      await vi.waitFor(() => expect(screen.overlays.toasts.messages()).toContain('Login successful!'));
      const toastAt = screen.overlays.toasts.times[0];
      expect(screen.router.url).toBe('/login');

      await started;
      // The bound is 290 and not 300, which leaves 10 ms for rounding between the timer and the
      // clock. The route check above shows that the screen was still in place when the toast came.
      expect(Date.now() - toastAt).toBeGreaterThanOrEqual(290);
      expect(screen.router.url).toBe('/home');
    });

    it('replaces the history by the home screen with the forward animation', async () => {
      const screen = await openLoginScreen(createFakes());
      // The spy calls through, so the navigation really happens while its arguments are recorded.
      // navigateRoot makes the home screen the new root instead of stacking it on the login
      // screen.
      const root = vi.spyOn(TestBed.inject(NavController), 'navigateRoot');
      fillForm(screen, 'EMP001', 'secret');
      const started = screen.page.login();
      (await signInRequest(screen.http)).flush(signedInAnswer());
      await started;
      expect(root).toHaveBeenCalledWith('/home', { animated: true, animationDirection: 'forward' });
    });

    // The text in error wins whatever the status is, 401 and 429 alike. A body with another key,
    // such as detail, or an error of blanks leads to the fallback text.
    it.each([
      [
        'an error body',
        401,
        { error: 'Invalid Employee ID or password.' },
        'Invalid Employee ID or password.',
      ],
      [
        'an error body on a throttled attempt',
        429,
        { error: 'Too many attempts. Try again later.' },
        'Too many attempts. Try again later.',
      ],
      ['a body without error text', 500, { detail: 'boom' }, 'Login failed. Please check your credentials.'],
      ['an empty error text', 400, { error: '  ' }, 'Login failed. Please check your credentials.'],
    ])('shows the refusal with %s as a danger toast and stays', async (_case, status, body, message) => {
      const screen = await openLoginScreen(createFakes());
      fillForm(screen, 'EMP001', 'wrong');
      const done = screen.page.login();
      (await signInRequest(screen.http)).flush(body, { status, statusText: 'Refused' });
      await done;

      expect(screen.overlays.toasts.last()).toEqual({ ...TOAST_BASE, message, color: 'danger' });
      // The overlay has to close on the failing path too, or it would go on covering the form.
      expect(screen.overlays.loadings.openCount).toBe(0);
      expect(screen.router.url).toBe('/login');
      expect(bypassFlag(screen)).toBeNull();
    });

    it('shows the fallback when the network fails', async () => {
      const screen = await openLoginScreen(createFakes());
      fillForm(screen, 'EMP001', 'secret');
      const done = screen.page.login();
      // A network failure carries no body from the back end, so there is no text to show and the
      // fallback is used.
      (await signInRequest(screen.http)).error(new ProgressEvent('error'));
      await done;

      expect(screen.overlays.toasts.last()?.message).toBe('Login failed. Please check your credentials.');
      expect(screen.overlays.loadings.openCount).toBe(0);
    });

    it('keeps a stored session when the sign-in itself is refused with 401', async () => {
      const fakes = createFakes();
      // The session is put in the storage fakes before the screen opens, so it is already there
      // when the sign-in is refused.
      fakes.secure.data[StorageKeys.sessionKey] = 'old-session';
      fakes.keyValue.data[StorageKeys.user] = JSON.stringify({ id: 7, username: 'EMP001' });
      const screen = await openLoginScreen(fakes);
      fillForm(screen, 'EMP001', 'wrong');
      const done = screen.page.login();
      (await signInRequest(screen.http)).flush(
        { error: 'Invalid credentials' },
        { status: 401, statusText: 'Unauthorized' },
      );
      await done;

      // This 401 is about the typed credentials, not about the stored session, so the old session
      // key must outlive it.
      expect(TestBed.inject(ProtectedStore).get(StorageKeys.sessionKey)).toBe('old-session');
      expect(screen.router.url).toBe('/login');
    });

    it('says "Login failed. Please try again." when the answer is not a success', async () => {
      const screen = await openLoginScreen(createFakes());
      fillForm(screen, 'EMP001', 'secret');
      const done = screen.page.login();
      // The request itself succeeds here and the body reports the failure. That path ends in
      // "Please try again", while a refused request without usable text ends in "Please check your
      // credentials".
      (await signInRequest(screen.http)).flush({ success: false });
      await done;

      expect(screen.overlays.toasts.shown.map((toast) => [toast.message, toast.color])).toEqual([
        ['Login failed. Please try again.', 'danger'],
      ]);
      expect(screen.router.url).toBe('/login');
      expect(bypassFlag(screen)).toBeNull();
    });

    it('stays when the sign-in succeeds without a user record', async () => {
      const screen = await openLoginScreen(createFakes());
      fillForm(screen, 'EMP001', 'secret');
      const done = screen.page.login();
      // The answer lacks a user record. The success toast comes first and the check for the user
      // follows, so both messages appear in this order and the screen does not change.
      (await signInRequest(screen.http)).flush({ success: true, session_key: 'session-1' });
      await done;

      expect(screen.overlays.toasts.messages()).toEqual([
        'Login successful!',
        'User session not found. Please login again.',
      ]);
      expect(screen.overlays.toasts.last()?.color).toBe('danger');
      expect(screen.router.url).toBe('/login');
    });

    it('starts a request per submit: the form has no busy guard', async () => {
      const screen = await openLoginScreen(createFakes());
      fillForm(screen, 'EMP001', 'secret');
      // Neither call is awaited, so the second starts while the first is still running. Both must
      // reach the back end, and each opens a loading overlay of its own.
      const first = screen.page.login();
      const second = screen.page.login();
      const logins = await twoSignInRequests(screen);
      logins.forEach((login) => login.flush({ success: false }));
      await Promise.all([first, second]);
      expect(screen.overlays.events.filter((event) => event === 'loading:Logging in...')).toHaveLength(2);
    });

    it('leads home once when two submits both succeed, answered together', async () => {
      const screen = await openLoginScreen(createFakes());
      const root = vi.spyOn(TestBed.inject(NavController), 'navigateRoot');
      fillForm(screen, 'EMP001', 'secret');
      const both = Promise.all([screen.page.login(), screen.page.login()]);
      const logins = await twoSignInRequests(screen);
      logins.forEach((login) => login.flush(signedInAnswer()));
      await both;
      await untilHome(screen);
      // Two successful answers must still give one navigation and one toast. Both loading overlays
      // have to be closed, though, since each submit opened one.
      expect(root).toHaveBeenCalledTimes(1);
      expect(screen.overlays.toasts.messages()).toEqual(['Login successful!']);
      expect(screen.overlays.loadings.openCount).toBe(0);
    });
  });

  describe('enable prompt after a password sign-in', () => {
    /** Signs in with the form and waits for the prompt; `done` settles when the whole sign-in has. */
    async function signInWithPassword(screen: LoginScreen): Promise<{ done: Promise<void> }> {
      fillForm(screen, 'EMP001', 'Tamblo@2026');
      const done = screen.page.login();
      (await signInRequest(screen.http)).flush(signedInAnswer());
      await screen.overlays.alerts.untilOpen();
      // The promise is wrapped in an object on purpose. An async function that returned it
      // directly would wait for the sign-in to end, and the sign-in in turn waits for the prompt
      // that the caller has yet to answer, so the test would hang.
      return { done };
    }

    it('offers biometric sign-in after "Login successful!" and leaves only once it is closed', async () => {
      const screen = await openLoginScreen(phoneFakes());
      const { done } = await signInWithPassword(screen);
      const alert = screen.overlays.alerts.top()!;

      // The prompt comes last, after the success toast, so the user knows that the sign-in worked
      // before being asked anything.
      expect(screen.overlays.events).toEqual([
        'loading:Logging in...',
        'dismiss:Logging in...',
        'toast:Login successful!',
        'alert:Enable Fingerprint',
      ]);
      expect(alert.options.message).toBe(
        'Use Fingerprint next time to skip entering Employee ID and password.',
      );
      expect(alert.options.backdropDismiss).toBe(false);
      expect(alert.buttons.map((button) => [button.text, button.role])).toEqual([
        ['Not Now', 'cancel'],
        ['Enable', 'confirm'],
      ]);
      // 400 ms is longer than the 300 ms pause before leaving. Still being on /login therefore
      // shows that the open prompt holds the screen, not the pause.
      await new Promise((wait) => setTimeout(wait, 400));
      expect(screen.router.url).toBe('/login');

      await alert.choose('Not Now');
      await done;
      expect(screen.router.url).toBe('/home');
      // Declining stores nothing and does not trigger the device prompt.
      expect(screen.fakes.biometrics.vault.size).toBe(0);
      expect(screen.fakes.biometrics.prompts).toEqual([]);
    });

    it('"Enable" verifies the user, stores the typed pair and shows the button next time', async () => {
      const screen = await openLoginScreen(phoneFakes());
      const { done } = await signInWithPassword(screen);
      await screen.overlays.alerts.top()!.choose('Enable');
      await done;

      expect(screen.fakes.biometrics.prompts.map((prompt) => prompt.reason)).toEqual([
        'Confirm Fingerprint login setup',
      ]);
      // The stored pair is the one that was typed, now confirmed by the back end and by the device
      // prompt.
      expect(screen.fakes.biometrics.vault.get(CREDENTIAL_SERVER)).toEqual({
        username: 'EMP001',
        password: 'Tamblo@2026',
      });
      expect(screen.overlays.toasts.shown.at(-1)).toEqual({
        ...TOAST_BASE,
        message: 'Fingerprint login enabled.',
        color: 'success',
      });
      // The page updates its own state as soon as the pair is stored, without being opened again.
      expect(screen.page.biometricReady).toBe(true);
      expect(screen.page.biometricEmployeeId).toBe('EMP001');
      expect(screen.router.url).toBe('/home');
      // Enabling biometrics does not change how this sign-in was made, so the flag of a password
      // sign-in stays.
      expect(bypassFlag(screen)).toBe('1');
    });

    // The second column names the member of the biometrics fake that holds the error, so the setup
    // fails either at the device prompt or at the vault write. An error with an empty message
    // falls back to the general text.
    it.each([
      ['the prompt is cancelled', 'verifyError', new Error('User cancelled'), 'User cancelled'],
      ['the vault refuses the write', 'vaultWriteError', new Error('Keystore locked'), 'Keystore locked'],
      ['the failure has no message', 'verifyError', new Error(''), 'Failed to enable biometric login.'],
    ] as const)(
      'shows "Biometric Setup Failed" when %s, and the sign-in stands',
      async (_case, member, error, message) => {
        const fakes = phoneFakes();
        fakes.biometrics[member] = error;
        const screen = await openLoginScreen(fakes);
        const { done } = await signInWithPassword(screen);
        await screen.overlays.alerts.top()!.choose('Enable');
        // Waits for the alert by its header, because the enable prompt was opened earlier in the
        // same sign-in.
        const failure = await screen.overlays.alerts.untilOpen('Biometric Setup Failed');

        expect(failure.options.message).toBe(message);
        expect(failure.buttons.map((button) => button.text)).toEqual(['OK']);
        expect(screen.fakes.biometrics.vault.size).toBe(0);
        // The failure alert holds the screen as the prompt did. Home follows once OK is chosen,
        // because the password sign-in itself had succeeded.
        expect(screen.router.url).toBe('/login');
        await failure.choose('OK');
        await done;
        expect(screen.router.url).toBe('/home');
      },
    );

    // Each row starts from a phone on which the prompt would appear and changes one thing: a pair
    // already stored, no usable biometrics, or a browser build.
    it.each([
      [
        'a pair is already stored',
        (fakes: ReturnType<typeof phoneFakes>) =>
          fakes.biometrics.vault.set(CREDENTIAL_SERVER, { username: 'EMP002', password: 'old' }),
      ],
      [
        'biometrics are unavailable',
        (fakes: ReturnType<typeof phoneFakes>) =>
          (fakes.biometrics.probeResult = { isAvailable: false, kind: 'none' }),
      ],
      ['the app runs in a browser', (fakes: ReturnType<typeof phoneFakes>) => (fakes.device.native = false)],
    ])('is not offered when %s', async (_case, arrange) => {
      const fakes = phoneFakes();
      // Must run before the screen opens, since the page takes its biometric state on creation.
      arrange(fakes);
      const screen = await openLoginScreen(fakes);
      fillForm(screen, 'EMP001', 'Tamblo@2026');
      const done = screen.page.login();
      (await signInRequest(screen.http)).flush(signedInAnswer());
      await done;

      expect(screen.overlays.alerts.opened).toEqual([]);
      expect(screen.router.url).toBe('/home');
      // The vault holds something in the first row alone. There the old pair of EMP002 must
      // survive, even though EMP001 has just signed in.
      if (fakes.biometrics.vault.size) {
        expect(fakes.biometrics.vault.get(CREDENTIAL_SERVER)).toEqual({
          username: 'EMP002',
          password: 'old',
        });
      }
    });
  });

  describe('biometric sign-in', () => {
    // A phone that already holds a pair for EMP001. The password can be replaced to act out one
    // that the back end no longer accepts.
    function fakesWithPair(password = 'Tamblo@2026') {
      const fakes = phoneFakes();
      fakes.biometrics.vault.set(CREDENTIAL_SERVER, { username: 'EMP001', password });
      return fakes;
    }

    it('signs in with the released pair, switches the punch bypass off and skips the enable prompt', async () => {
      const screen = await openLoginScreen(fakesWithPair());
      // The flag is set beforehand, so finding null at the end proves that it was removed and not
      // merely never set.
      screen.runStore.set(StorageKeys.punchBiometricBypass, '1');
      screen.click('Login with Fingerprint');

      const request = await signInRequest(screen.http);
      // By the time the sign-in request exists, the device prompt has been shown once.
      expect(screen.fakes.biometrics.prompts.map((prompt) => prompt.reason)).toEqual([
        'Use Fingerprint to sign in',
      ]);
      expect(request.request.body).toEqual({
        username: 'EMP001',
        password: 'Tamblo@2026',
        device_id: 'device-123',
      });
      expect(screen.page.loginMode).toBe('biometric');
      request.flush(signedInAnswer());
      await untilHome(screen);

      expect(screen.overlays.toasts.messages()).toEqual(['Login successful!']);
      expect(bypassFlag(screen)).toBeNull();
      expect(screen.overlays.alerts.opened).toEqual([]);
    });

    it('is busy while the device prompt runs and enabled again once the request is under way', async () => {
      const fakes = fakesWithPair();
      let release!: () => void;
      // The original method is kept before it is replaced, and bound so that it still works on the
      // fake when called on its own.
      const verify = fakes.biometrics.verifyIdentity.bind(fakes.biometrics);
      // Holds the device prompt open until release is called, which then runs the original check
      // and settles the promise. This gives the test time to look at the busy state.
      fakes.biometrics.verifyIdentity = (prompt) =>
        new Promise<void>((done) => (release = () => void verify(prompt).then(done)));
      const screen = await openLoginScreen(fakes);

      const first = screen.page.loginWithBiometric();
      expect(screen.page.isBiometricLoading).toBe(true);
      expect(buttonNamed(screen.view(), 'Authenticating...').disabled).toBe(true);
      // The second call finds the page busy and returns at once. If it also waited for the prompt,
      // this await would never end, because release is called after it.
      await screen.page.loginWithBiometric();
      release();

      const request = await signInRequest(screen.http);
      // The busy state covers the device prompt, not the request: it ends while the sign-in is
      // still unanswered, and the button can be used again.
      await vi.waitFor(() => expect(screen.page.isBiometricLoading).toBe(false));
      expect(buttonNamed(screen.view(), 'Login with Fingerprint').disabled).toBe(false);
      expect(screen.fakes.biometrics.prompts).toHaveLength(1);
      request.flush({ success: false });
      await first;
    });

    // An Error gives its message, a plain string is shown as it is, and an object without a
    // message gives the fallback, the same order that failureMessage follows.
    it.each([
      ['the platform message', new Error('Authentication cancelled'), 'Authentication cancelled'],
      ['the failure text', 'Too many attempts', 'Too many attempts'],
      ['the fallback', {}, 'Biometric authentication failed.'],
    ])('shows %s when the prompt fails, and sends nothing', async (_case, failure, message) => {
      const fakes = fakesWithPair();
      fakes.biometrics.verifyIdentity = () => Promise.reject(failure);
      const screen = await openLoginScreen(fakes);
      await screen.page.loginWithBiometric();

      // Comparing the whole list shows that the failure produced this one toast and no success
      // message.
      expect(screen.overlays.toasts.shown).toEqual([{ ...TOAST_BASE, message, color: 'danger' }]);
      expect(screen.page.isBiometricLoading).toBe(false);
      expect(screen.router.url).toBe('/login');
    });

    it('shows the back end error when the stored password is no longer valid, and keeps the pair', async () => {
      const screen = await openLoginScreen(fakesWithPair('outdated'));
      const done = screen.page.loginWithBiometric();
      (await signInRequest(screen.http)).flush(
        { error: 'Invalid Employee ID or password.' },
        { status: 401, statusText: 'Unauthorized' },
      );
      await done;

      expect(screen.overlays.toasts.last()).toEqual({
        ...TOAST_BASE,
        message: 'Invalid Employee ID or password.',
        color: 'danger',
      });
      // A refused password does not erase the pair, so the button stays on screen and the next
      // attempt would send the same pair again.
      expect(screen.fakes.biometrics.vault.get(CREDENTIAL_SERVER)).toEqual({
        username: 'EMP001',
        password: 'outdated',
      });
      expect(screen.page.biometricReady).toBe(true);
    });

    it('does nothing without a ready pair', async () => {
      // A phone with biometrics but an empty vault. The call must end silently, with neither a
      // device prompt nor a toast.
      const screen = await openLoginScreen(phoneFakes());
      await screen.page.loginWithBiometric();
      expect(screen.fakes.biometrics.prompts).toEqual([]);
      expect(screen.overlays.toasts.shown).toEqual([]);
    });
  });

  describe('hardware back button', () => {
    it('asks before closing the app, once at a time; "Stay" closes the question', async () => {
      const screen = await openLoginScreen(createFakes());
      // Not awaited, because the question stays open until the test answers it further down.
      void screen.pressHardwareBack();
      const question = await screen.overlays.alerts.untilOpen();

      expect(question.options).toMatchObject({
        header: 'Exit App',
        message: 'Do you want to close the app?',
        backdropDismiss: false,
      });
      expect(question.buttons.map((button) => [button.text, button.role])).toEqual([
        ['Stay', 'cancel'],
        ['Exit', 'destructive'],
      ]);
      // This press can be awaited: with the question already open the handler has nothing to wait
      // for. The count below shows that no second question was opened.
      await screen.pressHardwareBack();
      expect(screen.overlays.alerts.opened).toHaveLength(1);

      await question.choose('Stay');
      // Waits until the page has noticed that the question is closed, so that the next press can
      // open a new one.
      await vi.waitFor(() => expect(screen.page.exitAlertOpen).toBe(false));
      expect(screen.fakes.lifecycle.exits).toBe(0);
      void screen.pressHardwareBack();
      // open lists the alerts showing now and opened lists all of them so far, so after the second
      // press they hold one and two.
      await vi.waitFor(() => expect(screen.overlays.alerts.open).toHaveLength(1));
      expect(screen.overlays.alerts.opened).toHaveLength(2);
    });

    it('"Exit" closes the app', async () => {
      const screen = await openLoginScreen(createFakes());
      void screen.pressHardwareBack();
      const question = await screen.overlays.alerts.untilOpen();
      await question.choose('Exit');
      expect(screen.fakes.lifecycle.exits).toBe(1);
    });

    it('leaves another open alert alone', async () => {
      const screen = await openLoginScreen(phoneFakes());
      fillForm(screen, 'EMP001', 'secret');
      const done = screen.page.login();
      (await signInRequest(screen.http)).flush(signedInAnswer());
      // The enable prompt serves as the other alert, and it is still unanswered when the back
      // button is pressed.
      const prompt = await screen.overlays.alerts.untilOpen();

      await screen.pressHardwareBack();
      // The list still holds the prompt alone, so no exit question was stacked on top of it, and
      // the press did not close it either.
      expect(screen.overlays.alerts.opened).toEqual([prompt]);
      expect(prompt.isOpen).toBe(true);
      await prompt.choose('Not Now');
      await done;
    });

    it('is removed when the screen is left', async () => {
      const screen = await openLoginScreen(createFakes());
      // Calls the Ionic hook directly instead of navigating, so the missing question comes from
      // the clean-up in that hook and not from a change of route.
      screen.page.ionViewDidLeave();
      await screen.pressHardwareBack();
      expect(screen.overlays.alerts.opened).toEqual([]);
    });
  });

  it('keeps showing the form when a session was restored at start', async () => {
    const fakes = createFakes();
    fakes.secure.data[StorageKeys.sessionKey] = 'session-1';
    fakes.keyValue.data[StorageKeys.user] = JSON.stringify({ id: 7, username: 'EMP001' });
    const screen = await openLoginScreen(fakes);

    // Confirms that the stored user really was restored. Without this check, staying on /login
    // could just mean that there was no session.
    expect(TestBed.inject(PersistentStore).get(StorageKeys.user)).not.toBeNull();
    expect(screen.router.url).toBe('/login');
    expect(screen.text()).toContain('Welcome Back');
  });
});
