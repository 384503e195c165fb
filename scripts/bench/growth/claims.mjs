/* global window, document */
import { timeFromTap } from '../browser.mjs';
import { backHome, listShown, openFromMenu } from './screens.mjs';

const CLAIM_ROW = 'app-reimbursement section[aria-label="My Claims"] .claim-list > li';

/** Runs in the page: the Approved chip is on and every card shown is approved. */
function onlyApprovedShown(row) {
  if (!document.querySelector('app-reimbursement ion-chip.chip--chosen[aria-pressed="true"]')) return false;
  const cards = [...document.querySelectorAll(row)];
  return (
    cards.length > 0 &&
    cards.every((card) => /APPROVED/.test(card.textContent ?? '')) &&
    window.__bench.shown(row)
  );
}

/** The claims screen's "My Claims" tab: every claim of the user, one card each. */
export const claimsGrowth = {
  list: 'claims',
  title: 'Claims: "My Claims" tab',
  filterTitle: 'chip "Approved"',
  async open(page, size) {
    // The screen loads its lists as it opens; the tap timed is the tab's, once the answers are here.
    await (await openFromMenu(page, 'Reimbursement')).click();
    await page.waitForURL(/\/reimbursement$/);
    await page.waitForLoadState('networkidle');
    const tab = page.locator('app-reimbursement ion-segment-button[value="history"]');
    const timing = await timeFromTap(page, tab, listShown, { arg: { row: CLAIM_ROW, min: size } });
    return { ...timing, rows: await page.locator(CLAIM_ROW).count() };
  },
  async filter(page) {
    const chips = page.getByRole('group', { name: 'Filter claims' });
    const timing = await timeFromTap(
      page,
      chips.getByRole('button', { name: 'Approved' }),
      onlyApprovedShown,
      {
        arg: CLAIM_ROW,
      },
    );
    await chips.getByRole('button', { name: 'All' }).click();
    return timing;
  },
  leave: backHome,
};
