export const MAX_RECEIPT_BYTES = 5 * 1024 * 1024;

export interface ReceiptKind {
  extension: 'jpg' | 'png' | 'gif' | 'pdf';
  mime: string;
}

/** A receipt's kind by its leading bytes; the file name and type the client sent are not trusted. */
export function detectReceiptKind(bytes: Buffer): ReceiptKind | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff)
    return { extension: 'jpg', mime: 'image/jpeg' };
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
    return { extension: 'png', mime: 'image/png' };
  const head = bytes.toString('latin1', 0, 6);
  if (head === 'GIF87a' || head === 'GIF89a') return { extension: 'gif', mime: 'image/gif' };
  if (bytes.toString('latin1', 0, 5) === '%PDF-') return { extension: 'pdf', mime: 'application/pdf' };
  return null;
}

export const RECEIPT_MIME_BY_EXTENSION: Record<string, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  pdf: 'application/pdf',
};

/** The names receipts are stored under: random, with the extension of their detected kind. */
export const STORED_RECEIPT_NAME = /^[A-Za-z0-9_-]{32}\.(jpg|png|gif|pdf)$/;

function startsWith(bytes: Buffer, signature: number[]): boolean {
  return bytes.length >= signature.length && signature.every((byte, index) => bytes[index] === byte);
}
