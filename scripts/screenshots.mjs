// Regenerates the README's screenshots from the built demo (npx ng build --configuration demo).
import { resolve } from 'node:path';
import { startBackend } from './bench/backend.mjs';
import { signInThroughForm, withFreshBrowser } from './bench/browser.mjs';

const ROOT = resolve(import.meta.dirname, '..');
const backend = await startBackend(ROOT, resolve(ROOT, 'dist/app'));
try {
  await withFreshBrowser(async (page) => {
    await page.goto(`${backend.url}/login`);
    await page.getByRole('button', { name: 'Login', exact: true }).waitFor();
    await page.waitForTimeout(800);
    await page.screenshot({ path: resolve(ROOT, 'docs/screenshots/login.png') });
    await signInThroughForm(page, backend.url, 'EMP001', process.env.DEMO_PASSWORD ?? 'Tamblo@2026', {
      updateOffer: true,
    });
    await page.getByRole('button', { name: 'PUNCH IN' }).waitFor();
    await page.waitForTimeout(4500);
    await page.screenshot({ path: resolve(ROOT, 'docs/screenshots/home.png') });
  });
} finally {
  await backend.stop();
}
