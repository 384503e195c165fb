import { Browser, BrowserContext, Locator, Page, request } from '@playwright/test';
import { DemoBackend, startDemoBackend } from './demo-backend';
import { DEMO_PASSWORD, expect, signIn, test as base } from './fixtures';

// The leave screen as its users drive it, on a fixed day: the demo back end's clock stands still at
// Wednesday 11 March 2026, 10:00 in Bengaluru, and the browser's clock starts there, in the same zone.

export const NOW = '2026-03-11T10:00:00+05:30';
export const TIME_ZONE = 'Asia/Kolkata';

/** A fresh demo back end on the fixed day that offers no app update, so no question covers the screens. */
export const test = base.extend<{ backend: DemoBackend }>({
  backend: async ({}, use) => {
    const backend = await startDemoBackend({ DEMO_NOW: NOW, DEMO_PUBLISH_UPDATE: '0' });
    await use(backend);
    await backend.stop();
  },
});

/** Every test of the calling file runs in the company's zone with the browser's clock at the fixed day. */
export function onTheFixedDay(): void {
  test.use({ timezoneId: TIME_ZONE });
  test.beforeEach(async ({ page }) => page.clock.install({ time: new Date(NOW) }));
}

export function leaveScreen(page: Page): Locator {
  return page.locator('app-leave');
}

/** Signs in and opens the leave screen from the bottom bar; waits for the first loads. */
export async function openLeave(page: Page, user: string): Promise<void> {
  await signIn(page, user);
  await tapBottomBar(page, 'Leave');
  await expect(page).toHaveURL(/\/leave$/);
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** Taps an item of the bottom bar of the screen shown last (a screen on its way out keeps its own bar). */
export async function tapBottomBar(page: Page, item: string): Promise<void> {
  await page.getByRole('navigation', { name: 'Main' }).last().getByRole('button', { name: item }).click();
}

/** The segment button's host takes the pointer, not the tab inside it. */
export async function showSegment(page: Page, name: string): Promise<void> {
  const button = leaveScreen(page)
    .locator('ion-segment-button')
    .filter({ has: page.getByRole('tab', { name, exact: true }) });
  await button.click();
  await expect(page.getByRole('tab', { name, exact: true })).toHaveAttribute('aria-selected', 'true');
}

/** A card of the history or of the approvals, by a text it shows. */
export function card(page: Page, text: string): Locator {
  return leaveScreen(page).locator('article').filter({ hasText: text });
}

/** A second user on their own phone, on the same fixed day. */
export async function otherPhone(browser: Browser, backend: DemoBackend, user: string) {
  const context: BrowserContext = await browser.newContext({
    baseURL: backend.url,
    timezoneId: TIME_ZONE,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    locale: 'en-US',
  });
  await context.clock.install({ time: new Date(NOW) });
  const page = await context.newPage();
  await openLeave(page, user);
  return { page, close: () => context.close() };
}

export interface LeaveRequest {
  leave_type_id: number;
  start_date: string;
  end_date: string;
  reason: string;
  comp_off_earned_date?: string | null;
  leave_time_start?: string | null;
  leave_time_end?: string | null;
}

/** Applies through the API as `user`, as the app would, and answers the new application's id. */
export async function applyThroughApi(baseURL: string, user: string, leave: LeaveRequest): Promise<number> {
  const api = await request.newContext({ baseURL });
  try {
    const csrf = async () =>
      ((await (await api.get('/api/auth/csrf-token/')).json()) as { csrfToken: string }).csrfToken;
    const login = await api.post('/api/auth/login/', {
      data: { username: user, password: DEMO_PASSWORD, device_id: 'e2e' },
      headers: { 'X-CSRFToken': await csrf() },
    });
    expect(login.ok()).toBe(true);
    const session = { 'X-Session-Key': ((await login.json()) as { session_key: string }).session_key };
    const applied = await api.post('/api/leave/apply/', {
      data: leave,
      headers: { ...session, 'X-CSRFToken': await csrf() },
    });
    expect(applied.status(), await applied.text()).toBe(201);
    return ((await applied.json()) as { application: { id: number } }).application.id;
  } finally {
    await api.dispose();
  }
}
