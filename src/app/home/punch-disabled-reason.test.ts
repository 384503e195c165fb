/*
 * Checks the sentence shown under a disabled button and the cases that give none.
 */
import { punchDisabledReason } from './punch-disabled-reason';

describe('punchDisabledReason', () => {
  // The executive reason wins even when the flag is true or there is no record. A flag of 0 gives
  // no reason because only an exact false counts, and a finished day gives none although its
  // button is greyed out too.
  it.each([
    ['an executive', { manual_punch_enabled: true }, true, 'Executives do not punch in or out from the app.'],
    ['an executive before any record', null, true, 'Executives do not punch in or out from the app.'],
    [
      'an account switched off',
      { manual_punch_enabled: false },
      false,
      'Punch in and punch out are disabled for this account on mobile and web.',
    ],
    ['an employee who may punch', { manual_punch_enabled: true }, false, ''],
    ['a record without the flag', {}, false, ''],
    ['a flag that is not exactly false', { manual_punch_enabled: 0 }, false, ''],
    ['a finished day', { punch_out: '2026-03-05T12:00:00Z' }, false, ''],
  ])('%s', (_case, record, executive, expected) => {
    expect(punchDisabledReason(record, executive)).toBe(expected);
  });
});
