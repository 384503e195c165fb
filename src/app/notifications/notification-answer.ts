import { isRecord, objectEntries } from '../core/http/answer-shape';
import { AppNotification, NotificationState } from './notification.model';

/**
 * The list answer as the screens may use it: a `results` that is no list counts as empty, entries that
 * are no objects are dropped, and each entry's members have the types the screens expect (a title sent as
 * a number is shown as that number; an object where a text belongs is left out).
 */
export function readNotificationState(answer: unknown): NotificationState {
  const body = isRecord(answer) ? answer : {};
  return {
    results: objectEntries<Record<string, unknown>>(body['results']).map(readNotification),
    unread_count: readCount(body['unread_count']),
  };
}

const TEXT_MEMBERS = ['title', 'message', 'link', 'notification_type'] as const;

/** The entry as sent, with each member the screens read put into its type; members sent stay, none is added. */
function readNotification(entry: Record<string, unknown>): AppNotification {
  const item: Record<string, unknown> = { ...entry };
  if ('id' in entry) item['id'] = readId(entry['id']);
  for (const member of TEXT_MEMBERS) if (member in entry) item[member] = shownText(entry[member]);
  if ('is_read' in entry && typeof entry['is_read'] !== 'boolean') item['is_read'] = undefined;
  if ('created_at' in entry) item['created_at'] = readMomentValue(entry['created_at']);
  return item as AppNotification;
}

/** An id is a number or a non-empty text; anything else is no id, and the entry then leads nowhere. */
function readId(value: unknown): AppNotification['id'] {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return typeof value === 'string' ? value : '';
}

/** A date-time text or an epoch number; the list shows no time for anything else. */
function readMomentValue(value: unknown): AppNotification['created_at'] {
  return typeof value === 'string' || typeof value === 'number' ? value : undefined;
}

function shownText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** The back end's own count, a number or numeric text; anything else (or a negative) counts as 0. */
function readCount(value: unknown): number {
  const count = typeof value === 'number' || typeof value === 'string' ? Number(value) : 0;
  return Number.isFinite(count) && count > 0 ? Math.floor(count) : 0;
}
