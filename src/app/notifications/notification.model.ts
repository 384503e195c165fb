/** One in-app notification as the back end lists it. */
export interface AppNotification {
  id: number | string;
  title?: string;
  message?: string;
  is_read?: boolean;
  /** A date-time text (or an epoch number from a back end that sends one). */
  created_at?: string | number;
  link?: string | null;
  notification_type?: string | null;
  [member: string]: unknown;
}

/** What the bell shows: the latest list and the back end's own unread count. */
export interface NotificationState {
  results: AppNotification[];
  unread_count: number;
}

/** How the notification list closed, when the user chose something. */
export type NotificationListResult =
  { action: 'mark_all_read' } | { action: 'open_notification'; notification: AppNotification };

export function emptyNotificationState(): NotificationState {
  return { results: [], unread_count: 0 };
}
