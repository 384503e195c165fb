import { timeFromTap } from '../browser.mjs';
import { backHome, listShown, openFromMenu } from './screens.mjs';

const HISTORY_ROW = 'app-leave .history .card-list > li';

/** The leave screen's history tab: every application of the user, one card each. */
export const leaveGrowth = {
  list: 'leave',
  title: 'Leave: history tab',
  async open(page, size) {
    // The screen loads the history as it opens; the tap timed is the tab's, once the answer is here.
    await (await openFromMenu(page, 'My Leave')).click();
    await page.waitForURL(/\/leave$/);
    await page.waitForLoadState('networkidle');
    const tab = page
      .locator('app-leave ion-segment-button')
      .filter({ has: page.getByRole('tab', { name: 'History', exact: true }) });
    const timing = await timeFromTap(page, tab, listShown, { arg: { row: HISTORY_ROW, min: size } });
    return { ...timing, rows: await page.locator(HISTORY_ROW).count() };
  },
  leave: backHome,
};
