// The blank Ionic starter the app is measured against. Its folder is shared and read-only: it is copied
// into the benchmark's cache, installed there from its own lockfile and built there. The copy is reused
// while the starter's files are unchanged.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  chmodSync,
  cpSync,
  existsSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

const STAMP = '.bench-source-hash';

/** Hash of every file of the starter, so any change to it rebuilds the copy. */
function sourceHash(dir) {
  const hash = createHash('sha256');
  const walk = (folder) => {
    for (const name of readdirSync(folder).sort()) {
      if (name === 'node_modules' || name === 'dist' || name === '.angular') continue;
      const path = join(folder, name);
      if (statSync(path).isDirectory()) walk(path);
      else hash.update(relative(dir, path)).update('\0').update(readFileSync(path));
    }
  };
  walk(dir);
  return hash.digest('hex');
}

function makeWritable(path) {
  const stat = statSync(path);
  chmodSync(path, stat.mode | 0o200);
  if (stat.isDirectory()) for (const name of readdirSync(path)) makeWritable(join(path, name));
}

function run(command, args, cwd) {
  const result = spawnSync(command, args, {
    cwd,
    stdio: 'inherit',
    env: { ...process.env, NG_CLI_ANALYTICS: 'false', CI: '1' },
  });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed in ${cwd}`);
}

/**
 * The starter's folder: PERF_ANCHOR_DIR, else `shared/perf-anchor` beside the project (../shared) or
 * beside one of the folders above it, which is where it is seen from a worktree in a sub-folder.
 */
export function findAnchor(root) {
  if (process.env.PERF_ANCHOR_DIR) return resolve(process.env.PERF_ANCHOR_DIR);
  for (let dir = dirname(resolve(root)); ; dir = dirname(dir)) {
    const candidate = join(dir, 'shared', 'perf-anchor');
    if (existsSync(join(candidate, 'package-lock.json'))) return candidate;
    if (dirname(dir) === dir) break;
  }
  throw new Error(
    `The blank starter was not found: no shared/perf-anchor beside ${root} or above it. ` +
      'Name its folder with PERF_ANCHOR_DIR.',
  );
}

/** Copies, installs and builds the starter when needed; answers the folder to serve. */
export function buildAnchor(sourceDir, cacheFolder) {
  const cacheDir = resolve(cacheFolder);
  if (!existsSync(join(sourceDir, 'package-lock.json'))) {
    throw new Error(`The blank starter is missing: no package-lock.json in ${sourceDir}`);
  }
  const hash = sourceHash(sourceDir);
  const output = join(cacheDir, 'dist/hrapp/browser');
  const stampFile = join(cacheDir, STAMP);
  if (existsSync(join(output, 'index.html')) && existsSync(stampFile)) {
    if (readFileSync(stampFile, 'utf8') === hash) return output;
  }
  console.log(`Building the blank starter in ${cacheDir} (once, while its files are unchanged)`);
  rmSync(cacheDir, { recursive: true, force: true });
  cpSync(sourceDir, cacheDir, { recursive: true });
  makeWritable(cacheDir);
  // Install scripts stay off: the starter's packages ship their binaries as packages of their own.
  run('npm', ['ci', '--ignore-scripts', '--no-audit', '--no-fund', '--loglevel=error'], cacheDir);
  run(join(cacheDir, 'node_modules/.bin/ng'), ['build'], cacheDir);
  writeFileSync(stampFile, hash);
  return output;
}
