/* global window */
import { timeFromTap } from '../browser.mjs';

const NOTIFICATION_ROW = '.notification-list ion-item';

/** Runs in the page: the bell's list said it was fully shown, with its rows (their first frame noted). */
function listPresented({ row, min }, tapTime) {
  const bench = window.__bench;
  if (bench.shown(row, { min })) bench.mark('rows');
  const at = bench.seen('ionPopoverDidPresent', 'Notifications', tapTime);
  return at !== undefined && bench.count(row) >= min ? at : false;
}

/** The bell's list: the newest ten from the last poll, so it shows no more than ten at any size. */
export const notificationsGrowth = {
  list: 'notifications',
  title: "Notifications: the bell's list",
  async open(page, size) {
    const bell = page.getByRole('button', { name: /^Notifications, / });
    const timing = await timeFromTap(page, bell, listPresented, {
      arg: { row: NOTIFICATION_ROW, min: Math.min(size, 10) },
    });
    // No request: the rows are the last poll's. What they cost is the time to their first frame; the
    // rest is the list's entrance animation.
    const rows = await page.locator(NOTIFICATION_ROW).count();
    return { total: timing.total, afterAnswer: timing.marks.rows ?? timing.total, rows };
  },
  async leave(page) {
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await page.locator('ion-popover').waitFor({ state: 'detached' });
  },
};
