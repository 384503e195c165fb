// Builds the demo app once and runs the browser tests; each test starts its own demo back end.
import { spawnSync } from 'node:child_process';
import { chromiumPath } from './chromium-path.mjs';

if (!chromiumPath()) {
  console.error('Chromium was not found. Install it (Debian: apt-get install chromium) or set CHROME_PATH.');
  process.exit(1);
}

function run(command, args) {
  const result = spawnSync(command, args, { stdio: 'inherit', env: process.env });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

if (!process.env.SKIP_BUILD) run('npx', ['ng', 'build', '--configuration', 'demo']);
run('npx', ['playwright', 'test', ...process.argv.slice(2)]);
