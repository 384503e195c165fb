/* global window */
import { signInThroughForm, timeFromTap, withFreshBrowser } from '../browser.mjs';
import { bottomBarButton } from './calendar.mjs';

const BALANCE_REQUEST = '/api/leave/balance/';

/** Runs in the page: this year's balance tiles show, from a balance answer that came after the tap. */
function balancesShown(request, tapTime) {
  // Home and Leave alternate within one page, so tiles alone could be left from an earlier visit;
  // requiring a balance request that started after the tap rules them out.
  return (
    window.__bench.answeredAt(request, tapTime) !== undefined &&
    window.__bench.shown('app-leave .balance-tile')
  );
}

export const leaveFlow = {
  title: 'Leave: tap "Leave" in the bottom bar until the balances show',
  variants: [{ label: 'unthrottled', limitMs: 250, limitOn: 'beyondRequests' }],
  async measure(ctx, _variant, runs) {
    return withFreshBrowser(async (page) => {
      await signInThroughForm(page, ctx.app.url, 'EMP001', ctx.password);
      // Requests still running from sign-in could otherwise overlap the first timed tap.
      await page.waitForLoadState('networkidle');
      const samples = [];
      for (let i = 0; i < runs; i++) {
        samples.push(
          await timeFromTap(page, bottomBarButton(page, 'Leave'), balancesShown, {
            arg: BALANCE_REQUEST,
            request: new RegExp(BALANCE_REQUEST),
          }),
        );
        // Each run must start from a quiet Home: tapping Leave while already there would not be
        // the opening that is measured.
        await bottomBarButton(page, 'Home').click();
        await page.waitForURL(/\/home$/);
        await page.waitForLoadState('networkidle');
      }
      return samples;
    });
  },
};
