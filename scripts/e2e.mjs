// Builds the demo app once, holds the login screen's first download to its budget, and runs the browser
// tests; each test starts its own demo back end.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { checkLoginBudget } from './bundle-budget.mjs';
import { chromiumPath } from './chromium-path.mjs';

if (!chromiumPath()) {
  console.error('Chromium was not found. Install it (Debian: apt-get install chromium) or set CHROME_PATH.');
  process.exit(1);
}

function run(command, args) {
  const result = spawnSync(command, args, { stdio: 'inherit', env: process.env });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

if (!process.env.SKIP_BUILD) run('npx', ['ng', 'build', '--configuration', 'demo', '--stats-json']);
if (existsSync('dist/app/stats.json') && !checkLoginBudget('dist/app', 'dist/app/stats.json'))
  process.exit(1);

const runId = String(Date.now());
const result = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, E2E_RUN_ID: runId },
});
printSummary(`test-results/${runId}/report.json`);
process.exit(result.status ?? 1);

/** One closing line with the counts, in the form CI reads. */
function printSummary(reportFile) {
  try {
    const { stats } = JSON.parse(readFileSync(reportFile, 'utf8'));
    const passed = stats.expected + stats.flaky;
    console.log(`e2e: ${passed} passed, ${stats.unexpected} failed, ${stats.skipped} skipped`);
  } catch {
    console.log('e2e: no report was written');
  }
}
