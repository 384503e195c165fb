import { dismissUpdateOffer, median, signInThroughForm, withFreshBrowser } from './browser.mjs';

/**
 * Tapping "Leave" on the bottom bar until this year's balance tiles show, `runs` times from the home
 * screen; also the part beyond the balance request's own round trip. Medians, in ms.
 */
export async function leaveTabTimes(baseUrl, password, runs) {
  return withFreshBrowser(async (page) => {
    await signInThroughForm(page, baseUrl, 'EMP001', password);
    await page.waitForLoadState('networkidle');
    const totals = [];
    const beyond = [];
    for (let i = 0; i < runs; i++) {
      const balances = page.waitForResponse(
        (answer) => new URL(answer.url()).pathname === '/api/leave/balance/',
      );
      const start = Date.now();
      await page
        .getByRole('navigation', { name: 'Main' })
        .last()
        .getByRole('button', { name: 'Leave' })
        .click();
      await page.locator('app-leave .balance-tile').first().waitFor({ state: 'visible' });
      const total = Date.now() - start;
      const { responseEnd } = (await balances).request().timing();
      totals.push(total);
      beyond.push(total - responseEnd);
      await page
        .getByRole('navigation', { name: 'Main' })
        .last()
        .getByRole('button', { name: 'Home' })
        .click();
      await page.waitForURL(/\/home$/);
      await dismissUpdateOffer(page);
      await page.waitForLoadState('networkidle');
    }
    return { total: median(totals), beyondRoundTrip: median(beyond) };
  });
}
