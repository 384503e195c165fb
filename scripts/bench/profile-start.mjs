// npm run bench:profile: where the login screen's first download and start-up work go, for whoever
// makes them smaller. Builds the demo with source maps into dist/bench-profile, then prints
//  1. the login screen's first download by package or app folder (from the build's stats),
//  2. a CPU profile of a cold start until the login form is usable, its self time by package or app
//     folder (through the source maps), unthrottled and at CPU × 4.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { basename, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { startApp } from './backend.mjs';
import { CPU_ONLY, requireChromium, waitForRun, withFreshBrowser } from './browser.mjs';
import { loginInitialFiles } from './bundle-size.mjs';
import { APP_FIRST_SCREEN, firstScreenScript } from './first-screen.mjs';
import { kb, ms, table } from './report.mjs';

const ROOT = resolve(import.meta.dirname, '../..');
const OUT = resolve(ROOT, 'dist/bench-profile');
const DIST = resolve(OUT, 'browser');
const TOP = 15;

/** A package (`@ionic/core`), an app folder (`src/app/signin`) or the file itself. */
function ownerOf(path) {
  const parts = path.replace(/^(\.\.\/)+/, '').split('/');
  const modules = parts.lastIndexOf('node_modules');
  if (modules >= 0) {
    const name = parts[modules + 1];
    return name?.startsWith('@') ? `${name}/${parts[modules + 2]}` : name;
  }
  const app = parts.indexOf('app');
  if (parts[0] === 'src' && app >= 0) return parts.slice(0, app + 2).join('/');
  return parts.slice(0, 2).join('/');
}

function add(map, key, amount) {
  map.set(key, (map.get(key) ?? 0) + amount);
}

const sorted = (map) => [...map].sort((a, b) => b[1] - a[1]);

/** Bytes of the login screen's first download by owner; each file's gzip shared out by raw size. */
function downloadByOwner() {
  const meta = JSON.parse(readFileSync(resolve(OUT, 'stats.json'), 'utf8'));
  const owners = new Map();
  let raw = 0;
  let gzip = 0;
  for (const name of loginInitialFiles(meta)) {
    const bytes = readFileSync(resolve(DIST, name));
    const packed = gzipSync(bytes, { level: 9 }).length;
    raw += bytes.length;
    gzip += packed;
    for (const [input, { bytesInOutput }] of Object.entries(meta.outputs[name].inputs ?? {})) {
      add(owners, ownerOf(input), (bytesInOutput * packed) / bytes.length);
    }
  }
  // Component styles are listed too, but live inside the JavaScript; the global sheet is a file.
  const css = Object.keys(meta.outputs).filter(
    (name) => name.endsWith('.css') && existsSync(resolve(DIST, name)),
  );
  for (const name of css) {
    const bytes = readFileSync(resolve(DIST, name));
    add(owners, `global styles (${name})`, gzipSync(bytes, { level: 9 }).length);
  }
  return { owners, raw, gzip };
}

// Source maps: mappings are base64 VLQ, segments [column, source, line, column] relative to the last.
const BASE64 = Object.fromEntries(
  [...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'].map((c, i) => [c, i]),
);

function decodeSegment(text) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = BASE64[char];
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/** For each generated line, its segments as [generated column, source index], in column order. */
function readSourceMap(file) {
  const map = JSON.parse(readFileSync(file, 'utf8'));
  let source = 0;
  const lines = map.mappings.split(';').map((line) => {
    let column = 0;
    const segments = [];
    for (const text of line.split(',').filter(Boolean)) {
      const [dColumn, dSource] = decodeSegment(text);
      column += dColumn;
      if (dSource !== undefined) source += dSource;
      segments.push([column, source]);
    }
    return segments;
  });
  return { sources: map.sources, lines };
}

function sourceAt(sourceMap, line, column) {
  const segments = sourceMap.lines[line] ?? [];
  let found;
  for (const [start, source] of segments) {
    if (start > column) break;
    found = source;
  }
  return found === undefined ? undefined : sourceMap.sources[found];
}

/** Self time of a cold start's CPU profile (until the login form is usable) by owner. */
async function startupProfile(appUrl, throttle) {
  return withFreshBrowser(
    async (page, { cdp }) => {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
      await page.addInitScript(firstScreenScript(APP_FIRST_SCREEN));
      await cdp.send('Profiler.start');
      await page.goto(`${appUrl}/`, { waitUntil: 'commit' });
      const run = await waitForRun(page, 'usable');
      const { profile } = await cdp.send('Profiler.stop');
      return { usableMs: run.end, profile };
    },
    { throttle },
  );
}

const TRACE_CATEGORIES = [
  'devtools.timeline',
  'v8',
  'v8.execute',
  'blink',
  'loading',
  'disabled-by-default-devtools.timeline',
];

/** Trace events of a cold start until the login form is usable, and that moment in trace time (µs). */
async function startupTrace(appUrl, throttle) {
  return withFreshBrowser(
    async (page, { cdp }) => {
      const events = [];
      cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
      const complete = new Promise((done) => cdp.once('Tracing.tracingComplete', done));
      await page.addInitScript(firstScreenScript(APP_FIRST_SCREEN));
      await cdp.send('Tracing.start', { traceConfig: { includedCategories: TRACE_CATEGORIES } });
      await page.goto(`${appUrl}/`, { waitUntil: 'commit' });
      const run = await waitForRun(page, 'usable');
      await cdp.send('Tracing.end');
      await complete;
      return { usableMs: run.end, events };
    },
    { throttle },
  );
}

/** Main-thread self time by kind of work (parsing, compiling, running script, style, layout…). */
function traceByKind(events, usableMs) {
  const main = events.find(
    (e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
  );
  const start = events.find((e) => e.name === 'navigationStart' && e.tid === main?.tid)?.ts;
  const onMain = events
    .filter((e) => e.tid === main?.tid && e.pid === main?.pid && e.ph === 'X' && e.dur !== undefined)
    .filter((e) => start === undefined || (e.ts >= start && e.ts <= start + usableMs * 1000))
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  // Events on one thread nest; a parent's self time is what its children leave of it.
  const entries = onMain.map((e) => ({ name: e.name, ts: e.ts, dur: e.dur, self: e.dur }));
  const stack = [];
  for (const entry of entries) {
    while (stack.length && stack.at(-1).ts + stack.at(-1).dur <= entry.ts) stack.pop();
    if (stack.length) stack.at(-1).self -= entry.dur;
    stack.push(entry);
  }
  const kinds = new Map();
  for (const entry of entries) add(kinds, entry.name, Math.max(0, entry.self) / 1000);
  kinds.delete('RunTask');
  kinds.delete('ThreadControllerImpl::RunTask');
  return kinds;
}

function profileByOwner(profile) {
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const maps = new Map();
  const mapOf = (url) => {
    const file = resolve(DIST, basename(new URL(url).pathname) + '.map');
    if (!maps.has(file)) maps.set(file, existsSync(file) ? readSourceMap(file) : null);
    return maps.get(file);
  };
  const owners = new Map();
  let total = 0;
  profile.samples.forEach((id, i) => {
    const ms = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    total += ms;
    const { url, functionName, lineNumber, columnNumber } = nodes.get(id).callFrame;
    // Functions without a script URL but with a name are the benchmark's own page checks and driver.
    if (!url)
      return add(
        owners,
        /^\(|^$/.test(functionName) ? functionName || '(native)' : "(the benchmark's checks)",
        ms,
      );
    const sourceMap = url.startsWith('http') ? mapOf(url) : null;
    const source = sourceMap && sourceAt(sourceMap, lineNumber, columnNumber);
    add(owners, source ? ownerOf(source) : basename(url), ms);
  });
  return { owners, total };
}

requireChromium();
const build = spawnSync(
  'npx',
  ['ng', 'build', '--configuration', 'demo', '--source-map', '--stats-json', '--output-path', OUT],
  { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'] },
);
if (build.status !== 0) process.exit(build.status ?? 1);

const download = downloadByOwner();
table(
  `The login screen's first download: ${kb(download.gzip)} gzip JavaScript (${kb(download.raw)} raw) and the global styles, by owner`,
  ['Owner', 'gzip (estimated)'],
  sorted(download.owners)
    .slice(0, TOP)
    .map(([owner, bytes]) => [owner, kb(bytes)]),
);

const app = await startApp(ROOT, DIST);
try {
  for (const [label, throttle] of [
    ['unthrottled', undefined],
    ['CPU × 4', CPU_ONLY],
  ]) {
    const { usableMs, profile } = await startupProfile(app.url, throttle);
    const { owners, total } = profileByOwner(profile);
    table(
      `Start-up CPU profile, ${label}: login form usable at ${ms(usableMs)}; ${ms(total)} sampled, self time by owner`,
      ['Owner', 'Self time'],
      sorted(owners)
        .slice(0, TOP)
        .map(([owner, time]) => [owner, ms(time)]),
    );
    const trace = await startupTrace(app.url, throttle);
    table(
      `Start-up main thread, ${label}: login form usable at ${ms(trace.usableMs)}; self time by kind of work`,
      ['Work (trace event)', 'Self time'],
      sorted(traceByKind(trace.events, trace.usableMs))
        .slice(0, TOP)
        .map(([kind, time]) => [kind, ms(time)]),
    );
  }
} finally {
  await app.stop();
}
