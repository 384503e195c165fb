import { Page, Route } from '@playwright/test';
import { DEMO_PASSWORD } from './fixtures';

/** Types the demo sign-in into the login form shown now (no reload, so the app's run goes on). */
export async function fillSignIn(page: Page, employeeId: string): Promise<void> {
  await page.getByLabel('Employee ID', { exact: true }).fill(employeeId);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
}

export interface HeldRequests {
  /** Settles once `count` requests are being held. */
  untilHeld(): Promise<void>;
  /** Waits until `count` requests are held, then lets them all go on at once. */
  releaseAll(): Promise<void>;
}

/** Holds the requests matching `pattern` until released, so that their answers arrive together. */
export function holdRequests(page: Page, pattern: string, count: number): HeldRequests {
  const held: Route[] = [];
  let released = false;
  let enough!: () => void;
  const allHeld = new Promise<void>((done) => (enough = done));
  void page.route(pattern, (route) => {
    if (released) return route.continue();
    held.push(route);
    if (held.length === count) enough();
    return undefined;
  });
  return {
    untilHeld: () => allHeld,
    async releaseAll() {
      await allHeld;
      released = true;
      await Promise.all(held.map((route) => route.continue()));
    },
  };
}

/** Ends the app's session at the back end, as an expiry or a sign-out on another device would. */
export async function endSessionBehindTheAppsBack(page: Page): Promise<void> {
  const status = await page.evaluate(async () => {
    const key = localStorage.getItem('tamblo-secure:api_session_key') ?? '';
    const { csrfToken } = await (await fetch('/api/auth/csrf-token/', { credentials: 'include' })).json();
    const answer = await fetch('/api/auth/logout/', {
      method: 'POST',
      credentials: 'include',
      headers: { 'X-Session-Key': key, 'X-CSRFToken': csrfToken, 'Content-Type': 'application/json' },
      body: '{}',
    });
    return answer.status;
  });
  if (status !== 200) throw new Error(`Ending the session answered ${status}`);
}
