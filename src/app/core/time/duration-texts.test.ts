import { workHoursText } from './duration-texts';

describe('work hours', () => {
  it.each([
    ['8:05', '8h 5m'],
    ['08:05:00', '8h 5m'],
    ['00:45:10', '45m'],
    ['0:45', '45m'],
    ['08:00', '8h 0m'],
    ['0:00', '0m'],
    ['10:30:00', '10h 30m'],
    ['125:07', '125h 7m'],
    ['7', '7'],
    ['a:b', 'a:b'],
    ['', 'N/A'],
    [null, 'N/A'],
    [8.5, '8h 30m'],
    [0.75, '45m'],
    [0, '0m'],
    [-1, '-1'],
    [{ h: 8 }, 'N/A'],
  ])('%j reads %j', (value, expected) => {
    expect(workHoursText(value)).toBe(expected);
  });
});
