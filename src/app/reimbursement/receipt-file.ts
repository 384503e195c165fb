/** Receipts are images or PDF files of at most 5 MiB. */
export const RECEIPT_TYPES: readonly string[] = [
  'image/jpeg',
  'image/jpg',
  'image/png',
  'image/gif',
  'application/pdf',
];
export const MAX_RECEIPT_BYTES = 5 * 1024 * 1024;

/** What the chooser offers: images and PDF files. */
export const RECEIPT_CHOICE = { accept: 'image/*,.pdf', mediaTypes: ['image/*', 'application/pdf'] } as const;

/** Why a chosen file cannot be a receipt, or null when it can. */
export function receiptRefusal(file: { type: string; size: number }): string | null {
  if (!RECEIPT_TYPES.includes(file.type)) return 'Please select an image or PDF file';
  if (!(file.size <= MAX_RECEIPT_BYTES)) return 'File size too large. Maximum 5MB allowed';
  return null;
}
