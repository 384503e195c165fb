/*
 * Runs the profile and photo routes against a real test server, comparing three things: the HTTP
 * answer, the photo name in the users table and the files in the uploads directory. The central
 * rule under test is that the directory holds just the files that user records name, also after
 * refused, replaced, removed and parallel uploads. The download tests then go through the ways a
 * viewer may be admitted: session header, media cookie and signed link.
 */
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  Client,
  signedIn,
  SIGNED_QUERY,
  startTestServer,
  unsigned,
  userId,
  type TestServer,
} from '../test-support/harness';
import { GIF, JPEG, multipartBody, PNG, WEBP } from '../test-support/multipart';

let server: TestServer;
// A new server for each test lets the cases compare the whole uploads directory, with no files
// left over from another test.
beforeEach(async () => (server = await startTestServer()));
afterEach(() => server.close());

/**
 * Reads the stored file name straight from the database, so a test can check the record apart from
 * what the API answers.
 */
const photoOf = (username: string) =>
  (
    server.db.prepare('SELECT profile_photo FROM users WHERE username = ?').get(username) as {
      profile_photo: string | null;
    }
  ).profile_photo;
const uploads = () => readdirSync(join(server.dataDir, 'uploads'));

/**
 * The defaults describe a valid JPEG upload. A test overrides the field, the declared type or the
 * file name to show what the server does with each.
 */
function upload(
  client: Client,
  bytes: Buffer,
  field = 'profile_photo',
  type = 'image/jpeg',
  name = 'me.jpg',
) {
  const { payload, headers } = multipartBody(field, name, type, bytes);
  return client.post('/api/auth/profile/upload-photo/', payload, { headers });
}

describe('profile', () => {
  it('answers the signed-in user record', async () => {
    const client = await signedIn(server.app, 'CEO001');
    const response = await client.get('/api/auth/profile/');
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({
      username: 'CEO001',
      role: 'CEO',
      full_name: 'Vikram Rao',
      manual_punch_enabled: false,
    });
  });
});

describe('player id', () => {
  it('stores the push identifier', async () => {
    const client = await signedIn(server.app, 'EMP001');
    const response = await client.post('/api/auth/update-player-id/', { player_id: 'onesignal-123' });
    expect(response.statusCode).toBe(200);
    expect(server.db.prepare('SELECT player_id FROM users WHERE username = ?').get('EMP001')).toEqual({
      player_id: 'onesignal-123',
    });
  });

  // The last row is 201 characters long, one above the 200 the schema allows.
  it.each([[{}], [{ player_id: '' }], [{ player_id: 42 }], [{ player_id: 'x'.repeat(201) }]])(
    'refuses %j with 400 and keeps the old value',
    async (body) => {
      const client = await signedIn(server.app, 'EMP001');
      // A known value is stored first, so that the final check can tell an untouched record from
      // one that was emptied.
      await client.post('/api/auth/update-player-id/', { player_id: 'kept' });
      const response = await client.post('/api/auth/update-player-id/', body);
      expect(response.statusCode).toBe(400);
      expect(response.json().error).toEqual(expect.any(String));
      expect(server.db.prepare('SELECT player_id FROM users WHERE username = ?').get('EMP001')).toEqual({
        player_id: 'kept',
      });
    },
  );
});

describe('photo upload', () => {
  it.each([
    ['JPEG', JPEG, 'jpg'],
    ['PNG', PNG, 'png'],
    ['WebP', WEBP, 'webp'],
  ])('accepts a %s photo under a random name and answers its URL', async (_kind, bytes, ext) => {
    const client = await signedIn(server.app, 'EMP001');
    // The declared type and the file name are deliberately misleading: the upload must be accepted
    // for its bytes alone, and neither the path nor the ending .sh may reach the stored name.
    const response = await upload(
      client,
      bytes,
      'profile_photo',
      'application/octet-stream',
      '../../evil.sh',
    );
    expect(response.statusCode).toBe(200);
    const url: string = response.json().profile_photo_url;
    expect(url).toMatch(new RegExp(`^/media/profile-photos/[A-Za-z0-9_-]{32}\\.${ext}${SIGNED_QUERY}$`));
    // The directory must hold a single file whose name is the last segment of the answered URL,
    // without its signature.
    expect(uploads()).toEqual([unsigned(url).split('/').pop()]);
    // The profile answer builds its own link to the photo, and it must be the same as the one the
    // upload gave.
    expect((await client.get('/api/auth/profile/')).json().profile_photo_url).toBe(url);
  });

  // Each row fails at a different check. The text is refused although both its name and its
  // declared type say JPEG, and the large file begins with real JPEG bytes followed by 5 MB of
  // zeros, so its size is the only thing against it.
  it.each([
    ['a GIF', GIF, 'image/gif', 'Only JPEG, PNG or WebP photos can be uploaded.'],
    [
      'text named .jpg',
      Buffer.from('<script>alert(1)</script>'),
      'image/jpeg',
      'Only JPEG, PNG or WebP photos can be uploaded.',
    ],
    ['an empty file', Buffer.alloc(0), 'image/jpeg', 'The photo is empty.'],
    [
      'a photo over 5 MB',
      Buffer.concat([JPEG, Buffer.alloc(5 * 1024 * 1024)]),
      'image/jpeg',
      'The photo must be 5 MB or smaller.',
    ],
  ])('refuses %s with 400 and keeps the old photo', async (_name, bytes, type, error) => {
    const client = await signedIn(server.app, 'EMP001');
    // A valid photo goes in first, so a refusal has something to damage: both the record and the
    // file must come through unchanged.
    await upload(client, PNG);
    const before = photoOf('EMP001');
    const response = await upload(client, bytes, 'profile_photo', type);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ error });
    expect(photoOf('EMP001')).toBe(before);
    expect(uploads()).toEqual([before]);
  });

  // The first request is multipart but uses the wrong field name, and the second is plain JSON, so
  // they are stopped at two different checks of the reader.
  it('refuses a file in another field and a body that is not multipart', async () => {
    const client = await signedIn(server.app, 'EMP001');
    expect((await upload(client, JPEG, 'avatar')).statusCode).toBe(400);
    const json = await client.post('/api/auth/profile/upload-photo/', { profile_photo: 'x' });
    expect(json.statusCode).toBe(400);
    expect(json.json().error).toMatch(/multipart/);
    expect(photoOf('EMP001')).toBeNull();
  });

  it('deletes the previous file when a new photo replaces it', async () => {
    const client = await signedIn(server.app, 'EMP001');
    await upload(client, JPEG);
    const first = photoOf('EMP001')!;
    await upload(client, PNG);
    // One file remains after two uploads, and it is the one the record names now.
    expect(uploads()).toEqual([photoOf('EMP001')]);
    expect(existsSync(join(server.dataDir, 'uploads', first))).toBe(false);
  });
});

describe('photos replaced at the same time', () => {
  // Every upload deletes the file its own swap replaced. If two uploads could read the same
  // previous name, one of the 30 files would be left behind with no record naming it.
  it('30 parallel uploads leave exactly one file, the one the user record names', async () => {
    const client = await signedIn(server.app, 'EMP001');
    const answers = await Promise.all(
      Array.from({ length: 30 }, (_, i) => upload(client, i % 2 ? PNG : JPEG)),
    );
    expect(answers.every((a) => a.statusCode === 200)).toBe(true);
    expect(uploads()).toEqual([photoOf('EMP001')]);
  });

  it('uploads and removals side by side leave the record and the files in agreement', async () => {
    const client = await signedIn(server.app, 'EMP001');
    // Indexes divisible by 3 are removals, which makes 7 removals and 13 uploads.
    await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        i % 3 ? upload(client, WEBP) : client.post('/api/auth/profile/remove-photo/', {}),
      ),
    );
    // Which request finishes last is not fixed, so both outcomes are allowed: a named photo with
    // its one file, or no photo and an empty directory.
    const named = photoOf('EMP001');
    expect(uploads()).toEqual(named ? [named] : []);
  });
});

describe('photo download', () => {
  it('serves the photo to a signed-in colleague by header or by the sign-in cookie', async () => {
    const owner = await signedIn(server.app, 'EMP001');
    // Without the signature the URL carries no permission, so the answers below depend on the
    // session or the cookie.
    const url = unsigned((await upload(owner, PNG)).json().profile_photo_url);
    const colleague = await signedIn(server.app, 'EMP002');
    // The additional query parameter must not get in the way of the download.
    const byHeader = await colleague.get(`${url}?_t=1`);
    expect(byHeader.statusCode).toBe(200);
    expect(byHeader.headers['content-type']).toBe('image/png');
    expect(byHeader.rawPayload.equals(PNG)).toBe(true);
    // An <img> cannot send the header; the HttpOnly cookie set at sign-in stands in.
    expect((await colleague.get(url, { session: false })).statusCode).toBe(200);
  });

  it('takes the media cookie only for images, and never the session key as a cookie', async () => {
    const owner = await signedIn(server.app, 'EMP001');
    const url = unsigned((await upload(owner, PNG)).json().profile_photo_url);
    const mediaKey = owner.cookie('tamblo_media')!;
    expect(mediaKey).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(mediaKey).not.toBe(owner.sessionKey);

    // The request is injected directly rather than sent through a Client, so the cookie given here
    // is the only credential it carries.
    const withCookie = (value: string) =>
      server.app.inject({ method: 'GET', url, headers: { cookie: `tamblo_media=${value}` } });
    expect((await withCookie(mediaKey)).statusCode).toBe(200);
    // The two keys are not interchangeable: the session key fails as a cookie here, and the media
    // key fails as a session header below.
    expect((await withCookie(owner.sessionKey!)).statusCode).toBe(401);
    const mediaKeyAsSession = await server.app.inject({
      method: 'GET',
      url: '/api/auth/profile/',
      headers: { 'x-session-key': mediaKey },
    });
    expect(mediaKeyAsSession.statusCode).toBe(401);

    // Signing out must end the media key together with the session, although the caller still
    // holds the cookie value.
    await owner.post('/api/auth/logout/', {});
    expect((await withCookie(mediaKey)).statusCode).toBe(401);
  });

  it('refuses anyone signed out without a link, and unknown or malformed names', async () => {
    const owner = await signedIn(server.app, 'EMP001');
    const url = unsigned((await upload(owner, PNG)).json().profile_photo_url);
    expect((await new Client(server.app).get(url)).statusCode).toBe(401);
    // This name has the right form but no record holds it, so it passes the route's pattern and
    // fails the lookup.
    expect((await owner.get('/media/profile-photos/AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA.png')).statusCode).toBe(
      404,
    );
    // The encoded slashes keep this a single path segment, so it reaches the route as a name and
    // is refused by the pattern.
    expect((await owner.get('/media/profile-photos/..%2f..%2fdemo.sqlite')).statusCode).toBe(404);
  });

  it('stops serving a removed photo', async () => {
    const owner = await signedIn(server.app, 'EMP001');
    const url: string = (await upload(owner, JPEG)).json().profile_photo_url;
    await owner.post('/api/auth/profile/remove-photo/', {});
    // The URL keeps its signature here. It still fails, because a photo is shown only while a user
    // record names it.
    expect((await owner.get(url)).statusCode).toBe(404);
  });
});

describe('photo removal', () => {
  it.each(['/api/auth/profile/remove-photo/', '/profile/photo/remove/'])(
    '%s clears the photo and deletes its file',
    async (path) => {
      const client = await signedIn(server.app, 'EMP001');
      await upload(client, WEBP);
      const response = await client.post(path, {});
      expect(response.statusCode).toBe(200);
      expect(response.json()).toMatchObject({ success: true });
      expect(photoOf('EMP001')).toBeNull();
      expect(uploads()).toEqual([]);
      expect((await client.get('/api/auth/profile/')).json().profile_photo_url).toBe('');
    },
  );

  // EMP001 has no photo, so the removal finds nothing to delete, and the photo of EMP002 must stay
  // on record.
  it("never touches another user's photo", async () => {
    const other = await signedIn(server.app, 'EMP002');
    await upload(other, JPEG);
    const client = await signedIn(server.app, 'EMP001');
    await client.post('/profile/photo/remove/', {});
    expect(photoOf('EMP002')).not.toBeNull();
    expect(userId(server.db, 'EMP002')).toBeGreaterThan(0);
  });
});
