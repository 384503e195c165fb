/*
 * Returns the signed-in user's own profile and stores the player_id their device sends, which must
 * be present as text. Both routes act on request.user, so no user id is taken from the client.
 */
import type { FastifyInstance } from 'fastify';
import { toUserJson } from '../shared/users';
import { requireObject, requiredText } from '../shared/validate';

export async function profileRoutes(app: FastifyInstance): Promise<void> {
  app.get('/auth/profile/', async (request, reply) => {
    reply.header('cache-control', 'no-store');
    return toUserJson(app.ctx.db, request.user);
  });

  app.post('/auth/update-player-id/', async (request) => {
    const body = requireObject(request.body);
    const playerId = requiredText(body, 'player_id', 'player_id', 200);
    app.ctx.db.prepare('UPDATE users SET player_id = ? WHERE id = ?').run(playerId, request.user.id);
    return { success: true, message: 'Player ID updated successfully' };
  });
}
