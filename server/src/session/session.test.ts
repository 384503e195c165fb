/*
 * Sign-in, cookies, throttling, CSRF and session checks are exercised here over HTTP routes rather
 * than by calling the handlers. Every test gets its own server and talks to it through `Client`,
 * which holds on to its cookies between requests. Time passes by `server.advance`, so 15 minutes
 * or 31 days cost no waiting. Several tests also look into the database, to prove what a request
 * stored or left alone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Client, count, PASSWORD, signedIn, startTestServer, type TestServer } from '../test-support/harness';

let server: TestServer;
// A new server per test keeps rows and throttle counts apart; the tests below assert exact numbers
// of sessions, such as 0 or 1.
beforeEach(async () => (server = await startTestServer()));
afterEach(() => server.close());

describe('CSRF token', () => {
  it('sets an HttpOnly cookie and returns the same token while the cookie lives', async () => {
    const client = new Client(server.app);
    const first = await client.get('/api/auth/csrf-token/');
    expect(first.statusCode).toBe(200);
    const token = first.json().csrfToken;
    // 43 characters are the length of 32 bytes in unpadded base64url: 256 bits at 6 bits a
    // character, rounded up.
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    const cookie = (first.cookies as { name: string; httpOnly?: boolean }[]).find(
      (c) => c.name === 'csrftoken',
    );
    expect(cookie?.httpOnly).toBe(true);
    // The same client asks again and sends its cookie back, and it is that cookie which makes the
    // token repeat.
    expect((await client.get('/api/auth/csrf-token/')).json().csrfToken).toBe(token);
  });

  it('gives different clients different tokens', async () => {
    // Two clients share no cookies, so each request counts as a first visit.
    const a = await new Client(server.app).csrfToken();
    const b = await new Client(server.app).csrfToken();
    expect(a).not.toBe(b);
  });
});

describe('sign-in', () => {
  it('answers success, a session key and the whole user record', async () => {
    const client = new Client(server.app);
    const response = await client.post('/api/auth/login/', {
      username: 'EMP001',
      password: PASSWORD,
      device_id: 'd-1',
    });
    expect(response.statusCode).toBe(200);
    const body = response.json();
    expect(body.success).toBe(true);
    expect(body.session_key).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(body.user).toMatchObject({
      username: 'EMP001',
      employee_id: 'EMP001',
      first_name: 'Priya',
      last_name: 'Sharma',
      full_name: 'Priya Sharma',
      email: 'priya.sharma@tamblo.com',
      designation: 'Software Engineer',
      date_of_joining: '2022-03-14',
      profile_photo_url: '',
      role: 'EMPLOYEE',
      can_assign_tasks: false,
      can_approve_leaves: false,
      company_name: 'Tamblo Technologies',
    });
    expect(typeof body.user.id).toBe('number');
    // `toMatchObject` lets extra fields pass, so the absence of the hash needs a check of its own.
    expect(body.user).not.toHaveProperty('password_hash');
  });

  it('stores only a hash of the session key', async () => {
    const client = await signedIn(server.app, 'EMP001');
    const stored = server.db.prepare('SELECT key_hash, device_id FROM sessions').all() as {
      key_hash: string;
      device_id: string;
    }[];
    // One sign-in must leave exactly one row, which also makes `stored[0]` the row of this client.
    expect(stored).toHaveLength(1);
    expect(stored[0].key_hash).not.toContain(client.sessionKey);
    expect(stored[0].device_id).toBe('test-device');
  });

  it('accepts the Employee ID in any letter case', async () => {
    // Blanks and lower case are tried together: the route trims the blanks, the user lookup has to
    // match across letter case, and the answer carries the stored spelling, MGR001.
    const response = await new Client(server.app).post('/api/auth/login/', {
      username: ' mgr001 ',
      password: PASSWORD,
    });
    expect(response.statusCode).toBe(200);
    expect(response.json().user).toMatchObject({
      username: 'MGR001',
      can_assign_tasks: true,
      can_approve_leaves: true,
    });
  });

  it.each([
    ['wrong password', { username: 'EMP001', password: 'nope-nope-1' }],
    ['unknown Employee ID', { username: 'EMP999', password: PASSWORD }],
  ])('refuses a %s with 401 and the same text', async (_name, body) => {
    const response = await new Client(server.app).post('/api/auth/login/', body);
    expect(response.statusCode).toBe(401);
    // Compares the whole body, so an extra field that told the two cases apart would fail the
    // test.
    expect(response.json()).toEqual({ error: 'Invalid Employee ID or password.' });
    expect(count(server.db, 'sessions')).toBe(0);
  });

  // The blank Employee ID is two characters long, so the `\S` pattern refuses it and not
  // `minLength`. The numeric password has to be refused too, although Fastify's default validator
  // settings would turn 12345678 into text.
  it.each([
    ['no body fields', {}],
    ['an empty Employee ID', { username: '  ', password: PASSWORD }],
    ['no password', { username: 'EMP001' }],
    ['a password that is not text', { username: 'EMP001', password: 12345678 }],
    ['a device id that is not text', { username: 'EMP001', password: PASSWORD, device_id: { x: 1 } }],
    ['an array body', [1, 2]],
  ])('answers 400 with an error for %s', async (_name, body) => {
    const response = await new Client(server.app).post('/api/auth/login/', body);
    expect(response.statusCode).toBe(400);
    expect(response.json().error).toEqual(expect.any(String));
    // A refused body must not have opened a session on the way.
    expect(count(server.db, 'sessions')).toBe(0);
  });

  it('answers 400 for a body that is not JSON', async () => {
    // The payload is a raw string cut off in the middle, and the explicit content type sends it to
    // the JSON parser.
    const response = await new Client(server.app).post('/api/auth/login/', '{"username":', {
      headers: { 'content-type': 'application/json' },
    });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ error: 'The request body is not valid JSON.' });
  });
});

describe('cookies', () => {
  interface Cookie {
    name: string;
    secure?: boolean;
    httpOnly?: boolean;
    path?: string;
  }
  // Signs in with one client and asks for a token with a second one that has no cookies yet, so
  // the list holds the cookies of both answers.
  const cookiesOfSignIn = async (app: TestServer['app']) => {
    const client = new Client(app);
    const answer = await client.post('/api/auth/login/', { username: 'EMP001', password: PASSWORD });
    expect(answer.statusCode).toBe(200);
    const csrf = await new Client(app).get('/api/auth/csrf-token/');
    return [...(answer.cookies as Cookie[]), ...(csrf.cookies as Cookie[])];
  };

  it('are HttpOnly, and the media cookie is kept to /media/', async () => {
    const cookies = await cookiesOfSignIn(server.app);
    // An unset flag is missing from the parsed cookie rather than false, hence `?? false`.
    // `arrayContaining` ignores the order and tolerates further cookies.
    expect(cookies.map((c) => [c.name, c.httpOnly, c.secure ?? false])).toEqual(
      expect.arrayContaining([
        ['tamblo_media', true, false],
        ['csrftoken', true, false],
      ]),
    );
    expect(cookies.find((c) => c.name === 'tamblo_media')?.path).toBe('/media/');
  });

  it('are Secure when the server is reached over https', async () => {
    // The public origin is a start-up option, so this case needs a second server. `beforeEach`
    // knows nothing of it, and the `finally` closes it even when an expectation fails.
    const https = await startTestServer({ publicOrigin: 'https://hr.example.com' });
    try {
      const cookies = await cookiesOfSignIn(https.app);
      // Expecting two values also proves that both cookies were sent: a missing one would shorten
      // the list.
      expect(
        cookies.filter((c) => ['tamblo_media', 'csrftoken'].includes(c.name)).map((c) => c.secure),
      ).toEqual([true, true]);
    } finally {
      await https.close();
    }
  });
});

describe('sign-in throttling', () => {
  // The password is wrong but well formed. One that broke the schema would get 400 and never reach
  // the throttle.
  const fail = (client: Client) =>
    client.post('/api/auth/login/', { username: 'EMP001', password: 'wrong-pass-1' });

  it('refuses even the right password after five failures, for 15 minutes', async () => {
    const client = new Client(server.app);
    // Each failure is awaited before the next, so all five still get 401; the limit shows from the
    // sixth attempt on.
    for (let i = 0; i < 5; i++) expect((await fail(client)).statusCode).toBe(401);
    const blocked = await client.post('/api/auth/login/', { username: 'EMP001', password: PASSWORD });
    expect(blocked.statusCode).toBe(429);
    expect(blocked.json().error).toMatch(
      /^Too many failed sign-in attempts\. Please try again in \d+ minutes?\.$/,
    );
    expect(blocked.headers['retry-after']).toBeDefined();

    // 14 minutes in, the account is still blocked. The next step of 60,001 ms brings the total to
    // 15 minutes and 1 ms, just past the window. The two refused attempts in between must not
    // prolong the block, or the last sign-in would fail.
    server.advance(14 * 60_000);
    expect(
      (await client.post('/api/auth/login/', { username: 'EMP001', password: PASSWORD })).statusCode,
    ).toBe(429);
    server.advance(60_000 + 1);
    expect(
      (await client.post('/api/auth/login/', { username: 'EMP001', password: PASSWORD })).statusCode,
    ).toBe(200);
  });

  it('counts per Employee ID: other accounts still sign in', async () => {
    const client = new Client(server.app);
    // Five failures fill the count of EMP001 but stay far below the limit per address, which takes
    // twenty, so EMP002 gets in from the same place.
    for (let i = 0; i < 5; i++) await fail(client);
    expect(
      (await client.post('/api/auth/login/', { username: 'EMP002', password: PASSWORD })).statusCode,
    ).toBe(200);
  });

  it('forgets earlier failures after a successful sign-in', async () => {
    const client = new Client(server.app);
    // Four failures stay one short of the limit. Had the successful sign-in not cleared them, the
    // first failure of the second round would be the fifth, and the one after it would get 429
    // instead of 401.
    for (let i = 0; i < 4; i++) await fail(client);
    await client.login('EMP001');
    for (let i = 0; i < 4; i++) expect((await fail(client)).statusCode).toBe(401);
    expect(
      (await client.post('/api/auth/login/', { username: 'EMP001', password: PASSWORD })).statusCode,
    ).toBe(200);
  });
});

describe('sign-in throttling against guessing', () => {
  // The optional `s` allows for "1 minute".
  const TOO_MANY = /^Too many failed sign-in attempts\. Please try again in \d+ minutes?\.$/;
  // Each attempt uses a new client with a valid token of its own, so CSRF never decides the
  // outcome. `remoteAddress` stands for the caller's address, by which the throttle also counts.
  const attempt = async (username: string, password: string, remoteAddress = '127.0.0.1') => {
    const client = new Client(server.app);
    const token = await client.csrfToken();
    return client.post('/api/auth/login/', { username, password }, { csrf: token, remoteAddress });
  };
  // Tallies the answers by status: 401, 401 and 429 become { 401: 2, 429: 1 }.
  const statuses = (answers: { statusCode: number }[]) =>
    answers.reduce<Record<number, number>>(
      (n, a) => ({ ...n, [a.statusCode]: (n[a.statusCode] ?? 0) + 1 }),
      {},
    );

  it('checks at most five of 300 wrong passwords sent at once', async () => {
    // All 300 are started without waiting for one another. The exact split into 5 and 295 holds
    // only if an attempt is counted on admission; counting failures once the password check is
    // done would let more of them through.
    const answers = await Promise.all(
      Array.from({ length: 300 }, (_, i) => attempt('EMP001', `wrong-guess-${i}`)),
    );
    expect(statuses(answers)).toEqual({ 401: 5, 429: 295 });
    expect(answers.find((a) => a.statusCode === 429)!.json().error).toMatch(TOO_MANY);
  });

  it('refuses the right password hidden in a burst of wrong ones once the limit is reached', async () => {
    const burst = [
      ...Array.from({ length: 10 }, (_, i) => attempt('EMP001', `wrong-guess-${i}`)),
      attempt('EMP001', PASSWORD),
    ];
    const answers = await Promise.all(burst);
    // `Promise.all` keeps the order of its input, so the last answer belongs to the right
    // password, whichever request finished first.
    expect(answers.at(-1)!.statusCode).toBe(429);
    expect(count(server.db, 'sessions')).toBe(0);
  });

  it('limits an account across addresses', async () => {
    for (let i = 0; i < 5; i++)
      expect((await attempt('EMP001', 'wrong-guess', `10.0.0.${i + 1}`)).statusCode).toBe(401);
    const fresh = await attempt('EMP001', PASSWORD, '10.0.9.9');
    expect(fresh.statusCode).toBe(429);
    expect(fresh.json().error).toMatch(TOO_MANY);
  });

  it('limits an address across accounts, and only that address', async () => {
    // Twenty different Employee IDs, EMP900 to EMP919, fail once each. No account gets near five,
    // so only the count of the address fills up.
    for (let i = 0; i < 20; i++)
      expect((await attempt(`EMP9${String(i).padStart(2, '0')}`, 'wrong-guess', '10.0.0.7')).statusCode).toBe(
        401,
      );
    // The password is right and EMP002 has no failures, yet the address is blocked. The next line
    // signs the same account in from another address, which shows that the account itself was
    // free.
    expect((await attempt('EMP002', PASSWORD, '10.0.0.7')).statusCode).toBe(429);
    expect((await attempt('EMP002', PASSWORD, '10.0.0.8')).statusCode).toBe(200);
  });

  it('lets an office behind one address sign in all day: right passwords do not count', async () => {
    // 25 is above both limits, five per account and twenty per address, so a successful attempt
    // must not stay in either count.
    for (let i = 0; i < 25; i++) expect((await attempt('EMP002', PASSWORD, '10.0.0.9')).statusCode).toBe(200);
  });
});

describe('CSRF enforcement', () => {
  // The wrong token has the length and alphabet of a real one, so it has to be refused for its
  // value, not its shape. `as const` keeps the type at `false` instead of widening it to boolean.
  it.each([
    ['without a token', false as const],
    ['with a wrong token', 'x'.repeat(43)],
  ])('refuses a sign-in %s with 403', async (_name, csrf) => {
    const client = new Client(server.app);
    // Fetches the cookie first, so that the header alone is missing or wrong.
    await client.csrfToken();
    const response = await client.post(
      '/api/auth/login/',
      { username: 'EMP001', password: PASSWORD },
      { csrf },
    );
    expect(response.statusCode).toBe(403);
    expect(response.json().error).toMatch(/CSRF/);
    // The credentials are right, so a row here would mean that the CSRF check came too late.
    expect(count(server.db, 'sessions')).toBe(0);
  });

  it('refuses a token without its cookie', async () => {
    // The token is genuine but was issued to another client; the one that sends it holds no
    // matching cookie.
    const token = await new Client(server.app).csrfToken();
    const response = await new Client(server.app).post(
      '/api/auth/login/',
      { username: 'EMP001', password: PASSWORD },
      { csrf: token },
    );
    expect(response.statusCode).toBe(403);
  });

  // The list reaches across features and includes a path outside `/api/`, so the check must not
  // hang on a single route group or prefix.
  it.each([
    ['/api/auth/logout/', {}],
    ['/api/auth/update-player-id/', { player_id: 'p' }],
    ['/api/auth/notifications/mark-all-read/', {}],
    ['/api/attendance/punch-in/', {}],
    ['/api/tasks/create/', {}],
    ['/api/timesheet/create/', { entries: [] }],
    ['/profile/photo/remove/', {}],
  ])('refuses a signed-in POST to %s without a token', async (url, body) => {
    const client = await signedIn(server.app, 'EMP001');
    // Counted beforehand because the table need not start empty; the punch-in case would otherwise
    // add a row unnoticed.
    const before = count(server.db, 'attendance');
    const response = await client.post(url, body, { csrf: false });
    expect(response.statusCode).toBe(403);
    expect(response.json().error).toEqual(expect.any(String));
    expect(count(server.db, 'attendance')).toBe(before);
    // In the sign-out case the session must survive the refused request.
    expect(count(server.db, 'sessions')).toBe(1);
  });
});

describe('session enforcement', () => {
  it.each([
    ['GET', '/api/auth/profile/'],
    ['GET', '/api/auth/notifications/?limit=10'],
    ['GET', '/api/attendance/today/'],
    ['GET', '/api/attendance/history/'],
    ['GET', '/api/tasks/my-tasks/?page=1&limit=5'],
    ['GET', '/api/timesheet/list/'],
    ['GET', '/api/auth/mobile-app-update/?current_version=1.0.3'],
    ['POST', '/api/auth/logout/'],
    ['POST', '/api/attendance/punch-in/'],
    ['POST', '/api/auth/profile/remove-photo/'],
  ])('%s %s without a session key answers 401', async (method, url) => {
    const client = new Client(server.app);
    // A POST carries an empty object, so that a missing body cannot be the reason for the refusal.
    const response = await client.request({
      method: method as 'GET' | 'POST',
      url,
      payload: method === 'POST' ? {} : undefined,
    });
    expect(response.statusCode).toBe(401);
    expect(response.json().error).toEqual(expect.any(String));
  });

  it('refuses an unknown key and an expired session with 401', async () => {
    const client = await signedIn(server.app, 'EMP001');
    const stranger = new Client(server.app);
    // Sets a key by hand, without any sign-in, so no stored hash matches it.
    stranger.sessionKey = 'not-a-real-key';
    expect((await stranger.get('/api/auth/profile/')).statusCode).toBe(401);

    expect((await client.get('/api/auth/profile/')).statusCode).toBe(200);
    // 31 days are one more than a session lasts. The visit just before it updates `last_seen_at`,
    // and the 401 shows that this does not move the expiry.
    server.advance(31 * 86400_000);
    const expired = await client.get('/api/auth/profile/');
    expect(expired.statusCode).toBe(401);
    expect(expired.json().error).toBe('Your session has expired. Please sign in again.');
  });

  it('sign-out ends the session', async () => {
    const client = await signedIn(server.app, 'EMP001');
    const response = await client.post('/api/auth/logout/', {});
    expect(response.statusCode).toBe(200);
    expect(response.json().success).toBe(true);
    expect((await client.get('/api/auth/profile/')).statusCode).toBe(401);
    // The 401 could also come from a row that is merely refused; the count shows that it was
    // deleted.
    expect(count(server.db, 'sessions')).toBe(0);
  });

  it('sign-out of one device leaves the other signed in', async () => {
    // Two sign-ins of one account make two rows. Sign-out deletes by session id, not by user, so
    // the browser's row stays.
    const phone = await signedIn(server.app, 'EMP001');
    const browser = await signedIn(server.app, 'EMP001');
    await phone.post('/api/auth/logout/', {});
    expect((await browser.get('/api/auth/profile/')).statusCode).toBe(200);
  });
});
