import type { FastifyRequest } from 'fastify';
import { notFound, unauthorized } from '../http/http-errors';
import { admitsUserOrMediaCookie } from '../session/session-guard';
import type { UserRow } from '../shared/users';
import { showsMediaLink } from './media-links';

/** Who asks for a file under /media/: someone with a signed link, or a signed-in user. */
export type MediaViewer = { byLink: true } | { byLink: false; user: UserRow };

/**
 * A valid signed link admits on its own (it was handed only to someone allowed to see that file); otherwise the
 * session header or the media cookie decide, as for a browser. A link that fails, whatever was wrong with it,
 * is answered like a missing file.
 */
export function mediaViewer(request: FastifyRequest, missing: string): MediaViewer {
  const query = (request.query ?? {}) as Record<string, unknown>;
  const path = request.url.split('?')[0];
  if (request.server.ctx.mediaLinks.admits(path, query)) return { byLink: true };
  if (admitsUserOrMediaCookie(request)) return { byLink: false, user: request.user };
  throw showsMediaLink(query) ? notFound(missing) : unauthorized();
}
