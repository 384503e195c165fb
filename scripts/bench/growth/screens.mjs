/* global window */
// What the growth modules share: reaching a screen from Home and the in-page condition of a list shown.

/**
 * Runs in the page: the answer to `request` came after the tap and at least `min` rows matching `row`
 * are there, the first of them visible. An answer that names no rows (`min` 0) counts once `empty` shows.
 */
export function listShown({ row, min, request, empty }, tapTime) {
  const bench = window.__bench;
  if (request && bench.answeredAt(request, tapTime) === undefined) return false;
  if (min === 0) return bench.shown(empty);
  return bench.shown(row, { min });
}

/** Home's side menu, then one of its entries: the tap that is timed. */
export async function openFromMenu(page, label) {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  return page.getByRole('button', { name: label, exact: true });
}

/** Back to Home through the screen's own back button, as a user would, and quiet again. */
export async function backHome(page) {
  await page.getByRole('button', { name: 'Back', exact: true }).last().click();
  await page.waitForURL(/\/home$/);
  await page.waitForLoadState('networkidle');
}
