// npm run native:assets: the app icons and splash screens of both projects, made by Capacitor's assets tool
// from the project's logo mark. Run it when the logo changes, then commit what it writes.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const MARK = join(root, 'src/assets/logo/tamblo-mark.svg');

// The mark's own blue fills the icon; the splash has the first screen's deep blue, so the start is one colour.
const SETTINGS = {
  logoSplashScale: 0.3,
  iconBackgroundColor: '#1d4ed8',
  iconBackgroundColorDark: '#1d4ed8',
  splashBackgroundColor: '#1e3a8a',
  splashBackgroundColorDark: '#1e3a8a',
};

// The tool reads a folder holding "logo.svg" (and "logo-dark.svg" for the dark variants), named relative to
// the project. It sizes the logo on a splash by the logo's own width, so the mark is handed over 1024 wide.
const INPUT = 'node_modules/.cache/tamblo-native-assets';
const input = join(root, INPUT);
mkdirSync(input, { recursive: true });
try {
  const mark = readFileSync(MARK, 'utf8').replace('<svg ', '<svg width="1024" height="1024" ');
  writeFileSync(join(input, 'logo.svg'), mark);
  writeFileSync(join(input, 'logo-dark.svg'), mark);
  const options = Object.entries(SETTINGS).flatMap(([name, value]) => [`--${name}`, String(value)]);
  const result = spawnSync(
    'npx',
    ['capacitor-assets', 'generate', '--android', '--ios', '--assetPath', INPUT, ...options],
    { cwd: root, stdio: 'inherit' },
  );
  if (result.status !== 0) process.exit(result.status ?? 1);
} finally {
  rmSync(input, { recursive: true, force: true });
}
