/*
 * Checks how the native-client setting changes CORS answers and cookies, by sending requests into
 * test servers that are built with or without it. The public origin passed to a server decides
 * whether it counts as reached over https, which matters because cross-site cookies depend on it.
 * The last block tests the cookie rewriting by itself, on plain strings.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { Client, PASSWORD, startTestServer, type TestServer } from '../test-support/harness';
import { NATIVE_APP_ORIGINS, crossSiteCookie } from './native-clients';

/**
 * Servers opened by a test are gathered here, so they are closed even when an expectation fails.
 */
const servers: TestServer[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing over its contents, so no server is closed a second
  // time after the next test.
  for (const server of servers.splice(0)) await server.close();
});

/** A back end with or without the native-client setting, reached over https or plain http. */
async function backEnd(nativeClients: boolean | undefined, reachedOver: 'https' | 'http' = 'http') {
  const publicOrigin = reachedOver === 'https' ? 'https://hr.example.test' : 'http://localhost:8100';
  const server = await startTestServer({ nativeClients, publicOrigin });
  servers.push(server);
  return server.app;
}

/**
 * Imitates what a browser sends ahead of a cross-origin POST with custom headers: the method and
 * headers it intends to use, without the request itself.
 */
function preflight(app: FastifyInstance, origin: string) {
  return app.inject({
    method: 'OPTIONS',
    url: '/api/auth/login/',
    headers: {
      origin,
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'content-type,x-csrftoken,x-session-key',
    },
  });
}

function setCookies(response: { headers: Record<string, unknown> }): string[] {
  // The header is absent, one string or an array of strings; concat turns the latter two into a
  // flat array.
  const header = response.headers['set-cookie'];
  return header === undefined ? [] : ([] as string[]).concat(header as string | string[]);
}

describe('native clients setting', () => {
  it('is off by default: no CORS answer, cookies stay same-site', async () => {
    const app = await backEnd(undefined, 'https');
    const answer = await preflight(app, 'capacitor://localhost');
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
    const token = await app.inject({
      method: 'GET',
      url: '/api/auth/csrf-token/',
      headers: { origin: 'capacitor://localhost' },
    });
    expect(token.headers['access-control-allow-origin']).toBeUndefined();
    expect(setCookies(token)[0]).toMatch(/SameSite=Strict/);
  });

  it.each(NATIVE_APP_ORIGINS)(
    'answers the preflight of %s with credentials and the app headers',
    async (origin) => {
      const answer = await preflight(await backEnd(true), origin);
      expect(answer.statusCode).toBe(204);
      expect(answer.headers['access-control-allow-origin']).toBe(origin);
      expect(answer.headers['access-control-allow-credentials']).toBe('true');
      expect(String(answer.headers['access-control-allow-methods'])).toContain('POST');
      // Header names are case-insensitive, so the answer is lowercased before the comparison.
      const allowed = String(answer.headers['access-control-allow-headers']).toLowerCase();
      for (const header of ['content-type', 'x-csrftoken', 'x-session-key'])
        expect(allowed).toContain(header);
    },
  );

  // An unlisted site, the app's scheme with another host, and the text "null", which browsers send
  // for opaque origins; matching only the scheme would let the second through.
  it.each(['https://hrms.example.test', 'capacitor://evil.test', 'null'])(
    'gives %s no CORS answer',
    async (origin) => {
      const answer = await preflight(await backEnd(true), origin);
      expect(answer.headers['access-control-allow-origin']).toBeUndefined();
    },
  );

  it('over https sends every cookie with SameSite=None and Secure, so a cross-site write passes the CSRF check', async () => {
    const app = await backEnd(true, 'https');
    const phone = new Client(app);
    const origin = { origin: 'capacitor://localhost' };
    const token = await phone.get('/api/auth/csrf-token/', { headers: origin });
    // Comparing with a one-element array also proves that no second cookie is set.
    expect(setCookies(token)).toEqual([
      expect.stringMatching(/^csrftoken=[\w-]+; .*HttpOnly; Secure; SameSite=None$/),
    ]);
    await phone.login('EMP001');
    // The write carries the app's origin, so a 200 shows that the cookie and the token header
    // still match under the changed attributes.
    const write = await phone.post('/api/auth/update-player-id/', { player_id: 'p-1' }, { headers: origin });
    expect(write.statusCode).toBe(200);
    expect(write.headers['access-control-allow-origin']).toBe('capacitor://localhost');
  });

  it('over https also marks the photo cookie of a sign-in for cross-site use', async () => {
    const phone = new Client(await backEnd(true, 'https'));
    const login = await phone.post('/api/auth/login/', {
      username: 'EMP001',
      password: PASSWORD,
      device_id: 'd',
    });
    // Sign-in may set several cookies, so this one is picked by name and not by position.
    const media = setCookies(login).find((cookie) => cookie.startsWith('tamblo_media='));
    expect(media).toMatch(/; Path=\/media\/; .*Secure; SameSite=None$/);
  });

  it('over plain http leaves cookies as they are: browsers refuse SameSite=None without Secure', async () => {
    const token = await (await backEnd(true)).inject({ method: 'GET', url: '/api/auth/csrf-token/' });
    // The pattern is anchored at the end, so it also fails if an attribute is appended after
    // SameSite=Strict.
    expect(setCookies(token)[0]).toMatch(/SameSite=Strict$/);
    expect(setCookies(token)[0]).not.toMatch(/Secure/);
  });
});

describe('crossSiteCookie', () => {
  // The cases cover adding Secure where it is missing, not doubling it where it is present,
  // replacing Strict or Lax, a cookie without SameSite, and attribute names in lower case. The
  // remaining attributes keep their order, and a cookie being cleared with Max-Age=0 is rewritten
  // too.
  it.each([
    [
      'a=1; Max-Age=60; Path=/; HttpOnly; SameSite=Strict',
      'a=1; Max-Age=60; Path=/; HttpOnly; Secure; SameSite=None',
    ],
    [
      'a=1; Path=/media/; HttpOnly; Secure; SameSite=Lax',
      'a=1; Path=/media/; HttpOnly; Secure; SameSite=None',
    ],
    ['a=1; Path=/', 'a=1; Path=/; Secure; SameSite=None'],
    ['a=; Max-Age=0; Path=/; samesite=lax; secure', 'a=; Max-Age=0; Path=/; Secure; SameSite=None'],
  ])('%s', (cookie, expected) => expect(crossSiteCookie(cookie)).toBe(expected));
});
