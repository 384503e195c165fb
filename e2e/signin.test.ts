/*
 * Takes the login form through showing, refusing and accepting a sign-in, then plays the hardware
 * back button on the same screen. The tests find fields by their labels and read the outcome from
 * the toast, the address and the field errors. Accessibility checks come after
 * waitForEntryAnimations, because colours measured in the middle of a fade would be wrong.
 */
import { Page } from '@playwright/test';
import { DEMO_PASSWORD, checkA11y, expect, signIn, test, toast } from './fixtures';

/**
 * The password is a parameter so that a wrong one can be typed too. Submitting is left to the
 * caller, who either clicks the button or presses Enter.
 */
async function fillSignIn(page: Page, employeeId: string, password: string): Promise<void> {
  await page.getByLabel('Employee ID', { exact: true }).fill(employeeId);
  await page.getByLabel('Password', { exact: true }).fill(password);
}

/** The card rises and the logo zooms in once; axe must see the settled colours. */
async function waitForEntryAnimations(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => {
      // An endless animation, such as a spinner, never reaches "finished", so it is passed over;
      // waiting for it would end in a timeout. An animation without an effect gives undefined here
      // and is judged by its play state alone.
      const iterations = animation.effect?.getComputedTiming().iterations;
      return iterations === Infinity || animation.playState === 'finished';
    }),
  );
}

test.describe('login screen', () => {
  test('shows the logo, the tagline and the form, and passes the accessibility check', async ({ page }) => {
    await page.goto('/login');

    await expect(page.getByRole('img', { name: 'TAMBLO Technologies' })).toBeVisible();
    await expect(page.getByText('Human Resource Management System')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Welcome Back' })).toBeVisible();
    await expect(page.getByText('Login to continue')).toBeVisible();
    await expect(page.getByPlaceholder('Enter your Employee ID')).toBeVisible();
    await expect(page.getByPlaceholder('Enter your password')).toHaveAttribute('type', 'password');
    // A browser has no biometrics: neither the button nor the caption.
    await expect(page.getByRole('button', { name: /Login with/ })).toHaveCount(0);
    await waitForEntryAnimations(page);
    await checkA11y(page);
  });

  test('every cold start shows the login screen, also with a stored session', async ({ page }) => {
    await signIn(page, 'EMP001');
    // A cold start opens the app at its entry; the stored session stays but the form is shown.
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('heading', { name: 'Welcome Back' })).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('tamblo-secure:api_session_key'))).toBeTruthy();
    // The restored session starts the background services: their first answer has arrived once the
    // notifications are fetched, and still nothing has sent the user onwards.
    const restored = page.waitForResponse((answer) => answer.url().includes('/api/auth/notifications/'));
    // The wait above is registered before the reload, since an answer that arrives while the page
    // loads would be missed by a later listener.
    await page.reload();
    await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
    // Checking the address only after this answer gives a late redirect the time to show itself.
    await restored;
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('heading', { name: 'Welcome Back' })).toBeVisible();
  });

  test('an empty submit shows both field errors and the toast', async ({ page }) => {
    await page.goto('/login');
    await expect(page.getByText('Employee ID is required.')).toHaveCount(0);
    await page.getByRole('button', { name: 'Login', exact: true }).click();

    await expect(page.getByText('Employee ID is required.')).toBeVisible();
    await expect(page.getByText('Password is required.')).toBeVisible();
    await expect(toast(page, 'Please enter username and password')).toBeVisible();
    await expect(page.getByLabel('Employee ID', { exact: true })).toHaveAttribute('aria-invalid', 'true');
    // Filling one field clears its own error only; the password error has to stay until that field
    // is filled as well.
    await page.getByLabel('Employee ID', { exact: true }).fill('EMP001');
    await expect(page.getByText('Employee ID is required.')).toHaveCount(0);
    await expect(page.getByText('Password is required.')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    await waitForEntryAnimations(page);
    await checkA11y(page);
  });

  test('a wrong password shows the back end error text and stays', async ({ page }) => {
    await page.goto('/login');
    await fillSignIn(page, 'EMP001', 'not-the-password');
    await page.getByRole('button', { name: 'Login', exact: true }).click();

    await expect(toast(page, 'Invalid Employee ID or password.')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    // The loading overlay must also go after a refusal, or the form could not be used for another
    // try.
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('the right password shows "Login successful!" and then the home screen', async ({ page }) => {
    await page.goto('/login');
    await fillSignIn(page, 'EMP001', DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Login', exact: true }).click();

    await expect(toast(page, 'Login successful!')).toBeVisible();
    await expect(page).toHaveURL(/\/home$/);
  });

  test('the keyboard go key submits the form', async ({ page }) => {
    await page.goto('/login');
    await fillSignIn(page, 'EMP002', DEMO_PASSWORD);
    await page.getByLabel('Password', { exact: true }).press('Enter');

    await expect(page).toHaveURL(/\/home$/);
  });

  test('the eye button shows and hides the password', async ({ page }) => {
    await page.goto('/login');
    // The field is found by its label, so the locator still holds when the type changes to text.
    // The exact match keeps out controls whose label merely contains the word, such as "Show
    // password".
    const password = page.getByLabel('Password', { exact: true });
    await password.fill('secret');

    await page.getByRole('button', { name: 'Show password' }).click();
    await expect(password).toHaveAttribute('type', 'text');
    await page.getByRole('button', { name: 'Hide password' }).click();
    await expect(password).toHaveAttribute('type', 'password');
  });
});

test.describe('hardware back button on the login screen', () => {
  /** What the native shell does on a back press: handlers register and the highest priority one runs. */
  async function pressBack(page: Page): Promise<void> {
    // Dispatching runs the listeners synchronously, so the list is complete before it is sorted.
    // With priorities 0 and 100, the handler with 100 runs, and its "next" does nothing, so the
    // press is not passed on. The handler's result is not awaited; callers wait for what appears
    // on the page.
    await page.evaluate(() => {
      const handlers: { priority: number; run: (next: () => void) => unknown }[] = [];
      const register = (priority: number, run: (next: () => void) => unknown) =>
        handlers.push({ priority, run });
      document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register } }));
      handlers.sort((a, b) => b.priority - a.priority);
      void handlers[0]?.run(() => undefined);
    });
  }

  test('asks whether to close the app, once at a time', async ({ page }) => {
    await page.goto('/login');
    // Waiting for the heading makes sure the screen is up; an earlier press might find no handler
    // registered.
    await expect(page.getByRole('heading', { name: 'Welcome Back' })).toBeVisible();
    await pressBack(page);

    const question = page.getByRole('alertdialog', { name: 'Exit App' });
    await expect(question).toBeVisible();
    await expect(question.getByText('Do you want to close the app?')).toBeVisible();
    await pressBack(page);
    await expect(page.locator('ion-alert')).toHaveCount(1);

    await question.getByRole('button', { name: 'Stay' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // Once "Stay" has closed the question, a new press has to ask again, so the once-at-a-time
    // rule must not outlast the alert.
    await pressBack(page);
    await expect(question).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
  });
});
