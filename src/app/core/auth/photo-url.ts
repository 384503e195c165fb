/** Makes a profile photo URL absolute against the back end's origin (empty values pass unchanged). */
export function normalizePhotoUrl<T extends string | null | undefined>(
  url: T,
  apiOrigin: string,
): T | string {
  if (url === null || url === undefined || url === '') return url;
  let value = String(url).trim();
  if (!value) return '';
  const origin = new URL(apiOrigin);
  if (value.startsWith('//')) value = origin.protocol + value;
  else if (!/^https?:\/\//i.test(value))
    value = value.startsWith('/') ? apiOrigin + value : `${apiOrigin}/${value}`;
  try {
    const parsed = new URL(value);
    if (origin.protocol === 'https:' && parsed.hostname === origin.hostname) {
      parsed.protocol = 'https:';
      return parsed.toString();
    }
    return value;
  } catch {
    console.error('Invalid profile photo URL:', value);
    return value;
  }
}

/** Replaces any earlier `_t` stamp (and what followed it) with the current time, so caches fetch anew. */
export function stampPhotoUrl(url: string, now = Date.now()): string {
  const cut = url.indexOf('_t=');
  let rest = cut >= 0 ? url.slice(0, cut) : url;
  if (rest.endsWith('?') || rest.endsWith('&')) rest = rest.slice(0, -1);
  return `${rest}${rest.includes('?') ? '&' : '?'}_t=${now}`;
}
