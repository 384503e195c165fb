// The app's unit tests, once in a time zone west of UTC and once east of it: a YYYY-MM-DD day must be
// the same calendar day everywhere.
import { spawnSync } from 'node:child_process';

for (const zone of ['America/New_York', 'Asia/Kolkata']) {
  console.log(`\nUnit tests in ${zone}`);
  const result = spawnSync('npx', ['ng', 'test', '--watch=false', ...process.argv.slice(2)], {
    stdio: 'inherit',
    env: { ...process.env, TZ: zone },
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}
