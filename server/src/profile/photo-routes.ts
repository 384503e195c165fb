/*
 * Serves the upload, removal and download of profile photos. The bytes lie in the uploads
 * directory and the user record holds the current file name, so the order of steps keeps the two
 * in agreement: a file is written before the record names it, and deleted after the record has let
 * go of it. A download asks the store first whether a record names the photo, and reads the disk
 * only then.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { badRequest, notFound } from '../http/http-errors';
import { mediaViewer } from '../media/media-access';
import { randomToken } from '../shared/tokens';
import { PHOTO_PATH_PREFIX } from '../shared/users';
import { detectImageKind, MIME_BY_EXTENSION } from './image-type';
import { readPhotoPart, removeStoredPhoto } from './photo-files';
import { ProfileStore } from './profile-store';
import { PHOTO_DOWNLOAD, PHOTO_REMOVAL, PHOTO_REMOVAL_FALLBACK, PHOTO_UPLOAD } from './profile-schemas';

/** Upload and removal (both paths) of the signed-in user's photo. */
export async function photoRoutes(app: FastifyInstance): Promise<void> {
  const { ctx } = app;
  const store = new ProfileStore(ctx.db);

  app.post('/api/auth/profile/upload-photo/', { schema: PHOTO_UPLOAD }, async (request) => {
    const bytes = await readPhotoPart(request);
    const kind = detectImageKind(bytes);
    if (!kind) throw badRequest('Only JPEG, PNG or WebP photos can be uploaded.');
    // The new file is invisible until the user record names it; the swap tells which file it replaced.
    const name = `${randomToken(24)}.${kind.extension}`;
    // The flag wx makes the write fail if the name exists, rather than overwrite another photo,
    // and mode 0o600 leaves the file readable to the server's own account alone.
    await writeFile(join(ctx.uploadsDir, name), bytes, { flag: 'wx', mode: 0o600 });
    let previous: string | null;
    try {
      previous = store.swapPhoto(request.user.id, name);
    } catch (error) {
      // The record still names the old photo when the swap fails, so the new file is the one to
      // delete.
      await removeStoredPhoto(ctx.uploadsDir, name);
      throw error;
    }
    await removeStoredPhoto(ctx.uploadsDir, previous);
    return {
      success: true,
      message: 'Profile photo updated successfully',
      profile_photo_url: ctx.mediaLinks.sign(`${PHOTO_PATH_PREFIX}${name}`),
    };
  });

  const removePhoto = async (request: FastifyRequest) => {
    // The arguments are evaluated first, so the record is cleared before the file goes. Without a
    // photo the swap returns null and nothing is deleted.
    await removeStoredPhoto(ctx.uploadsDir, store.swapPhoto(request.user.id, null));
    return { success: true, message: 'Profile photo removed successfully', profile_photo_url: '' };
  };
  app.post('/api/auth/profile/remove-photo/', { schema: PHOTO_REMOVAL }, removePhoto);
  app.post('/profile/photo/remove/', { schema: PHOTO_REMOVAL_FALLBACK }, removePhoto);
}

/** Photos are shown by a signed link, or to any signed-in colleague of the same company (header or media cookie). */
export async function mediaRoutes(app: FastifyInstance): Promise<void> {
  const { ctx } = app;
  const store = new ProfileStore(ctx.db);
  app.get<{ Params: { name: string } }>(
    `${PHOTO_PATH_PREFIX}:name`,
    {
      schema: PHOTO_DOWNLOAD,
      config: { access: 'media-link-or-session' },
    },
    async (request, reply) => {
      const { name } = request.params;
      const viewer = mediaViewer(request, 'Photo not found.');
      // A link stands for the permission itself, so any record naming the photo will do. A
      // signed-in viewer needs an owner in the same company.
      const shown = viewer.byLink
        ? store.isStoredPhoto(name)
        : store.isCompanyPhoto(name, viewer.user.company_id);
      if (!shown) throw notFound('Photo not found.');
      // A file deleted between the lookup and this read is answered as not found instead of as a
      // server error.
      const bytes = await readFile(join(ctx.uploadsDir, name)).catch(() => null);
      if (!bytes) throw notFound('Photo not found.');
      // A stored name has exactly one dot, so the second piece of the split is its extension.
      reply
        .header('content-type', MIME_BY_EXTENSION[name.split('.')[1]])
        .header('cache-control', 'private, max-age=86400')
        .header('x-content-type-options', 'nosniff');
      return reply.send(bytes);
    },
  );
}
