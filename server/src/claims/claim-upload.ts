/*
 * Turns a multipart request into plain text fields and a receipt buffer, or throws a 400 with a
 * message for the user. It checks names, repeats and sizes; what the values mean and what kind of
 * file arrived is left to the caller. Nothing is written to disk here.
 */
import type { FastifyRequest } from 'fastify';
import { badRequest, HttpError } from '../http/http-errors';
import { CLAIM_FIELDS, type ClaimField } from './claim-fields';
import { MAX_RECEIPT_BYTES } from './receipt-kind';

export const RECEIPT_FIELD = 'attachment';

export interface ClaimUpload {
  fields: Partial<Record<ClaimField, string>>;
  receipt: Buffer | null;
}

/** Reads the multipart form of one expense into memory: its text fields and at most one receipt. */
export async function readClaimUpload(request: FastifyRequest): Promise<ClaimUpload> {
  if (!request.isMultipart()) throw badRequest('Send the expense as multipart form data.');
  const fields: Partial<Record<ClaimField, string>> = {};
  let receipt: Buffer | null = null;
  try {
    const parts = request.parts({
      limits: { fields: CLAIM_FIELDS.length + 2, fieldSize: 8 * 1024, files: 1, fileSize: MAX_RECEIPT_BYTES },
    });
    for await (const part of parts) {
      if (part.type === 'file') {
        if (part.fieldname !== RECEIPT_FIELD) {
          // Drains the unwanted file, since an unread stream would hold up the rest of the form.
          part.file.resume();
          throw badRequest(`Send the receipt in the field "${RECEIPT_FIELD}".`);
        }
        receipt = await part.toBuffer();
        if (part.file.truncated) throw badRequest('The receipt must be 5 MB or smaller.');
        continue;
      }
      const name = part.fieldname as ClaimField;
      if (!CLAIM_FIELDS.includes(name)) throw badRequest(`Unknown field "${part.fieldname}".`);
      if (fields[name] !== undefined) throw badRequest(`The field "${name}" was sent twice.`);
      if (part.valueTruncated) throw badRequest(`The field "${name}" is too long.`);
      fields[name] = String(part.value);
    }
  } catch (error) {
    // The loop's own messages pass through unchanged; errors from the multipart library are
    // translated by code.
    if (error instanceof HttpError) throw error;
    const code = (error as { code?: string }).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw badRequest('The receipt must be 5 MB or smaller.');
    if (code === 'FST_FILES_LIMIT') throw badRequest('Send at most one receipt per expense.');
    if (code === 'FST_FIELDS_LIMIT') throw badRequest('The expense has too many fields.');
    throw badRequest('The upload could not be read.');
  }
  // An empty file gives a buffer of length 0, which is refused instead of being taken for a
  // missing receipt.
  if (receipt && receipt.length === 0) throw badRequest('The receipt is empty.');
  return { fields, receipt };
}
