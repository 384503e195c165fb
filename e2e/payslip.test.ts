/*
 * Drives the payslip screen from the home menu and checks its list, its downloads and its
 * failures. `screen`, `cards` and `card` build locators that narrow from the page to one month,
 * and `openPayslips` does the sign-in and navigation most tests begin with. The normal cases use
 * the demo back end; the others replace the list or download answer through `LIST` and `DOWNLOAD`.
 * Routes and listeners must be set before the step that triggers the request, because events that
 * have already passed are not delivered later.
 */
import { Locator, Page, Request } from '@playwright/test';
import { checkA11y, expect, pressHardwareBack, signIn, test, toast } from './fixtures';

// The server's clock stands still on 11 March 2026 (the browser's starts there too), so the closed months
// are September to February.
test.use({ backendEnv: { DEMO_NOW: '2026-03-11T10:00:00+05:30' } });

/**
 * Newest first, the order in which the cards must appear; the length also serves as the expected
 * number of cards.
 */
const MONTHS = [
  'February 2026',
  'January 2026',
  'December 2025',
  'November 2025',
  'October 2025',
  'September 2025',
];

function screen(page: Page): Locator {
  return page.locator('app-payslip');
}

function cards(page: Page): Locator {
  return screen(page).locator('ion-card');
}

/**
 * Matches the month in the card's title only, so a month mentioned elsewhere in a card does not
 * select it.
 */
function card(page: Page, month: string): Locator {
  return cards(page).filter({ has: page.locator('ion-card-title', { hasText: month }) });
}

/** From the home screen's menu, as a user gets there. */
async function openPayslips(page: Page): Promise<void> {
  await signIn(page, 'EMP001');
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByRole('dialog', { name: 'Main menu' }).getByRole('button', { name: 'Payslips' }).click();
  await expect(page).toHaveURL(/\/payslip$/);
}

/**
 * The end anchor keeps the two patterns apart: a download address goes on with a number and
 * `download/`, so a route on the list leaves downloads alone.
 */
const LIST = /\/api\/payroll\/payslips\/\?_t=\d+$/;
const DOWNLOAD = /\/api\/payroll\/payslips\/\d+\/download\/$/;
const isList = (url: string) => LIST.test(url);
const isDownload = (url: string) => DOWNLOAD.test(url);

test.describe('payslip screen', () => {
  test('lists the payslips with Indian rupee amounts and passes the accessibility check', async ({
    page,
  }) => {
    await openPayslips(page);
    await expect(screen(page).getByRole('heading', { name: 'Your Payslips' })).toBeVisible();
    // Given an array, this checks the number, the order and the text of the titles in one go.
    await expect(cards(page).locator('ion-card-title')).toHaveText(MONTHS);
    const february = card(page, 'February 2026');
    await expect(february.locator('ion-card-subtitle')).toHaveText('EMP001');
    await expect(february.locator('dt')).toHaveText(['Net Salary', 'Gross', 'Deductions']);
    // The values follow the order of the labels above, and they add up: 69,945.50 − 8,000.00 =
    // 61,945.50.
    await expect(february.locator('dd')).toHaveText(['₹61,945.50', '₹69,945.50', '₹8,000.00']);
    await expect(cards(page).locator('ion-badge')).toHaveText(MONTHS.map(() => 'Generated'));
    await expect(screen(page).getByText('No payslips found')).toHaveCount(0);
    await checkA11y(page);
  });

  test('downloads a payslip as the PDF file the back end names', async ({ page }) => {
    await openPayslips(page);
    // The wait starts before the click and is awaited after it; begun later, it could miss a
    // download that starts at once.
    const downloading = page.waitForEvent('download');
    await card(page, 'January 2026')
      .getByRole('button', { name: /^Download/ })
      .click();
    const download = await downloading;
    expect(download.suggestedFilename()).toBe('Payslip_EMP001_January_2026.pdf');
    const bytes: Buffer[] = [];
    for await (const chunk of await download.createReadStream()) bytes.push(chunk as Buffer);
    const file = Buffer.concat(bytes);
    // Latin-1 maps each byte to one character, so binary content can be searched as text. The
    // signature at the start and the marker near the end show that a whole PDF arrived rather than
    // an error page or a cut-off file.
    expect(file.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    expect(file.toString('latin1')).toContain('%%EOF');
    await expect(toast(page, 'Payslip download started')).toBeVisible();
  });

  test('a double tap on "Download" fetches the payslip once', async ({ page }) => {
    await openPayslips(page);
    const downloads: Request[] = [];
    // Collects only download requests, so the list being loaded does not count towards the single
    // request expected below.
    page.on('request', (request) => isDownload(request.url()) && downloads.push(request));
    const downloading = page.waitForEvent('download');
    await card(page, 'February 2026')
      .getByRole('button', { name: /^Download/ })
      .dblclick();
    await downloading;
    await expect(toast(page, 'Payslip download started')).toBeVisible();
    expect(downloads).toHaveLength(1);
  });

  test('"No payslips found" shows only once the request has ended', async ({ page }) => {
    let answer!: () => Promise<void>;
    // The promise's callback runs at once, so `answer` is set before the route can use it. Calling
    // it later releases the held request.
    const held = new Promise<void>((release) => (answer = async () => release()));
    await page.route(LIST, async (route) => {
      await held;
      await route.fulfill({ json: [] });
    });
    const listed = page.waitForResponse((response) => isList(response.url()));
    await openPayslips(page);
    await expect(screen(page).getByRole('heading', { name: 'Your Payslips' })).toBeVisible();
    await expect(screen(page).getByRole('progressbar', { name: 'Loading payslips' })).toBeVisible();
    // The request is still held here, so an empty-list text at this point would claim something
    // not yet known.
    await expect(screen(page).getByText('No payslips found')).toHaveCount(0);
    await answer();
    // The listener was set up before the screen opened; awaiting it now makes sure the answer has
    // arrived before the empty text is expected.
    await listed;
    await expect(screen(page).getByText('No payslips found')).toBeVisible();
  });

  test('a failed list says "Failed to load payslips" and shows none', async ({ page }) => {
    await page.route(LIST, (route) =>
      route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>Down</h1>' }),
    );
    await openPayslips(page);
    await expect(toast(page, 'Failed to load payslips')).toBeVisible();
    await expect(screen(page).getByText('No payslips found')).toBeVisible();
    await expect(cards(page)).toHaveCount(0);
  });

  test("a refused download shows the back end's reason and saves nothing", async ({ page }) => {
    await page.route(DOWNLOAD, (route) =>
      route.fulfill({ status: 404, json: { error: 'Payslip not found.' } }),
    );
    // Set by the listener if any download begins. It is read only after the error toast, when the
    // refusal has been handled.
    let saved = false;
    page.on('download', () => (saved = true));
    await openPayslips(page);
    await card(page, 'February 2026')
      .getByRole('button', { name: /^Download/ })
      .click();
    await expect(toast(page, 'Payslip not found.')).toBeVisible();
    expect(saved).toBe(false);
  });

  test('a payslip notification leads to the payslips, and the back button home', async ({ page }) => {
    await signIn(page, 'EMP001');
    // Toasts left from signing in get up to 15 seconds to go, so the steps after this start on a
    // screen without them.
    await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 15_000 });
    await page.getByRole('button', { name: /^Notifications, .* unread$/ }).click();
    await page
      .locator('ion-popover app-notification-list-modal ion-item')
      .filter({ hasText: 'Payslip generated' })
      .click();
    await expect(page).toHaveURL(/\/payslip$/);
    await expect(cards(page)).toHaveCount(MONTHS.length);
    // The screen was reached through a notification instead of the menu, and the back button must
    // still lead home.
    await pressHardwareBack(page);
    await expect(page).toHaveURL(/\/home$/);
  });
});
