/*
 * Lets a signed-out user replace a password by means of a mailed one-time code. The first route
 * counts the request, looks up the account, stores a salted hash of a fresh code and then writes
 * the mail. The second finds the newest open code of the account and checks expiry, tries and hash
 * in that order before it changes anything. Both routes work on the same stored rows and take the
 * time from ctx.now().
 */
import type { FastifyInstance } from 'fastify';
import { randomBytes, randomInt } from 'node:crypto';
import { badRequest, tooManyRequests } from '../http/http-errors';
import { LoginThrottle } from '../session/login-throttle';
import { hashPassword } from '../shared/passwords';
import { minutesText, Throttle } from '../shared/throttle';
import { safeEqual, sha256 } from '../shared/tokens';
import { fullName } from '../shared/users';
import { deliverToOutbox } from './outbox';
import { PasswordResetStore } from './password-reset-store';
import { REQUEST_CODE, RESET_PASSWORD } from './password-reset-schemas';

/**
 * The mail text and the schema descriptions state this span in words, so a change here has to be
 * made there too.
 */
export const RESET_CODE_TTL_MS = 15 * 60_000;
export const RESET_CODE_MAX_TRIES = 5;
export const RESET_REQUEST_LIMIT = 3;
const RESET_REQUEST_WINDOW_MS = 15 * 60_000;

/**
 * The last @ splits the address, and an index below 1 covers both a missing @ and an empty local
 * part. A 12-letter local part keeps its first and last letter around 10 stars, while "ab" becomes
 * "a***", since showing both ends would reveal it whole.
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
 * Both routes must build the hash in this same way, or no code would ever match.
 */
function codeHash(salt: string, code: string): string {
  return sha256(`${salt}:${code}`);
}

/** Both requests are reached signed out and without a CSRF token. */
export async function passwordResetRoutes(app: FastifyInstance): Promise<void> {
  const { ctx } = app;
  const store = new PasswordResetStore(ctx.db);
  const requests = new Throttle(ctx.db, 'reset-request', RESET_REQUEST_LIMIT, RESET_REQUEST_WINDOW_MS);
  const logins = new LoginThrottle(ctx.db);
  const invalidCode = 'The security code is incorrect or has expired. Please request a new one.';
  const tooManyTries = 'Too many wrong attempts. Please request a new security code.';

  app.post<{ Body: { login_id: string } }>(
    '/auth/forgot-password/request-code/',
    { schema: REQUEST_CODE, config: { csrf: false } },
    async (request) => {
      const loginId = request.body.login_id.trim();
      const nowMs = ctx.now().getTime();
      // Lower case makes "emp001" and "EMP001" share one allowance per client address.
      const subject = `${loginId.toLowerCase()}|${request.ip}`;
      const wait = requests.retryAfterSeconds(subject, nowMs);
      if (wait > 0)
        throw tooManyRequests(`Too many code requests. Please try again in ${minutesText(wait)}.`, wait);
      // Recorded before the lookup, so requests for unknown IDs use up the allowance as well.
      requests.record(subject, nowMs);

      const user = ctx.users.findByUsername(loginId);
      if (!user || user.is_active !== 1 || !user.email) {
        return {
          success: true,
          message: 'If this Employee ID is registered, a security code has been sent to its email.',
        };
      }
      // The upper bound is exclusive, and padding turns 42 into "000042", as the reset schema
      // demands six digits.
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      const salt = randomBytes(16).toString('hex');
      store.replaceCode(user.id, { hash: codeHash(salt, code), salt }, nowMs, nowMs + RESET_CODE_TTL_MS);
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
    },
  );

  app.post<{ Body: { login_id: string; code: string; new_password: string } }>(
    '/auth/forgot-password/reset/',
    { schema: RESET_PASSWORD, config: { csrf: false } },
    async (request) => {
      const loginId = request.body.login_id.trim();
      // The schema admits spaces around the digits, but the hash was made from the bare digits.
      const code = request.body.code.trim();
      const nowMs = ctx.now().getTime();
      const user = ctx.users.findByUsername(loginId);
      const row = user ? store.latestOpenCode(user.id) : undefined;
      if (!user || !row) throw badRequest(invalidCode);
      // A code is already refused at the exact millisecond of its expiry.
      if (row.expires_at_ms <= nowMs)
        throw badRequest('The security code has expired. Please request a new one.');
      // Comes before the comparison, so a used-up code is refused even when it is right.
      if (row.failed_attempts >= RESET_CODE_MAX_TRIES) throw badRequest(tooManyTries);
      if (!safeEqual(codeHash(row.salt, code), row.code_hash)) {
        const failed = row.failed_attempts + 1;
        store.countFailedTry(row.id, failed);
        throw badRequest(failed >= RESET_CODE_MAX_TRIES ? tooManyTries : 'The security code is incorrect.');
      }
      // The transaction callback is synchronous, so the hash is awaited beforehand. Another
      // request may spend the code during that wait.
      const passwordHash = await hashPassword(request.body.new_password);
      const changed = ctx.db.transaction(() => {
        // Spending comes first: when the code is already gone, password, sessions and throttle
        // stay untouched.
        if (!store.spendCode(row.id, nowMs)) return false;
        ctx.users.setPasswordHash(user.id, passwordHash);
        ctx.sessions.removeAllOf(user.id);
        logins.forgetAccount(user.username);
        return true;
      })();
      if (!changed) throw badRequest(invalidCode);
      return {
        success: true,
        message: 'Password updated successfully. Please sign in with your new password.',
      };
    },
  );
}
