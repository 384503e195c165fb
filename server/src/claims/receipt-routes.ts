import type { FastifyInstance } from 'fastify';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { notFound } from '../http/http-errors';
import { mediaViewer } from '../media/media-access';
import { maySee } from './claim-access';
import { RECEIPT_PATH_PREFIX } from './claim-json';
import { RECEIPT_DOWNLOAD } from './claim-schemas';
import { ClaimStore } from './claim-store';
import { RECEIPT_MIME_BY_EXTENSION, STORED_RECEIPT_NAME } from './receipt-kind';

/** Receipts, for the claimant and the claim's approvers only; anyone else learns nothing, not even that one exists. */
export async function receiptRoutes(app: FastifyInstance): Promise<void> {
  const { ctx } = app;
  const store = new ClaimStore(ctx.db);
  // Images and PDFs load without the app's headers: the signed link of the detail answer, or the sign-in's
  // media cookie, admits them.
  app.get<{ Params: { name: string } }>(
    `${RECEIPT_PATH_PREFIX}:name`,
    {
      schema: RECEIPT_DOWNLOAD,
      config: { access: 'media-link-or-session' },
    },
    async (request, reply) => {
      const { name } = request.params;
      const viewer = mediaViewer(request, 'Receipt not found.');
      if (!STORED_RECEIPT_NAME.test(name)) throw notFound('Receipt not found.');
      const row = store.requestOfReceipt(name);
      if (!row || !(viewer.byLink || maySee(store, row, viewer.user))) throw notFound('Receipt not found.');
      const bytes = await readFile(join(ctx.uploadsDir, name)).catch(() => null);
      if (!bytes) throw notFound('Receipt not found.');
      const mime = store.receiptMime(name) ?? RECEIPT_MIME_BY_EXTENSION[name.split('.')[1]];
      return (
        reply
          .header('content-type', mime)
          .header('content-disposition', `inline; filename="receipt.${name.split('.')[1]}"`)
          .header('cache-control', 'private, no-store')
          .header('x-content-type-options', 'nosniff')
          // A browser shows the bytes as what they were checked to be, and runs nothing in them.
          .header(
            'content-security-policy',
            mime === 'application/pdf' ? "script-src 'none'" : "default-src 'none'",
          )
          .send(bytes)
      );
    },
  );
}
