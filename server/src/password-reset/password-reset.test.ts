/*
 * Runs both reset routes against a test server and checks the answers, the mails in the outbox and
 * the rows in the database. Codes are read back from the newest mail, since the database holds
 * just their hash. Tests about time move the server's clock instead of waiting.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Client, count, PASSWORD, signedIn, startTestServer, type TestServer } from '../test-support/harness';
import { maskEmail } from './password-reset-routes';

let server: TestServer;
// Each test gets its own server, so mails, request counts and clock shifts do not carry over to
// the next one.
beforeEach(async () => (server = await startTestServer()));
afterEach(() => server.close());

const REQUEST = '/api/auth/forgot-password/request-code/';
const RESET = '/api/auth/forgot-password/reset/';
const NEW_PASSWORD = 'Fresh-Start-42';

/**
 * File names begin with a UTC time stamp and a padded counter, so sorting them as text puts the
 * newest mail last.
 */
const outbox = () => readdirSync(join(server.dataDir, 'outbox')).sort();
function lastCode(): string {
  const files = outbox();
  const mail = readFileSync(join(server.dataDir, 'outbox', files[files.length - 1]), 'utf8');
  // A mail without a code makes the match null, and the test then fails right here.
  return /security code is (\d{6})/.exec(mail)![1];
}
/**
 * Read straight from the table, so a test can show that a refused reset left the password as it
 * was.
 */
const passwordHash = () =>
  (
    server.db.prepare("SELECT password_hash FROM users WHERE username = 'EMP001'").get() as {
      password_hash: string;
    }
  ).password_hash;

// Both requests are made signed out and without a CSRF token.
const anonymous = () => new Client(server.app);
/**
 * The parameter is unknown so that values of a wrong type can be sent too.
 */
const requestCode = (loginId: unknown = 'EMP001') =>
  anonymous().post(REQUEST, { login_id: loginId }, { csrf: false });
/**
 * The body is spread last, so a case can override the Employee ID or the new password.
 */
const reset = (body: Record<string, unknown>) =>
  anonymous().post(RESET, { login_id: 'EMP001', new_password: NEW_PASSWORD, ...body }, { csrf: false });

describe('code request', () => {
  it('mails a 6-digit code to the outbox and answers the masked address', async () => {
    const response = await requestCode();
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({
      success: true,
      message: 'A security code has been sent to your registered email.',
      masked_email: 'p**********a@tamblo.com',
    });
    expect(outbox()).toHaveLength(1);
    const mail = readFileSync(join(server.dataDir, 'outbox', outbox()[0]), 'utf8');
    expect(mail).toContain('To: priya.sharma@tamblo.com');
    expect(lastCode()).toMatch(/^\d{6}$/);
    // The code may travel by mail alone; an answer that held it would let anyone who knows an
    // Employee ID reset the password.
    expect(response.body).not.toContain(lastCode());
  });

  it('stores the code only as a hash', async () => {
    await requestCode();
    const stored = server.db.prepare('SELECT code_hash FROM password_reset_codes').all() as {
      code_hash: string;
    }[];
    expect(stored).toHaveLength(1);
    expect(stored[0].code_hash).not.toContain(lastCode());
  });

  it('answers an unknown Employee ID without a masked address and sends nothing', async () => {
    const response = await requestCode('EMP404');
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({
      success: true,
      message: 'If this Employee ID is registered, a security code has been sent to its email.',
    });
    expect(outbox()).toEqual([]);
  });

  // The four bodies break different rules, namely required, minLength, pattern and type, yet all
  // end in the default text.
  it.each([[{}], [{ login_id: '' }], [{ login_id: '   ' }], [{ login_id: 7 }]])(
    'refuses %j with 400',
    async (body) => {
      const response = await anonymous().post(REQUEST, body, { csrf: false });
      expect(response.statusCode).toBe(400);
      expect(response.json()).toEqual({ error: 'Employee ID is required.' });
      expect(outbox()).toEqual([]);
    },
  );

  it('allows three requests per quarter hour', async () => {
    for (let i = 0; i < 3; i++) expect((await requestCode()).statusCode).toBe(200);
    // The fourth request within the window is refused and, as the count below shows, writes no
    // mail.
    const refused = await requestCode();
    expect(refused.statusCode).toBe(429);
    expect(refused.json().error).toMatch(/^Too many code requests/);
    expect(outbox()).toHaveLength(3);
    // One millisecond past the window, so the earlier requests no longer count.
    server.advance(15 * 60_000 + 1);
    expect((await requestCode()).statusCode).toBe(200);
  });

  // The three cases cover a long local part, one of two letters that shows just the first, and one
  // of three letters where the minimum of three stars hides the real length.
  it.each([
    ['priya.sharma@tamblo.com', 'p**********a@tamblo.com'],
    ['ab@x.io', 'a***@x.io'],
    ['abc@x.io', 'a***c@x.io'],
  ])('masks %s as %s', (email, masked) => {
    expect(maskEmail(email)).toBe(masked);
  });
});

describe('reset with the code', () => {
  it('sets the new password, spends the code and ends every session', async () => {
    // This session is opened before the reset, so the 401 further down shows that the reset ended
    // it.
    const phone = await signedIn(server.app, 'EMP001');
    await requestCode();
    const response = await reset({ code: lastCode() });
    expect(response.statusCode).toBe(200);
    expect(response.json().message).toBe(
      'Password updated successfully. Please sign in with your new password.',
    );
    expect((await phone.get('/api/auth/profile/')).statusCode).toBe(401);
    const old = await new Client(server.app).post('/api/auth/login/', {
      username: 'EMP001',
      password: PASSWORD,
    });
    expect(old.statusCode).toBe(401);
    await new Client(server.app).login('EMP001', NEW_PASSWORD);
  });

  it('accepts a code only once', async () => {
    await requestCode();
    const code = lastCode();
    expect((await reset({ code })).statusCode).toBe(200);
    // Sends a different password, so that the sign-in below can tell which of the two resets took
    // effect.
    const again = await reset({ code, new_password: 'Another-Pass-9' });
    expect(again.statusCode).toBe(400);
    await new Client(server.app).login('EMP001', NEW_PASSWORD);
  });

  it('refuses a code older than 15 minutes', async () => {
    await requestCode();
    const code = lastCode();
    // Lands exactly on the expiry time, which the route already treats as expired.
    server.advance(15 * 60_000);
    const response = await reset({ code });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ error: 'The security code has expired. Please request a new one.' });
  });

  it('voids the code after five wrong tries, even for the right code', async () => {
    await requestCode();
    const code = lastCode();
    // The code is random, so the guess switches to "111111" in the rare case that "000000" is the
    // right one.
    const wrong = code === '000000' ? '111111' : '000000';
    const hash = passwordHash();
    // Tries one to four leave the count below the limit of five and get the plain message; the
    // fifth reaches it and gets the final one.
    for (let i = 1; i <= 4; i++) {
      const response = await reset({ code: wrong });
      expect(response.json()).toEqual({ error: 'The security code is incorrect.' });
    }
    expect((await reset({ code: wrong })).json()).toEqual({
      error: 'Too many wrong attempts. Please request a new security code.',
    });
    // The row is still open and unexpired here, so the refusal comes from the count of tries
    // alone.
    const right = await reset({ code });
    expect(right.statusCode).toBe(400);
    expect(right.json().error).toBe('Too many wrong attempts. Please request a new security code.');
    expect(passwordHash()).toBe(hash);
  });

  it('makes an earlier code useless once a new one is sent', async () => {
    await requestCode();
    const first = lastCode();
    await requestCode();
    const second = lastCode();
    // Two random codes can be equal, and then the first would rightly work. When they differ, the
    // failed try is counted on the second code, which still has four left.
    if (first !== second) expect((await reset({ code: first })).statusCode).toBe(400);
    expect((await reset({ code: second })).statusCode).toBe(200);
  });

  it.each([
    ['no code', { code: '' }, 'Security code is required.'],
    ['a 5-digit code', { code: '12345' }, 'The security code must be 6 digits.'],
    ['letters', { code: '12a456' }, 'The security code must be 6 digits.'],
    ['no new password', { code: '123456', new_password: '' }, 'New password is required.'],
    [
      'a short password',
      { code: '123456', new_password: 'Ab1' },
      expect.stringMatching(/^The new password must be 8 to 128/),
    ],
    [
      'a password without digits',
      { code: '123456', new_password: 'OnlyLetters' },
      expect.stringMatching(/letter and one digit/),
    ],
    ['no Employee ID', { code: '123456', login_id: '' }, 'Employee ID is required.'],
  ])('refuses %s with 400 and changes nothing', async (_name, body, error) => {
    // An open code has to exist, so that the checks at the end can show it was neither spent nor
    // charged with a try.
    await requestCode();
    const hash = passwordHash();
    const response = await reset(body);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ error });
    expect(passwordHash()).toBe(hash);
    // The schema turns these bodies away before the handler runs, so the count of failed tries
    // stays at 0.
    expect(count(server.db, 'password_reset_codes', 'failed_attempts = 0 AND used_at_ms IS NULL')).toBe(1);
  });

  it('gives an unknown Employee ID the same refusal as a wrong code', async () => {
    const response = await reset({ login_id: 'EMP404', code: '123456' });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({
      error: 'The security code is incorrect or has expired. Please request a new one.',
    });
  });

  it('lifts the sign-in throttle of the account', async () => {
    const client = new Client(server.app);
    // Five failed sign-ins come first, so the login at the end has to get through in spite of
    // them.
    for (let i = 0; i < 5; i++)
      await client.post('/api/auth/login/', { username: 'EMP001', password: 'bad-guess-1' });
    await requestCode();
    await reset({ code: lastCode() });
    await client.login('EMP001', NEW_PASSWORD);
  });
});
