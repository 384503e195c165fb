/*
 * Runs Lighthouse audits in headless Chrome and boils repeated ones down to a median per figure.
 * compareLighthouse awaits runLighthouse one audit at a time, each in a Chrome of its own that is
 * killed even when the audit fails.
 */
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { CHROME_ARGS, median, requireChromium } from './browser.mjs';

/** Lighthouse's default (mobile) preset, with its simulated slow phone, against one URL. */
export async function runLighthouse(url) {
  const flags = ['--headless=new', ...CHROME_ARGS];
  // Chrome will not start sandboxed as root (uid 0); `getuid` does not exist on Windows, hence the
  // optional call.
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const chrome = await chromeLauncher.launch({ chromePath: requireChromium(), chromeFlags: flags });
  try {
    const { lhr } = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility'],
    });
    const ms = (audit) => lhr.audits[audit]?.numericValue ?? NaN;
    return {
      performance: Math.round((lhr.categories.performance.score ?? 0) * 100),
      accessibility: Math.round((lhr.categories.accessibility.score ?? 0) * 100),
      fcpMs: ms('first-contentful-paint'),
      lcpMs: ms('largest-contentful-paint'),
      ttiMs: ms('interactive'),
      tbtMs: ms('total-blocking-time'),
    };
  } finally {
    chrome.kill();
  }
}

/** Medians of `runs` audits of each URL, taken in turns. */
export async function compareLighthouse(sides, runs) {
  const audits = new Map(sides.map((side) => [side.name, []]));
  // Two sides and 2 runs go A, B, A, B, spreading a slow spell of the machine over both.
  for (let i = 0; i < runs; i++) {
    for (const side of sides) audits.get(side.name).push(await runLighthouse(side.url));
  }
  // The figures' names come from the first audit, so `runs` must be at least 1.
  return Object.fromEntries(
    [...audits].map(([name, list]) => [
      name,
      Object.fromEntries(Object.keys(list[0]).map((key) => [key, median(list.map((a) => a[key]))])),
    ]),
  );
}
