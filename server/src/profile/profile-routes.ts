/*
 * Answers the signed-in user's own record and stores the push identifier of their device. Both
 * handlers take the user from the request, so a caller cannot name another account.
 */
import type { FastifyInstance } from 'fastify';
import { toUserJson } from '../shared/users';
import { ProfileStore } from './profile-store';
import { PLAYER_ID, PROFILE } from './profile-schemas';

export async function profileRoutes(app: FastifyInstance): Promise<void> {
  const { ctx } = app;
  const store = new ProfileStore(ctx.db);

  app.get('/auth/profile/', { schema: PROFILE }, async (request, reply) => {
    // The answer is personal and includes a link to the photo, so no cache may keep it.
    reply.header('cache-control', 'no-store');
    return toUserJson(ctx.users, ctx.mediaLinks, request.user);
  });

  app.post<{ Body: { player_id: string } }>(
    '/auth/update-player-id/',
    { schema: PLAYER_ID },
    async (request) => {
      store.setPlayerId(request.user.id, request.body.player_id.trim());
      return { success: true, message: 'Player ID updated successfully' };
    },
  );
}
