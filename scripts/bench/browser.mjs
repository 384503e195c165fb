/* global window */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../chromium-path.mjs';
import { installBenchHelpers } from './in-page.mjs';

export const CHROME_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** Lighthouse's mobile preset: a mid-range phone on a slow 4G line. */
export const MOBILE_THROTTLING = {
  cpu: 4,
  network: {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  },
};
export const CPU_ONLY = { cpu: 4 };

/** Stops the benchmark at once, saying how to get a browser, when there is none. */
export function requireChromium() {
  const path = chromiumPath();
  if (!path) {
    console.error(
      'Chromium was not found. Install it (Debian: apt-get install chromium) or set CHROME_PATH; ' +
        'the benchmark never downloads a browser.',
    );
    process.exit(1);
  }
  return path;
}

/**
 * A Chromium with a brand-new profile, closed (and its profile removed) after `work`. `throttle` slows
 * the page through its DevTools session: `cpu` (a factor) and `network` (latency and throughput).
 * `device` adds to the browser context's options (a pixel ratio, a time zone…).
 */
export async function withFreshBrowser(work, { throttle, device = {} } = {}) {
  const profile = mkdtempSync(join(tmpdir(), 'tamblo-bench-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: requireChromium(),
    headless: true,
    args: CHROME_ARGS,
    viewport: { width: 390, height: 844 },
    geolocation: { latitude: 12.9716, longitude: 77.5946 },
    permissions: ['geolocation'],
    ...device,
  });
  try {
    await context.addInitScript(installBenchHelpers);
    const page = context.pages()[0] ?? (await context.newPage());
    const cdp = await context.newCDPSession(page);
    if (throttle?.cpu) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle.cpu });
    if (throttle?.network) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', throttle.network);
    }
    return await work(page, { context, cdp });
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * Milliseconds from the pointerdown of a tap on `target` to the first frame at which `condition` holds
 * in the page. `condition(arg, tapTime)` runs in the page with `window.__bench` (see in-page.mjs), so it
 * reaches nothing of this module but `arg`; it may answer a time of its own, and note steps on the way
 * with `window.__bench.mark(label)` (answered in `marks`, from the tap). With `request` (a RegExp of
 * URLs), also `afterAnswer`: how long after the newest matching answer the condition held, and
 * `beyondRequests`: the time not spent in the matching requests themselves.
 */
export async function timeFromTap(page, target, condition, { arg, request, timeout = 30_000 } = {}) {
  await page.evaluate(({ source, arg }) => window.__bench.watch('tap', source, arg, 'tap'), {
    source: condition.toString(),
    arg: arg ?? null,
  });
  await target.click();
  const run = await waitForRun(page, 'tap', timeout);
  const total = run.end - run.start;
  const marks = Object.fromEntries(Object.entries(run.marks).map(([label, at]) => [label, at - run.start]));
  if (!request) return { total, marks };
  const answers = await page.evaluate(({ pattern, since }) => window.__bench.answers(pattern, since), {
    pattern: request.source,
    since: run.start,
  });
  const answeredAt = answers.length ? Math.max(...answers.map((a) => a.end)) : undefined;
  return {
    total,
    marks,
    afterAnswer: answeredAt === undefined ? total : run.end - answeredAt,
    beyondRequests: total - answers.reduce((sum, a) => sum + a.end - a.start, 0),
  };
}

/** Waits for the watch `name` to end; a failing condition stops the benchmark with its message. */
export async function waitForRun(page, name, timeout = 60_000) {
  const ended = await page
    .waitForFunction(
      (name) => window.__bench.runs[name]?.end !== undefined || window.__bench.runs[name]?.error,
      name,
      { timeout, polling: 50 },
    )
    .then(
      () => true,
      () => false,
    );
  const run = await page.evaluate((name) => window.__bench.runs[name], name);
  if (!ended) {
    // Most often a screen was changed and a selector of the benchmark no longer finds its element.
    throw new Error(
      `The page never met "${run?.condition || name}" within ${timeout / 1000} s ` +
        `(${run?.start === undefined ? 'no tap was seen' : 'since the tap'}) at ${page.url()}`,
    );
  }
  if (run.error) throw new Error(`A benchmark condition failed in the page: ${run.error}`);
  return run;
}

/**
 * Signs in through the login form, as a user would. The benchmark's back ends offer no app update
 * (DEMO_PUBLISH_UPDATE=0); against one that does, pass `updateOffer: true` to wave the offer away.
 */
export async function signInThroughForm(page, baseUrl, employeeId, password, { updateOffer = false } = {}) {
  await page.goto(`${baseUrl}/login`);
  await page.getByLabel('Employee ID').fill(employeeId);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.waitForURL(/\/home$/);
  if (updateOffer) await dismissUpdateOffer(page);
}

/** A demo back end that publishes a newer build makes the home screen offer it; timings go on without it. */
export async function dismissUpdateOffer(page) {
  const later = page.getByRole('button', { name: 'Later' });
  await later.waitFor({ timeout: 3000 }).then(
    () => later.click(),
    () => undefined,
  );
  await later.waitFor({ state: 'detached' }).catch(() => undefined);
}
