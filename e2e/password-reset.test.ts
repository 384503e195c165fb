/*
 * Walks through the forgotten-password flow in the browser while reading the mails from
 * `backend.outbox()`, which stands in for the user's mailbox. Each test starts with
 * `openForgotPassword`, requests a code and, where the right one is needed, takes it from the
 * newest mail with `latestCode`. Whether a reset took effect is proved by signing in afterwards,
 * with the new password after success and with the old one after a refusal. The tests change the
 * password of the demo accounts they use, so they rely on a back end whose state suits the account
 * at the start.
 */
import { Page } from '@playwright/test';
import { DEMO_PASSWORD, checkA11y, checkA11yInBothSchemes, expect, signIn, test, toast } from './fixtures';

/**
 * Its 14 characters with letters and digits satisfy the rule of 8 to 128 characters that the last
 * test spells out.
 */
const NEW_PASSWORD = 'Fresh-Start-42';

/** The six-digit code of the newest mail in the demo back end's outbox. */
function latestCode(outbox: string[]): string {
  // Only the last mail counts, so after a resend the earlier code is ignored. An empty outbox and
  // a mail without six digits after the phrase both end as `undefined`, and the error then prints
  // the outbox to show which it was.
  const code = outbox.at(-1)?.match(/security code is (\d{6})/)?.[1];
  if (!code) throw new Error(`No security code in the outbox: ${JSON.stringify(outbox)}`);
  return code;
}

async function openForgotPassword(page: Page, employeeId: string): Promise<void> {
  await page.goto('/login');
  // The ID is typed on the login screen because the flow carries it over to the next one. An empty
  // string is allowed and leaves the field blank, which the test of the missing ID uses.
  await page.getByLabel('Employee ID', { exact: true }).fill(employeeId);
  await page.getByRole('button', { name: 'Forgot password?' }).click();
  await expect(page.getByRole('heading', { name: 'Forgot Password' })).toBeVisible();
}

test.describe('password reset', () => {
  test('a mailed code and a new password, then the new password signs in', async ({ page, backend }) => {
    await openForgotPassword(page, 'EMP001');
    await expect(page.getByLabel('Employee ID', { exact: true })).toHaveValue('EMP001');
    await page.getByRole('button', { name: 'Send Security Code' }).click();

    await expect(page.getByRole('heading', { name: 'Reset Password' })).toBeVisible();
    await expect(page.getByText('Security code sent to')).toBeVisible();
    await expect(toast(page, 'A security code has been sent to your registered email.')).toBeVisible();
    await checkA11y(page, '.login-card');
    // The outbox lives outside the page, so Playwright's waiting for elements does not cover it;
    // polling does, and it also proves that one request sent one mail.
    await expect.poll(() => backend.outbox().length).toBe(1);
    const code = latestCode(backend.outbox());

    await page.getByLabel('Security Code', { exact: true }).fill(code);
    await page.getByLabel('New Password', { exact: true }).fill(NEW_PASSWORD);
    await page.getByLabel('Confirm Password', { exact: true }).fill(NEW_PASSWORD);
    await page.getByRole('button', { name: 'Update Password' }).click();

    await expect(
      toast(page, 'Password updated successfully. Please sign in with your new password.'),
    ).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Welcome Back' })).toBeVisible();
    await expect(page.getByLabel('Employee ID', { exact: true })).toHaveValue('EMP001');

    // The old password is tried first: a reset that merely added the new one would otherwise go
    // unnoticed.
    await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(toast(page, 'Invalid Employee ID or password.')).toBeVisible();
    await signIn(page, 'EMP001', NEW_PASSWORD);
  });

  test('an empty Employee ID is refused on the spot', async ({ page, backend }) => {
    await openForgotPassword(page, '');
    await page.getByRole('button', { name: 'Send Security Code' }).click();

    await expect(page.getByText('Employee ID is required.')).toBeVisible();
    await expect(toast(page, 'Please enter your Employee ID.')).toBeVisible();
    // Checked after both messages are on screen, when the refusal has already happened, so the
    // empty outbox shows that no code was mailed.
    expect(backend.outbox()).toEqual([]);
  });

  test('mismatched passwords are refused before anything is sent; a wrong code shows the back end text', async ({
    page,
    backend,
  }) => {
    await openForgotPassword(page, 'EMP002');
    await page.getByRole('button', { name: 'Send Security Code' }).click();
    await expect(page.getByRole('heading', { name: 'Reset Password' })).toBeVisible();
    const code = latestCode(backend.outbox());

    await page.getByLabel('Security Code', { exact: true }).fill(code);
    await page.getByLabel('New Password', { exact: true }).fill(NEW_PASSWORD);
    // One extra character makes the two entries differ while both still satisfy the password rule,
    // so only the mismatch can be the reason for the refusal.
    await page.getByLabel('Confirm Password', { exact: true }).fill(`${NEW_PASSWORD}!`);
    await page.getByRole('button', { name: 'Update Password' }).click();
    // The same sentence can appear both in the form and in the toast, and a locator with two
    // matches would fail, hence `first()`.
    await expect(page.getByText('New password and confirm password do not match.').first()).toBeVisible();
    await expect(toast(page, 'New password and confirm password do not match.')).toBeVisible();

    // The mailed code could happen to be 000000, in which case 111111 is used, so the entry is
    // wrong whatever was mailed.
    const wrong = code === '000000' ? '111111' : '000000';
    await page.getByLabel('Security Code', { exact: true }).fill(wrong);
    // With the confirmation corrected, the code is the only thing left to refuse, and the request
    // now reaches the back end.
    await page.getByLabel('Confirm Password', { exact: true }).fill(NEW_PASSWORD);
    await page.getByRole('button', { name: 'Update Password' }).click();
    await expect(toast(page, 'The security code is incorrect.')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Reset Password' })).toBeVisible();
    await expect(page.getByLabel('Security Code', { exact: true })).toHaveValue(wrong);

    // The old password still works: nothing was changed.
    await page.getByRole('button', { name: 'Back to login' }).click();
    await signIn(page, 'EMP002', DEMO_PASSWORD);
  });

  test('the code field takes six characters at most', async ({ page }) => {
    await openForgotPassword(page, 'EMP001');
    await page.getByRole('button', { name: 'Send Security Code' }).click();
    const code = page.getByLabel('Security Code', { exact: true });
    // Typed key by key, as a user would, so the seventh digit arrives at a field that is already
    // full and must be dropped.
    await code.pressSequentially('1234567');

    await expect(code).toHaveValue('123456');
  });

  test('"Resend Security Code" mails a new code that replaces the first', async ({ page, backend }) => {
    await openForgotPassword(page, 'EMP001');
    await page.getByRole('button', { name: 'Send Security Code' }).click();
    await expect(page.getByRole('heading', { name: 'Reset Password' })).toBeVisible();
    await page.getByRole('button', { name: 'Resend Security Code' }).click();
    // Waiting for the second mail matters: read too early, the newest mail would still be the
    // first one, with the code that has been replaced.
    await expect.poll(() => backend.outbox().length).toBe(2);

    await page.getByLabel('Security Code', { exact: true }).fill(latestCode(backend.outbox()));
    await page.getByLabel('New Password', { exact: true }).fill(NEW_PASSWORD);
    await page.getByLabel('Confirm Password', { exact: true }).fill(NEW_PASSWORD);
    await page.getByRole('button', { name: 'Update Password' }).click();
    await expect(page.getByRole('heading', { name: 'Welcome Back' })).toBeVisible();
    await signIn(page, 'EMP001', NEW_PASSWORD);
  });

  test('says the password rules under the new password before the first attempt, and keeps them after', async ({
    page,
  }) => {
    const rule = 'Use 8 to 128 characters, with at least one letter and one digit.';
    await openForgotPassword(page, 'EMP001');
    await page.getByRole('button', { name: 'Send Security Code' }).click();
    await expect(page.getByRole('heading', { name: 'Reset Password' })).toBeVisible();
    const password = page.getByLabel('New Password', { exact: true });
    await expect(page.getByText(rule)).toBeVisible();
    // The text being visible is not enough; it also has to be tied to the field, so that a screen
    // reader announces it on focus.
    await expect(password).toHaveAccessibleDescription(rule);
    await checkA11yInBothSchemes(page, '.login-card');

    // A weak password is refused by the back end in its own words; the rule stays beside the error.
    await page.getByLabel('Security Code', { exact: true }).fill('123456');
    await page.getByRole('button', { name: 'Update Password' }).click();
    // The password is still empty here, so the form's own error is added after the rule in the
    // description instead of taking its place.
    await expect(password).toHaveAccessibleDescription(`${rule} New password is required.`);
    // Five characters without a digit break the rule twice, yet the form lets them through, which
    // is what brings up the back end's wording.
    await password.fill('short');
    await page.getByLabel('Confirm Password', { exact: true }).fill('short');
    await page.getByRole('button', { name: 'Update Password' }).click();
    await expect(
      toast(
        page,
        'The new password must be 8 to 128 characters long and contain at least one letter and one digit.',
      ),
    ).toBeVisible();
    // The description is back to the rule alone: the earlier error about the empty field went away
    // once the field was filled.
    await expect(password).toHaveAccessibleDescription(rule);
  });
});
