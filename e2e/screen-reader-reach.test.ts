import { CDPSession, Page } from '@playwright/test';
import { expect, signIn, test, toast } from './fixtures';
import { fillSignIn, holdRequests } from './session-helpers';

// While an overlay is open Ionic hides the page from screen readers; once every overlay has closed the
// page must be reachable again, also when two overlays close at the same moment on a slow phone.

/** A phone `rate` times slower than this machine. */
async function slowPhone(page: Page, rate = 6): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/** Waits until no overlay but toasts is left, then says whether the page is hidden from screen readers. */
async function expectPageReachable(page: Page): Promise<void> {
  await expect(page.locator('ion-modal, ion-popover, ion-alert, ion-loading, ion-action-sheet')).toHaveCount(
    0,
  );
  await expect(page.locator('ion-router-outlet[aria-hidden]')).toHaveCount(0);
  await expect(page.locator('body.backdrop-no-scroll')).toHaveCount(0);
}

test.describe('on a slowed phone', () => {
  test('a double tap on "Login" leaves the home screen reachable', async ({ page }) => {
    await page.goto('/login');
    await fillSignIn(page, 'EMP001');
    await slowPhone(page);
    // Both "Logging in..." overlays close together when the two answers come together.
    const signIns = holdRequests(page, '**/api/auth/login/', 2);
    await page.getByRole('button', { name: 'Login', exact: true }).dblclick();
    await signIns.releaseAll();
    await expect(page).toHaveURL(/\/home$/);
    await expectPageReachable(page);
    await expect(page.getByRole('button', { name: 'PUNCH IN' })).toBeVisible();
  });

  test('completing a task whose answer comes before its sheet has closed leaves home reachable', async ({
    page,
  }) => {
    await signIn(page, 'EMP001');
    const row = page
      .locator('app-home-task-widget')
      .getByRole('button', { name: /Update API documentation/ });
    await row.click();
    await expect(page.getByRole('dialog', { name: 'Update API documentation' })).toBeVisible();
    await slowPhone(page, 2);
    await page
      .locator('ion-modal app-task-detail-modal')
      .getByRole('button', { name: 'Mark as Complete' })
      .click();
    // A quick hand answers the prompt while the sheet beneath it is still sliding away.
    await page.locator('ion-alert input').waitFor({ state: 'attached' });
    await page.evaluate(() => {
      const hours = document.querySelector<HTMLInputElement>('ion-alert input')!;
      hours.value = '1.5';
      hours.dispatchEvent(new Event('input', { bubbles: true }));
      const buttons = Array.from(document.querySelectorAll<HTMLButtonElement>('ion-alert button'));
      buttons.find((button) => button.textContent?.trim() === 'Save')!.click();
    });
    await expect(toast(page, 'Task marked as completed')).toBeVisible();
    await expectPageReachable(page);
  });
});
