import type { FastifyInstance } from 'fastify';
import { reverseGeocode } from './reverse-geocoding';
import { REVERSE_GEOCODING } from './reverse-geocoding-schemas';

export async function reverseGeocodingRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Querystring: { lat: number; lon: number } }>(
    '/reverse',
    {
      schema: REVERSE_GEOCODING,
      // Like the public service, any page may read the answer, refusals included.
      onRequest: async (_request, reply) => {
        reply.header('access-control-allow-origin', '*');
      },
    },
    async (request) => reverseGeocode(request.query.lat, request.query.lon),
  );
}
