import type { BrowserContext } from '@playwright/test';
import { CookieJar, StoredCookie } from './cookie-jar';

export interface NativeRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body?: string | Buffer | FormData;
}

export interface NativeResponse {
  status: number;
  /** Lower-case names, as the native clients hand them over; Set-Cookie stays in the jar. */
  headers: Record<string, string>;
  body: Buffer;
  url: string;
}

/**
 * Like OkHttp and URLSession, the native clients send a request again when the kept-alive connection it went
 * out on had been closed by the server meanwhile; the request never reached the server.
 */
async function fetchOnFreshSocket(url: URL, init: RequestInit): Promise<Response> {
  try {
    return await fetch(url, init);
  } catch (error) {
    const code = (error as { cause?: { code?: string } }).cause?.code;
    if (code !== 'UND_ERR_SOCKET' && code !== 'ECONNRESET' && code !== 'EPIPE') throw error;
    return fetch(url, init);
  }
}

/** One request as the back end saw it come from the phone's native HTTP client. */
export interface SentRequest {
  method: string;
  url: URL;
  headers: Record<string, string>;
  body?: string;
  status: number;
  /** The answer's text, when it is JSON or text. */
  answer?: string;
}

// What a web view adds to a request on its own; the native client sends none of it.
const WEB_VIEW_HEADERS =
  /^(host|connection|content-length|cookie|origin|referer|accept-encoding|user-agent|sec-.*)$/i;
const REDIRECTS = new Set([301, 302, 303, 307, 308]);

/**
 * The phone's native HTTP client (HttpURLConnection on Android, URLSession on iOS): requests leave outside the
 * web view, with the device's own cookie jar, so no CORS and no third-party cookie rule applies. On Android,
 * like Capacitor's cookie manager, it mirrors the jar into the web view, whose images then carry the same
 * cookies; iOS's web view sends none of them to the back end (another site, no app-bound domains), so there
 * the web view's own requests go without.
 */
export class NativeHttp {
  readonly sent: SentRequest[] = [];

  constructor(
    readonly jar: CookieJar,
    private readonly webView: BrowserContext,
    private readonly sharesCookiesWithWebView: boolean,
  ) {}

  async send(request: NativeRequest): Promise<NativeResponse> {
    let url = new URL(request.url);
    let method = request.method.toUpperCase();
    let body = request.body;
    for (let hop = 0; hop < 10; hop++) {
      const headers = new Headers();
      for (const [name, value] of Object.entries(request.headers))
        if (!WEB_VIEW_HEADERS.test(name) && value !== undefined) headers.set(name, String(value));
      if (body instanceof FormData) headers.delete('content-type');
      const cookie = this.jar.header(url);
      if (cookie) headers.set('cookie', cookie);
      const payload: BodyInit | undefined =
        method === 'GET' || body === undefined
          ? undefined
          : typeof body === 'string' || body instanceof FormData
            ? body
            : new Uint8Array(body);
      const answer = await fetchOnFreshSocket(url, { method, headers, body: payload, redirect: 'manual' });
      await this.mirror(this.jar.store(url, answer.headers.getSetCookie()));
      const bytes = Buffer.from(await answer.arrayBuffer());
      const textual = /json|text/.test(answer.headers.get('content-type') ?? '');
      this.sent.push({
        method,
        url,
        headers: Object.fromEntries(headers),
        body: typeof body === 'string' ? body : undefined,
        status: answer.status,
        answer: textual ? bytes.toString('utf8') : undefined,
      });
      const location = answer.headers.get('location');
      if (REDIRECTS.has(answer.status) && location) {
        url = new URL(location, url);
        if (answer.status === 303 || (answer.status <= 302 && method === 'POST')) {
          method = 'GET';
          body = undefined;
        }
        continue;
      }
      const responseHeaders: Record<string, string> = {};
      answer.headers.forEach((value, name) => {
        if (!/^(set-cookie|content-encoding|content-length|transfer-encoding)$/.test(name))
          responseHeaders[name] = value;
      });
      return { status: answer.status, headers: responseHeaders, body: bytes, url: url.href };
    }
    throw new Error(`Too many redirects from ${request.url}`);
  }

  /** The requests sent to `path` (a path of the back end), oldest first. */
  to(path: string, method?: string): SentRequest[] {
    return this.sent.filter((r) => r.url.pathname === path && (!method || r.method === method));
  }

  private async mirror({ set, removed }: { set: StoredCookie[]; removed: StoredCookie[] }): Promise<void> {
    if (!this.sharesCookiesWithWebView) return;
    for (const cookie of removed)
      await this.webView.clearCookies({ name: cookie.name, domain: cookie.domain, path: cookie.path });
    if (set.length)
      await this.webView.addCookies(
        set.map((c) => ({
          name: c.name,
          value: c.value,
          domain: c.hostOnly ? c.domain : `.${c.domain}`,
          path: c.path,
          expires: c.expires ?? -1,
          httpOnly: c.httpOnly,
          secure: c.secure,
          sameSite: c.sameSite,
        })),
      );
  }
}
