import { AppNotification } from './notification.model';

const CLAIM_LINK = /\/reimbursements\/(\d+)\/?$/i;

/** First matching row wins, so a text about a task and a leave leads to the tasks. */
const WORD_ROUTES: readonly { words: readonly string[]; route: string }[] = [
  { words: ['task'], route: '/tasks' },
  { words: ['leave', 'wfh', 'work from home'], route: '/leave' },
  { words: ['pay', 'salary'], route: '/payslip' },
  { words: ['reimbursement', 'claim', 'expense'], route: '/reimbursement' },
  { words: ['attendance', 'punch'], route: '/home' },
  { words: ['profile'], route: '/profile' },
];

const FALLBACK_ROUTE = '/home';

function asText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** The screen a tapped notification leads to: its claim when the link names one, else by its words. */
export function resolveNotificationRoute(notification: Partial<AppNotification>): string {
  const link = asText(notification.link).trim();
  const claim = CLAIM_LINK.exec(link);
  if (claim) return `/reimbursement?view=${claim[1]}`;

  const searchText = [link, notification.notification_type, notification.title, notification.message]
    .map((part) => asText(part).toLowerCase())
    .join(' ');
  const row = WORD_ROUTES.find(({ words }) => words.some((word) => searchText.includes(word)));
  return row ? row.route : FALLBACK_ROUTE;
}
