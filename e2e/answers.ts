import { Page, Route } from '@playwright/test';

// What the browser tests need to tell about the app's answers: when one has been handled, and how to hand
// the app a malformed one.

/**
 * Makes the page note each answer once the app has handled it: an XHR's "loadend" comes after the "load"
 * that Angular listens to, and after the work that answer started, so a noted answer has been drawn.
 * Call before the first navigation.
 */
export async function noteHandledAnswers(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const handled: string[] = [];
    Object.assign(window, { handledAnswers: handled });
    const send = XMLHttpRequest.prototype.send;
    XMLHttpRequest.prototype.send = function (
      this: XMLHttpRequest,
      body?: Document | XMLHttpRequestBodyInit | null,
    ) {
      this.addEventListener('loadend', () => handled.push(this.responseURL));
      return send.call(this, body);
    };
  });
}

/**
 * Waits until the app has handled `count` answers (by default one) to requests whose URL contains every one
 * of `parts`.
 */
export async function answerHandled(page: Page, parts: string[], count = 1): Promise<void> {
  await page.waitForFunction(
    ([wanted, atLeast]) =>
      ((window as unknown as { handledAnswers?: string[] }).handledAnswers ?? []).filter((url) =>
        wanted.every((part) => url.includes(part)),
      ).length >= atLeast,
    [parts, count] as const,
  );
}

/** An answer a careless or broken back end might give. */
export interface OddAnswer {
  name: string;
  status: number;
  contentType: string;
  body: string;
}

export const ODD_ANSWERS: OddAnswer[] = [
  { name: 'a text that is no JSON', status: 200, contentType: 'text/plain', body: 'OK' },
  { name: 'null', status: 200, contentType: 'application/json', body: 'null' },
  { name: 'an empty list', status: 200, contentType: 'application/json', body: '[]' },
  { name: 'an empty object', status: 200, contentType: 'application/json', body: '{}' },
  {
    name: 'an HTML error page',
    status: 500,
    contentType: 'text/html',
    body: '<html><body><h1>500 Internal Server Error</h1></body></html>',
  },
];

export function answerWith(route: Route, answer: OddAnswer): Promise<void> {
  return route.fulfill({ status: answer.status, contentType: answer.contentType, body: answer.body });
}

/** Texts that only a value drawn without reading it first would show. */
export const BROKEN_TEXT = /undefined|NaN|\bnull\b|\[object Object\]|Invalid Date/;
