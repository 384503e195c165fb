// "Submit 2 Claims" with two 1 MB receipts until the success toast, on a signed-in EMP001.
import { median, signInThroughForm, withFreshBrowser } from './browser.mjs';

const PNG_HEAD = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/**
 * The filler is 999,992 bytes, which brings the file to exactly 1,000,000 with the 8-byte head.
 */
const RECEIPT = Buffer.concat([PNG_HEAD, Buffer.alloc(1_000_000 - PNG_HEAD.length, 7)]);

async function choose(scope, label) {
  await scope.locator('ion-select').filter({ hasText: label }).first().click();
  // Looked up from the page, since Ionic presents the sheet outside the element that opened it.
  const sheet = scope.page().locator('ion-action-sheet');
  await sheet.getByRole('radio').first().click();
  // Until the sheet has gone it could catch the next click.
  await sheet.waitFor({ state: 'detached' });
}

async function fillItem(page, position) {
  const item = page.getByRole('group', { name: `Item ${position}`, exact: true });
  await choose(item, 'Type');
  await choose(item, 'Payment Mode');
  await item.locator('ion-input[type="number"] input').fill(String(100 + position));
  await item.locator('ion-textarea textarea').fill(`Benchmark item ${position}`);
  // Left without `await` so that listening starts before the click; awaiting here would block, as
  // nothing has opened the chooser yet.
  const chooser = page.waitForEvent('filechooser');
  await item.getByRole('button', { name: `Upload receipt for item ${position}` }).click();
  await (await chooser).setFiles({ name: `receipt-${position}.png`, mimeType: 'image/png', buffer: RECEIPT });
  await item.getByText(`receipt-${position}.png`).waitFor();
}

/** Median time from the tap on "Submit 2 Claims" to the success toast, and the two uploads' own time. */
export async function claimSubmitTimes(baseUrl, password, runs) {
  // All runs share one browser and one sign-in, so later runs can profit from a warm cache.
  return withFreshBrowser(async (page) => {
    await signInThroughForm(page, baseUrl, 'EMP001', password);
    const totals = [];
    const uploads = [];
    for (let run = 0; run < runs; run++) {
      await page.goto(`${baseUrl}/reimbursement`);
      await choose(page.locator('section[aria-label="Raise Claim"]'), 'Project');
      await fillItem(page, 1);
      await page.getByRole('button', { name: 'Add Another Expense' }).click();
      await fillItem(page, 2);
      // Drops the entries of the page load, leaving room in the browser's limited timing buffer
      // for the uploads.
      await page.evaluate(() => performance.clearResourceTimings());
      const start = Date.now();
      await page.getByRole('button', { name: 'Submit 2 Claims' }).click();
      await page.locator('ion-toast').filter({ hasText: '2 claim(s) submitted successfully!' }).waitFor();
      totals.push(Date.now() - start);
      // Durations are added even where requests overlap: two parallel uploads of 300 ms count as
      // 600.
      uploads.push(
        await page.evaluate(() =>
          performance
            .getEntriesByType('resource')
            .filter((entry) => entry.name.includes('/api/reimbursements/create/'))
            .reduce((sum, entry) => sum + (entry.responseEnd - entry.startTime), 0),
        ),
      );
    }
    // Each median is taken on its own, so the two may come from different runs; `runs` must be at
    // least 1, or both are NaN.
    return { total: median(totals), uploads: median(uploads) };
  });
}
