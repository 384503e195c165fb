// npm run native:sync: the production build, `cap sync` (on a Mac it also runs pod install), then the settings
// that follow from package.json, capacitor.config.ts and the native needs. Commit what it changes.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { applyNativeSettings } from './native-settings.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

function run(command, args) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

if (!process.argv.includes('--no-build')) run('npx', ['ng', 'build', '--configuration', 'production']);
run('npx', ['cap', 'sync', ...process.argv.slice(2).filter((arg) => arg !== '--no-build')]);
await applyNativeSettings(root);
console.log('Native projects synced: review and commit the changes under android/ and ios/.');
