/**
 * Appends `_t` with the current epoch milliseconds so that no cache answers the read. The one rule for
 * `_t`: reads whose answer changes with the user's work or over the day (today's record, history, tasks,
 * notifications, leave, timesheets, claims, payslips) take it; the session's own reads (CSRF token,
 * profile), reference lists (subordinates, projects, scopes), file downloads and the update check do not,
 * and no write ever does.
 */
export function withCacheBust(url: string): string {
  return `${url}${url.includes('?') ? '&' : '?'}_t=${Date.now()}`;
}
