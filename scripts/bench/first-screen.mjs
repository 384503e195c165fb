// The first screen of a build, measured the same way for the app and the blank starter: time from the
// start of navigation to the first frame at which its usable elements are all visible, and the bytes
// that had arrived by then (bodies as sent, i.e. gzip, and headers), in a fresh profile; also when they
// stopped moving (entrance animations over).
/* global window */
import { median, waitForRun, withFreshBrowser } from './browser.mjs';
import { installBenchHelpers } from './in-page.mjs';

/** The app: its login form ready to type into and send. */
export const APP_FIRST_SCREEN = {
  name: 'app',
  path: '/',
  usable: [
    'input[autocomplete="username"]',
    'input[autocomplete="current-password"]',
    'form button[type="submit"]',
  ],
  async confirm(page) {
    await page.getByLabel('Employee ID').fill('EMP001');
    await page.getByRole('button', { name: 'Login', exact: true }).waitFor();
  },
};

/** The starter: its home tab's content with its items (see its README). */
export const STARTER_FIRST_SCREEN = {
  name: 'starter',
  path: '/',
  usable: ['#home-content', '#home-content ion-item'],
  async confirm(page) {
    await page.locator('#home-content ion-item').first().waitFor();
  },
};

function allShown({ selectors, settled }) {
  return selectors.every((selector) => window.__bench.shown(selector, { settled }));
}

const watchScript = (name, screen, settled) =>
  `window.__bench.watch(${JSON.stringify(name)}, ${JSON.stringify(allShown.toString())}, ` +
  `${JSON.stringify({ selectors: screen.usable, settled })}, 'navigation');`;

/**
 * The init script of a cold load: the helpers, then the watches 'usable' and 'settled' from the start of
 * navigation. One script, so the helpers are surely there before the watches start.
 */
export function firstScreenScript(screen) {
  return [
    `(${installBenchHelpers.toString()})();`,
    watchScript('usable', screen, false),
    watchScript('settled', screen, true),
  ].join('\n');
}

/**
 * One cold load: { usableMs, settledMs, bytes, requests }; settled: the usable elements no longer moved
 * by an entrance animation; bytes and requests: those finished when it became usable.
 */
export async function loadFirstScreen(baseUrl, screen, throttle) {
  return withFreshBrowser(
    async (page, { cdp }) => {
      await cdp.send('Network.enable');
      let navigationStart;
      const finished = [];
      cdp.on('Network.requestWillBeSent', (event) => {
        if (event.type === 'Document' && navigationStart === undefined) navigationStart = event.timestamp;
      });
      cdp.on('Network.loadingFinished', (event) =>
        finished.push({ at: event.timestamp, bytes: event.encodedDataLength }),
      );
      await page.addInitScript(firstScreenScript(screen));
      await page.goto(baseUrl + screen.path, { waitUntil: 'commit' });
      const run = await waitForRun(page, 'usable');
      const settled = await waitForRun(page, 'settled');
      await screen.confirm(page);
      // The page's clock starts with the navigation; the DevTools clock counts in seconds.
      const usableAt = navigationStart + run.end / 1000;
      const arrived = finished.filter((f) => f.at <= usableAt);
      return {
        usableMs: run.end,
        settledMs: settled.end,
        bytes: arrived.reduce((sum, f) => sum + f.bytes, 0),
        requests: arrived.length,
      };
    },
    { throttle },
  );
}

/** Median of `runs` cold loads of each screen, taken in turns so that a busy moment hits both alike. */
export async function compareFirstScreens(sides, runs, throttle) {
  const samples = new Map(sides.map((side) => [side.screen.name, []]));
  for (let i = 0; i < runs; i++) {
    for (const side of sides)
      samples.get(side.screen.name).push(await loadFirstScreen(side.url, side.screen, throttle));
  }
  return Object.fromEntries(
    [...samples].map(([name, loads]) => [
      name,
      {
        usableMs: median(loads.map((l) => l.usableMs)),
        settledMs: median(loads.map((l) => l.settledMs)),
        bytes: median(loads.map((l) => l.bytes)),
        requests: median(loads.map((l) => l.requests)),
        samples: loads,
      },
    ]),
  );
}
