import { expect, test } from './fixtures';
import { measureTargets } from './layout-checks';
import { TOUR, walkLeg } from './screen-tour';

// The app draws every platform in the Material look, whose guidance asks for 48 × 48 targets (iOS asks
// for 44 × 44, so 48 covers both).
const SMALLEST = 48;

test.describe('every control is at least 48 × 48', () => {
  for (const leg of TOUR) {
    test(leg.name, async ({ page }, testInfo) => {
      const table: string[] = [];
      const tooSmall: string[] = [];
      await walkLeg(page, leg, async (stop) => {
        for (const target of await measureTargets(page, stop)) {
          const row = `${stop.name}: ${target.control} ${target.width} × ${target.height}`;
          table.push(row);
          if (target.width < SMALLEST - 0.5 || target.height < SMALLEST - 0.5) tooSmall.push(row);
        }
      });
      await testInfo.attach('targets', { body: table.join('\n'), contentType: 'text/plain' });
      expect(table.length).toBeGreaterThan(0);
      expect(tooSmall).toEqual([]);
    });
  }
});
