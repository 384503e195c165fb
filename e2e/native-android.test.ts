/*
 * Runs the shared native flows with Android's prompt texts and adds what differs on Android: the
 * wording for several kinds of biometry and the hardware back button. The tests set the state of
 * the simulated phone, drive the page, and then read back what the phone recorded. A back press
 * has an effect only once the app has registered its listener.
 */
import { keepPairInVault, signInWithPassword } from './native/app-steps';
import { expect, test } from './native/fixtures';
import { nativeFlows } from './native/flows';
import { BiometryType } from './native/plugins/biometric';

test.describe('Android', () => {
  nativeFlows('android', {
    biometricLabel: 'Fingerprint',
    cancelled: 'Cancel',
    lockedOut: 'Too many attempts. Try again later.',
  });

  test('a phone that reports several kinds of biometry says "device biometrics"', async ({ page, phone }) => {
    // Set before the page loads, so the app finds this kind when it first asks the phone.
    phone.biometric.state.biometryType = BiometryType.MULTIPLE;
    keepPairInVault(phone, 'EMP001');
    await page.goto('/login');
    await page.getByRole('button', { name: 'Login with Biometric' }).click();
    await expect(page).toHaveURL(/\/home$/);
    expect(phone.biometric.state.prompts.map((p) => p.reason)).toEqual(['Use device biometrics to sign in']);
  });

  test.describe('the hardware back button', () => {
    test('on the login screen asks once whether to close the app, and closes it only on "Exit"', async ({
      page,
      phone,
    }) => {
      await page.goto('/login');
      // A press before the listener is registered would reach nobody, so the test waits for the
      // registration on the login screen.
      await expect
        .poll(() => phone.callsTo('App', 'addListener').some((c) => c.options.eventName === 'backButton'))
        .toBe(true);
      await phone.app.pressBack();
      const question = page.getByRole('alertdialog', { name: 'Exit App' });
      await expect(question).toContainText('Do you want to close the app?');
      // The second press meets an open question: it must neither stack another one on top nor
      // count as "Exit".
      await phone.app.pressBack();
      await expect(question).toHaveCount(1);
      await question.getByRole('button', { name: 'Stay' }).click();
      await expect(question).toHaveCount(0);
      expect(phone.app.state.exits).toBe(0);

      // "Stay" settles only that one press, so the next one has to ask again.
      await phone.app.pressBack();
      await page.getByRole('alertdialog', { name: 'Exit App' }).getByRole('button', { name: 'Exit' }).click();
      await expect.poll(() => phone.app.state.exits).toBe(1);
    });

    test('on home closes the menu first, then asks whether to log out; an open question absorbs it', async ({
      page,
      phone,
    }) => {
      await signInWithPassword(page, 'EMP001');
      const menu = page.getByRole('dialog', { name: 'Main menu' });
      await page.getByRole('button', { name: 'Menu', exact: true }).click();
      await expect(menu).toBeVisible();
      // The open menu uses up this press. Only the next one, with nothing left to close, may raise
      // the logout question.
      await phone.app.pressBack();
      await expect(menu).toBeHidden();

      await phone.app.pressBack();
      const question = page.getByRole('alertdialog', { name: 'Logout' });
      await expect(question).toContainText('Are you sure you want to logout?');
      await phone.app.pressBack();
      // Unlike the menu, the question is not closed by the back button; it needs an explicit
      // answer.
      await expect(question).toBeVisible();
      await question.getByRole('button', { name: 'Cancel' }).click();
      await expect(page).toHaveURL(/\/home$/);
    });

    test('on a tab goes back to home, although the tab replaced the history', async ({ page, phone }) => {
      await signInWithPassword(page, 'EMP001');
      await page.getByRole('button', { name: 'Calendar', exact: true }).last().click();
      await expect(page).toHaveURL(/\/attendance$/);
      await phone.app.pressBack();
      await expect(page).toHaveURL(/\/home$/);
    });
  });
});
