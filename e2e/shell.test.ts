import { expect, signIn, test } from './fixtures';

test.describe('app shell', () => {
  test('every cold start opens the login screen, also with a stored session', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await signIn(page, 'EMP001');
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
  });

  test('a direct navigation to /home with a stored session is admitted, as a push tap would be', async ({
    page,
  }) => {
    await signIn(page, 'EMP001');
    await page.goto('/home');
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByText('EMP001').first()).toBeVisible();
  });

  test('a direct navigation to /home without a session lands on the login screen', async ({ page }) => {
    await page.goto('/home');
    await expect(page).toHaveURL(/\/login$/);
  });

  test('a 401 from the back end signs the user out and shows the login screen', async ({ page }) => {
    await signIn(page, 'EMP001');
    // End the session behind the app's back, as an expiry or a sign-out elsewhere would.
    const status = await page.evaluate(async () => {
      const key = localStorage.getItem('tamblo-secure:api_session_key') ?? '';
      const { csrfToken } = await (await fetch('/api/auth/csrf-token/', { credentials: 'include' })).json();
      const answer = await fetch('/api/auth/logout/', {
        method: 'POST',
        credentials: 'include',
        headers: { 'X-Session-Key': key, 'X-CSRFToken': csrfToken, 'Content-Type': 'application/json' },
        body: '{}',
      });
      return answer.status;
    });
    expect(status).toBe(200);
    await page.getByRole('button', { name: 'Calendar', exact: true }).last().click();
    await expect(page).toHaveURL(/\/login$/);
    expect(await page.evaluate(() => localStorage.getItem('tamblo-secure:api_session_key'))).toBeNull();
  });
});
