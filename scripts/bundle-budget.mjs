// The login screen's first download is what every cold start waits for; this is its limit, kept here only.
import { loginInitialJs } from './bench/bundle-size.mjs';

/** Initial JavaScript of the login screen, gzip, in KB (1024 bytes). */
export const LOGIN_FIRST_DOWNLOAD_LIMIT_KB = 175;

/** Measures a build made with --stats-json; prints the figure and says whether it is within the limit. */
export function checkLoginBudget(distDir, statsFile) {
  const { gzip, files } = loginInitialJs(distDir, statsFile);
  const kb = gzip / 1024;
  const within = kb <= LOGIN_FIRST_DOWNLOAD_LIMIT_KB;
  const verdict = within ? 'within' : 'OVER';
  console.log(
    `Login screen first download: ${kb.toFixed(1)} KB gzip in ${files} files, ${verdict} the limit of ${LOGIN_FIRST_DOWNLOAD_LIMIT_KB} KB (${(LOGIN_FIRST_DOWNLOAD_LIMIT_KB - kb).toFixed(1)} KB headroom)`,
  );
  return within;
}
