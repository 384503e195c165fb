/*
 * Checks which text punchAddressText() picks: a non-blank address first, then a usable position,
 * else an empty string. The table reads the punch-in members, a later test the punch-out ones, and
 * the last test passes values that are no punch record at all.
 */
import { punchAddressText } from './punch-address';

describe('punchAddressText', () => {
  it.each([
    ['the kept address', { punch_in_address: ' MG Road, Bengaluru ' }, 'MG Road, Bengaluru'],
    [
      'the address before the position',
      { punch_in_address: 'MG Road', punch_in_location: { latitude: 1, longitude: 2 } },
      'MG Road',
    ],
    [
      'the position when no address was kept',
      { punch_in_address: null, punch_in_location: { latitude: 12.9715987, longitude: 77.594566 } },
      '12.971599, 77.594566',
    ],
    [
      'the position of a blank address',
      { punch_in_address: '  ', punch_in_location: { latitude: -1.5, longitude: 0 } },
      '-1.500000, 0.000000',
    ],
    ['nothing without either', { punch_in: '2026-03-05T04:00:00Z' }, ''],
    ['nothing for the no-position value', { punch_in_location: { latitude: 0, longitude: 0 } }, ''],
    [
      'nothing for a position written as text',
      { punch_in_location: { latitude: '12.9', longitude: '77.5' } },
      '',
    ],
    ['nothing for a position out of range', { punch_in_location: { latitude: 91, longitude: 10 } }, ''],
    ['nothing for an address that is no text', { punch_in_address: 42 }, ''],
    ['nothing for a location that is a list', { punch_in_location: [12, 77] }, ''],
    ['nothing for the punch-out address', { punch_out_address: 'Brigade Road' }, ''],
  ])('a punch-in gives %s', (_case, record, expected) => {
    // toBe compares the exact text, so trimming and rounding are checked too: 12.9715987 must come
    // out as 12.971599.
    expect(punchAddressText(record, 'in')).toBe(expected);
  });

  it('reads the punch-out members for a punch-out', () => {
    // Both addresses are present, so reading the wrong direction would return "MG Road".
    const record = { punch_in_address: 'MG Road', punch_out_address: 'Brigade Road' };
    expect(punchAddressText(record, 'out')).toBe('Brigade Road');
    expect(punchAddressText({ punch_out_location: { latitude: 10, longitude: 20 } }, 'out')).toBe(
      '10.000000, 20.000000',
    );
  });

  // The parameter is unknown, so a null or a bare text has to end in an empty string and not in an
  // exception.
  it.each([null, undefined, 'MG Road', [], 7])('gives nothing for a record that is %s', (record) => {
    expect(punchAddressText(record, 'in')).toBe('');
  });
});
