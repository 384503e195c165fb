import { Page } from '@playwright/test';
import { animationsEnded, expect, signIn, test } from './fixtures';
import { findOverflows } from './layout-checks';
import { TOUR, walkLeg } from './screen-tour';

async function expectNothingOverflows(page: Page, legIndex: number): Promise<void> {
  const overflows: string[] = [];
  await walkLeg(page, TOUR[legIndex], async (stop) => {
    await animationsEnded(page);
    for (const found of await findOverflows(page, stop))
      overflows.push(`${stop.name}: ${found.element}: ${found.problem}`);
  });
  expect(overflows).toEqual([]);
}

/** How many lines each of the located texts takes. */
function linesOf(page: Page, selector: string): Promise<number[]> {
  return page.locator(selector).evaluateAll((elements) =>
    elements.map((element) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      return new Set([...range.getClientRects()].map((line) => Math.round(line.top))).size;
    }),
  );
}

test.describe('on a 320 px wide phone nothing overflows', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test('the month grid shows all seven columns inside its card, and timesheet times keep to one line', async ({
    page,
  }) => {
    await signIn(page, 'EMP001');
    await page.goto('/attendance');
    const card = page.locator('app-attendance section.calendar-card');
    const saturday = card.getByRole('button', { name: 'Saturday, March 7, 2026' });
    await expect(saturday).toBeVisible();
    const [cardBox, dayBox] = [await card.boundingBox(), await saturday.boundingBox()];
    expect(dayBox!.x + dayBox!.width).toBeLessThanOrEqual(cardBox!.x + cardBox!.width);
    expect(cardBox!.x + cardBox!.width).toBeLessThanOrEqual(320);

    await page.goto('/timesheet');
    const times = page.getByRole('definition').filter({ hasText: /\d\d:\d\d [AP]M - \d\d:\d\d [AP]M/ });
    await expect(times.first()).toBeVisible();
    const lines = await linesOf(page, 'app-timesheet dd:has-text(" - ")');
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.every((count) => count === 1)).toBe(true);
  });

  TOUR.forEach((leg, index) => {
    test(leg.name, async ({ page }) => expectNothingOverflows(page, index));
  });
});

// An iPhone's text size reaches the app through its root font: Ionic sets the root to the system's body
// font, which follows the text size setting, and sizes its own controls in rem. The largest standard
// setting with larger accessibility sizes on gives about twice the usual 16 px.
test.describe('with text at 200 % nothing overflows', () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => {
      const grow = () => document.documentElement.style.setProperty('font-size', '200%', 'important');
      if (document.documentElement) grow();
      else document.addEventListener('DOMContentLoaded', grow);
    });
  });
  TOUR.forEach((leg, index) => {
    test(leg.name, async ({ page }) => expectNothingOverflows(page, index));
  });
});
