/*
 * Times the tap on the side menu's Timesheet entry until a list answered after that tap shows at
 * least `size` rows; opening the menu comes before the clock starts, and leaving returns to Home.
 */
import { timeFromTap } from '../browser.mjs';
import { backHome, listShown, openFromMenu } from './screens.mjs';

const ENTRY_ROW = '.entry-list > li';
const ENTRIES_REQUEST = '/api/timesheet/list/';

/** Timesheet: every entry of the user, one card each. */
export const timesheetGrowth = {
  list: 'timesheet',
  title: 'Timesheet: entry list',
  async open(page, size) {
    const entry = await openFromMenu(page, 'Timesheet');
    const timing = await timeFromTap(page, entry, listShown, {
      arg: { row: ENTRY_ROW, min: size, request: ENTRIES_REQUEST },
      request: new RegExp(ENTRIES_REQUEST),
    });
    return { ...timing, rows: await page.locator(ENTRY_ROW).count() };
  },
  leave: backHome,
};
