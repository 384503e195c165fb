// Characters no common file system takes in a name, and the control characters.
// eslint-disable-next-line no-control-regex
const FORBIDDEN = /[<>:"|?*\u0000-\u001f\u007f]/g;

/**
 * A name from outside the app, made safe to save under: only its last path segment, without characters
 * that file systems refuse, without leading or trailing dots and blanks. `fallback` when nothing is left.
 */
export function safeFileName(name: string, fallback: string): string {
  const lastSegment = name.split(/[/\\]/).pop() ?? '';
  const cleaned = lastSegment
    .replace(FORBIDDEN, '_')
    .replace(/^[\s.]+|[\s.]+$/g, '')
    .slice(0, 180);
  return cleaned || fallback;
}
