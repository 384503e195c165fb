/**
 * Turns the day's record and the executive flag into the label, icon, tone and tappable state of
 * the punch button. The record's fields are unknown, so flags are compared with exact booleans and
 * punch_out counts when truthy. PunchFlow asks for the same look at a tap, so a button drawn as
 * disabled starts nothing.
 */
export interface PunchCardRecord {
  punch_in?: unknown;
  punch_out?: unknown;
  can_punch_in?: unknown;
  can_punch_out?: unknown;
  manual_punch_enabled?: unknown;
}

export type PunchButtonTone = 'success' | 'danger' | 'disabled';

export interface PunchButtonLook {
  label: 'PUNCH DISABLED' | 'COMPLETED' | 'PUNCH IN' | 'PUNCH OUT';
  icon: 'checkmark-circle' | 'pointing-hand';
  tone: PunchButtonTone;
  tappable: boolean;
}

/** Only an explicit false switches punching off; a record without the flag can punch. */
export function isManualPunchDisabled(record: PunchCardRecord | null, executive: boolean): boolean {
  return executive || record?.manual_punch_enabled === false;
}

/** The button's look: the first rule that holds wins. */
export function punchButtonLook(record: PunchCardRecord, executive: boolean): PunchButtonLook {
  // Comes before the finished-day rule, so punch_out changes only the icon here.
  if (isManualPunchDisabled(record, executive)) {
    return {
      label: 'PUNCH DISABLED',
      icon: record.punch_out ? 'checkmark-circle' : 'pointing-hand',
      tone: 'disabled',
      tappable: false,
    };
  }
  if (record.punch_out)
    return { label: 'COMPLETED', icon: 'checkmark-circle', tone: 'disabled', tappable: false };
  if (record.can_punch_in === true)
    return { label: 'PUNCH IN', icon: 'pointing-hand', tone: 'success', tappable: true };
  return { label: 'PUNCH OUT', icon: 'pointing-hand', tone: 'danger', tappable: true };
}
