/* global window, document */
// "Submit 2 Claims" with two 1 MB receipts until the success toast, on a signed-in EMP001.
import { signInThroughForm, timeFromTap, withFreshBrowser } from '../browser.mjs';

const PNG_HEAD = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/**
 * The filler takes up what the head leaves, 1,000,000 - 8 = 999,992 bytes, so each receipt is
 * exactly 1 MB.
 */
const RECEIPT = Buffer.concat([PNG_HEAD, Buffer.alloc(1_000_000 - PNG_HEAD.length, 7)]);
const CREATE_REQUEST = /\/api\/reimbursements\/create\//;
const SUCCESS = '2 claim(s) submitted successfully!';

/**
 * Picks the first option, whatever it says. The sheet is looked up on the whole page, not inside
 * `scope`, so it must be gone before returning: the next call could otherwise find the old sheet
 * still closing.
 */
async function choose(scope, label) {
  await scope.locator('ion-select').filter({ hasText: label }).first().click();
  const sheet = scope.page().locator('ion-action-sheet');
  await sheet.getByRole('radio').first().click();
  await sheet.waitFor({ state: 'detached' });
}

async function fillItem(page, position) {
  const item = page.getByRole('group', { name: `Item ${position}`, exact: true });
  await choose(item, 'Type');
  await choose(item, 'Payment Mode');
  await item.locator('ion-input[type="number"] input').fill(String(100 + position));
  await item.locator('ion-textarea textarea').fill(`Benchmark item ${position}`);
  // Not awaited yet: the click below opens the chooser, so awaiting here would time out, and
  // listening only after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await item.getByRole('button', { name: `Upload receipt for item ${position}` }).click();
  await (await chooser).setFiles({ name: `receipt-${position}.png`, mimeType: 'image/png', buffer: RECEIPT });
  // The file name on the item shows that the form has taken the receipt; only then does the flow
  // move on.
  await item.getByText(`receipt-${position}.png`).waitFor();
}

/** Runs in the page: a toast with the success text is visible (its message lives in its shadow root). */
function successToastShown(text) {
  const toast = [...document.querySelectorAll('ion-toast')].find((t) =>
    String(t.message ?? '').includes(text),
  );
  return !!toast && window.__bench.visible(toast);
}

export const claimsFlow = {
  title: '"Submit 2 Claims" with two 1 MB receipts until the success toast shows',
  variants: [{ label: 'unthrottled', limitMs: 400, limitOn: 'beyondRequests' }],
  async measure(ctx, _variant, runs) {
    return withFreshBrowser(async (page) => {
      await signInThroughForm(page, ctx.app.url, 'EMP001', ctx.password);
      const samples = [];
      for (let run = 0; run < runs; run++) {
        // Loading the page afresh clears the last run's form and toast; a toast left over could
        // meet the condition as soon as the next tap.
        await page.goto(`${ctx.app.url}/reimbursement`);
        await choose(page.locator('section[aria-label="Raise Claim"]'), 'Project');
        await fillItem(page, 1);
        await page.getByRole('button', { name: 'Add Another Expense' }).click();
        await fillItem(page, 2);
        const submit = page.getByRole('button', { name: 'Submit 2 Claims' });
        samples.push(
          await timeFromTap(page, submit, successToastShown, { arg: SUCCESS, request: CREATE_REQUEST }),
        );
      }
      return samples;
    });
  },
};
