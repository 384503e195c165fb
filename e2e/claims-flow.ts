import { Locator, Page } from '@playwright/test';
import { expect, toast } from './fixtures';

// The expense claim screen as a user drives it, shared by the claim tests and the benchmark.

export const PNG_BYTES = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
export const PDF_BYTES = Buffer.from(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj 2 0 obj<</Type/Pages/Kids[]/Count 0>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
);

export function item(page: Page, position: number): Locator {
  return page.getByRole('group', { name: `Item ${position}`, exact: true });
}

export function claimCards(page: Page): Locator {
  return page.locator('app-reimbursement section[aria-label="My Claims"] .claim-card');
}

/** Ionic's segment host takes the pointer for its inner tab, so the host is what gets tapped. */
export async function openSegment(page: Page, value: 'raise' | 'history' | 'approvals'): Promise<void> {
  await page.locator(`app-reimbursement ion-segment-button[value="${value}"]`).click();
  await expect(page.locator(`app-reimbursement ion-segment-button[value="${value}"]`)).toHaveClass(
    /segment-button-checked/,
  );
}

/** Chooses an option of an action-sheet choice list by its label; without an option, the first one. */
export async function choose(scope: Locator, label: string, option?: string): Promise<string> {
  const page = scope.page();
  const field = scope.locator('ion-select').filter({ hasText: label }).first();
  await field.click();
  const sheet = page.locator('ion-action-sheet');
  const choice = option
    ? sheet.getByRole('radio', { name: option, exact: true })
    : sheet.getByRole('radio').first();
  const text = (await choice.textContent())?.trim() ?? '';
  await choice.click();
  await expect(sheet).toBeHidden();
  return text;
}

export async function attach(
  page: Page,
  position: number,
  file: { name: string; mimeType: string; buffer: Buffer },
): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await item(page, position)
    .getByRole('button', { name: `Upload receipt for item ${position}` })
    .click();
  await (await chooser).setFiles(file);
}

export interface ExpenseInput {
  type?: string;
  mode?: string;
  amount: string;
  description: string;
  meal?: 'Breakfast' | 'Lunch' | 'Dinner';
  file?: { name: string; mimeType: string; buffer: Buffer };
}

export async function fillItem(page: Page, position: number, input: ExpenseInput): Promise<void> {
  const scope = item(page, position);
  await choose(scope, 'Type', input.type ?? 'Travel');
  if (input.meal) await scope.getByRole('button', { name: input.meal, exact: true }).click();
  await choose(scope, 'Payment Mode', input.mode ?? 'UPI');
  await scope.locator('ion-input[type="number"] input').fill(input.amount);
  await scope.locator('ion-textarea textarea').fill(input.description);
  if (input.file) {
    await attach(page, position, input.file);
    await expect(scope.getByText(input.file.name)).toBeVisible();
  }
}

/**
 * Opens the claim screen straight from its route, once its choices have come: a project list opened
 * before they came holds only "Cancel" and stays so, so it is closed and opened again until it has them
 * (the screens preloading beside it can make them late).
 */
export async function openClaims(page: Page): Promise<void> {
  await page.goto('/reimbursement');
  await expect(page.getByRole('heading', { name: /Expense Items/ })).toBeVisible();
  await expect(async () => {
    await page.locator('ion-select').filter({ hasText: 'Project' }).click();
    const sheet = page.locator('ion-action-sheet');
    try {
      await expect(sheet.getByRole('radio').first()).toBeVisible({ timeout: 2000 });
    } finally {
      await page.keyboard.press('Escape');
      await expect(sheet).toBeHidden();
    }
  }).toPass();
}

/** An overlay's contrast is only right once its entry animation is over. */
export async function overlaySettled(page: Page, kind: 'alert' | 'modal'): Promise<void> {
  await expect(page.locator(`ion-${kind} .${kind}-wrapper`).last()).toHaveCSS('opacity', '1');
}

/** The signed-in user raises a two-item claim: a PNG receipt on the first item, a PDF on the second. */
export async function raiseTwoItemClaim(page: Page): Promise<void> {
  await openClaims(page);
  await choose(
    page.locator('app-reimbursement section[aria-label="Raise Claim"]'),
    'Project',
    'Client Portal',
  );
  await fillItem(page, 1, {
    amount: '1200',
    description: 'Cab to the client office',
    file: { name: 'cab.png', mimeType: 'image/png', buffer: PNG_BYTES },
  });
  await page.getByRole('button', { name: 'Add Another Expense' }).click();
  await fillItem(page, 2, {
    type: 'Food',
    meal: 'Lunch',
    mode: 'Cash',
    amount: '99.5',
    description: 'Lunch with the client',
    file: { name: 'lunch.pdf', mimeType: 'application/pdf', buffer: PDF_BYTES },
  });
  await expect(page.getByText('Total: ₹1299.50')).toBeVisible();
  await page.getByRole('button', { name: 'Submit 2 Claims' }).click();
  await expect(toast(page, '2 claim(s) submitted successfully!')).toBeVisible();
}

export async function openNewestClaim(page: Page): Promise<void> {
  await claimCards(page)
    .first()
    .getByRole('button', { name: /2 expenses in one request/ })
    .click();
  await expect(page.getByRole('heading', { name: 'Expense Claim' })).toBeVisible();
  await expect(page).toHaveURL(/\/reimbursement\?view=\d+$/);
}
