/* global document */
// Regenerates the README's screenshots from the built demo (npx ng build --configuration demo): a 390 × 844
// phone at its own pixel ratio (3), on a fixed morning of the demo company, so that every run shows the same.
import { statSync } from 'node:fs';
import { resolve } from 'node:path';
import { startBackend } from './bench/backend.mjs';
import { signInThroughForm, withFreshBrowser } from './bench/browser.mjs';

const ROOT = resolve(import.meta.dirname, '..');
const OUT = resolve(ROOT, 'docs/screenshots');
// The back end's clock stands at the punch-in; the phone's clock runs on from two hours later.
const PUNCH_IN_AT = '2026-03-05T09:27:00+05:30';
const PHONE_NOW = '2026-03-05T11:42:00+05:30';
// JPEG keeps each picture of a 1170 × 2532 screen to about 200 KB; SCREENSHOT_FORMAT=png for lossless ones.
const FORMAT = process.env.SCREENSHOT_FORMAT === 'png' ? 'png' : 'jpg';
const PHONE = { deviceScaleFactor: 3, hasTouch: true, locale: 'en-US', timezoneId: 'Asia/Kolkata' };

const backend = await startBackend(ROOT, resolve(ROOT, 'dist/app'), {
  env: { DEMO_NOW: PUNCH_IN_AT, DEMO_PUBLISH_UPDATE: '0' },
});
try {
  await withFreshBrowser(
    async (page) => {
      await page.clock.install({ time: new Date(PHONE_NOW) });
      const shoot = async (name) => {
        // Entrance animations and toasts are over before the picture is taken.
        await page.waitForFunction(() => !document.querySelector('ion-toast, ion-loading'), null, {
          timeout: 20_000,
        });
        await page.waitForTimeout(900);
        const path = resolve(OUT, `${name}.${FORMAT}`);
        await page.screenshot({
          path,
          type: FORMAT === 'png' ? 'png' : 'jpeg',
          quality: FORMAT === 'png' ? undefined : 82,
        });
        console.log(`${path}: ${Math.round(statSync(path).size / 1024)} KB`);
      };
      const tab = (name) =>
        page.getByRole('navigation', { name: 'Main' }).last().getByRole('button', { name });
      const menuItem = async (name) => {
        await page.getByRole('button', { name: 'Menu' }).click();
        await page.locator('#home-side-menu').getByRole('button', { name }).click();
      };

      await page.goto(`${backend.url}/login`);
      await page.getByRole('button', { name: 'Login', exact: true }).waitFor();
      await shoot('login');

      await signInThroughForm(page, backend.url, 'EMP001', process.env.DEMO_PASSWORD ?? 'Tamblo@2026');
      await page.getByRole('button', { name: 'PUNCH IN' }).click();
      await page.getByRole('button', { name: 'PUNCH OUT' }).waitFor();
      await page.locator('app-work-day .work-day__worked').waitFor();
      await shoot('home');

      await tab('Calendar').click();
      await page.getByRole('heading', { name: 'Attendance Calendar' }).waitFor();
      await page.locator('app-attendance ion-segment-button', { hasText: 'My Attendance' }).click();
      await page.locator('app-attendance app-month-summary').waitFor();
      await shoot('calendar');

      await tab('Home').click();
      await page.getByRole('button', { name: 'PUNCH OUT' }).waitFor();
      await menuItem('My Tasks');
      await page.locator('app-tasks app-task-row').first().waitFor();
      await shoot('tasks');

      await page.goBack();
      await page.getByRole('button', { name: 'PUNCH OUT' }).waitFor();
      await menuItem('Timesheet');
      await page.locator('app-timesheet .entry-card').first().waitFor();
      await shoot('timesheet');
    },
    { device: PHONE },
  );
} finally {
  await backend.stop();
}
