import type { FastifyReply, FastifyRequest } from 'fastify';
import { HttpError } from './http-errors';
import { servedOverHttps } from './origin';
import { randomToken, safeEqual } from '../shared/tokens';

export const CSRF_COOKIE = 'csrftoken';
export const CSRF_HEADER = 'x-csrftoken';

/**
 * The token stays the same for as long as the cookie lives: writes in flight that fetched their
 * tokens at different moments must all still match the one cookie.
 */
export function issueCsrfToken(request: FastifyRequest, reply: FastifyReply): string {
  const existing = request.cookies[CSRF_COOKIE];
  const token = existing && /^[A-Za-z0-9_-]{43}$/.test(existing) ? existing : randomToken(32);
  reply.setCookie(CSRF_COOKIE, token, {
    path: '/',
    httpOnly: true,
    sameSite: 'strict',
    secure: servedOverHttps(request),
    maxAge: 365 * 86400,
  });
  return token;
}

/** onRequest hook: every POST must echo the cookie's token unless its route opts out. */
export async function csrfGuard(request: FastifyRequest): Promise<void> {
  if (request.method !== 'POST') return;
  if (request.routeOptions.config?.csrf === false) return;
  const cookie = request.cookies[CSRF_COOKIE];
  const header = request.headers[CSRF_HEADER];
  if (!cookie || typeof header !== 'string' || !safeEqual(cookie, header)) {
    throw new HttpError(403, 'CSRF verification failed. Please reload and try again.');
  }
}
