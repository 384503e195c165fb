import AxeBuilder from '@axe-core/playwright';
import { Browser, BrowserContextOptions, Locator, Page, expect, test as base } from '@playwright/test';
import { DemoBackend, startDemoBackend } from './demo-backend';

/** The demo password; the back end reads the same setting. */
export const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? 'Tamblo@2026';

/**
 * Every browser test runs on Thursday 5 March 2026 at 09:27 in Bengaluru: the demo back end's clock
 * stands at this instant and the browser's clock starts at it, in the company's time zone. So the
 * texts a test expects are the same on every run and can be written as they are.
 */
export const TEST_NOW = '2026-03-05T09:27:00+05:30';
export const TEST_TODAY = '2026-03-05';
export const TIME_ZONE = 'Asia/Kolkata';

/** The device every test page is, also for the pages a test opens itself (`openDevice`). */
const DEVICE: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  hasTouch: true,
  locale: 'en-US',
  timezoneId: TIME_ZONE,
};

interface Options {
  /** The demo company offers a build newer than the app (1.0.4); off unless a test is about it. */
  publishUpdate: boolean;
  /**
   * Further settings of the test's demo back end (set with `test.use`). A `DEMO_NOW` of its own moves
   * the browser's clock along with the server's.
   */
  backendEnv: Record<string, string>;
}

interface Fixtures {
  backend: DemoBackend;
}

/** Each test gets a fresh demo back end, and `page` navigates relative to it. */
export const test = base.extend<Fixtures & Options>({
  publishUpdate: [false, { option: true }],
  backendEnv: [{}, { option: true }],
  backend: async ({ publishUpdate, backendEnv }, use) => {
    const backend = await startDemoBackend({
      DEMO_NOW: TEST_NOW,
      DEMO_PUBLISH_UPDATE: publishUpdate ? '1' : '0',
      ...backendEnv,
    });
    await use(backend);
    await backend.stop();
  },
  baseURL: async ({ backend }, use) => use(backend.url),
  timezoneId: TIME_ZONE,
  page: async ({ page, backendEnv }, use) => {
    await page.clock.install({ time: new Date(backendEnv.DEMO_NOW ?? TEST_NOW) });
    await use(page);
  },
});

export { expect };

/** A second phone or browser, on the same clock and zone as the test's own page. */
export async function openDevice(
  browser: Browser,
  baseURL: string,
  options: BrowserContextOptions = {},
): Promise<Page> {
  const context = await browser.newContext({ ...DEVICE, baseURL, ...options });
  const page = await context.newPage();
  await page.clock.install({ time: new Date(TEST_NOW) });
  return page;
}

/** Signs in through the login form and waits for the home screen. */
export async function signIn(page: Page, employeeId: string, password = DEMO_PASSWORD): Promise<void> {
  await page.goto('/login');
  await page.getByLabel('Employee ID').fill(employeeId);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page).toHaveURL(/\/home$/);
}

/** Toasts are Ionic overlays at the top of the screen; their text sits in the toast's shadow root. */
export function toast(page: Page, message: string | RegExp): Locator {
  return page.locator('ion-toast').filter({ hasText: message });
}

/** The home screen's offer of a newer build (only with `publishUpdate`). */
export function updateOffer(page: Page): Locator {
  return page.getByRole('alertdialog', { name: 'Update Available' });
}

/** Waits for the update offer and answers it. */
export async function answerUpdateOffer(page: Page, answer: 'Later' | 'Update'): Promise<void> {
  const offer = updateOffer(page);
  await expect(offer).toBeVisible();
  await offer.getByRole('button', { name: answer }).click();
  await expect(offer).toBeHidden();
}

/**
 * Fails on serious or critical accessibility violations of what the page shows once its page transitions
 * and overlay animations have ended: mid-animation, text fading in measures as low contrast.
 */
export async function checkA11y(page: Page, include?: string): Promise<void> {
  expect(await a11yViolations(page, { include })).toEqual([]);
}

/** `checkA11y` in the light and then the dark colour scheme, leaving the page in the system's own. */
export async function checkA11yInBothSchemes(page: Page, include?: string): Promise<void> {
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    await checkA11y(page, include);
  }
  await page.emulateMedia({ colorScheme: null });
}

/** Waits until every animation that ends has ended (spinners run forever and are not waited for). */
export async function animationsEnded(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity,
      ),
  );
}

/**
 * The serious or critical accessibility violations of the settled page (or of a part of it), one line each.
 * A toast or other overlay that starts to appear while axe reads the page measures as faded text; such a
 * finding is read again once that animation has ended, and only what holds then counts.
 */
export async function a11yViolations(
  page: Page,
  scope: { include?: string; exclude?: string } = {},
): Promise<string[]> {
  await animationsEnded(page);
  const first = await seriousViolations(page, scope);
  if (first.length === 0) return first;
  await animationsEnded(page);
  return seriousViolations(page, scope);
}

async function seriousViolations(
  page: Page,
  { include, exclude }: { include?: string; exclude?: string },
): Promise<string[]> {
  let builder = new AxeBuilder({ page });
  if (include) builder = builder.include(include);
  if (exclude) builder = builder.exclude(exclude);
  const { violations } = await builder.analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.help} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`);
}

/**
 * The hardware back button as the native shell delivers it: every handler registers with its priority and
 * only the highest runs (of equal priorities, the one registered last).
 */
export async function pressHardwareBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    const handlers: { priority: number; run: (next: () => void) => unknown }[] = [];
    const register = (priority: number, run: (next: () => void) => unknown) =>
      handlers.push({ priority, run });
    document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register } }));
    const chosen = handlers.reduce<(typeof handlers)[number] | null>(
      (best, handler) => (!best || handler.priority >= best.priority ? handler : best),
      null,
    );
    void chosen?.run(() => undefined);
  });
}
