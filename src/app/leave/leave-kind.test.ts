/*
 * Checks the pure rules that sort leave types into kinds, match them with balances and work out
 * how many units a request takes. The tables feed raw values as a back end might send them, with
 * stray blanks, mixed case, missing fields and wrong types, because the functions must turn all of
 * these into a defined result without throwing. Nothing is shared between the groups.
 */
import {
  findLeaveBalance,
  findLeaveType,
  getLeaveTypeDisplay,
  getRequestedUnits,
  leaveKindOf,
} from './leave-kind';
import { LeaveBalance, LeaveKind, LeaveType } from './leave.model';

describe('leave kinds', () => {
  it.each([
    [{ id: 1, code: 'COMPOFF', name: 'CO' }, 'comp-off'],
    [{ id: 1, code: ' comp_off ', name: 'CO' }, 'comp-off'],
    [{ id: 1, code: null, name: ' Compensatory Off ' }, 'comp-off'],
    [{ id: 1, code: 'HALF_DAY', name: 'Half' }, 'half-day'],
    [{ id: 1, name: 'half day' }, 'half-day'],
    [{ id: 1, code: 'permission', name: 'Short leave' }, 'permission'],
    [{ id: 1, code: '', name: 'PERMISSION' }, 'permission'],
    [{ id: 1, code: 'CL', name: 'Casual Leave' }, 'ordinary'],
    [{ id: 1, code: 'HALFDAY', name: 'Half-day' }, 'ordinary'],
    // The code decides when it names a kind; the name only when it does not.
    [{ id: 1, code: 'HALF_DAY', name: 'Permission' }, 'half-day'],
    [{ id: 1, code: 'X', name: 'Half Day' }, 'half-day'],
    [{ id: 1, code: 7, name: { text: 'half day' } }, 'ordinary'],
    [null, 'ordinary'],
  ] as [LeaveType | null, LeaveKind][])('%j is %s', (type, kind) => {
    // HALFDAY and Half-day stay ordinary because only the exact keys count after trimming and case
    // folding. A numeric code or an object as name is read as empty text, so it matches nothing.
    expect(leaveKindOf(type)).toBe(kind);
  });

  it('finds a type by strict id equality', () => {
    const types: LeaveType[] = [
      { id: 3, name: 'Number three' },
      { id: '3', name: 'Text three' },
    ];
    // The list holds both 3 and "3", so a loose comparison would return the first entry for the
    // text id and fail here.
    expect(findLeaveType(types, '3')?.name).toBe('Text three');
    expect(findLeaveType(types, 3)?.name).toBe('Number three');
    expect(findLeaveType(types, 4)).toBeNull();
    expect(findLeaveType(types, null)).toBeNull();
  });
});

describe('balances', () => {
  // Two entries share the code SL, to show that the first one wins. The Half Day entry has no
  // total, and the Casual Leave entry has no code and text counts.
  const balances: LeaveBalance[] = [
    { leave_type: 'Sick Leave', leave_type_code: 'SL', used_days: 1, total_days: 8 },
    { leave_type: ' casual leave ', used_days: '2', total_days: '12' },
    { leave_type: 'Half Day', leave_type_code: ' half_day ', used_days: 1.5 },
    { leave_type: 'Sick', leave_type_code: 'SL', used_days: 99, total_days: 99 },
  ];

  it.each([
    ['by code, the first match', { id: 1, code: 'sl', name: 'Other name' }, 0],
    ['by name, trimmed and in any case', { id: 2, code: 'CL', name: 'Casual Leave' }, 1],
    ['by a trimmed code', { id: 3, code: 'HALF_DAY', name: 'Short day' }, 2],
    ['not at all', { id: 4, code: 'EL', name: 'Earned Leave' }, null],
    ['not by an empty code or name', { id: 5, code: '', name: '' }, null],
  ] as [string, LeaveType, number | null][])('matches %s', (_, type, index) => {
    // toBe checks for the very object at that index, so the second SL entry cannot pass for the
    // first.
    expect(findLeaveBalance(balances, type)).toBe(index === null ? null : balances[index]);
  });

  it.each([
    [{ id: 2, code: 'CL', name: 'Casual Leave' }, 'Casual Leave (2/12)'],
    [{ id: 3, code: 'HALF_DAY', name: 'Half Day' }, 'Half Day (1.5/0)'],
    [{ id: 4, code: 'EL', name: 'Earned Leave' }, 'Earned Leave'],
    [{ id: 6, code: 'XX' }, ''],
  ] as [LeaveType, string][])('labels %j as %j', (type, label) => {
    // For Half Day the missing total counts as 0, giving (1.5/0). The type with neither name nor
    // balance gives an empty label.
    expect(getLeaveTypeDisplay(type, balances)).toBe(label);
  });
});

describe('requested units', () => {
  // 2026-03-06 is a Friday, 2026-03-07 a Saturday.
  it.each([
    ['half-day', '2026-03-07', '2026-03-09', 0.5],
    ['permission', '2026-03-06', '2026-03-06', 0.25],
    ['comp-off', '2026-03-06', '2026-03-20', 1],
    ['comp-off', '2026-03-07', '2026-03-07', 0],
    ['ordinary', '2026-03-06', '2026-03-09', 2],
    ['ordinary', '', '', 0],
  ] as [LeaveKind, string, string, number][])('%s from %s to %s is %d', (kind, start, end, units) => {
    // A half day costs 0.5 even on a Saturday, as timed kinds skip the calendar. Comp-off counts
    // its start day alone: the range from 6 to 20 March gives 1, and a Saturday start gives 0. The
    // ordinary range from Friday to Monday spans four days, but the weekend drops out, leaving 2.
    expect(getRequestedUnits(kind, start, end)).toBe(units);
  });
});
