import { object, type JsonSchema } from '../http/schema';

/** How answers describe a signed link in the contract. */
export function describeMediaLink(what: string, otherwise: string): string {
  return (
    `Path of ${what} on this server with its signed link ("exp" and "sig" query parameters), which opens it ` +
    `without a session for a limited time; ${otherwise}. Ask for this answer again for a fresh link.`
  );
}

/**
 * The query of a /media/ download: the signed link's parameters, left untyped so that any malformed link is
 * refused like a missing file rather than as bad input; others (such as the app's `_t`) pass unread.
 */
export const MEDIA_LINK_QUERY: JsonSchema = object(
  {
    exp: { description: 'Expiry of a signed link: Unix seconds.' },
    sig: { description: 'Signature of a signed link over the path and "exp" (base64url HMAC-SHA256).' },
  },
  [],
);
