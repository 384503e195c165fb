/** Appends a fresh `_t` stamp so the image is fetched again rather than taken from a cache. */
export function appendPhotoStamp(url: string, now = Date.now()): string {
  return `${url}${url.includes('?') ? '&' : '?'}_t=${now}`;
}
