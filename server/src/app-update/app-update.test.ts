/*
 * Tests version ordering directly and the update endpoints through a running test server. The
 * ordering cases call the parser and comparer alone. The update cases start a server and sign in
 * before each test, then ask with different installed versions and follow the offered link. The
 * last group starts its own server because it needs publishing switched off.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Client, signedIn, startTestServer, type TestServer } from '../test-support/harness';
import { compareVersions, parseVersion } from './semver';

describe('version order', () => {
  // Each row gives two versions and the expected sign. Several pairs would come out the other way
  // as plain text: "1.0.10" sorts before "1.0.9", and "beta.10" before "beta.2".
  it.each([
    ['1.0.3', '1.0.4', -1],
    ['1.0.10', '1.0.9', 1],
    ['1.10.0', '1.9.9', 1],
    ['2.0.0', '10.0.0', -1],
    ['1.0', '1.0.0', 0],
    ['v1.0.4', '1.0.4', 0],
    ['1.0.4-beta', '1.0.4', -1],
    ['1.0.4-beta.2', '1.0.4-beta.10', -1],
    ['1.0.4-alpha', '1.0.4-beta', -1],
    ['1.0.4-1', '1.0.4-alpha', -1],
    ['1.0.4+build7', '1.0.4', 0],
  ])('%s against %s gives %i', (a, b, order) => {
    expect(compareVersions(parseVersion(a)!, parseVersion(b)!)).toBe(order);
  });

  it.each(['', '1', 'abc', '1.0.x', '1..0', '1.0.0.0'])('does not read %j as a version', (text) => {
    expect(parseVersion(text)).toBeNull();
  });
});

describe('update check', () => {
  let server: TestServer;
  let client: Client;
  beforeEach(async () => {
    // A fixed public origin makes the absolute download link predictable in the assertions below.
    server = await startTestServer({ publicOrigin: 'https://hr.example.com' });
    client = await signedIn(server.app, 'EMP001');
  });
  // The arrow function returns the result of `close`, which lets Vitest wait for the shutdown
  // before the next test starts.
  afterEach(() => server.close());

  it('offers the newest build to 1.0.3 with a link on the public origin that downloads it', async () => {
    // The link never follows the Host header, which any client can set.
    const response = await client.get('/api/auth/mobile-app-update/?current_version=1.0.3', {
      headers: { host: 'attacker.example' },
    });
    expect(response.statusCode).toBe(200);
    const body = response.json();
    expect(body).toMatchObject({
      update_available: true,
      current_version: '1.0.3',
      latest_version: '1.0.4',
      download_url: 'https://hr.example.com/downloads/tamblo-hrms-1.0.4.apk',
      release_notes: expect.stringContaining('\n'),
    });
    // A new client that never signed in fetches the package, which proves that the link works
    // without a session.
    const download = await new Client(server.app).get('/downloads/tamblo-hrms-1.0.4.apk');
    expect(download.statusCode).toBe(200);
    expect(download.headers['content-type']).toBe('application/vnd.android.package-archive');
    expect(download.headers['content-disposition']).toContain('tamblo-hrms-1.0.4.apk');
  });

  // Covers the same version, a higher patch and a higher major. 1.0.10 would wrongly be offered
  // 1.0.4 if versions were compared as text.
  it.each(['1.0.4', '1.0.10', '2.0.0'])('reports no update to %s', async (version) => {
    const body = (await client.get(`/api/auth/mobile-app-update/?current_version=${version}`)).json();
    expect(body).toMatchObject({ update_available: false, download_url: '', latest_version: '1.0.4' });
  });

  // 1.0.4-rc.1 has the same three numbers as 1.0.4, so only the pre-release rule can make the
  // update appear.
  it('takes a pre-release of the newest version as older than it', async () => {
    const body = (await client.get('/api/auth/mobile-app-update/?current_version=1.0.4-rc.1')).json();
    expect(body.update_available).toBe(true);
  });

  it('picks the newest build by version order, not by publication date', async () => {
    // The added build has the higher version but a publication date of 2020. Sorting by date or by
    // text could pick 1.0.4, and the asker at 1.0.9 would then see no update.
    server.db
      .prepare(
        "INSERT INTO app_builds (platform, version, file_name, release_notes, published_at) VALUES ('android', '1.0.10', 'tamblo-hrms-1.0.10.apk', '', '2020-01-01T00:00:00Z')",
      )
      .run();
    const body = (await client.get('/api/auth/mobile-app-update/?current_version=1.0.9')).json();
    expect(body).toMatchObject({ update_available: true, latest_version: '1.0.10' });
  });

  // An absent and an empty parameter get the same message; a value that is present but unreadable
  // gets the other one.
  it.each([
    ['', 'current_version is required.'],
    ['?current_version=', 'current_version is required.'],
    ['?current_version=latest', 'current_version must be a version such as 1.0.3.'],
  ])('refuses %j with 400', async (query, error) => {
    const response = await client.get(`/api/auth/mobile-app-update/${query}`);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ error });
  });

  // The three paths are a well-formed name without a build, an encoded slash that tries to leave
  // the folder, and a name outside the pattern.
  it.each(['/downloads/tamblo-hrms-9.9.9.apk', '/downloads/..%2Fdemo.sqlite', '/downloads/other.apk'])(
    'answers 404 for %s',
    async (url) => {
      expect((await new Client(server.app).get(url)).statusCode).toBe(404);
    },
  );
});

describe('a demo back end that publishes no newer build', () => {
  it('offers no update, whatever version asks', async () => {
    const server = await startTestServer({ publishUpdate: false });
    try {
      const client = await signedIn(server.app, 'EMP001');
      for (const version of ['1.0.3', '0.9.0']) {
        const body = (await client.get(`/api/auth/mobile-app-update/?current_version=${version}`)).json();
        // `toEqual` pins the whole answer: without a published build the asker's own version comes
        // back as the latest, with empty texts and a null date.
        expect(body).toEqual({
          update_available: false,
          current_version: version,
          latest_version: version,
          download_url: '',
          release_notes: '',
          published_at: null,
        });
      }
    } finally {
      // Closing in `finally` releases the server even when an assertion above fails.
      await server.close();
    }
  });
});
