import { Page } from '@playwright/test';
import { expect, signIn, test, toast } from './fixtures';
import { holdRequests } from './session-helpers';

// A tap punches as the button read when it was tapped, and a punch under way takes no further tap.

/** The punch requests the page sends, by direction. */
function watchPunches(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    const match = /\/api\/attendance\/punch-(in|out)\/$/.exec(new URL(request.url()).pathname);
    if (request.method() === 'POST' && match) sent.push(match[1]);
  });
  return sent;
}

async function punchIn(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'PUNCH IN' }).click();
  await expect(toast(page, /^Punched in successfully/)).toBeVisible();
  await expect(page.getByRole('button', { name: 'PUNCH OUT' })).toBeVisible();
}

/** Every text the loading overlay showed, in order, from now on. */
async function recordOverlayTexts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { overlayTexts: string[] }).overlayTexts = seen;
    const look = () => {
      const text = document.querySelector('ion-loading .loading-content')?.textContent?.trim();
      if (text && seen.at(-1) !== text) seen.push(text);
      requestAnimationFrame(look);
    };
    look();
  });
  return () => page.evaluate(() => (window as unknown as { overlayTexts: string[] }).overlayTexts);
}

test.use({ geolocation: { latitude: 12.9716, longitude: 77.5946 }, permissions: ['geolocation'] });
/** A punch request that must not be sent: settles with "none" when none came within the press time and more. */
function noPunchWithin(page: Page, ms: number): Promise<'sent' | 'none'> {
  return page
    .waitForRequest((request) => /\/api\/attendance\/punch-(in|out)\/$/.test(request.url()), { timeout: ms })
    .then(
      () => 'sent',
      () => 'none',
    );
}

test.describe('taps on the punch button', () => {
  test('a tap while today’s record is still loading punches nothing', async ({ page }) => {
    await signIn(page, 'EMP001');
    await punchIn(page);
    const sent = watchPunches(page);

    // Back on the home screen, today's record is slow to come.
    const today = holdRequests(page, '**/api/attendance/today/**', 2);
    await page.goto('/home');
    await expect(page.locator('app-punch-card')).toBeVisible();
    await page.locator('app-punch-card').click();
    const stray = noPunchWithin(page, 2000);
    await today.releaseAll();
    await expect(page.getByRole('button', { name: 'PUNCH OUT' })).toBeVisible();
    expect(await stray).toBe('none');

    await page.getByRole('button', { name: 'PUNCH OUT' }).click();
    await expect(toast(page, /^Punched out successfully/)).toBeVisible();
    expect(sent).toEqual(['out']);
  });

  test('a tap just after the press animation, while the punch runs, starts no second punch', async ({
    page,
  }) => {
    await signIn(page, 'EMP002');
    const sent = watchPunches(page);
    // The address lookup is held, so the punch is still under way at the second tap and after it.
    const lookups = holdRequests(page, '**/reverse?**', 1);
    const button = page.locator('.punch-button');
    const pressed = page.locator('.punch-button--pressed');
    await page.getByRole('button', { name: 'PUNCH IN' }).click();
    await expect(pressed).toHaveCount(1);
    await expect(pressed).toHaveCount(0);
    // A tap that lands the moment the animation ends, before anything covers the button.
    await button.evaluate((element: HTMLButtonElement) => element.click());
    // Had it started a press, its animation would end before the held lookup is let go.
    await expect(pressed).toHaveCount(0);
    await lookups.releaseAll();
    await expect(toast(page, /^Punched in successfully/)).toBeVisible();
    await expect(page.getByRole('button', { name: 'PUNCH OUT' })).toBeVisible();
    expect(sent).toEqual(['in']);

    // Once the flow has ended the button takes taps again.
    await page.getByRole('button', { name: 'PUNCH OUT' }).click();
    await expect(toast(page, /^Punched out successfully/)).toBeVisible();
    expect(sent).toEqual(['in', 'out']);
  });

  test('"Requesting location permission..." shows before the position is taken, also when it comes at once', async ({
    page,
  }) => {
    await signIn(page, 'EMP002');
    const texts = await recordOverlayTexts(page);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.getByRole('button', { name: 'PUNCH IN' }).click();
    await expect(toast(page, /^Punched in successfully/)).toBeVisible();
    expect(await texts()).toEqual([
      'Getting location...',
      'Requesting location permission...',
      'Punching in...',
    ]);
  });
});
