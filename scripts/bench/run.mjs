// npm run bench: production build of the demo, then load, sign-in, punch and tab-switch timings in
// headless Chromium against a fresh local demo back end, and a Lighthouse audit of the login screen.
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { loginInitialJs } from './bundle-size.mjs';
import { claimSubmitTimes } from './claims.mjs';
import { dismissUpdateOffer, median, signInThroughForm, withFreshBrowser } from './browser.mjs';
import { runLighthouse } from './lighthouse.mjs';
import { startBackend } from './backend.mjs';
import { leaveTabTimes } from './leave-tab.mjs';

const ROOT = resolve(import.meta.dirname, '../..');
// Its own output folder, so a benchmark never races a build for the browser tests.
const OUT = resolve(ROOT, 'dist/bench');
const DIST = resolve(OUT, 'browser');
const RUNS = 7;
const PASSWORD = process.env.DEMO_PASSWORD ?? 'Tamblo@2026';

const build = spawnSync(
  'npx',
  ['ng', 'build', '--configuration', 'demo', '--stats-json', '--output-path', OUT],
  { cwd: ROOT, stdio: 'inherit' },
);
if (build.status !== 0) process.exit(build.status ?? 1);

const results = [];
const report = (name, value, unit, target) => {
  results.push({ name, value, unit, target });
  console.log(`${name}: ${value} ${unit}${target ? `  (target ${target})` : ''}`);
};

const size = loginInitialJs(DIST, resolve(OUT, 'stats.json'));
report('Initial JavaScript for the login screen (gzip)', (size.gzip / 1024).toFixed(1), 'KB', '<= 200 KB');

async function coldLoads(baseUrl) {
  const times = [];
  for (let i = 0; i < RUNS; i++) {
    times.push(
      await withFreshBrowser(async (page) => {
        await page.goto(`${baseUrl}/login`, { waitUntil: 'commit' });
        await page.getByRole('button', { name: 'Login', exact: true }).waitFor({ state: 'visible' });
        await page.getByLabel('Employee ID').fill('x');
        return page.evaluate(() => performance.now());
      }),
    );
  }
  return median(times);
}

async function signInTimes(baseUrl) {
  const times = [];
  for (let i = 0; i < RUNS; i++) {
    times.push(
      await withFreshBrowser(async (page) => {
        await page.goto(`${baseUrl}/login`);
        await page.getByLabel('Employee ID').fill('EMP001');
        await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
        const start = Date.now();
        await page.getByRole('button', { name: 'Login', exact: true }).click();
        await page.locator('.user-block__name').getByText(/\S/).waitFor();
        return Date.now() - start;
      }),
    );
  }
  return median(times);
}

// Each punch needs a user without today's punch, so every run gets a fresh back end.
async function punchTimes() {
  const times = [];
  for (let i = 0; i < RUNS; i++) {
    const backend = await startBackend(ROOT, DIST);
    try {
      times.push(
        await withFreshBrowser(async (page) => {
          await signInThroughForm(page, backend.url, 'EMP001', PASSWORD);
          const button = page.getByRole('button', { name: 'PUNCH IN' });
          await button.waitFor();
          const start = Date.now();
          await button.click();
          await page.getByText(/Punched in successfully at/).waitFor();
          return Date.now() - start - 600;
        }),
      );
    } finally {
      await backend.stop();
    }
  }
  return median(times);
}

async function tabSwitchTimes(baseUrl) {
  return withFreshBrowser(async (page) => {
    await signInThroughForm(page, baseUrl, 'EMP002', PASSWORD);
    await page.waitForLoadState('networkidle');
    const times = [];
    for (let i = 0; i < RUNS; i++) {
      const start = Date.now();
      await page.getByRole('button', { name: 'Calendar', exact: true }).last().click();
      await page.locator('.month-grid__days').first().waitFor({ state: 'visible' });
      times.push(Date.now() - start);
      await page.getByRole('button', { name: 'Home', exact: true }).last().click();
      await page.waitForURL(/\/home$/);
      await dismissUpdateOffer(page);
      await page.waitForLoadState('networkidle');
    }
    return median(times);
  });
}

const backend = await startBackend(ROOT, DIST);
try {
  report(
    'Cold load to a usable login form (median of 7)',
    (await coldLoads(backend.url)).toFixed(0),
    'ms',
    '< 600 ms',
  );
  report('Login tap to the home user block (median of 7)', (await signInTimes(backend.url)).toFixed(0), 'ms');
  report(
    'Tab switch Home to Calendar month grid (median of 7)',
    (await tabSwitchTimes(backend.url)).toFixed(0),
    'ms',
    '< 250 ms',
  );
  const leave = await leaveTabTimes(backend.url, PASSWORD, RUNS);
  report('Tab switch Home to Leave until the balances show (median of 7)', leave.total.toFixed(0), 'ms');
  report(
    "Tab switch Home to Leave beyond the balance request's round trip (median of 7)",
    leave.beyondRoundTrip.toFixed(0),
    'ms',
    '< 250 ms',
  );
  const claims = await claimSubmitTimes(backend.url, PASSWORD, RUNS);
  report(
    '"Submit 2 Claims" with two 1 MB receipts to the success toast (median of 7)',
    claims.total.toFixed(0),
    'ms',
  );
  report(
    '  of which beyond the two create requests themselves',
    (claims.total - claims.uploads).toFixed(0),
    'ms',
    '< 400 ms beyond the uploads',
  );
  const lighthouse = await runLighthouse(`${backend.url}/login`);
  report('Lighthouse mobile performance', lighthouse.performance, '/100', '>= 90');
  report('Lighthouse mobile accessibility', lighthouse.accessibility, '/100', '100');
} finally {
  await backend.stop();
}
report(
  'Punch-in round trip beyond the 600 ms animation (median of 7)',
  (await punchTimes()).toFixed(0),
  'ms',
  '< 300 ms',
);
