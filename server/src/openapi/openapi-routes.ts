/*
 * Serves the OpenAPI document as JSON. It is built at the first request and then kept.
 */
import type { FastifyInstance, RouteOptions } from 'fastify';
import { openApiDocument } from './openapi';

/** The contract, generated from the route schemas once the app is built. */
export async function openApiRoutes(
  app: FastifyInstance,
  options: { routes: RouteOptions[] },
): Promise<void> {
  // Stays undefined if building throws, so the next request tries again.
  let document: Record<string, unknown> | undefined;
  app.get(
    '/openapi.json',
    {
      schema: {
        tags: ['Contract'],
        summary: 'This document',
        response: {
          200: { type: 'object', description: 'The OpenAPI 3.1 document.', additionalProperties: true },
        },
      },
    },
    async (_request, reply) => {
      // Not built while registering, because the list of routes is still filling then.
      document ??= openApiDocument(options.routes);
      // A client may store the document but has to ask again before using it.
      reply.header('cache-control', 'no-cache');
      // Sent as finished text, so the response schema does not filter its content.
      return reply.type('application/json; charset=utf-8').send(JSON.stringify(document));
    },
  );
}
