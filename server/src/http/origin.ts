import type { FastifyRequest } from 'fastify';

/**
 * The origin (scheme, host, port) under which phones reach this server, e.g.
 * https://hr.example.com. Links the server hands out are built on it, never on the request's
 * Host header, which any client can set.
 */
export function parsePublicOrigin(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`PUBLIC_ORIGIN must be an origin such as https://hr.example.com, not "${text}"`);
  }
  if (!['http:', 'https:'].includes(url.protocol) || url.username || url.password || url.search || url.hash)
    throw new Error(`PUBLIC_ORIGIN must be an http or https origin, not "${text}"`);
  if (url.pathname !== '/') throw new Error(`PUBLIC_ORIGIN must not hold a path, not "${text}"`);
  return url.origin;
}

/** Cookies are Secure when the server is reached over https, directly or behind a proxy. */
export function servedOverHttps(request: FastifyRequest): boolean {
  return request.protocol === 'https' || request.server.ctx.publicOrigin.startsWith('https:');
}
