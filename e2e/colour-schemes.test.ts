import AxeBuilder from '@axe-core/playwright';
import { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { TOUR, TourStop, walkLeg } from './screen-tour';

// Every screen, sheet and overlay passes axe in the light and the dark colour scheme, which the app takes
// from the system setting. One test per leg of the tour and scheme; each names every stop that fails.

async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity,
      ),
  );
}

async function violationsAt(page: Page, stop: TourStop): Promise<string[]> {
  await settled(page);
  let builder = new AxeBuilder({ page });
  if (stop.scope) builder = builder.include(stop.scope);
  if (!stop.toast) builder = builder.exclude('ion-toast');
  const { violations } = await builder.analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${stop.name}: ${v.id} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`);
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
          failures.push(...(await violationsAt(page, stop)));
        });
        expect(failures).toEqual([]);
      });
    }
  });
}
