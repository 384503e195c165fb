import AxeBuilder from '@axe-core/playwright';
import { Page, expect, test as base } from '@playwright/test';
import { DemoBackend, startDemoBackend } from './demo-backend';

/** The demo password; the back end reads the same setting. */
export const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? 'Tamblo@2026';

interface Fixtures {
  backend: DemoBackend;
}

interface Options {
  /** Settings of the test's demo back end, e.g. `{ DEMO_PUBLISH_UPDATE: '0' }` (set with `test.use`). */
  backendEnv: Record<string, string>;
}

/** Each test gets a fresh demo back end, and `page` navigates relative to it. */
export const test = base.extend<Fixtures & Options>({
  backendEnv: [{}, { option: true }],
  backend: async ({ backendEnv }, use) => {
    const backend = await startDemoBackend(backendEnv);
    await use(backend);
    await backend.stop();
  },
  baseURL: async ({ backend }, use) => use(backend.url),
});

export { expect };

/** Signs in through the login form and waits for the home screen. */
export async function signIn(page: Page, employeeId: string, password = DEMO_PASSWORD): Promise<void> {
  await page.goto('/login');
  await page.getByLabel('Employee ID').fill(employeeId);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page).toHaveURL(/\/home$/);
}

/** Fails on serious or critical accessibility violations of what the page shows now. */
export async function checkA11y(page: Page, include?: string): Promise<void> {
  let builder = new AxeBuilder({ page });
  if (include) builder = builder.include(include);
  const { violations } = await builder.analyze();
  const blocking = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(
    blocking.map((v) => `${v.id}: ${v.help} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`),
  ).toEqual([]);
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
