/* global window */
import { CPU_ONLY, timeFromTap, withFreshBrowser } from '../browser.mjs';

/** Runs in the page: the user block names someone and the punch button can be tapped. */
function homeReady() {
  // `shown` turns `text` into a RegExp inside the page, hence the doubled backslash; \S needs one
  // non-blank character, so a name block still empty does not count.
  return (
    window.__bench.shown('.user-block__name', { text: '\\S' }) &&
    window.__bench.shown('button:not([disabled])', { text: 'PUNCH IN' })
  );
}

export const signInFlow = {
  title: 'Sign-in: tap "Login" to the home user block with the punch button ready',
  variants: [
    { label: 'unthrottled', limitMs: 400 },
    { label: 'CPU × 4', throttle: CPU_ONLY, limitMs: 700 },
  ],
  async measure(ctx, variant, runs) {
    const times = [];
    // A browser kept between runs could still be signed in, so each run gets its own; loading the
    // page and filling the form happen before the tap and stay out of the time.
    for (let i = 0; i < runs; i++) {
      times.push(
        await withFreshBrowser(
          async (page) => {
            await page.goto(`${ctx.app.url}/login`);
            await page.getByLabel('Employee ID').fill('EMP001');
            await page.getByLabel('Password', { exact: true }).fill(ctx.password);
            const login = page.getByRole('button', { name: 'Login', exact: true });
            return (await timeFromTap(page, login, homeReady)).total;
          },
          { throttle: variant.throttle },
        ),
      );
    }
    return times;
  },
};
