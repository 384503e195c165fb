/*
 * Reads one uploaded photo from a multipart request into memory and deletes stored photos by name.
 * Failures while reading become 400 answers with a message for the user. What the bytes contain is
 * not examined here beyond their being present and within the size limit.
 */
import type { FastifyRequest } from 'fastify';
import { unlink } from 'node:fs/promises';
import { join } from 'node:path';
import { badRequest } from '../http/http-errors';

export const MAX_PHOTO_BYTES = 5 * 1024 * 1024;
/** Photos are stored under random names of this form only, so no request names another file. */
export const STORED_PHOTO_NAME = /^[A-Za-z0-9_-]{32}\.(jpg|png|webp)$/;

export async function readPhotoPart(request: FastifyRequest): Promise<Buffer> {
  if (!request.isMultipart())
    throw badRequest('Send the photo as multipart form data in the field "profile_photo".');
  let file;
  try {
    file = await request.file({ limits: { fileSize: MAX_PHOTO_BYTES, files: 1, fields: 5 } });
  } catch {
    throw badRequest('The upload could not be read.');
  }
  // An unwanted file part still has to be drained, or its unread stream could keep the request
  // from finishing.
  if (!file || file.fieldname !== 'profile_photo') {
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
  if (file.file.truncated) throw badRequest('The photo must be 5 MB or smaller.');
  if (bytes.length === 0) throw badRequest('The photo is empty.');
  return bytes;
}

/**
 * A null or oddly formed name is ignored, and so is a failed delete, so a file already gone raises
 * no error.
 */
export async function removeStoredPhoto(uploadsDir: string, name: string | null): Promise<void> {
  if (!name || !STORED_PHOTO_NAME.test(name)) return;
  await unlink(join(uploadsDir, name)).catch(() => undefined);
}
