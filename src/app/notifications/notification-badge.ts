/** The bell's badge text; empty when nothing is unread (no badge is drawn). */
export function notificationBadgeText(unreadCount: number): string {
  if (!(unreadCount > 0)) return '';
  return unreadCount > 99 ? '99+' : String(unreadCount);
}

/** The bell's accessible name, which always says how many are unread. */
export function notificationBellLabel(unreadCount: number): string {
  const count = unreadCount > 0 ? notificationBadgeText(unreadCount) : '0';
  return `Notifications, ${count} unread`;
}
