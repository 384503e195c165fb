/* global window */
import { signInThroughForm, timeFromTap, withFreshBrowser } from '../browser.mjs';

/** Runs in the page: some day of the month has its colour and no loading overlay covers the screen. */
export function monthColoured(min) {
  return (
    window.__bench.shown('.month-grid__days .calendar-day:not(.empty):not(.no-data)', { min: min ?? 1 }) &&
    window.__bench.overlays('ion-loading') === 0
  );
}

/** A button of the bottom bar ("Home", "Calendar", "Leave", "Profile"). */
export function bottomBarButton(page, name) {
  return page.getByRole('navigation', { name: 'Main' }).last().getByRole('button', { name, exact: true });
}

/** From the bottom bar's Calendar to the month grid, back to Home between visits. */
export async function visitCalendar(page, condition, options) {
  const timing = await timeFromTap(page, bottomBarButton(page, 'Calendar'), condition, options);
  await bottomBarButton(page, 'Home').click();
  await page.waitForURL(/\/home$/);
  await page.waitForLoadState('networkidle');
  return timing;
}

export const calendarFlow = {
  title: 'Calendar: tap the Calendar tab until the month is coloured',
  variants: [{ label: 'unthrottled', limitMs: 250 }],
  async measure(ctx, _variant, runs) {
    return withFreshBrowser(async (page) => {
      await signInThroughForm(page, ctx.app.url, 'EMP002', ctx.password);
      await page.waitForLoadState('networkidle');
      const times = [];
      for (let i = 0; i < runs; i++) times.push((await visitCalendar(page, monthColoured)).total);
      return times;
    });
  },
};
