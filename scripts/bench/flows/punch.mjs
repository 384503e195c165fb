/* global window */
import { signInThroughForm, timeFromTap, withFreshBrowser } from '../browser.mjs';

/** Runs in the page: when the success toast said it was fully shown. */
function toastShown(_arg, tapTime) {
  return window.__bench.seen('ionToastDidPresent', 'Punched in successfully', tapTime);
}

export const punchFlow = {
  title: 'Punch in: tap to the success toast fully shown (600 ms press animation included)',
  variants: [{ label: 'unthrottled', limitMs: 800 }],
  async measure(ctx, _variant, runs) {
    const times = [];
    // A punch needs a user without today's punch, so every run gets a fresh back end.
    for (let i = 0; i < runs; i++) {
      const app = await ctx.startApp();
      try {
        times.push(
          await withFreshBrowser(async (page) => {
            await signInThroughForm(page, app.url, 'EMP001', ctx.password);
            const button = page.getByRole('button', { name: 'PUNCH IN' });
            await button.waitFor();
            await page.waitForLoadState('networkidle');
            return (await timeFromTap(page, button, toastShown)).total;
          }),
        );
      } finally {
        await app.stop();
      }
    }
    return times;
  },
};
