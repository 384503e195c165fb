/*
 * Exercises the password reset panel through the rendered login page, with HTTP answers supplied
 * by the test and toasts, loadings and alerts recorded by fakes. Tests open the panel from a
 * filled sign-in form, and those for the reset step first answer a code request to get there.
 * Calls made directly on the page give a promise to await after the answer; clicks give none, so
 * those tests wait for a visible effect instead.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { createFakes, TEST_API } from '../../testing/test-providers';
import { LoginScreen, inputLabelled, openLoginScreen, settle } from './testing/login-harness';

const REQUEST_CODE_URL = `${TEST_API}/auth/forgot-password/request-code/`;
const RESET_URL = `${TEST_API}/auth/forgot-password/reset/`;
/**
 * Written out as literals instead of using the page's constant, so a changed toast duration shows
 * up as a failing test.
 */
const TOAST_BASE = { duration: 2500, position: 'top' };

/**
 * Both sign-in fields are filled before the panel opens. Later tests rely on these values:
 * 'EMP001' must be carried into the panel, and 'typed-password' must still be in the form after it
 * closes.
 */
async function openPanel(): Promise<LoginScreen> {
  const screen = await openLoginScreen(createFakes());
  screen.typeInto('Employee ID', 'EMP001');
  screen.typeInto('Password', 'typed-password');
  screen.click('Forgot password?');
  return screen;
}

async function expectRequest(http: HttpTestingController, url: string): Promise<TestRequest> {
  // `expectOne` throws while no request matches, and `waitFor` keeps trying until it succeeds, so
  // the request need not be out yet when this is called. A matched request is taken off the open
  // list, which lets a resend to the same URL be matched on its own.
  return vi.waitFor(() => http.expectOne(url));
}

/** Runs a code request that the back end answers with `answer`, and returns the sent request. */
async function sendCode(
  screen: LoginScreen,
  answer: object = { masked_email: 'e***@tamblo.test', message: 'Code sent.' },
) {
  // Not awaited yet: the page method cannot finish until the request below is answered, so
  // awaiting it here would hang the test.
  const done = screen.page.requestSecurityCode();
  const request = await expectRequest(screen.http, REQUEST_CODE_URL);
  request.flush(answer);
  await done;
  await settle(screen.harness);
  return request;
}

function fillReset(screen: LoginScreen, code: string, password: string, confirm: string): void {
  screen.typeInto('Security Code', code);
  screen.typeInto('New Password', password);
  screen.typeInto('Confirm Password', confirm);
}

describe('password reset panel', () => {
  it('replaces the sign-in form and starts with the Employee ID typed there', async () => {
    const screen = await openPanel();

    expect(screen.page.isForgotPasswordMode).toBe(true);
    expect(screen.text()).toContain('Forgot Password');
    expect(screen.text()).toContain('Enter your Employee ID to send a security code to the linked email.');
    expect(screen.text()).not.toContain('Welcome Back');
    const loginId = inputLabelled(screen.view(), 'Employee ID');
    // The name shows that this is the panel's own field and not the sign-in field, which carries
    // the same label.
    expect([loginId.name, loginId.value, loginId.placeholder]).toEqual([
      'forgotLoginId',
      'EMP001',
      'Enter your Employee ID',
    ]);
  });

  describe('code request', () => {
    // The three spaces cover the trimming in the page's check: without it they would pass as an
    // Employee ID and a request would go out.
    it.each(['', '   '])(
      'refuses the Employee ID %j with the field error and the toast, sending nothing',
      async (id) => {
        const screen = await openPanel();
        screen.typeInto('Employee ID', id);
        screen.click('Send Security Code');
        await settle(screen.harness);

        expect(screen.text()).toContain('Employee ID is required.');
        // Compares the whole list, so a second toast would fail the test too.
        expect(screen.overlays.toasts.shown).toEqual([
          { ...TOAST_BASE, message: 'Please enter your Employee ID.', color: 'danger' },
        ]);
        expect(screen.page.forgotStep).toBe('request');
      },
    );

    it('posts the Employee ID without a CSRF token and moves to the reset step with the masked address', async () => {
      const screen = await openPanel();
      const request = await sendCode(screen);

      expect(request.request.method).toBe('POST');
      expect(request.request.body).toEqual({ login_id: 'EMP001' });
      expect(request.request.headers.get('Content-Type')).toBe('application/json');
      expect(request.request.headers.get('Accept')).toBe('application/json');
      expect(request.request.headers.has('X-CSRFToken')).toBe(false);
      expect(request.request.withCredentials).toBe(true);
      // The order matters: the overlay has to be dismissed before the toast appears, and the toast
      // carries the back end's own message instead of the fallback.
      expect(screen.overlays.events).toEqual([
        'loading:Sending security code...',
        'dismiss:Sending security code...',
        'toast:Code sent.',
      ]);
      expect(screen.overlays.toasts.last()?.color).toBe('success');
      expect(screen.text()).toContain('Reset Password');
      expect(screen.text()).toContain('Enter the code from your email and set a new password.');
      expect(screen.text()).toContain('Security code sent to e***@tamblo.test');
      expect(screen.view().querySelector('.panel-note strong')?.textContent).toBe('e***@tamblo.test');
    });

    it('goes to the reset step without the note when no masked address comes back', async () => {
      const screen = await openPanel();
      // An empty object has neither a masked address nor a message, so the note is left out and
      // the toast falls back to the page's own text. The step still changes, because it depends on
      // the request succeeding and not on what the answer holds.
      await sendCode(screen, {});

      expect(screen.page.forgotStep).toBe('reset');
      expect(screen.text()).not.toContain('Security code sent to');
      expect(screen.overlays.toasts.last()?.message).toBe('Security code sent successfully.');
    });

    // The first row has an `error` text that must reach the toast unchanged. The second has a null
    // body, so there is nothing to quote and the fallback is shown.
    it.each([
      [
        'the back end error text',
        404,
        { error: 'No account with this Employee ID.' },
        'No account with this Employee ID.',
      ],
      ['the fallback', 500, null, 'Failed to send security code.'],
    ])('stays in the request step and shows %s on a refusal', async (_case, status, body, message) => {
      const screen = await openPanel();
      const done = screen.page.requestSecurityCode();
      (await expectRequest(screen.http, REQUEST_CODE_URL)).flush(body, { status, statusText: 'Refused' });
      await done;
      await settle(screen.harness);

      expect(screen.overlays.toasts.last()).toEqual({ ...TOAST_BASE, message, color: 'danger' });
      // The failure path dismisses the overlay separately from the success path, so it is checked
      // here as well.
      expect(screen.overlays.loadings.openCount).toBe(0);
      expect(screen.page.forgotStep).toBe('request');
      expect(inputLabelled(screen.view(), 'Employee ID').value).toBe('EMP001');
    });

    it('"Resend Security Code" asks again for the same Employee ID and refreshes the masked address', async () => {
      const screen = await openPanel();
      await sendCode(screen);
      screen.click('Resend Security Code');
      const again = await expectRequest(screen.http, REQUEST_CODE_URL);
      again.flush({ masked_email: 'a***@tamblo.test' });
      // The click returns no promise to await, so the toast count marks the end: one toast from
      // `sendCode` and one from the resend.
      await vi.waitFor(() => expect(screen.overlays.toasts.shown).toHaveLength(2));
      await settle(screen.harness);

      expect(again.request.body).toEqual({ login_id: 'EMP001' });
      expect(screen.page.forgotStep).toBe('reset');
      // The second answer names a different address, so a page that kept the first one would fail
      // here.
      expect(screen.text()).toContain('Security code sent to a***@tamblo.test');
    });
  });

  describe('reset step', () => {
    it('takes at most six characters of security code', async () => {
      const screen = await openPanel();
      await sendCode(screen);
      const code = inputLabelled(screen.view(), 'Security Code');

      expect([code.name, code.maxLength, code.placeholder]).toEqual(['forgotCode', 6, 'Enter 6-digit code']);
    });

    // Each row leaves out one value, and the last leaves out all three. The first row uses a
    // single space as the code, which counts as missing because the code is trimmed before the
    // check.
    it.each([
      ['no code', ' ', 'NewPass#1', 'NewPass#1', ['Security code is required.']],
      ['no new password', '123456', '', 'NewPass#1', ['New password is required.']],
      ['no confirmation', '123456', 'NewPass#1', '', ['Confirm password is required.']],
      [
        'nothing',
        '',
        '',
        '',
        ['Security code is required.', 'New password is required.', 'Confirm password is required.'],
      ],
    ])(
      'with %s: field errors and "Please complete all password reset fields.", nothing sent',
      async (_case, code, pw, confirm, errors) => {
        const screen = await openPanel();
        await sendCode(screen);
        fillReset(screen, code, pw, confirm);
        screen.click('Update Password');
        await settle(screen.harness);

        const all = [
          'Security code is required.',
          'New password is required.',
          'Confirm password is required.',
        ];
        // Filtering keeps the order of `all`, so the expected lists follow the same order.
        // Equality also proves that no error appears for a field that was filled in: with just the
        // code missing, the result must hold one entry.
        expect(all.filter((error) => screen.text().includes(error))).toEqual(errors);
        // Looks at the last toast, because the code request before it has already shown a success
        // toast.
        expect(screen.overlays.toasts.last()).toEqual({
          ...TOAST_BASE,
          message: 'Please complete all password reset fields.',
          color: 'danger',
        });
      },
    );

    it('refuses different passwords with the mismatch error under the confirmation, nothing sent', async () => {
      const screen = await openPanel();
      await sendCode(screen);
      // All three fields are filled, so the check for missing values passes and the comparison of
      // the two passwords is what stops the reset.
      fillReset(screen, '123456', 'NewPass#1', 'NewPass#2');
      screen.click('Update Password');
      await settle(screen.harness);

      const error = screen.view().querySelector('#forgot-confirm-password-error');
      expect(error?.textContent?.trim()).toBe('New password and confirm password do not match.');
      expect(screen.overlays.toasts.last()?.message).toBe('New password and confirm password do not match.');
      expect(screen.page.hasForgotPasswordMismatchError()).toBe(true);
    });

    it('sends code and password as typed, then closes the panel and shows the sign-in form as it was', async () => {
      const screen = await openPanel();
      await sendCode(screen);
      // The leading space in the password and the leading zero in the code are deliberate:
      // trimming the one or treating the other as a number would change the body compared below.
      fillReset(screen, '042917', ' NewPass#1', ' NewPass#1');
      screen.click('Update Password');
      const request = await expectRequest(screen.http, RESET_URL);

      expect(request.request.method).toBe('POST');
      expect(request.request.body).toEqual({
        login_id: 'EMP001',
        code: '042917',
        new_password: ' NewPass#1',
      });
      expect(request.request.headers.has('X-CSRFToken')).toBe(false);
      request.flush({ message: 'Password updated. Sign in with the new password.' });
      // The page closes the panel after the success toast call has finished, so the mode going
      // back to false also means that the toast is already recorded.
      await vi.waitFor(() => expect(screen.page.isForgotPasswordMode).toBe(false));

      expect(screen.overlays.toasts.last()).toEqual({
        ...TOAST_BASE,
        message: 'Password updated. Sign in with the new password.',
        color: 'success',
      });
      expect(inputLabelled(screen.view(), 'Employee ID').value).toBe('EMP001');
      // The sign-in form keeps the old password, since the reset writes to its own fields and does
      // not copy the new password over.
      expect(inputLabelled(screen.view(), 'Password').value).toBe('typed-password');
      expect(screen.page.forgotStep).toBe('request');
      expect([screen.page.forgotCode, screen.page.forgotNewPassword, screen.page.forgotMaskedEmail]).toEqual([
        '',
        '',
        '',
      ]);
    });

    it('says "Password updated successfully." when the answer has no message', async () => {
      const screen = await openPanel();
      await sendCode(screen);
      fillReset(screen, '042917', 'NewPass#1', 'NewPass#1');
      const done = screen.page.resetPassword();
      (await expectRequest(screen.http, RESET_URL)).flush({});
      await done;

      expect(screen.overlays.toasts.last()?.message).toBe('Password updated successfully.');
    });

    // The second row answers with plain text. 'Bad gateway' must not reach the user, so the
    // fallback is expected in its place.
    it.each([
      [
        'the back end error text',
        400,
        { error: 'The security code is invalid or has expired.' },
        'The security code is invalid or has expired.',
      ],
      ['the fallback', 502, 'Bad gateway', 'Failed to reset password.'],
    ])('keeps the step and its values and shows %s on a refusal', async (_case, status, body, message) => {
      const screen = await openPanel();
      await sendCode(screen);
      fillReset(screen, '000000', 'NewPass#1', 'NewPass#1');
      const done = screen.page.resetPassword();
      (await expectRequest(screen.http, RESET_URL)).flush(body, { status, statusText: 'Refused' });
      await done;
      await settle(screen.harness);

      expect(screen.overlays.toasts.last()).toEqual({ ...TOAST_BASE, message, color: 'danger' });
      // Staying in the step with the typed values lets the user correct the code without entering
      // the passwords again.
      expect(screen.page.forgotStep).toBe('reset');
      expect(inputLabelled(screen.view(), 'Security Code').value).toBe('000000');
      expect(inputLabelled(screen.view(), 'New Password').value).toBe('NewPass#1');
    });

    it('shows each new password only while its own eye button is on', async () => {
      const screen = await openPanel();
      await sendCode(screen);
      // Looks the input up again on each call, so the type is read from the current view after
      // every click.
      const type = (label: string) => inputLabelled(screen.view(), label).type;

      screen.click('Show new password');
      // The flags are independent. The pairs run from text and password, to text and text, to
      // password and text, so each click changes one field and leaves the other alone.
      expect([type('New Password'), type('Confirm Password')]).toEqual(['text', 'password']);
      screen.click('Show confirm password');
      expect([type('New Password'), type('Confirm Password')]).toEqual(['text', 'text']);
      screen.click('Hide new password');
      expect([type('New Password'), type('Confirm Password')]).toEqual(['password', 'text']);
    });
  });

  it('the panel back button returns to the sign-in form; reopening starts afresh', async () => {
    const screen = await openPanel();
    await sendCode(screen);
    // 'a' and 'b' differ, so the update is stopped on the page and there is no request to answer,
    // yet the panel is left with typed values, an attempted reset and a visible password to clear.
    fillReset(screen, '12', 'a', 'b');
    screen.click('Update Password');
    screen.click('Show new password');
    screen.click('Back to login');

    expect(screen.text()).toContain('Welcome Back');
    expect(inputLabelled(screen.view(), 'Password').value).toBe('typed-password');
    screen.typeInto('Employee ID', 'EMP002');
    screen.click('Forgot password?');

    expect(screen.page.forgotStep).toBe('request');
    // The ID was changed in the form after the first visit, so 'EMP002' proves that it is copied
    // on each opening and not kept from the last one.
    expect(inputLabelled(screen.view(), 'Employee ID').value).toBe('EMP002');
    expect(screen.text()).not.toContain('is required.');
    expect([
      screen.page.forgotCode,
      screen.page.forgotNewPassword,
      screen.page.forgotConfirmPassword,
    ]).toEqual(['', '', '']);
    expect(screen.page.showResetPassword).toBe(false);
  });

  it('leaves the hardware back button offering to close the app', async () => {
    const screen = await openPanel();
    // Not awaited, because the page's handler waits on the exit question, which is answered two
    // lines further down.
    void screen.pressHardwareBack();
    const question = await screen.overlays.alerts.untilOpen('Exit App');
    await question.choose('Stay');
    // The back press asks about leaving the app and does not close the panel; after 'Stay' the
    // panel is still open.
    expect(screen.page.isForgotPasswordMode).toBe(true);
  });
});
