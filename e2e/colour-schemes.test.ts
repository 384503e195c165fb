import { Page } from '@playwright/test';
import { luminance, parseColours } from './contrast';
import { a11yViolations, expect, test } from './fixtures';
import { TOUR, TourStop, walkLeg } from './screen-tour';

// Every screen, sheet and overlay passes axe in the light and the dark colour scheme, which the app takes
// from the system setting. One test per leg of the tour and scheme; each names every stop that fails.

async function violationsAt(page: Page, stop: TourStop): Promise<string[]> {
  // Toasts come and go on their own time; a stop that shows one of its own checks it settled.
  const found = await a11yViolations(page, {
    include: stop.scope,
    exclude: stop.toast ? undefined : 'ion-toast',
  });
  return found.map((line) => `${stop.name}: ${line}`);
}

/** Whether the page is drawn dark: light text on a dark ground. */
async function drawnDark(page: Page): Promise<boolean> {
  const { ground, ink } = await page.evaluate(() => {
    const style = getComputedStyle(document.body);
    return { ground: style.backgroundColor, ink: style.color };
  });
  return luminance(parseColours(ground)[0]) < 0.05 && luminance(parseColours(ink)[0]) > 0.8;
}

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`${scheme} scheme`, () => {
    for (const leg of TOUR) {
      test(`axe passes on every stop of "${leg.name}"`, async ({ page }) => {
        await page.emulateMedia({ colorScheme: scheme });
        expect(await page.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches)).toBe(
          scheme === 'dark',
        );
        const failures: string[] = [];
        await walkLeg(page, leg, async (stop) => {
          if ((await drawnDark(page)) !== (scheme === 'dark')) failures.push(`${stop.name}: not ${scheme}`);
          failures.push(...(await violationsAt(page, stop)));
        });
        expect(failures).toEqual([]);
      });
    }
  });
}
