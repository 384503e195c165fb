import { readAmount, shortestDecimalText } from '../core/time/amount-texts';
import { LeaveBalance, LeaveId, LeaveKind, LeaveType } from './leave.model';
import { countWorkingDays } from './working-days';

const KIND_BY_CODE: Record<string, LeaveKind> = {
  COMPOFF: 'comp-off',
  COMP_OFF: 'comp-off',
  HALF_DAY: 'half-day',
  PERMISSION: 'permission',
};

const KIND_BY_NAME: Record<string, LeaveKind> = {
  'compensatory off': 'comp-off',
  'half day': 'half-day',
  permission: 'permission',
};

/** Units a request of a timed kind takes from its balance, whatever its times. */
const TIMED_UNITS: Partial<Record<LeaveKind, number>> = { 'half-day': 0.5, permission: 0.25 };

/** A type's code, trimmed and upper-cased; "" when it has none. */
export function leaveTypeCode(type: LeaveType | null | undefined): string {
  return textOf(type?.code).trim().toUpperCase();
}

/** The kind a type asks for: by its code, else by its name; anything else (or no type) is ordinary. */
export function leaveKindOf(type: LeaveType | null | undefined): LeaveKind {
  const byCode = KIND_BY_CODE[leaveTypeCode(type)];
  if (byCode) return byCode;
  return KIND_BY_NAME[textOf(type?.name).trim().toLowerCase()] ?? 'ordinary';
}

export function isTimedKind(kind: LeaveKind): boolean {
  return kind === 'half-day' || kind === 'permission';
}

/** The kinds that take one day: the end date is always the start date. */
export function isSingleDayKind(kind: LeaveKind): boolean {
  return kind !== 'ordinary';
}

/** The type in the list whose id is `id`, compared strictly (a text "3" is not the number 3). */
export function findLeaveType(types: readonly LeaveType[], id: LeaveId | null | undefined): LeaveType | null {
  if (id === null || id === undefined) return null;
  return types.find((type) => type.id === id) ?? null;
}

/** The first balance of the type: by its code when it has one, else (or also) by its name. */
export function findLeaveBalance(
  balances: readonly LeaveBalance[],
  type: LeaveType | null | undefined,
): LeaveBalance | null {
  if (!type) return null;
  const code = leaveTypeCode(type);
  const name = textOf(type.name).trim().toLowerCase();
  return (
    balances.find(
      (balance) =>
        (code !== '' && code === textOf(balance.leave_type_code).trim().toUpperCase()) ||
        (name !== '' && name === textOf(balance.leave_type).trim().toLowerCase()),
    ) ?? null
  );
}

/** A balance count as a number; absent or unreadable counts as 0. */
export function balanceDays(value: unknown): number {
  return readAmount(value) ?? 0;
}

/** The type's name, with "(used/total)" when a balance matches it: "Casual Leave (2/12)". */
export function getLeaveTypeDisplay(type: LeaveType, balances: readonly LeaveBalance[]): string {
  const name = textOf(type.name);
  const balance = findLeaveBalance(balances, type);
  if (!balance) return name;
  const used = shortestDecimalText(balanceDays(balance.used_days));
  const total = shortestDecimalText(balanceDays(balance.total_days));
  return `${name} (${used}/${total})`;
}

/** What a request takes from its balance: a fixed share for timed kinds, else its working days. */
export function getRequestedUnits(kind: LeaveKind, startDate: string, endDate: string): number {
  const timed = TIMED_UNITS[kind];
  if (timed !== undefined) return timed;
  return countWorkingDays(startDate, kind === 'ordinary' ? endDate : startDate);
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
