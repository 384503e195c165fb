/** Appends `_t` with the current epoch milliseconds so that no cache answers the read. */
export function withCacheBust(url: string): string {
  return `${url}${url.includes('?') ? '&' : '?'}_t=${Date.now()}`;
}
