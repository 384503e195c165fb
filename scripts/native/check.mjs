// npm run native:check (part of npm run check): the Android and iOS projects agree with package.json,
// capacitor.config.ts, the build settings and the native needs, and `cap sync` would change no committed file.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { checkNativeProjects } from './native-check.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const problems = await checkNativeProjects(root);
if (problems.length) {
  console.error(`Native projects: ${problems.length} problem${problems.length === 1 ? '' : 's'}`);
  for (const problem of problems) console.error(`  - ${problem}`);
  process.exit(1);
}
console.log(
  'Native projects: in step with package.json, capacitor.config.ts, the build settings and native-needs',
);
