// Seeds a user per size, then opens (and filters) every growth module's screen at each size.
import { rmSync } from 'node:fs';
import { freshDataDir, seedBenchData, startApp } from '../backend.mjs';
import { median, signInThroughForm, withFreshBrowser } from '../browser.mjs';
import { GROWTH_MODULES } from './index.mjs';

export const GROWTH_SIZES = [10, 100, 1000];
/** 1,000 rows are to be on screen within this time of their answer, unthrottled. */
export const RENDER_LIMIT_MS = 100;
/** Time per item at 1,000 against 100 above this is taken for more than linear (measuring noise allowed). */
export const LINEAR_ALLOWANCE = 1.25;

async function measureSize(appUrl, username, size, password, visits) {
  return withFreshBrowser(async (page) => {
    await signInThroughForm(page, appUrl, username, password);
    await page.waitForLoadState('networkidle');
    const results = {};
    for (const module of GROWTH_MODULES) {
      const opens = [];
      const filters = [];
      for (let i = 0; i < visits; i++) {
        opens.push(await module.open(page, size));
        if (module.filter) filters.push(await module.filter(page, size));
        await module.leave(page);
      }
      results[module.list] = {
        rows: opens[0].rows,
        openMs: median(opens.map((o) => o.total)),
        renderMs: median(opens.map((o) => o.afterAnswer ?? o.total)),
        filterMs: filters.length ? median(filters.map((f) => f.total)) : null,
      };
    }
    return results;
  });
}

/** { list: { title, filterTitle, sizes: { size: { rows, openMs, renderMs, filterMs } } } } */
export async function runGrowth({ root, dist, password, visits = 3 }) {
  const dataDir = freshDataDir();
  const accounts = seedBenchData(root, dataDir, ['growth', '--sizes', GROWTH_SIZES.join(',')]);
  const app = await startApp(root, dist, { dataDir });
  try {
    const bySize = {};
    for (const { size, username } of accounts) {
      bySize[size] = await measureSize(app.url, username, size, password, visits);
    }
    return Object.fromEntries(
      GROWTH_MODULES.map((module) => [
        module.list,
        {
          title: module.title,
          filterTitle: module.filterTitle ?? null,
          sizes: Object.fromEntries(GROWTH_SIZES.map((size) => [size, bySize[size][module.list]])),
        },
      ]),
    );
  } finally {
    await app.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** Time per item at the largest size against the one before; null when the larger shows no more rows. */
export function perItemGrowth(sizes, key) {
  const [, middle, largest] = GROWTH_SIZES;
  const a = sizes[middle];
  const b = sizes[largest];
  if (a[key] === null || b[key] === null) return null;
  return b[key] / largest / (a[key] / middle);
}
