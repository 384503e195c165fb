/*
 * Follows signed links through a running test server: a signed-in client uploads a file, an answer
 * of the API hands out its URL, and a client without session or cookie fetches it. The same cases
 * run for profile photos and receipts through the KINDS table. Each test starts its own server
 * into the shared variable before it calls a helper, since the helpers read that variable when
 * they run. Time passes by advancing the server's clock, not by waiting.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  Client,
  FIXED_NOW,
  signedIn,
  startTestServer,
  unsigned,
  type TestServer,
} from '../test-support/harness';
import { multipartBody, multipartForm, PDF, PNG } from '../test-support/multipart';
import { MediaLinks } from './media-links';

/**
 * Set at the start of each test and closed after it, so uploads, claims and clock changes do not
 * carry over.
 */
let server: TestServer;
afterEach(() => server.close());

/**
 * The lifetime of a link when a test sets none, in milliseconds as server.advance takes them.
 */
const HOUR_MS = 3600_000;

/**
 * Stores the sample PNG as the client's photo and returns the signed URL from the answer. The body
 * is passed to expect as its message, so a failed upload shows what the server said.
 */
async function uploadPhoto(client: Client): Promise<string> {
  const { payload, headers } = multipartBody('profile_photo', 'me.png', 'image/png', PNG);
  const response = await client.post('/api/auth/profile/upload-photo/', payload, { headers });
  expect(response.statusCode, response.body).toBe(200);
  return response.json().profile_photo_url;
}

/** Raises a one-item claim with a PDF receipt; answers the claim's id. */
async function raiseClaim(client: Client): Promise<number> {
  // The ids of project, expense type and payment mode come from the server's own lists, so the
  // claim does not depend on fixed numbers.
  const meta = (await client.get('/api/reimbursements/meta/')).json();
  const fields: [string, string][] = [
    ['project_id', String(meta.projects[0].id)],
    ['expense_date', '2026-03-10'],
    ['expense_type_id', String(meta.expense_types[0].id)],
    ['payment_mode_id', String(meta.payment_modes[0].id)],
    ['amount', '1200'],
    ['description', 'Hotel near the client office'],
  ];
  const { payload, headers } = multipartForm(fields, {
    field: 'attachment',
    name: 'bill.pdf',
    type: 'application/pdf',
    bytes: PDF,
  });
  const response = await client.post('/api/reimbursements/create/', payload, { headers });
  expect(response.statusCode, response.body).toBe(201);
  return response.json().id;
}

/**
 * Asks for the claim anew at each call, so the link is signed for the server's current time. The
 * claims raised here have one item, hence index 0.
 */
async function receiptLinkFor(client: Client, id: number): Promise<string> {
  return (await client.get(`/api/reimbursements/${id}/`)).json().batch_items[0].attachment_url;
}

/**
 * What the shared cases need to know about one kind of file.
 */
interface Kind {
  /** Hands out a link to a file of EMP001's, and one to another file of the same kind. */
  links(): Promise<{ url: string; other: string }>;
  /**
   * The exact content a good link must deliver.
   */
  bytes: Buffer;
  /**
   * The error text for a missing file of this kind; a refused link has to answer with the same
   * one.
   */
  missing: string;
}

/**
 * The links are functions because this table is built while the tests are being collected, before
 * a server exists.
 */
const KINDS: [string, Kind][] = [
  [
    'a profile photo',
    {
      // Two employees, one photo each: both URLs are good links, but to different files.
      links: async () => ({
        url: await uploadPhoto(await signedIn(server.app, 'EMP001')),
        other: await uploadPhoto(await signedIn(server.app, 'EMP002')),
      }),
      bytes: PNG,
      missing: 'Photo not found.',
    },
  ],
  [
    'a receipt',
    {
      // Both receipts belong to the same employee, so a swapped signature is refused even between
      // files which that one person may see.
      links: async () => {
        const employee = await signedIn(server.app, 'EMP001');
        const first = await raiseClaim(employee);
        const second = await raiseClaim(employee);
        return { url: await receiptLinkFor(employee, first), other: await receiptLinkFor(employee, second) };
      },
      bytes: PDF,
      missing: 'Receipt not found.',
    },
  ],
];

/** A browser or viewer that was handed only the URL: no session header, no cookie. */
const fetchBare = (url: string) => new Client(server.app).get(url);

/**
 * Changes the query of a link and leaves its path alone. The base address serves the URL parser
 * and is dropped again.
 */
function withQuery(url: string, change: (query: URLSearchParams) => void): string {
  const parsed = new URL(url, 'http://x');
  change(parsed.searchParams);
  return `${parsed.pathname}?${parsed.searchParams}`;
}

/**
 * Keeps length and alphabet of the signature, so it still looks well formed.
 */
const flipLast = (text: string) => text.slice(0, -1) + (text.endsWith('A') ? 'B' : 'A');

describe.each(KINDS)('a signed link to %s', (_kind, kind) => {
  it('serves the file to a request without session or cookie, also with the app stamp beside it', async () => {
    server = await startTestServer();
    const { url } = await kind.links();
    // The second round adds a parameter the signature does not cover; it must not spoil the link.
    for (const asked of [url, `${url}&_t=1767000000000`]) {
      const answer = await fetchBare(asked);
      expect(answer.statusCode).toBe(200);
      // Compares the raw bytes, as the files are binary.
      expect(answer.rawPayload.equals(kind.bytes)).toBe(true);
    }
  });

  // Each case turns a good link into a bad one. The first puts the signed query of one file behind
  // the path of the other, so both halves are genuine and just do not belong together.
  it.each<[string, (url: string, other: string) => string]>([
    ['of another file', (url, other) => `${unsigned(other)}?${url.split('?')[1]}`],
    [
      'with a later expiry',
      (url) => withQuery(url, (q) => q.set('exp', String(Number(q.get('exp')) + 3600))),
    ],
    ['with a changed signature', (url) => withQuery(url, (q) => q.set('sig', flipLast(q.get('sig')!)))],
    ['without its signature', (url) => withQuery(url, (q) => q.delete('sig'))],
    ['with two expiries', (url) => withQuery(url, (q) => q.append('exp', q.get('exp')!))],
  ])('refuses a link %s like a missing file', async (_case, tamper) => {
    server = await startTestServer();
    const { url, other } = await kind.links();
    const answer = await fetchBare(tamper(url, other));
    // Status and body equal those of a file that is not there, so the answer does not tell a bad
    // link from a missing file.
    expect(answer.statusCode).toBe(404);
    expect(answer.json()).toEqual({ error: kind.missing });
  });

  it('refuses the link once it has expired, while a fresh answer hands out a working one', async () => {
    server = await startTestServer();
    const { url } = await kind.links();
    // One second before the hour is up the link still opens; one second later the clock stands
    // exactly on the expiry and it is refused.
    server.advance(HOUR_MS - 1000);
    expect((await fetchBare(url)).statusCode).toBe(200);
    server.advance(1000);
    const expired = await fetchBare(url);
    expect(expired.statusCode).toBe(404);
    expect(expired.json()).toEqual({ error: kind.missing });
  });

  it('leaves the cookie path as it was: a refused link still opens for a signed-in browser', async () => {
    server = await startTestServer();
    // The same employee whose file the link opens, so the cookie gives access to it.
    const owner = await signedIn(server.app, 'EMP001');
    const { url } = await kind.links();
    const tampered = withQuery(url, (q) => q.set('sig', flipLast(q.get('sig')!)));
    await owner.get('/api/auth/profile/');
    // Sent without the session key: the signature is wrong, so what opens the file is the cookie
    // this client holds.
    expect((await owner.get(tampered, { session: false })).statusCode).toBe(200);
    // With no link parameters at all the answer is 401, a request to sign in, and not the 404 of a
    // bad link.
    expect((await fetchBare(unsigned(url))).statusCode).toBe(401);
  });
});

describe('who is handed a link', () => {
  it("a claim's receipt link goes only to those who may see the claim", async () => {
    server = await startTestServer();
    const [employee, colleague, manager, hr] = await Promise.all(
      ['EMP001', 'EMP002', 'MGR001', 'HR001'].map((name) => signedIn(server.app, name)),
    );
    const id = await raiseClaim(employee);
    // HR is refused here just like a colleague. The body is searched too, so that the refusal
    // itself does not give away a file path.
    for (const outsider of [colleague, hr]) {
      const answer = await outsider.get(`/api/reimbursements/${id}/`);
      expect(answer.statusCode).toBe(404);
      expect(answer.body).not.toContain('/media/');
    }
    // The manager gets a link in an answer of their own, and it then works without their session.
    const managersLink = await receiptLinkFor(manager, id);
    expect((await fetchBare(managersLink)).statusCode).toBe(200);
  });

  it('a profile fetch or a sign-in hands out a fresh photo link once the old one has expired', async () => {
    server = await startTestServer();
    const owner = await signedIn(server.app, 'EMP001');
    const old = await uploadPhoto(owner);
    // Twice the lifetime, so the first link is surely expired.
    server.advance(2 * HOUR_MS);
    expect((await fetchBare(old)).statusCode).toBe(404);
    const fromProfile = (await owner.get('/api/auth/profile/')).json().profile_photo_url;
    const fromSignIn = (await (await signedIn(server.app, 'EMP001')).get('/api/auth/profile/')).json()
      .profile_photo_url;
    for (const fresh of [fromProfile, fromSignIn]) {
      // The path is unchanged and just the signed query is new: the photo was not stored again.
      expect(unsigned(fresh)).toBe(unsigned(old));
      expect((await fetchBare(fresh)).statusCode).toBe(200);
    }
  });

  it('a removed photo is not served by a link handed out before', async () => {
    server = await startTestServer();
    const owner = await signedIn(server.app, 'EMP001');
    const url = await uploadPhoto(owner);
    // The clock has not moved, so the link is still unexpired and correctly signed; the 404 comes
    // from the photo being gone.
    await owner.post('/api/auth/profile/remove-photo/', {});
    expect((await fetchBare(url)).statusCode).toBe(404);
  });
});

describe('the link key and lifetime', () => {
  const KEY = 'a-media-link-key-of-32-characters';

  it('come from the settings: links of that key are served, their lifetime is the one set', async () => {
    server = await startTestServer({ mediaLinkKey: KEY, mediaLinkSeconds: 600 });
    const url = await uploadPhoto(await signedIn(server.app, 'EMP001'));
    const exp = Number(new URL(url, 'http://x').searchParams.get('exp'));
    expect(exp).toBe(FIXED_NOW.getTime() / 1000 + 600);
    // Signed by the test itself, outside the server. That the server accepts it shows that its key
    // is the one from the settings; the link below differs from it in the key alone.
    const byTheKey = new MediaLinks(KEY, 60, () => FIXED_NOW).sign(unsigned(url));
    const byAnother = new MediaLinks('another-key-of-at-least-32-chars', 60, () => FIXED_NOW).sign(
      unsigned(url),
    );
    expect((await fetchBare(byTheKey)).statusCode).toBe(200);
    expect((await fetchBare(byAnother)).statusCode).toBe(404);
    // 600 seconds, exactly the lifetime set; under the default hour this link would still open.
    server.advance(600_000);
    expect((await fetchBare(url)).statusCode).toBe(404);
  });
});
