/*
 * Makes random URL-friendly tokens, hex digests and text comparisons whose time does not show
 * where two equally long texts differ.
 */
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

export function randomToken(bytes = 32): string {
  return randomBytes(bytes).toString('base64url');
}

export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

export function safeEqual(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  // timingSafeEqual throws on unequal lengths, hence the first test.
  return left.length === right.length && timingSafeEqual(left, right);
}
