import { isRecord } from '../core/http/answer-shape';

const CLOCK = /^\s*(\d{1,2}):(\d{2})(?::\d{2})?\s*$/;

/**
 * Today's shift as one line, "General Shift 09:30–18:30" (24-hour times, seconds dropped); "Shift" stands
 * in for a missing name. "" when there is no shift or its times cannot be read.
 */
export function shiftText(shift: unknown): string {
  if (!isRecord(shift)) return '';
  const start = clockText(shift['start_time']);
  const end = clockText(shift['end_time']);
  if (!start || !end) return '';
  const name = typeof shift['name'] === 'string' && shift['name'].trim() ? shift['name'].trim() : 'Shift';
  return `${name} ${start}–${end}`;
}

function clockText(value: unknown): string {
  const match = typeof value === 'string' ? CLOCK.exec(value) : null;
  if (!match) return '';
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  if (hour > 24 || minute > 59) return '';
  return `${String(hour).padStart(2, '0')}:${match[2]}`;
}
