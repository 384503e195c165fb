/*
 * Lets a signed-out user set a new password with a six-digit code sent by mail. The first request
 * throttles, retires older codes, stores a salted hash of a new one and hands the mail to the
 * outbox. The second checks that code and replaces the password. The two share only the
 * password_reset_codes table, where a null used_at_ms marks a code as still usable. A successful
 * reset also ends the user's sessions and clears their failed sign-in records.
 */
import type { FastifyInstance } from 'fastify';
import { randomBytes, randomInt } from 'node:crypto';
import { badRequest, tooManyRequests } from '../shared/http-errors';
import { hashPassword } from '../shared/passwords';
import { minutesText, Throttle } from '../shared/throttle';
import { safeEqual, sha256 } from '../shared/tokens';
import { findUserByUsername, fullName } from '../shared/users';
import { requireObject } from '../shared/validate';
import { deliverToOutbox } from './outbox';

/**
 * The mail text states 15 minutes literally, so a change here needs the same change there.
 */
export const RESET_CODE_TTL_MS = 15 * 60_000;
export const RESET_CODE_MAX_TRIES = 5;
export const RESET_REQUEST_LIMIT = 3;
const RESET_REQUEST_WINDOW_MS = 15 * 60_000;

/**
 * Keeps the first and last character of the local part and the whole domain. At least three stars
 * are shown, so 'abc' becomes 'a***c' and 'abcdef' becomes 'a****f'; one or two characters show
 * only the first, as in 'a***'. An address with no @, or with nothing before it, becomes '***'.
 */
export function maskEmail(email: string): string {
  const at = email.lastIndexOf('@');
  if (at < 1) return '***';
  const local = email.slice(0, at);
  const domain = email.slice(at + 1);
  const hidden =
    local.length <= 2
      ? `${local[0]}***`
      : `${local[0]}${'*'.repeat(Math.max(3, local.length - 2))}${local[local.length - 1]}`;
  return `${hidden}@${domain}`;
}

/**
 * The salt makes equal codes of different users hash differently. Storing and checking both go
 * through here, so a changed format would invalidate codes already sent.
 */
function codeHash(salt: string, code: string): string {
  return sha256(`${salt}:${code}`);
}

/**
 * Length is checked after trimming, so surrounding spaces neither count nor reach the lookup.
 */
function loginIdOf(body: Record<string, unknown>): string {
  const value = body.login_id;
  if (typeof value !== 'string' || value.trim() === '') throw badRequest('Employee ID is required.');
  if (value.trim().length > 100) throw badRequest('Employee ID is too long.');
  return value.trim();
}

/**
 * The password is returned untrimmed, so spaces in it count. Only ASCII letters and digits satisfy
 * the two content rules: 'abcdefg1' passes with exactly 8 characters, 'abcdefgh' fails for want of
 * a digit.
 */
export function checkNewPassword(password: unknown): string {
  if (typeof password !== 'string' || password === '') throw badRequest('New password is required.');
  if (password.length < 8 || password.length > 128 || !/[A-Za-z]/.test(password) || !/\d/.test(password)) {
    throw badRequest(
      'The new password must be 8 to 128 characters long and contain at least one letter and one digit.',
    );
  }
  return password;
}

interface CodeRow {
  id: number;
  code_hash: string;
  salt: string;
  expires_at_ms: number;
  failed_attempts: number;
}

/** Both requests are reached signed out and without a CSRF token. */
export async function passwordResetRoutes(app: FastifyInstance): Promise<void> {
  const { ctx } = app;
  const requests = new Throttle(ctx.db, 'reset-request', RESET_REQUEST_LIMIT, RESET_REQUEST_WINDOW_MS);
  const invalidCode = 'The security code is incorrect or has expired. Please request a new one.';

  app.post('/auth/forgot-password/request-code/', { config: { csrf: false } }, async (request) => {
    const loginId = loginIdOf(requireObject(request.body));
    const nowMs = ctx.now().getTime();
    // Lower-casing makes different spellings of one login ID share a count; the IP keeps counts
    // from different places apart.
    const subject = `${loginId.toLowerCase()}|${request.ip}`;
    const wait = requests.retryAfterSeconds(subject, nowMs);
    if (wait > 0)
      throw tooManyRequests(`Too many code requests. Please try again in ${minutesText(wait)}.`, wait);
    // Recorded before the user lookup, so requests for unknown IDs use up the allowance as well.
    requests.record(subject, nowMs);

    const user = findUserByUsername(ctx.db, loginId);
    if (!user || user.is_active !== 1 || !user.email) {
      return {
        success: true,
        message: 'If this Employee ID is registered, a security code has been sent to its email.',
      };
    }
    // The upper bound is exclusive, giving 0 to 999999. Padding turns 42 into '000042', which the
    // six-digit check of the reset route requires.
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const salt = randomBytes(16).toString('hex');
    // Retiring the old codes and adding the new one succeed or fail together, leaving at most one
    // usable code per user. If the insert fails, the earlier code remains valid.
    ctx.db.transaction(() => {
      ctx.db
        .prepare('UPDATE password_reset_codes SET used_at_ms = ? WHERE user_id = ? AND used_at_ms IS NULL')
        .run(nowMs, user.id);
      ctx.db
        .prepare(
          'INSERT INTO password_reset_codes (user_id, code_hash, salt, created_at_ms, expires_at_ms) VALUES (?, ?, ?, ?, ?)',
        )
        .run(user.id, codeHash(salt, code), salt, nowMs, nowMs + RESET_CODE_TTL_MS);
    })();
    // Runs after the commit, so a mailed code is already in the table, which itself holds only the
    // salted hash.
    deliverToOutbox(
      ctx.outboxDir,
      {
        to: user.email,
        subject: 'TAMBLO HRMS password reset code',
        text: `Hello ${fullName(user)},\r\n\r\nYour security code is ${code}. It is valid for 15 minutes and can be used once.\r\nIf you did not ask to reset your password, ignore this mail.\r\n\r\nTAMBLO HRMS`,
      },
      ctx.now(),
    );
    return {
      success: true,
      message: 'A security code has been sent to your registered email.',
      masked_email: maskEmail(user.email),
    };
  });

  app.post('/auth/forgot-password/reset/', { config: { csrf: false } }, async (request) => {
    const body = requireObject(request.body);
    const loginId = loginIdOf(body);
    const code = typeof body.code === 'string' ? body.code.trim() : '';
    if (!code) throw badRequest('Security code is required.');
    if (!/^\d{6}$/.test(code)) throw badRequest('The security code must be 6 digits.');
    // Checked before the code is looked at, so an unacceptable password does not cost the user one
    // of the five tries.
    const newPassword = checkNewPassword(body.new_password);

    const nowMs = ctx.now().getTime();
    const user = findUserByUsername(ctx.db, loginId);
    const row = user
      ? (ctx.db
          .prepare(
            'SELECT id, code_hash, salt, expires_at_ms, failed_attempts FROM password_reset_codes WHERE user_id = ? AND used_at_ms IS NULL ORDER BY id DESC LIMIT 1',
          )
          .get(user.id) as CodeRow | undefined)
      : undefined;
    if (!user || !row) throw badRequest(invalidCode);
    // A code is already expired at the exact end time: one issued at 12:00:00.000 fails from
    // 12:15:00.000 on.
    if (row.expires_at_ms <= nowMs)
      throw badRequest('The security code has expired. Please request a new one.');
    // Stands before the comparison, so once five tries have failed even the right code is refused.
    if (row.failed_attempts >= RESET_CODE_MAX_TRIES) {
      throw badRequest('Too many wrong attempts. Please request a new security code.');
    }
    if (!safeEqual(codeHash(row.salt, code), row.code_hash)) {
      // No await lies between reading the row and writing the new count, so requests in the same
      // process cannot interleave here and lose a failure. The fourth wrong code stores 4 and is
      // merely incorrect; the fifth stores 5 and ends the code's use.
      const failed = row.failed_attempts + 1;
      ctx.db.prepare('UPDATE password_reset_codes SET failed_attempts = ? WHERE id = ?').run(failed, row.id);
      if (failed >= RESET_CODE_MAX_TRIES)
        throw badRequest('Too many wrong attempts. Please request a new security code.');
      throw badRequest('The security code is incorrect.');
    }
    // Hashing is awaited before the transaction opens because the transaction callback runs
    // synchronously and cannot wait for it.
    const passwordHash = await hashPassword(newPassword);
    ctx.db.transaction(() => {
      // Another request may have spent the code while the hash was computed.
      const spent = ctx.db
        .prepare('UPDATE password_reset_codes SET used_at_ms = ? WHERE id = ? AND used_at_ms IS NULL')
        .run(nowMs, row.id);
      // Throwing inside the callback rolls the transaction back, so of two requests racing with
      // one code only the first changes the password.
      if (spent.changes !== 1) throw badRequest(invalidCode);
      ctx.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, user.id);
      // Signs the user out on every device, including any where the old password was used.
      ctx.db.prepare('DELETE FROM sessions WHERE user_id = ?').run(user.id);
      // Removes failed sign-ins from all IPs, relying on the subject format of loginSubject:
      // lower-case username, a bar, then the IP. For 'EMP7' the first 5 characters must equal
      // 'emp7|', which does not match 'emp70|'. Comparing a prefix avoids the wildcards LIKE would
      // see in a username.
      ctx.db
        .prepare("DELETE FROM throttle_events WHERE scope = 'login' AND substr(subject, 1, ?) = ?")
        .run(user.username.length + 1, `${user.username.toLowerCase()}|`);
    })();
    return {
      success: true,
      message: 'Password updated successfully. Please sign in with your new password.',
    };
  });
}
