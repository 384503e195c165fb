/*
 * Checks the punch toast's wording, with a readable moment and without one.
 */
import { buildPunchToastMessage } from './punch-toast-message';

describe('buildPunchToastMessage', () => {
  // The time must belong to the direction punched: 'out' with only a punch_in gets the sentence
  // without a time.
  it.each([
    ['in', { punch_in: '2025-03-05T09:31:00' }, 'Punched in successfully at 09:31 AM!'],
    ['out', { punch_out: '2025-03-05T18:02:00' }, 'Punched out successfully at 06:02 PM!'],
    ['in', { punch_in: new Date(2025, 2, 5, 9, 31).getTime() }, 'Punched in successfully at 09:31 AM!'],
    ['in', {}, 'Punched in successfully!'],
    ['out', { punch_in: '2025-03-05T09:31:00' }, 'Punched out successfully!'],
    ['in', { punch_in: 'garbled' }, 'Punched in successfully!'],
    ['in', { punch_in: { at: 1 } }, 'Punched in successfully!'],
    ['out', null, 'Punched out successfully!'],
  ] as const)('%s with %j → %s', (direction, answer, expected) => {
    // The cast lets malformed answers, such as an object in place of a time, past the type check.
    expect(buildPunchToastMessage(direction, answer as never)).toBe(expected);
  });
});
