// npm run bench: the app side by side with the blank Ionic starter (../shared/perf-anchor), then the
// app's own flows, growth with large data and a load run of the demo back end. Every section prints a
// Markdown table; bench-results/ gets the figures as JSON.
//   npm run bench -- --only=first-screen,lighthouse,flows,growth,load   (a part of it)
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { resolve } from 'node:path';
import { buildAnchor, findAnchor } from './anchor.mjs';
import { startApp } from './backend.mjs';
import { MOBILE_THROTTLING, median, requireChromium } from './browser.mjs';
import { LOGIN_FIRST_DOWNLOAD_LIMIT_KB } from '../bundle-budget.mjs';
import { loginInitialJs } from './bundle-size.mjs';
import { APP_FIRST_SCREEN, compareFirstScreens, STARTER_FIRST_SCREEN } from './first-screen.mjs';
import { FLOWS } from './flows/index.mjs';
import {
  GROWTH_SIZES,
  LINEAR_ALLOWANCE,
  perItemGrowth,
  RENDER_LIMIT_MS,
  runGrowth,
} from './growth/run-growth.mjs';
import { compareLighthouse } from './lighthouse.mjs';
import { LOAD_EMPLOYEES, RUSH_P99_LIMIT_MS, runLoad } from './load/run-load.mjs';
import { kb, mb, ms, note, ratio, table, verdict } from './report.mjs';
import { serveBuild } from './static-server.mjs';

const ROOT = resolve(import.meta.dirname, '../..');
const RESULTS = resolve(ROOT, 'bench-results');
// Its own output folder, so a benchmark never races a build for the browser tests.
const OUT = resolve(ROOT, 'dist/bench');
/**
 * The build puts the files to serve in browser/ under OUT, while stats.json stays in OUT itself,
 * so the two are passed on separately.
 */
const DIST = resolve(OUT, 'browser');
const ANCHOR_CACHE = resolve(RESULTS, 'cache/perf-anchor');
const FIRST_SCREEN_RUNS = 5;
const LIGHTHOUSE_RUNS = 3;
const FLOW_RUNS = 5;
/**
 * With || rather than ??, an empty DEMO_PASSWORD also falls back to the default.
 */
const PASSWORD = process.env.DEMO_PASSWORD || 'Tamblo@2026';
/**
 * These names must match the strings given to wanted() below; a section missing here could never
 * be picked with --only.
 */
const SECTIONS = ['first-screen', 'lighthouse', 'flows', 'growth', 'load'];

/**
 * --only=flows,load becomes ['flows', 'load']. Without the argument this stays undefined, which
 * wanted() takes as every section. Only the first --only= counts, and names are not trimmed.
 */
const only = process.argv
  .find((arg) => arg.startsWith('--only='))
  ?.slice('--only='.length)
  .split(',');
const wanted = (section) => !only || only.includes(section);
// A misspelt name would otherwise match no section and the run would end without its figures, so
// it stops here, before the build. A bare --only= gives [''] and is refused too.
if (only?.some((section) => !SECTIONS.includes(section))) {
  console.error(`--only takes some of: ${SECTIONS.join(', ')}`);
  process.exit(2);
}

requireChromium();
const started = Date.now();
/**
 * Shared by the whole run: each section adds its own key and the last step writes the object out.
 * The load average is read here, before the build, so the benchmark's own work is not in it.
 */
const results = { startedAt: new Date(started).toISOString(), machine: machine() };

/** The figures depend on the machine and on what else it is doing (its load average). */
function machine() {
  // loadavg() gives the 1, 5 and 15 minute averages, in that order.
  return {
    cpus: cpus().length,
    node: process.version,
    loadAverage: loadavg().map((n) => Number(n.toFixed(1))),
  };
}

function buildApp() {
  const build = spawnSync(
    'npx',
    ['ng', 'build', '--configuration', 'demo', '--stats-json', '--output-path', OUT],
    { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  // Throwing, rather than exiting, lets the finally at the end still write the results file. The
  // status is null when npx could not start or was killed by a signal, and that counts as a
  // failure too.
  if (build.status !== 0) throw new Error('The demo build failed (npx ng build --configuration demo)');
}

async function sideBySide(app, starter) {
  const sides = [
    { url: starter.url, screen: STARTER_FIRST_SCREEN },
    { url: app.url, screen: APP_FIRST_SCREEN },
  ];
  const rows = [];
  if (wanted('first-screen')) {
    const fast = await compareFirstScreens(sides, FIRST_SCREEN_RUNS);
    const slow = await compareFirstScreens(sides, FIRST_SCREEN_RUNS, MOBILE_THROTTLING);
    results.firstScreen = { unthrottled: fast, throttled: slow };
    // Here app and starter are one comparison's figures and hide the outer servers of the same
    // names. A starter at 1000 ms and an app at 1200 ms print a ratio of 1.20 ×, over the default
    // target.
    const row = (label, figure, format, { app, starter }, target = '≤ 1.00 ×') => [
      label,
      format(starter[figure]),
      format(app[figure]),
      ratio(app[figure], starter[figure]),
      target,
    ];
    rows.push(
      row('Bytes transferred until the first screen is usable', 'bytes', kb, fast),
      row('Time to a usable first screen, unthrottled', 'usableMs', ms, fast),
      row('Same with mobile throttling (CPU × 4, 150 ms, 1.6 Mbit/s)', 'usableMs', ms, slow),
      row('Until it is also settled (entrance animations over), unthrottled', 'settledMs', ms, fast, ''),
    );
  }
  if (wanted('lighthouse')) {
    const audits = await compareLighthouse(
      [
        { name: 'starter', url: `${starter.url}/` },
        { name: 'app', url: `${app.url}/` },
      ],
      LIGHTHOUSE_RUNS,
    );
    results.lighthouse = audits;
    const { app: a, starter: s } = audits;
    rows.push(
      [
        'Lighthouse mobile performance',
        s.performance,
        a.performance,
        ratio(a.performance, s.performance),
        'app ≥ 98',
      ],
      ['Lighthouse time to interactive', ms(s.ttiMs), ms(a.ttiMs), ratio(a.ttiMs, s.ttiMs), '≤ 1.00 ×'],
      ['Lighthouse largest contentful paint', ms(s.lcpMs), ms(a.lcpMs), ratio(a.lcpMs, s.lcpMs)],
      ['Lighthouse accessibility', s.accessibility, a.accessibility, ''],
    );
  }
  if (rows.length) {
    table(
      `The app against the blank Ionic starter (one run, same server, gzip, fresh profile; medians of ${FIRST_SCREEN_RUNS} loads, ${LIGHTHOUSE_RUNS} audits)`,
      ['Figure', 'Blank starter', 'This app', 'Ratio', 'Target'],
      rows,
    );
  }
  const size = loginInitialJs(DIST, resolve(OUT, 'stats.json'));
  results.loginInitialJs = size;
  note(
    `Login screen's initial JavaScript: ${size.files} files, ${kb(size.gzip)} gzip (${kb(size.raw)} raw); limit ${LOGIN_FIRST_DOWNLOAD_LIMIT_KB} KB (npm test fails above it).`,
  );
}

async function flows(app) {
  const ctx = { app, password: PASSWORD, startApp: () => startApp(ROOT, DIST) };
  const rows = [];
  results.flows = [];
  for (const flow of FLOWS) {
    for (const variant of flow.variants) {
      // A flow may return plain numbers or objects: 420 becomes { total: 420 }, so the medians
      // below read one shape.
      const samples = (await flow.measure(ctx, variant, FLOW_RUNS)).map((s) =>
        typeof s === 'number' ? { total: s } : s,
      );
      const total = median(samples.map((s) => s.total));
      // One sample without beyondRequests drops the figure for the whole variant, since a median
      // over part of the runs would not compare with the total. It then prints as a dash.
      const answered = samples.every((s) => s.beyondRequests !== undefined);
      const beyondRequests = answered ? median(samples.map((s) => s.beyondRequests)) : null;
      const { limitMs, limitOn = 'total' } = variant;
      // Raw samples are kept beside the medians. A variant without limitMs has no such key in the
      // JSON, because stringify leaves out undefined values.
      results.flows.push({
        title: flow.title,
        variant: variant.label,
        total,
        beyondRequests,
        samples,
        limitMs,
        limitOn,
      });
      // With limitMs 100 on beyondRequests, a total of 340 ms of which 80 ms is beyond the
      // requests is judged on the 80 and met.
      const judged = limitOn === 'beyondRequests' ? beyondRequests : total;
      const target = limitMs
        ? `≤ ${limitMs} ms${limitOn === 'beyondRequests' ? ' beyond the requests' : ''}`
        : '';
      rows.push([
        flow.title,
        variant.label,
        ms(total),
        ms(beyondRequests),
        target,
        limitMs ? verdict(judged <= limitMs) : '',
      ]);
    }
  }
  table(
    `The app's own flows (median of ${FLOW_RUNS})`,
    ['Flow', 'Conditions', 'Median', 'Beyond the requests', 'Target', ''],
    rows,
  );
}

async function growth() {
  const lists = await runGrowth({ root: ROOT, dist: DIST, password: PASSWORD });
  results.growth = lists;
  // The order of GROWTH_SIZES matters: the third entry is the one held to RENDER_LIMIT_MS and
  // named in the headings as the largest.
  const [small, middle, largest] = GROWTH_SIZES;
  const each = (sizes, key) => GROWTH_SIZES.map((size) => ms(sizes[size][key])).join(' / ');
  const rows = Object.values(lists).map(({ title, filterTitle, sizes }) => {
    const perItem = perItemGrowth(sizes, 'renderMs');
    // A null perItem passes as linear only to keep this a boolean; its cell shows a dash instead.
    const linear = perItem === null || perItem <= LINEAR_ALLOWANCE;
    return [
      title,
      GROWTH_SIZES.map((size) => sizes[size].rows).join(' / '),
      each(sizes, 'openMs'),
      each(sizes, 'renderMs'),
      filterTitle ? `${each(sizes, 'filterMs')} (${filterTitle})` : '—',
      perItem === null ? '—' : `${perItem.toFixed(2)} (${linear ? 'at most linear' : 'MORE THAN LINEAR'})`,
      verdict(sizes[largest].renderMs <= RENDER_LIMIT_MS),
    ];
  });
  table(
    `Growth: a user whose lists hold ${small}, ${middle} and ${largest} items (unthrottled, median of 3 visits)`,
    [
      'Screen',
      'Rows shown',
      'Tap to shown',
      'Render after the answer',
      'Filter',
      `Time per item, ${largest} vs ${middle}`,
      `${largest} within ${RENDER_LIMIT_MS} ms`,
    ],
    rows,
  );
}

async function load() {
  // No employee count is passed, so runLoad uses LOAD_EMPLOYEES, the same number the per-employee
  // figure below divides by.
  const run = await runLoad({ root: ROOT, dist: DIST, password: PASSWORD });
  results.load = run;
  table(
    `Load: ${run.employees} simulated employees against one fresh demo back end on loopback (time ${run.compression} × faster: a poll a second; the rush: every punch within ${run.rushWindowMs / 1000} s)`,
    ['Phase', 'Kind', 'Requests', 'Per second', 'p50', 'p95', 'p99', 'Max', 'Failed'],
    run.rows.map((r) => [
      r.phase,
      r.kind,
      r.requests,
      r.perSecond.toFixed(0),
      ...[r.p50, r.p95, r.p99, r.max].map((v) => `${v.toFixed(1)} ms`),
      r.failed,
    ]),
  );
  const rush = run.rows.find((r) => r.phase === 'rush' && r.kind === 'all');
  // The comparison is strict, unlike the other limits here: a p99 of exactly 50 ms is MISSED.
  note(
    `Rush p99 ${rush.p99.toFixed(1)} ms (target under ${RUSH_P99_LIMIT_MS} ms: ${verdict(rush.p99 < RUSH_P99_LIMIT_MS)}).`,
  );
  note(
    `Flat out, the load client used ${(run.clientCpuShare * 100).toFixed(0)} % of a core (near 100 %: the client, not the back end, set the rate).`,
  );
  const { month } = run;
  // Only the month's own growth, without the seed and the rush day. For 300 employees, 30 MB more
  // comes to 102.4 KB each.
  const monthBytes = month.after.bytes - month.before.bytes;
  note(
    `Database: ${mb(run.seededBytes)} seeded; the rush day through the API added ${kb(run.dayBytes)}; ` +
      `a simulated month (${month.workingDays} working days) adds ${mb(monthBytes)}, ` +
      `${kb(monthBytes / LOAD_EMPLOYEES)} per employee.`,
  );
}

async function main() {
  // Everything after this serves or reads DIST, so the build has to come first.
  buildApp();
  const anchorDist = buildAnchor(findAnchor(ROOT), ANCHOR_CACHE);
  const app = await startApp(ROOT, DIST);
  const starter = await serveBuild(anchorDist);
  try {
    if (wanted('first-screen') || wanted('lighthouse')) await sideBySide(app, starter);
    if (wanted('flows')) await flows(app);
  } finally {
    // Both servers stop even when a section throws, and before growth and load begin, so they take
    // no processor time from those measurements.
    await starter.stop();
    await app.stop();
  }
  if (wanted('growth')) await growth();
  if (wanted('load')) await load();
}

// There is no catch: after a failure the sections already finished are still written, then the
// error ends the process with a non-zero code.
try {
  await main();
} finally {
  results.durationS = Math.round((Date.now() - started) / 1000);
  mkdirSync(RESULTS, { recursive: true });
  // Colons and dots are replaced to keep the name valid on every file system:
  // 2026-03-11T03:55:00.000Z becomes bench-2026-03-11T03-55-00-000Z.json.
  const file = resolve(RESULTS, `bench-${results.startedAt.replace(/[:.]/g, '-')}.json`);
  writeFileSync(file, JSON.stringify(results, null, 2));
  // Overwritten by each run, including a partial or failed one, while the dated file stays.
  writeFileSync(resolve(RESULTS, 'latest.json'), JSON.stringify(results, null, 2));
  const { loadAverage } = results.machine;
  note(
    `\nFigures written to ${file} (${results.durationS} s; load average at the start ${loadAverage.join(' ')} on ${results.machine.cpus} cores).`,
  );
}
