/*
 * Turns the key a request carries into a signed-in user, or refuses the request. A key comes from
 * the session header or, for image requests, from the media cookie, and is looked up as a session
 * that is valid now. Both ways end in the same step, which loads the user and attaches user and
 * session id to the request for the handlers.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import { unauthorized } from '../http/http-errors';
import { servedOverHttps } from '../http/origin';
import { SESSION_MAX_AGE_SECONDS } from './session-store';

export const SESSION_HEADER = 'x-session-key';
/** Carries a session's media key to image requests, which cannot send headers. */
export const MEDIA_COOKIE = 'tamblo_media';
const MEDIA_PATH = '/media/';
/**
 * Longer keys are treated as unknown without a database lookup.
 */
const LONGEST_KEY = 200;

function headerKey(request: FastifyRequest): string | undefined {
  const value = request.headers[SESSION_HEADER];
  return typeof value === 'string' && value.trim() ? value.trim() : undefined;
}

/**
 * The user is loaded anew for each request, so deactivating an account takes effect at its next
 * one. The request is left untouched unless all conditions hold.
 */
function admit(
  request: FastifyRequest,
  ctx: AppContext,
  session: { id: number; user_id: number } | undefined,
) {
  const user = session ? ctx.users.findById(session.user_id) : undefined;
  if (!session || !user || user.is_active !== 1) return false;
  request.user = user;
  request.sessionId = session.id;
  return true;
}

/** preHandler of every signed-in route. */
export async function requireUser(request: FastifyRequest): Promise<void> {
  const { ctx } = request.server;
  const key = headerKey(request);
  if (!key) throw unauthorized('Please sign in to continue.');
  const session = key.length <= LONGEST_KEY ? ctx.sessions.findByKey(key, ctx.now()) : undefined;
  if (!admit(request, ctx, session)) throw unauthorized('Your session has expired. Please sign in again.');
}

/** Admits the caller by session header or, for an image request, by the media cookie; false when neither holds. */
export function admitsUserOrMediaCookie(request: FastifyRequest): boolean {
  const { ctx } = request.server;
  const key = headerKey(request);
  const mediaKey = request.cookies[MEDIA_COOKIE];
  const now = ctx.now();
  // A header key decides alone: if it is unknown or too long, a valid cookie does not help.
  const session = key
    ? key.length <= LONGEST_KEY
      ? ctx.sessions.findByKey(key, now)
      : undefined
    : mediaKey && mediaKey.length <= LONGEST_KEY
      ? ctx.sessions.findByMediaKey(mediaKey, now)
      : undefined;
  return admit(request, ctx, session);
}

export function setMediaCookie(request: FastifyRequest, reply: FastifyReply, mediaKey: string): void {
  reply.setCookie(MEDIA_COOKIE, mediaKey, {
    path: MEDIA_PATH,
    httpOnly: true,
    sameSite: 'lax',
    secure: servedOverHttps(request),
    maxAge: SESSION_MAX_AGE_SECONDS,
  });
}

export function clearMediaCookie(request: FastifyRequest, reply: FastifyReply): void {
  // Browsers match a cookie by its path too, so this must be the path it was set with, or the
  // cookie would stay.
  reply.clearCookie(MEDIA_COOKIE, { path: MEDIA_PATH, secure: servedOverHttps(request) });
}
