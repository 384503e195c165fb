import { createHmac, randomBytes } from 'node:crypto';
import { safeEqual } from '../shared/tokens';

/** How long a media link handed out in an answer stays valid, unless the setting says otherwise. */
export const DEFAULT_MEDIA_LINK_SECONDS = 3600;
const EXPIRY = /^\d{1,12}$/;
const SIGNATURE = /^[A-Za-z0-9_-]{43}$/;

/**
 * Short-lived signed links to files under /media/: a web view's image or a PDF opened in the phone's browser
 * carries no cookie of ours, so the link itself shows that the server handed it to someone allowed to see
 * that one file. The signature covers the exact path and the expiry; other query parameters (the app's
 * cache stamp) are not part of it.
 */
export class MediaLinks {
  private readonly key: Buffer;

  constructor(
    key: string | Buffer | undefined,
    private readonly lifetimeSeconds: number,
    private readonly now: () => Date,
  ) {
    // Without a configured key every start signs with a key of its own: older links then stop working.
    this.key = key === undefined ? randomBytes(32) : Buffer.from(key);
  }

  /** The path with its expiry and signature; give it only to a user who may see that file. */
  sign(path: string): string {
    const exp = Math.floor(this.now().getTime() / 1000) + this.lifetimeSeconds;
    return `${path}?exp=${exp}&sig=${this.signature(path, String(exp))}`;
  }

  /** True when `query` holds an unexpired signature of exactly this path. */
  admits(path: string, query: Record<string, unknown>): boolean {
    const { exp, sig } = query;
    if (typeof exp !== 'string' || typeof sig !== 'string') return false;
    if (!EXPIRY.test(exp) || !SIGNATURE.test(sig)) return false;
    // Compared in full before the expiry counts, so a refusal takes the same time whatever was wrong.
    const genuine = safeEqual(sig, this.signature(path, exp));
    const unexpired = Number(exp) > this.now().getTime() / 1000;
    return genuine && unexpired;
  }

  private signature(path: string, exp: string): string {
    return createHmac('sha256', this.key).update(`media-link\n${path}\n${exp}`).digest('base64url');
  }
}

/** True when the request shows a link at all, valid or not. */
export function showsMediaLink(query: Record<string, unknown>): boolean {
  return query.exp !== undefined || query.sig !== undefined;
}
