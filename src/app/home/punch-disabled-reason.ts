import { PunchCardRecord } from './punch-button-look';

/** Why the punch button is greyed out, said under it; "" while punching is open to the user. */
export function punchDisabledReason(record: PunchCardRecord | null, executive: boolean): string {
  if (executive) return 'Executives do not punch in or out from the app.';
  if (record?.manual_punch_enabled === false) {
    return 'Punch in and punch out are disabled for this account on mobile and web.';
  }
  return '';
}
