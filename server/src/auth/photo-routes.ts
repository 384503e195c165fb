/*
 * Stores, removes and serves profile photos. The file lives in uploadsDir under a random name, and
 * the user's profile_photo column holds that name, so the column decides which file is current.
 * Upload writes the new file, then points the column at it, then deletes the old file; removal
 * clears the column before deleting. In this order the column does not point at a file that was
 * just deleted. Serving looks the name up in the column again, limited to the viewer's company.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { readFile, unlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { badRequest, notFound } from '../shared/http-errors';
import { requireUserOrMediaCookie } from '../shared/session';
import { randomToken } from '../shared/tokens';
import { PHOTO_PATH_PREFIX } from '../shared/users';
import { detectImageKind, MIME_BY_EXTENSION } from './image-type';

/**
 * The error messages name 5 MB literally and have to change together with this value.
 */
export const MAX_PHOTO_BYTES = 5 * 1024 * 1024;
/**
 * Names produced on upload must fit this pattern, or they could be neither served nor deleted. 24
 * bytes take 24 * 4 / 3 = 32 characters in base64url, which is the length expected here.
 */
const STORED_NAME = /^[A-Za-z0-9_-]{32}\.(jpg|png|webp)$/;

/**
 * Returns the non-empty bytes of the one expected file part. Each failure, from a wrong content
 * type to a broken stream, is turned into a bad-request error with a message for the user.
 */
async function readPhotoPart(request: FastifyRequest): Promise<Buffer> {
  if (!request.isMultipart())
    throw badRequest('Send the photo as multipart form data in the field "profile_photo".');
  let file;
  try {
    file = await request.file({ limits: { fileSize: MAX_PHOTO_BYTES, files: 1, fields: 5 } });
  } catch {
    throw badRequest('The upload could not be read.');
  }
  if (!file || file.fieldname !== 'profile_photo') {
    // Drains the unwanted part so the rest of the request body can be consumed; an unread file
    // stream could leave the request hanging.
    file?.file.resume();
    throw badRequest('Choose a photo to upload in the field "profile_photo".');
  }
  let bytes: Buffer;
  try {
    bytes = await file.toBuffer();
  } catch (error) {
    if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') {
      throw badRequest('The photo must be 5 MB or smaller.');
    }
    throw badRequest('The upload could not be read.');
  }
  // Covers a file cut off at the limit without an error having been raised, which would otherwise
  // be stored incomplete.
  if (file.file.truncated) throw badRequest('The photo must be 5 MB or smaller.');
  if (bytes.length === 0) throw badRequest('The photo is empty.');
  return bytes;
}

/**
 * A null or unexpected name is ignored, and so is a failed unlink: the column is already updated
 * by then, and a leftover file should not fail the request.
 */
async function removeStoredFile(uploadsDir: string, name: string | null): Promise<void> {
  if (!name || !STORED_NAME.test(name)) return;
  await unlink(join(uploadsDir, name)).catch(() => undefined);
}

/** Upload, removal (both paths) and the signed-in photo download. */
export async function photoRoutes(app: FastifyInstance): Promise<void> {
  const { ctx } = app;

  app.post('/api/auth/profile/upload-photo/', async (request) => {
    const bytes = await readPhotoPart(request);
    // The kind comes from the bytes themselves, not from the file name or type the client
    // declared, and it also decides the stored extension.
    const kind = detectImageKind(bytes);
    if (!kind) throw badRequest('Only JPEG, PNG or WebP photos can be uploaded.');
    const name = `${randomToken(24)}.${kind.extension}`;
    // The wx flag refuses to overwrite an existing file, and mode 0o600 limits access to the
    // server's own account.
    await writeFile(join(ctx.uploadsDir, name), bytes, { flag: 'wx', mode: 0o600 });
    const previous = request.user.profile_photo;
    ctx.db.prepare('UPDATE users SET profile_photo = ? WHERE id = ?').run(name, request.user.id);
    await removeStoredFile(ctx.uploadsDir, previous);
    return {
      success: true,
      message: 'Profile photo updated successfully',
      profile_photo_url: `${PHOTO_PATH_PREFIX}${name}`,
    };
  });

  // Works without a stored photo too: the column is set to null again and no file is touched.
  const removePhoto = async (request: FastifyRequest) => {
    const previous = request.user.profile_photo;
    ctx.db.prepare('UPDATE users SET profile_photo = NULL WHERE id = ?').run(request.user.id);
    await removeStoredFile(ctx.uploadsDir, previous);
    return { success: true, message: 'Profile photo removed successfully', profile_photo_url: '' };
  };
  app.post('/api/auth/profile/remove-photo/', removePhoto);
  app.post('/profile/photo/remove/', removePhoto);
}

/** Photos are shown to any signed-in colleague of the same company (header or media cookie). */
export async function mediaRoutes(app: FastifyInstance): Promise<void> {
  const { ctx } = app;
  app.get<{ Params: { name: string } }>(
    `${PHOTO_PATH_PREFIX}:name`,
    { preHandler: requireUserOrMediaCookie },
    async (request, reply) => {
      const { name } = request.params;
      // Tested before the name is used in a path; the pattern allows no slash and exactly one dot.
      if (!STORED_NAME.test(name)) throw notFound('Photo not found.');
      // A photo from another company, or one since replaced, finds no owner and gives the same 404
      // as an unknown name.
      const owner = ctx.db
        .prepare('SELECT id FROM users WHERE profile_photo = ? AND company_id = ?')
        .get(name, request.user.company_id);
      if (!owner) throw notFound('Photo not found.');
      const bytes = await readFile(join(ctx.uploadsDir, name)).catch(() => null);
      if (!bytes) throw notFound('Photo not found.');
      // The single dot guaranteed by STORED_NAME makes the second piece of the split jpg, png or
      // webp. Caching for a day, in the browser only, suits names that change with every upload.
      reply
        .header('content-type', MIME_BY_EXTENSION[name.split('.')[1]])
        .header('cache-control', 'private, max-age=86400')
        .header('x-content-type-options', 'nosniff');
      return reply.send(bytes);
    },
  );
}
