import type { FastifyRequest } from 'fastify';

/** A media link's signature admits whoever holds it, so request log lines never carry one. */
export function withoutSignature(url: string): string {
  return url.replace(/([?&]sig=)[^&#]*/g, '$1[hidden]');
}

/** Fastify's own request fields for a log line, with the URL's signature hidden. */
export function loggedRequest(request: FastifyRequest) {
  return {
    method: request.method,
    url: withoutSignature(request.url),
    host: request.host,
    remoteAddress: request.ip,
    remotePort: request.socket?.remotePort,
  };
}
