import cors from '@fastify/cors';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { servedOverHttps } from './origin';

/** The origins of the phone app's web view: iOS, Android (https, the default) and Android with the http scheme. */
export const NATIVE_APP_ORIGINS = ['capacitor://localhost', 'https://localhost', 'http://localhost'];

/** What the app sends beyond the simple headers: its JSON types, the session key and the CSRF token. */
const APP_HEADERS = ['Content-Type', 'Accept', 'X-Session-Key', 'X-CSRFToken'];

export interface NativeClientOptions {
  /** Off by default: a browser served by this back end needs neither CORS nor cross-site cookies. */
  enabled: boolean;
}

/**
 * Lets the phone app's web view, which runs on an origin of its own, reach this back end: CORS for the app's
 * origins, and cookies that a web view sends cross-site (SameSite=None needs Secure, so only when the server is
 * reached over https, directly or behind a proxy; the app's native HTTP sends them either way).
 */
export const nativeClients = fp(async (app: FastifyInstance, options: NativeClientOptions) => {
  if (!options.enabled) return;
  await app.register(cors, {
    origin: NATIVE_APP_ORIGINS,
    credentials: true,
    methods: ['GET', 'POST'],
    allowedHeaders: APP_HEADERS,
    maxAge: 600,
  });
  app.addHook('onSend', async (request, reply) => sendCookiesCrossSite(request, reply));
});

function sendCookiesCrossSite(request: FastifyRequest, reply: FastifyReply): void {
  if (!servedOverHttps(request)) return;
  const header = reply.getHeader('set-cookie');
  if (header === undefined) return;
  const cookies = Array.isArray(header) ? header : [String(header)];
  // Fastify appends to set-cookie, so the old values go first.
  reply.removeHeader('set-cookie');
  reply.header('set-cookie', cookies.map(crossSiteCookie));
}

/** The same cookie with SameSite=None and Secure, whatever SameSite it had. */
export function crossSiteCookie(cookie: string): string {
  const parts = cookie
    .split(';')
    .map((part) => part.trim())
    .filter((part) => part && !/^(samesite|secure)(=|$)/i.test(part));
  return [...parts, 'Secure', 'SameSite=None'].join('; ');
}
