import type { FastifyInstance } from 'fastify';
import { resolve } from 'node:path';

/** The contract as kept in the repository, for readers who do not run the server. */
export const OPENAPI_FILE = resolve(__dirname, '..', '..', 'openapi.json');

export async function servedDocument(app: FastifyInstance): Promise<unknown> {
  const answer = await app.inject({ method: 'GET', url: '/api/openapi.json' });
  if (answer.statusCode !== 200) throw new Error(`GET /api/openapi.json answered ${answer.statusCode}`);
  return answer.json();
}
