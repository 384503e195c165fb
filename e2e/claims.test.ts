/*
 * Drives the expense claim screen end to end as employees, a manager and HR, from raising a claim
 * to its approval or rejection and the opening of its receipts. The tests act through shared page
 * helpers and judge by what a user would see: toasts, cards, badges and the address bar. The
 * two-item claim totals 1200 + 99.5, so ₹1299.50 is how later steps find it again. Network routes
 * are replaced only where a failure or a delay has to be forced. Exact counts of cards and badges
 * rest on the seeded claims, so claims raised by another test must not be present.
 */
import { Page } from '@playwright/test';
import { checkA11y, expect, openDevice, pressHardwareBack, signIn, test, toast } from './fixtures';
import {
  PNG_BYTES,
  attach,
  choose,
  claimCards,
  fillItem,
  item,
  openClaims,
  openNewestClaim,
  openSegment,
  overlaySettled,
  raiseTwoItemClaim,
} from './claims-flow';

/**
 * Takes one approval step on the ₹1299.50 claim for the user already signed in on the page. The
 * stage label does two jobs: the card's badge must read exactly that, so the call fails when it is
 * not this stage's turn, and it forms the remark, such as "Manager Approval done", that can be
 * looked up afterwards.
 */
async function decideFromDetail(page: Page, employeeName: string, stageLabel: string): Promise<void> {
  await page.goto('/reimbursement');
  await openSegment(page, 'approvals');
  const card = page
    .locator('app-reimbursement section[aria-label="Approvals"] ion-card', { hasText: employeeName })
    .filter({ hasText: '₹1299.50' });
  // Exactly one match is needed before going on, because the badge check and the click below are
  // strict and fail when two cards fit.
  await expect(card).toHaveCount(1);
  await expect(card.locator('ion-badge')).toHaveText(stageLabel);
  await card.getByRole('button', { name: `Review to approve: ${employeeName}` }).click();
  await expect(page.getByRole('heading', { name: 'Expense Claim' })).toBeVisible();
  // The exact name matters: a loose match ignores case and accepts parts of names, so it would
  // also take "Review to approve: ..." buttons.
  await page.getByRole('button', { name: 'Approve', exact: true }).click();
  const dialog = page.getByRole('alertdialog', { name: 'Approve Claim' });
  await expect(dialog).toContainText('Approve this reimbursement claim of ₹1299.50?');
  await overlaySettled(page, 'alert');
  await checkA11y(page, 'ion-alert');
  await dialog.getByLabel('Remarks (optional)').fill(`${stageLabel} done`);
  await dialog.getByRole('button', { name: 'Approve' }).click();
  await expect(toast(page, 'Claim approved successfully')).toBeVisible();
  // The dialog's own button has the same name, so a count of zero means both that the alert has
  // closed and that the detail no longer offers the decision.
  await expect(page.getByRole('button', { name: 'Approve', exact: true })).toHaveCount(0);
  await expect(page.getByText(`${stageLabel} done`)).toBeVisible();
}

test.describe('expense claims', () => {
  test('an employee raises a two-item claim with receipts, sees one batch card and opens its receipts', async ({
    page,
  }) => {
    await signIn(page, 'EMP001');
    await raiseTwoItemClaim(page);

    // The form starts afresh and "My Claims" shows the batch as one card.
    await expect(page.locator('app-reimbursement section[aria-label="My Claims"]')).toBeVisible();
    // Taking the first card relies on the list showing the newest claim on top; EMP001 has seeded
    // claims below it.
    const card = claimCards(page).first();
    await expect(card).toContainText('2 expenses in one request');
    await expect(card).toContainText('₹1299.50');
    await expect(card.locator('.claim-badge').first()).toHaveText('PENDING');
    // The stages are read from the accessible name of an image, so this also holds the text a
    // screen reader gets for them.
    await expect(
      card.getByRole('img', { name: /Approval stages: First level pending, HR pending/ }),
    ).toBeVisible();
    await checkA11y(page);

    await card.getByRole('button', { name: 'Show items' }).click();
    await expect(card.getByRole('button', { name: /Travel/ })).toBeVisible();
    await expect(card.getByRole('button', { name: /Food/ })).toContainText('₹99.50');
    // Showing the items unfolds the card in place. Opening the claim would have added a view
    // parameter with its id to the address.
    await expect(page).toHaveURL(/\/reimbursement$/);
    await card.getByRole('button', { name: 'Hide items' }).click();
    // Role queries pass over hidden elements, so this accepts rows that were removed as well as
    // rows that are merely hidden.
    await expect(card.getByRole('button', { name: /Food/ })).toHaveCount(0);

    await openNewestClaim(page);
    await expect(page.getByRole('heading', { name: 'Claim Details' })).toBeVisible();
    await expect(page.getByText('₹1299.50').first()).toBeVisible();
    await expect(page.getByText('2 items')).toBeVisible();
    await expect(page.getByText('Manager Approval')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Request Items' })).toBeVisible();
    // Without the exact match the description "Lunch with the client" would fit too, and two
    // matches fail a strict check.
    await expect(page.getByText('Lunch', { exact: true })).toBeVisible();
    await expect(page.getByRole('navigation', { name: 'Main' })).toHaveCount(0);
    await checkA11y(page);

    // The buttons follow the order of the items: the first opens the PNG of item 1, the second the
    // PDF of item 2.
    const attachments = page.getByRole('button', { name: 'View Attachment' });
    await attachments.first().click();
    const viewer = page.locator('ion-modal app-attachment-viewer-modal');
    await expect(viewer.getByRole('img', { name: 'Attachment' })).toBeVisible();
    // A visible image element does not prove that its file arrived, since a broken image reports a
    // natural width of 0. The width is polled because decoding ends some time after the element
    // appears.
    await expect
      .poll(() =>
        viewer.getByRole('img', { name: 'Attachment' }).evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBe(1);
    await overlaySettled(page, 'modal');
    await checkA11y(page, 'ion-modal');
    await viewer.getByRole('button', { name: 'Close attachment' }).click();
    await expect(viewer).toHaveCount(0);

    await attachments.nth(1).click();
    await expect(viewer.getByText('PDF Document')).toBeVisible();
    // The wait has to start before the click, or the popup could open before anything listens for
    // it. The same holds for the file, request and response waits in these tests.
    const popup = page.waitForEvent('popup');
    await viewer.getByRole('button', { name: 'Open PDF' }).click();
    const pdf = await popup;
    // A new window can still report a blank address just after opening, so the address is polled
    // until the receipt's link is there: a 32-character file name, a numeric exp and a
    // 43-character sig.
    await expect
      .poll(() => pdf.url())
      .toMatch(/\/media\/receipts\/[A-Za-z0-9_-]{32}\.pdf\?exp=\d+&sig=[\w-]{43}$/);
    await pdf.close();
    await overlaySettled(page, 'modal');
    await checkA11y(page, 'ion-modal');
    await viewer.getByRole('button', { name: 'Close attachment' }).click();

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/reimbursement$/);
    await expect(page.getByRole('heading', { name: 'Reimbursement' })).toBeVisible();
  });

  test('receipts open by their signed links alone: in the viewer without cookies, and as a PDF outside the app', async ({
    page,
    context,
    browser,
  }) => {
    await signIn(page, 'EMP001');
    await raiseTwoItemClaim(page);
    // As in iOS's web view and the system's browser: no cookie of the back end goes with the receipt.
    await context.clearCookies();
    // The claim was raised while the cookies were still there; from here on the detail and its
    // receipts have to load without them.
    await openNewestClaim(page);

    const attachments = page.getByRole('button', { name: 'View Attachment' });
    const imageRequest = page.waitForRequest((r) => r.url().includes('/media/receipts/'));
    await attachments.first().click();
    const viewer = page.locator('ion-modal app-attachment-viewer-modal');
    const image = viewer.getByRole('img', { name: 'Attachment' });
    await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1);
    // headerValue reads the headers as they were really sent, cookies included, and gives null
    // when the header is absent. The plain headers() call leaves cookies out and would prove
    // nothing here.
    expect(await (await imageRequest).headerValue('cookie')).toBeNull();
    await expect(viewer.getByText('Unable to preview image')).toHaveCount(0);
    await viewer.getByRole('button', { name: 'Close attachment' }).click();
    await expect(viewer).toHaveCount(0);

    await attachments.nth(1).click();
    const popup = page.waitForEvent('popup');
    await viewer.getByRole('button', { name: 'Open PDF' }).click();
    const opened = await popup;
    await expect.poll(() => opened.url()).toMatch(/\.pdf\?exp=\d+&sig=[\w-]{43}$/);
    const address = opened.url();
    await opened.close();
    // A new context shares no cookies or storage with the signed-in one, so the link alone has to
    // open the receipt.
    const stranger = await browser.newContext();
    try {
      const answer = await stranger.request.get(address);
      expect(answer.status()).toBe(200);
      expect(answer.headers()['content-type']).toBe('application/pdf');
      // The first five bytes show that the body is the PDF itself and not an error page sent with
      // the same status.
      expect((await answer.body()).subarray(0, 5).toString('latin1')).toBe('%PDF-');
      // Changes the first character of the file name and keeps exp and sig, so the signature no
      // longer belongs to the path. The replacement must differ from the original: "/receipts/xb"
      // becomes "/receipts/Ab", while "/receipts/Ab" becomes "/receipts/Bb".
      const otherPath = address.replace(/\/receipts\/[\w-]/, (m) =>
        m.endsWith('A') ? '/receipts/B' : '/receipts/A',
      );
      const refused = await stranger.request.get(otherPath);
      expect(refused.status()).toBe(404);
      expect(await refused.json()).toEqual({ error: 'Receipt not found.' });
    } finally {
      // This context was opened by hand, so it is closed here even when one of the checks above
      // throws.
      await stranger.close();
    }
  });

  test('the manager and HR approve in turn from the detail view, and the employee sees the stages change', async ({
    browser,
    backend,
  }) => {
    // The three users are signed in side by side, each on a page of their own, so the employee's
    // session goes on while the others decide.
    const employee = await openDevice(browser, backend.url);
    await signIn(employee, 'EMP001');
    await raiseTwoItemClaim(employee);

    const manager = await openDevice(browser, backend.url);
    await signIn(manager, 'MGR001');
    // Priya Sharma is the name under which the approvers see EMP001's claims. The manager has to
    // go first, because the HR step expects the badge to have moved on to "HR Approval".
    await decideFromDetail(manager, 'Priya Sharma', 'Manager Approval');

    // The employee is told, and the notification opens the claim itself as the new root.
    await employee.goto('/home');
    await expect(employee.locator('ion-toast')).toHaveCount(0, { timeout: 15_000 });
    // The name must end in "unread", so the click waits until the bell counts at least one new
    // notification.
    await employee.getByRole('button', { name: /^Notifications, .* unread$/ }).click();
    await employee
      .locator('ion-popover app-notification-list-modal')
      .getByText('Expense claim approved')
      .click();
    await expect(employee).toHaveURL(/\/reimbursement\?view=\d+$/);
    await expect(employee.getByRole('heading', { name: 'Claim Details' })).toBeVisible();
    // This is the remark typed on the manager's page, which shows that it reaches the employee as
    // well.
    await expect(employee.getByText('Manager Approval done')).toBeVisible();
    await employee.getByRole('button', { name: 'Back' }).click();
    await expect(employee).toHaveURL(/\/reimbursement$/);
    await openSegment(employee, 'history');
    await expect(
      claimCards(employee)
        .first()
        .getByRole('img', { name: /First level approved, HR pending/ }),
    ).toBeVisible();

    const hr = await openDevice(browser, backend.url);
    await signIn(hr, 'HR001');
    await decideFromDetail(hr, 'Priya Sharma', 'HR Approval');
    await expect(hr.locator('.detail-summary ion-badge')).toHaveText('APPROVED');

    // The employee's list was read before HR decided, so it is loaded anew and its segment chosen
    // again.
    await employee.reload();
    await openSegment(employee, 'history');
    const card = claimCards(employee).first();
    await expect(card.getByRole('img', { name: /First level approved, HR approved/ })).toBeVisible();
    await expect(card.locator('.claim-badge').first()).toHaveText('APPROVED');
    await employee.locator('app-reimbursement ion-chip', { hasText: 'Approved' }).click();
    // The batch has to pass the Approved filter as a whole and still be one card, not two.
    await expect(claimCards(employee).filter({ hasText: '2 expenses in one request' })).toHaveCount(1);
  });

  test('a partial failure leaves only the unsent item in the form', async ({ page }) => {
    await signIn(page, 'EMP001');
    await openClaims(page);
    await choose(page.locator('app-reimbursement section[aria-label="Raise Claim"]'), 'Project');
    await fillItem(page, 1, { amount: '300', description: 'Sent first' });
    await page.getByRole('button', { name: 'Add Another Expense' }).click();
    await fillItem(page, 2, { amount: '450', description: 'Refused second' });

    // Each item is sent as a request of its own, and the test counts on form order: request 1
    // (₹300) reaches the back end, request 2 (₹450) gets a 500 with an HTML body in place of JSON.
    // Later requests go through again.
    let creates = 0;
    await page.route('**/api/reimbursements/create/', async (route) => {
      creates += 1;
      if (creates === 2)
        await route.fulfill({ status: 500, contentType: 'text/html', body: '<html>down</html>' });
      else await route.continue();
    });
    await page.getByRole('button', { name: 'Submit 2 Claims' }).click();
    await expect(toast(page, '1 of 2 claims submitted. Some failed.')).toBeVisible();
    await expect(page.getByRole('group', { name: /^Item \d+$/ })).toHaveCount(1);
    // The item that was not sent moves up: what was item 2 is now item 1 and keeps its text, and
    // the submit button goes back to its wording for a single claim.
    await expect(item(page, 1).locator('ion-textarea textarea')).toHaveValue('Refused second');
    await expect(page.getByRole('button', { name: 'Submit Claim', exact: true })).toBeVisible();

    await page.unroute('**/api/reimbursements/create/');
    await page.getByRole('button', { name: 'Submit Claim', exact: true }).click();
    await expect(toast(page, '1 claim(s) submitted successfully!')).toBeVisible();
    const mine = claimCards(page).filter({ hasText: '₹300.00' });
    // One card of ₹300.00 shows that the second submit did not send the first item again.
    await expect(mine).toHaveCount(1);
    await expect(claimCards(page).filter({ hasText: '₹450.00' })).toHaveCount(1);
  });

  test('validation texts come in order, refused files leave the item as it was, and a double tap sends once', async ({
    page,
  }) => {
    await signIn(page, 'EMP001');
    await openClaims(page);
    const submit = page.getByRole('button', { name: 'Submit Claim', exact: true });
    // Each submit below stops at the first thing missing, and each step then mends just that one,
    // so the messages prove the order: project, type, amount, description, meal. The payment mode
    // is filled in along the way without a check of its message.
    await submit.click();
    await expect(toast(page, 'Please select a project')).toBeVisible();
    await choose(page.locator('app-reimbursement section[aria-label="Raise Claim"]'), 'Project');
    await submit.click();
    await expect(toast(page, 'Item 1: Please select expense type')).toBeVisible();
    await choose(item(page, 1), 'Type', 'Food');
    await choose(item(page, 1), 'Payment Mode', 'Cash');
    // Zero is a number but not a valid amount.
    await item(page, 1).locator('ion-input[type="number"] input').fill('0');
    await submit.click();
    await expect(toast(page, 'Item 1: Please enter a valid amount')).toBeVisible();
    await item(page, 1).locator('ion-input[type="number"] input').fill('80');
    // Blanks alone count as no description.
    await item(page, 1).locator('ion-textarea textarea').fill('   ');
    await submit.click();
    await expect(toast(page, 'Item 1: Please enter description')).toBeVisible();
    await item(page, 1).locator('ion-textarea textarea').fill('Breakfast on the road');
    await submit.click();
    await expect(toast(page, 'Item 1: Please select meal type for Food expense')).toBeVisible();

    await attach(page, 1, { name: 'scan.bmp', mimeType: 'image/bmp', buffer: Buffer.from('BM0000') });
    await expect(toast(page, 'Please select an image or PDF file')).toBeVisible();
    // The buffer holds 5,242,881 bytes, one more than 5 MB, and has an accepted type, so only the
    // size can be the reason for the refusal.
    await attach(page, 1, {
      name: 'huge.png',
      mimeType: 'image/png',
      buffer: Buffer.alloc(5 * 1024 * 1024 + 1),
    });
    await expect(toast(page, 'File size too large. Maximum 5MB allowed')).toBeVisible();
    // The upload button still being there shows that neither refused file was attached.
    await expect(item(page, 1).getByRole('button', { name: 'Upload receipt for item 1' })).toBeVisible();
    await checkA11y(page);

    await item(page, 1).getByRole('button', { name: 'Breakfast', exact: true }).click();
    await expect(item(page, 1).getByRole('button', { name: 'Breakfast', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // Recording starts only now, when the form is complete, and must be in place before the double
    // click.
    const creates: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/reimbursements/create/')) creates.push(request.postData() ?? '');
    });
    await submit.dblclick();
    await expect(toast(page, '1 claim(s) submitted successfully!')).toBeVisible();
    await expect(claimCards(page).filter({ hasText: '₹80.00' })).toHaveCount(1);
    // This check does not retry, so it comes after the toast and the card, by which time a second
    // request would have been recorded.
    expect(creates).toHaveLength(1);
    // The comparison heeds case, so the description "Breakfast on the road" cannot satisfy it; the
    // match has to come from the chosen meal.
    expect(creates[0]).toContain('BREAKFAST');
  });

  test('the filters and empty states of My Claims, and a claim of someone else opened by its id', async ({
    page,
  }) => {
    await signIn(page, 'EMP002');
    await page.goto('/reimbursement');
    await openSegment(page, 'history');
    await expect(claimCards(page)).toHaveCount(1);
    await page.locator('app-reimbursement ion-chip', { hasText: 'Rejected' }).click();
    await expect(page.getByText('No Claims Found')).toBeVisible();
    await expect(page.getByText('No rejected claims')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Raise New Claim' })).toHaveCount(0);
    await checkA11y(page);
    // EMP002 approves nothing, so the segment is missing altogether and not just empty.
    await expect(page.locator('ion-segment-button[value="approvals"]')).toHaveCount(0);

    // EMP001's seeded claim is not EMP002's to see.
    await page.goto('/reimbursement?view=1');
    await expect(toast(page, 'Failed to load claim details')).toBeVisible();
    // A claim that cannot be loaded also loses its view parameter, so the user ends on the plain
    // list address. An id that is no number, as below, lands on the same screen.
    await expect(page).toHaveURL(/\/reimbursement$/);
    await page.goto('/reimbursement?view=abc');
    await expect(page.getByRole('heading', { name: 'Reimbursement' })).toBeVisible();
  });

  test('an approver sees the count badge and the approvals list, and rejects with a reason', async ({
    page,
  }) => {
    await signIn(page, 'HR001');
    await page.goto('/reimbursement');
    const approvals = page.locator('ion-segment-button[value="approvals"]');
    // The one claim waiting for HR is the seeded one of Arjun Mehta, which is why the card below
    // needs no filter.
    await expect(approvals.locator('ion-badge')).toHaveText('1');
    await openSegment(page, 'approvals');
    const card = page.locator('app-reimbursement section[aria-label="Approvals"] ion-card');
    await expect(card).toContainText('Arjun Mehta');
    await expect(card).toContainText('EMP002');
    await expect(card).toContainText('₹7700.00');
    await expect(card).toContainText('Travel, Accommodation');
    await checkA11y(page);

    // The pattern is tied to the start of the name to leave out buttons such as "Review to
    // approve: Arjun Mehta".
    await card.getByRole('button', { name: /^Arjun Mehta/ }).click();
    await expect(page.getByText('Conference was approved beforehand.')).toBeVisible();
    await page.getByRole('button', { name: 'Reject', exact: true }).click();
    const dialog = page.getByRole('alertdialog', { name: 'Reject Claim' });
    // Unlike the remarks of an approval, the reason is required. Rejecting without one must leave
    // the dialog open, so that the reason can be typed there and sent.
    await dialog.getByRole('button', { name: 'Reject' }).click();
    await expect(toast(page, 'Please provide reason for rejection')).toBeVisible();
    await expect(dialog).toBeVisible();
    await dialog.getByLabel('Reason for rejection (required)').fill('Hotel over the limit');
    await dialog.getByRole('button', { name: 'Reject' }).click();
    await expect(toast(page, 'Claim rejected')).toBeVisible();
    await expect(page.locator('.detail-summary ion-badge')).toHaveText('REJECTED');
    await expect(page.getByText('Hotel over the limit')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    // With nothing left to decide the badge disappears instead of showing 0, and it does so
    // without a reload.
    await expect(approvals.locator('ion-badge')).toHaveCount(0);
  });

  test('a detail that answers after the user went back never takes the screen over', async ({ page }) => {
    await signIn(page, 'EMP001');
    await page.goto('/reimbursement');
    await openSegment(page, 'history');
    // The promise runs its callback at once, so release already holds the real resolver when the
    // route is set up; the empty function is only a starting value.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((done) => (release = done));
    // The pattern needs a numeric id followed by the _t parameter, so only reads of a single claim
    // are held back while the list loads as usual.
    await page.route(/\/api\/reimbursements\/\d+\/\?_t=/, async (route) => {
      await gate;
      await route.continue();
    });
    await claimCards(page)
      .filter({ hasText: 'Travel' })
      .getByRole('button', { name: /Travel/ })
      .click();
    // The loading text shows that the user leaves while the answer is still held back.
    await expect(page.getByText('Loading claim details...')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/reimbursement$/);
    await expect(page.getByRole('heading', { name: 'Reimbursement' })).toBeVisible();

    // The wait is set up before the gate opens; otherwise the late answer could pass unnoticed and
    // the test would hang until its timeout.
    const late = page.waitForResponse(/\/api\/reimbursements\/\d+\/\?_t=/);
    release();
    await late;
    await expect(page.getByRole('heading', { name: 'Reimbursement' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Claim Details' })).toHaveCount(0);
    await expect(claimCards(page)).toHaveCount(2);
  });

  test('a receipt image that cannot be shown offers its address and the way out; the back button steps out', async ({
    page,
  }) => {
    await signIn(page, 'EMP001');
    await openClaims(page);
    await choose(page.locator('app-reimbursement section[aria-label="Raise Claim"]'), 'Project');
    await fillItem(page, 1, {
      amount: '42',
      description: 'Parking',
      file: { name: 'parking.png', mimeType: 'image/png', buffer: PNG_BYTES },
    });
    await page.getByRole('button', { name: 'Submit Claim', exact: true }).click();
    await expect(toast(page, '1 claim(s) submitted successfully!')).toBeVisible();
    await claimCards(page)
      .filter({ hasText: '₹42.00' })
      .getByRole('button', { name: /Travel/ })
      .click();

    // Set before the viewer opens, so the image request meets a 404 and the viewer has to fall
    // back to its text.
    await page.route('**/media/receipts/**', (route) => route.fulfill({ status: 404, body: 'gone' }));
    await page.getByRole('button', { name: 'View Attachment' }).click();
    const viewer = page.locator('ion-modal app-attachment-viewer-modal');
    await expect(viewer.getByText('Unable to preview image')).toBeVisible();
    // The fallback has to show the whole link, with host, exp and sig, since the receipt opens by
    // nothing less.
    await expect(
      viewer.getByText(
        /^URL: http:\/\/localhost:\d+\/media\/receipts\/[A-Za-z0-9_-]{32}\.png\?exp=\d+&sig=[\w-]{43}$/,
      ),
    ).toBeVisible();
    await overlaySettled(page, 'modal');
    await checkA11y(page, 'ion-modal');
    const popup = page.waitForEvent('popup');
    await viewer.getByRole('button', { name: 'Open in Browser' }).click();
    await expect
      .poll(async () => (await popup).url())
      .toMatch(/\/media\/receipts\/[A-Za-z0-9_-]{32}\.png\?exp=\d+&sig=[\w-]{43}$/);

    // The hardware back button closes the viewer first, then leaves the detail, then the screen.
    await pressHardwareBack(page);
    await expect(viewer).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Claim Details' })).toBeVisible();
    await pressHardwareBack(page);
    await expect(page).toHaveURL(/\/reimbursement$/);
    await expect(page.getByRole('heading', { name: 'Reimbursement' })).toBeVisible();
    await pressHardwareBack(page);
    await expect(page).toHaveURL(/\/home$/);
  });
});
