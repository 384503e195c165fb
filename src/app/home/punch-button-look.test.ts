/*
 * Pins what the punch button shows for each state of the day, and which roles count as executive.
 * The look cases take the executive flag as a plain boolean, so the role texts are checked on
 * their own in the last table.
 */
import { isExecutiveRole } from '../core/auth/roles';
import { PunchCardRecord, isManualPunchDisabled, punchButtonLook } from './punch-button-look';

const IN = '2025-03-05T09:31:00';
const OUT = '2025-03-05T18:02:00';

describe('punch button look', () => {
  // The columns after the record are executive, label, icon, tone and tappable. Two rows guard the
  // order of the rules: with punch_out set, a switched-off account or an executive still reads
  // PUNCH DISABLED and not COMPLETED, and only the check mark shows that the day is finished.
  it.each<[string, PunchCardRecord, boolean, string, string, string, boolean]>([
    ['before the punch in', { can_punch_in: true }, false, 'PUNCH IN', 'pointing-hand', 'success', true],
    [
      'after the punch in',
      { punch_in: IN, can_punch_in: false, can_punch_out: true },
      false,
      'PUNCH OUT',
      'pointing-hand',
      'danger',
      true,
    ],
    [
      'after the punch out',
      { punch_in: IN, punch_out: OUT, can_punch_in: false },
      false,
      'COMPLETED',
      'checkmark-circle',
      'disabled',
      false,
    ],
    [
      'neither punch allowed',
      { can_punch_in: false, can_punch_out: false },
      false,
      'PUNCH OUT',
      'pointing-hand',
      'danger',
      true,
    ],
    [
      'manual punch switched off',
      { can_punch_in: true, manual_punch_enabled: false },
      false,
      'PUNCH DISABLED',
      'pointing-hand',
      'disabled',
      false,
    ],
    [
      'switched off after the punch out',
      { punch_out: OUT, manual_punch_enabled: false },
      false,
      'PUNCH DISABLED',
      'checkmark-circle',
      'disabled',
      false,
    ],
    [
      'an executive, whatever the record',
      { can_punch_in: true, manual_punch_enabled: true },
      true,
      'PUNCH DISABLED',
      'pointing-hand',
      'disabled',
      false,
    ],
    [
      'an executive after the punch out',
      { punch_out: OUT },
      true,
      'PUNCH DISABLED',
      'checkmark-circle',
      'disabled',
      false,
    ],
    ['the flag missing', { can_punch_in: true }, false, 'PUNCH IN', 'pointing-hand', 'success', true],
    [
      'the flag null',
      { can_punch_in: true, manual_punch_enabled: null },
      false,
      'PUNCH IN',
      'pointing-hand',
      'success',
      true,
    ],
  ])('%s', (_case, record, executive, label, icon, tone, tappable) => {
    expect(punchButtonLook(record, executive)).toEqual({ label, icon, tone, tappable });
  });

  // A missing flag and a missing record both leave punching on, while an executive is switched off
  // even with no record.
  it('counts only an explicit false as switched off', () => {
    expect(isManualPunchDisabled({ manual_punch_enabled: false }, false)).toBe(true);
    expect(isManualPunchDisabled({}, false)).toBe(false);
    expect(isManualPunchDisabled(null, false)).toBe(false);
    expect(isManualPunchDisabled(null, true)).toBe(true);
  });
});

// Case is ignored but spaces are not trimmed, so 'CEO ' with a trailing space is no executive. An
// empty, null or undefined role counts as an ordinary user, which is what PunchFlow has before
// begin sets the role.
describe('isExecutiveRole', () => {
  it.each([
    ['CEO', true],
    ['ceo', true],
    ['Ceo', true],
    ['MANAGING_DIRECTOR', true],
    ['managing_director', true],
    ['Board_Member', true],
    ['EMPLOYEE', false],
    ['MANAGER', false],
    ['CEO ', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%j → %s', (role, expected) => {
    expect(isExecutiveRole(role)).toBe(expected);
  });
});
