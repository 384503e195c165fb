/** One cookie as a native HTTP client keeps it (java.net's CookieManager, iOS's HTTPCookieStorage). */
export interface StoredCookie {
  name: string;
  value: string;
  domain: string;
  /** Sent to `domain` only, not to its sub-domains (no Domain attribute was given). */
  hostOnly: boolean;
  path: string;
  secure: boolean;
  httpOnly: boolean;
  sameSite: 'Strict' | 'Lax' | 'None';
  /** Epoch seconds; undefined for a session cookie. */
  expires?: number;
}

/**
 * The simulated phone's cookie jar. Like the native jars it keeps what back ends set and sends it back by
 * domain, path and Secure alone: SameSite means nothing outside a browser.
 */
export class CookieJar {
  private cookies: StoredCookie[] = [];

  /** Takes the Set-Cookie headers of an answer from `url`; answers the cookies that changed. */
  store(url: URL, setCookieHeaders: string[]): { set: StoredCookie[]; removed: StoredCookie[] } {
    const set: StoredCookie[] = [];
    const removed: StoredCookie[] = [];
    for (const header of setCookieHeaders) {
      const cookie = parseSetCookie(url, header);
      if (!cookie) continue;
      this.cookies = this.cookies.filter((c) => !sameCookie(c, cookie));
      if (cookie.expires !== undefined && cookie.expires <= Date.now() / 1000) removed.push(cookie);
      else {
        this.cookies.push(cookie);
        set.push(cookie);
      }
    }
    return { set, removed };
  }

  /** The Cookie header for a request to `url`, or undefined when no cookie matches. */
  header(url: URL): string | undefined {
    const now = Date.now() / 1000;
    const matching = this.cookies.filter(
      (c) =>
        (c.expires === undefined || c.expires > now) &&
        domainMatches(url.hostname, c) &&
        pathMatches(url.pathname, c.path) &&
        (!c.secure || url.protocol === 'https:'),
    );
    return matching.length ? matching.map((c) => `${c.name}=${c.value}`).join('; ') : undefined;
  }

  all(): StoredCookie[] {
    return this.cookies.map((c) => ({ ...c }));
  }

  clear(): void {
    this.cookies = [];
  }
}

function parseSetCookie(url: URL, header: string): StoredCookie | null {
  const [pair, ...attributes] = header.split(';').map((part) => part.trim());
  const equals = pair.indexOf('=');
  if (equals <= 0) return null;
  const cookie: StoredCookie = {
    name: pair.slice(0, equals).trim(),
    value: pair.slice(equals + 1).trim(),
    domain: url.hostname,
    hostOnly: true,
    path: defaultPath(url.pathname),
    secure: false,
    httpOnly: false,
    sameSite: 'Lax',
  };
  let maxAge: number | undefined;
  for (const attribute of attributes) {
    const [rawName, ...rest] = attribute.split('=');
    const name = rawName.trim().toLowerCase();
    const value = rest.join('=').trim();
    if (name === 'max-age' && /^-?\d+$/.test(value)) maxAge = Number(value);
    else if (name === 'expires' && !Number.isNaN(Date.parse(value)))
      cookie.expires ??= Date.parse(value) / 1000;
    else if (name === 'domain' && value) {
      cookie.domain = value.replace(/^\./, '').toLowerCase();
      cookie.hostOnly = false;
    } else if (name === 'path' && value.startsWith('/')) cookie.path = value;
    else if (name === 'secure') cookie.secure = true;
    else if (name === 'httponly') cookie.httpOnly = true;
    else if (name === 'samesite') cookie.sameSite = sameSite(value);
  }
  if (maxAge !== undefined) cookie.expires = Date.now() / 1000 + maxAge;
  if (!cookie.hostOnly && !domainMatches(url.hostname, cookie)) return null;
  return cookie;
}

function sameSite(value: string): StoredCookie['sameSite'] {
  const lower = value.toLowerCase();
  return lower === 'strict' ? 'Strict' : lower === 'none' ? 'None' : 'Lax';
}

function defaultPath(path: string): string {
  const slash = path.lastIndexOf('/');
  return slash <= 0 ? '/' : path.slice(0, slash);
}

function sameCookie(a: StoredCookie, b: StoredCookie): boolean {
  return a.name === b.name && a.domain === b.domain && a.path === b.path;
}

function domainMatches(host: string, cookie: StoredCookie): boolean {
  const lower = host.toLowerCase();
  return cookie.hostOnly
    ? lower === cookie.domain
    : lower === cookie.domain || lower.endsWith(`.${cookie.domain}`);
}

function pathMatches(requestPath: string, cookiePath: string): boolean {
  if (requestPath === cookiePath) return true;
  if (!requestPath.startsWith(cookiePath)) return false;
  return cookiePath.endsWith('/') || requestPath[cookiePath.length] === '/';
}
