/*
 * Signs users in and out and hands out CSRF tokens. Login checks the input, then the throttle,
 * then the password, and only then creates a session, whose key goes back both in the body and in
 * the media cookie. Failures are counted per username and IP, and a success clears that count. The
 * two route groups are separate because logout needs the sessionId of an existing session, while
 * the others run without one.
 */
import type { FastifyInstance } from 'fastify';
import { badRequest, tooManyRequests, unauthorized } from '../shared/http-errors';
import { issueCsrfToken } from '../shared/csrf';
import { DUMMY_PASSWORD_HASH, verifyPassword } from '../shared/passwords';
import { clearMediaCookie, createSession, setMediaCookie } from '../shared/session';
import { minutesText, Throttle } from '../shared/throttle';
import { findUserByUsername, toUserJson } from '../shared/users';
import { requireObject } from '../shared/validate';

export const LOGIN_FAILURE_LIMIT = 5;
export const LOGIN_WINDOW_MS = 15 * 60_000;

export function loginThrottle(app: FastifyInstance): Throttle {
  return new Throttle(app.ctx.db, 'login', LOGIN_FAILURE_LIMIT, LOGIN_WINDOW_MS);
}

/**
 * The password reset deletes throttle records by the part up to the bar, so this format and that
 * query must change together.
 */
export function loginSubject(username: string, ip: string): string {
  return `${username.toLowerCase()}|${ip}`;
}

/** Routes reached before a session exists. */
export async function publicSessionRoutes(app: FastifyInstance): Promise<void> {
  const throttle = loginThrottle(app);

  app.get('/auth/csrf-token/', async (request, reply) => {
    reply.header('cache-control', 'no-store');
    return { csrfToken: issueCsrfToken(request, reply) };
  });

  app.post('/auth/login/', async (request, reply) => {
    const body = requireObject(request.body);
    const username = typeof body.username === 'string' ? body.username.trim() : '';
    const password = typeof body.password === 'string' ? body.password : '';
    if (!username || !password) throw badRequest('Employee ID and password are required.');
    if (username.length > 100 || password.length > 256)
      throw badRequest('Employee ID or password is too long.');
    // A missing or null device_id becomes an empty string; another type, such as a number, is
    // rejected.
    const deviceId = body.device_id === undefined || body.device_id === null ? '' : body.device_id;
    if (typeof deviceId !== 'string' || deviceId.length > 200)
      throw badRequest('device_id must be text of at most 200 characters.');

    const { ctx } = app;
    const subject = loginSubject(username, request.ip);
    // Asked before the password is verified, so a blocked attempt skips the costly hash, and even
    // the right password is refused until the wait is over.
    const wait = throttle.retryAfterSeconds(subject, ctx.now().getTime());
    if (wait > 0) {
      throw tooManyRequests(
        `Too many failed sign-in attempts. Please try again in ${minutesText(wait)}.`,
        wait,
      );
    }
    const user = findUserByUsername(ctx.db, username);
    // An unknown username is checked against a dummy hash, so it takes about as long as a known
    // one and the response time does not reveal which IDs exist.
    const matches = await verifyPassword(password, user?.password_hash ?? DUMMY_PASSWORD_HASH);
    // Unknown user, wrong password and inactive account share one message, and each counts as a
    // failure.
    if (!user || !matches || user.is_active !== 1) {
      throttle.record(subject, ctx.now().getTime());
      throw unauthorized('Invalid Employee ID or password.');
    }
    throttle.clear(subject);
    const sessionKey = createSession(ctx, user.id, deviceId);
    setMediaCookie(request, reply, sessionKey);
    reply.header('cache-control', 'no-store');
    return {
      success: true,
      message: 'Login successful',
      session_key: sessionKey,
      user: toUserJson(ctx.db, user),
    };
  });
}

export async function securedSessionRoutes(app: FastifyInstance): Promise<void> {
  app.post('/auth/logout/', async (request, reply) => {
    // Ends only the current session; the user's sessions on other devices go on.
    app.ctx.db.prepare('DELETE FROM sessions WHERE id = ?').run(request.sessionId);
    clearMediaCookie(reply);
    return { success: true, message: 'Logged out successfully' };
  });
}
