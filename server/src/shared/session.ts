/*
 * Creates sign-in sessions and turns the key that a request carries back into its user. The client
 * holds the random key while the sessions table holds its SHA-256, so a lookup hashes the
 * presented key first. The two request guards differ in where they accept the key, and on success
 * both fill request.user and request.sessionId for the code that runs after them.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import { unauthorized } from './http-errors';
import { randomToken, sha256 } from './tokens';
import { findUserById, type UserRow } from './users';

/**
 * Kept in lower case because Node lowercases incoming header names.
 */
export const SESSION_HEADER = 'x-session-key';
/** Carries the session to image requests, which cannot send headers. */
export const MEDIA_COOKIE = 'tamblo_media';
const SESSION_DAYS = 30;

export function createSession(ctx: AppContext, userId: number, deviceId: string): string {
  const key = randomToken(32);
  const now = ctx.now();
  const expires = new Date(now.getTime() + SESSION_DAYS * 86400_000);
  ctx.db
    .prepare(
      'INSERT INTO sessions (user_id, key_hash, device_id, created_at, last_seen_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(userId, sha256(key), deviceId, now.toISOString(), now.toISOString(), expires.toISOString());
  return key;
}

/**
 * Updates last_seen_at on success but leaves expires_at alone, so a session ends 30 days after its
 * creation however much it is used.
 */
export function resolveSession(
  ctx: AppContext,
  key: string | undefined,
): { sessionId: number; user: UserRow } | null {
  // Bounds the text that gets hashed; a key from createSession has 43 characters.
  if (!key || key.length > 200) return null;
  const row = ctx.db
    .prepare('SELECT id, user_id, expires_at FROM sessions WHERE key_hash = ?')
    .get(sha256(key)) as { id: number; user_id: number; expires_at: string } | undefined;
  const now = ctx.now();
  // Both times come from toISOString, so text order is time order. At the exact expiry instant the
  // session is already over.
  if (!row || row.expires_at <= now.toISOString()) return null;
  const user = findUserById(ctx.db, row.user_id);
  // Tested at each lookup, so deactivating a user shuts out existing sessions without deleting
  // them.
  if (!user || user.is_active !== 1) return null;
  ctx.db.prepare('UPDATE sessions SET last_seen_at = ? WHERE id = ?').run(now.toISOString(), row.id);
  return { sessionId: row.id, user };
}

function headerKey(request: FastifyRequest): string | undefined {
  const value = request.headers[SESSION_HEADER];
  return typeof value === 'string' ? value.trim() : undefined;
}

/** preHandler of every signed-in route. */
export async function requireUser(request: FastifyRequest): Promise<void> {
  const key = headerKey(request);
  if (!key) throw unauthorized('Please sign in to continue.');
  const session = resolveSession(request.server.ctx, key);
  if (!session) throw unauthorized('Your session has expired. Please sign in again.');
  request.user = session.user;
  request.sessionId = session.sessionId;
}

/** Like requireUser, but also accepts the media cookie (for images). */
export async function requireUserOrMediaCookie(request: FastifyRequest): Promise<void> {
  // `||` lets a blank header, trimmed to empty text, fall through to the cookie as a missing one
  // does.
  const key = headerKey(request) || request.cookies[MEDIA_COOKIE];
  const session = resolveSession(request.server.ctx, key);
  if (!session) throw unauthorized('Please sign in to continue.');
  request.user = session.user;
  request.sessionId = session.sessionId;
}

/**
 * The cookie holds the session key itself. Its maxAge is in seconds, whereas createSession reckons
 * in milliseconds.
 */
export function setMediaCookie(request: FastifyRequest, reply: FastifyReply, key: string): void {
  reply.setCookie(MEDIA_COOKIE, key, {
    path: '/media/',
    httpOnly: true,
    sameSite: 'lax',
    secure: request.protocol === 'https',
    maxAge: SESSION_DAYS * 86400,
  });
}

export function clearMediaCookie(reply: FastifyReply): void {
  // The path must equal the one used when setting the cookie, or the browser keeps it.
  reply.clearCookie(MEDIA_COOKIE, { path: '/media/' });
}
