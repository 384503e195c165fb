import { chmodSync, closeSync, existsSync, mkdirSync, openSync, statSync } from 'node:fs';

export const PRIVATE_FILE = 0o600;
export const PRIVATE_FOLDER = 0o700;
const STICKY = 0o1000;

/**
 * A folder of the server's own, open to its user only. An existing folder is tightened when the
 * server's user owns it, unless it is a shared one such as /tmp (sticky).
 */
export function makePrivateFolder(dir: string): void {
  mkdirSync(dir, { recursive: true, mode: PRIVATE_FOLDER });
  const info = statSync(dir);
  const ours = typeof process.getuid !== 'function' || info.uid === process.getuid();
  if (ours && (info.mode & 0o077) !== 0 && (info.mode & STICKY) === 0) chmodSync(dir, PRIVATE_FOLDER);
}

/** Creates the file empty when missing, and makes it readable by the server's user only. */
export function makePrivateFile(path: string): void {
  if (!existsSync(path)) closeSync(openSync(path, 'a', PRIVATE_FILE));
  chmodSync(path, PRIVATE_FILE);
}
