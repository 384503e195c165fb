/** Which ring of choices the clock face shows. */
export type TimePickerStage = 'hour' | 'minute';

export type Meridiem = 'AM' | 'PM';

export interface ClockTime {
  /** 0 to 23 for every time the picker writes; a parsed text may carry any hour it was given. */
  hour24: number;
  /** One of 0, 5, ..., 55. */
  minute: number;
}

/** What an empty field opens at. */
export const DEFAULT_TIME_TEXT = '09:00 AM';

export const TIME_PICKER_HOUR_OPTIONS: readonly number[] = Array.from({ length: 12 }, (_, i) => i + 1);
export const TIME_PICKER_MINUTE_OPTIONS: readonly number[] = Array.from({ length: 12 }, (_, i) => i * 5);

const TIME_TEXT = /^(\d{1,2}):(\d{2})(?:\s*(am|pm))?$/i;

/**
 * Reads "h:mm", "hh:mm" and either with AM/PM (any case, blanks optional) into a 24-hour time whose minute
 * snaps to the picker's 5-minute ring. Anything else (seconds, other separators, words) gives null.
 */
export function parseLeaveTimeValue(text: string | null | undefined): ClockTime | null {
  const match = TIME_TEXT.exec((text ?? '').trim());
  if (!match) return null;
  const meridiem = (match[3]?.toUpperCase() ?? 'AM') as Meridiem;
  return {
    hour24: applyMeridiem(Number(match[1]), meridiem),
    minute: snapMinute(Number(match[2])),
  };
}

/** Nearest multiple of 5, kept on the ring: 58 and 59 stay in the hour as 55. */
export function snapMinute(minute: number): number {
  return Math.min(55, Math.max(0, Math.round(minute / 5) * 5));
}

/** The 12-hour clock's rule: 12 AM is midnight (0), 12 PM is noon (12), other PM hours add 12. */
export function applyMeridiem(hour: number, meridiem: Meridiem): number {
  if (meridiem === 'PM') return hour === 12 ? 12 : hour + 12;
  return hour === 12 ? 0 : hour;
}

export function meridiemOf(hour24: number): Meridiem {
  return hour24 >= 12 ? 'PM' : 'AM';
}

/** 1 to 12, with midnight and noon shown as 12. */
export function displayHourOf(hour24: number): number {
  const hour = hour24 % 12;
  return hour === 0 ? 12 : hour;
}

export function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** The one form the picker writes: "09:00 AM", "12:05 PM", "12:30 AM". */
export function formatTimePickerValue(time: ClockTime): string {
  return `${twoDigits(displayHourOf(time.hour24))}:${twoDigits(time.minute)} ${meridiemOf(time.hour24)}`;
}
