/*
 * Three Fastify routes open and close a session: one hands out the CSRF token, one signs in, one
 * signs out. A sign-in passes the throttle first, then the user lookup and the password check, and
 * only after that creates the session and sets the media cookie. `publicSessionRoutes` reads
 * `app.ctx` while it is being registered, so the context must be in place by then.
 */
import type { FastifyInstance } from 'fastify';
import { issueCsrfToken } from '../http/csrf';
import { unauthorized } from '../http/http-errors';
import { DUMMY_PASSWORD_HASH, verifyPassword } from '../shared/passwords';
import { toUserJson } from '../shared/users';
import { LoginThrottle } from './login-throttle';
import { clearMediaCookie, setMediaCookie } from './session-guard';
import { CSRF_TOKEN, SIGN_IN, SIGN_OUT } from './session-schemas';

interface SignInBody {
  username: string;
  password: string;
  device_id?: string | null;
}

/** Routes reached before a session exists. */
export async function publicSessionRoutes(app: FastifyInstance): Promise<void> {
  const { ctx } = app;
  const throttle = new LoginThrottle(ctx.db);

  app.get('/auth/csrf-token/', { schema: CSRF_TOKEN }, async (request, reply) => {
    reply.header('cache-control', 'no-store');
    return { csrfToken: issueCsrfToken(request, reply) };
  });

  app.post<{ Body: SignInBody }>('/auth/login/', { schema: SIGN_IN }, async (request, reply) => {
    const username = request.body.username.trim();
    const { password } = request.body;
    // Asked before the awaited password check, so a guess meets the throttle before it costs a
    // hash verification.
    const attempt = throttle.admit(username, request.ip, ctx.now().getTime());
    const user = ctx.users.findByUsername(username);
    // An unknown Employee ID is verified against the dummy hash, so the slow step runs whether or
    // not the account exists.
    const matches = await verifyPassword(password, user?.password_hash ?? DUMMY_PASSWORD_HASH);
    // One refusal covers an unknown account, a wrong password and an inactive user, so the answer
    // does not tell them apart.
    if (!user || !matches || user.is_active !== 1) throw unauthorized('Invalid Employee ID or password.');
    // Reached only by a full success; a refused attempt has already left by the throw above.
    throttle.succeeded(attempt);
    const keys = ctx.sessions.create(user.id, request.body.device_id ?? '', ctx.now());
    setMediaCookie(request, reply, keys.mediaKey);
    reply.header('cache-control', 'no-store');
    return {
      success: true,
      message: 'Login successful',
      session_key: keys.key,
      user: toUserJson(ctx.users, ctx.mediaLinks, user),
    };
  });
}

export async function securedSessionRoutes(app: FastifyInstance): Promise<void> {
  app.post('/auth/logout/', { schema: SIGN_OUT }, async (request, reply) => {
    app.ctx.sessions.remove(request.sessionId);
    clearMediaCookie(request, reply);
    return { success: true, message: 'Logged out successfully' };
  });
}
