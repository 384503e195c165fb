import { Browser, Locator, Page, request } from '@playwright/test';
import { DEMO_PASSWORD, expect, openDevice, signIn } from './fixtures';

// The leave screen as its users drive it, on the browser tests' fixed day: Thursday 5 March 2026.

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
export async function otherPhone(browser: Browser, baseURL: string, user: string) {
  const page = await openDevice(browser, baseURL);
  await openLeave(page, user);
  return { page, close: () => page.context().close() };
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
