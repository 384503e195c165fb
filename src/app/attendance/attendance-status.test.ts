import { statusText, statusTone } from './attendance-status';

describe('statusText', () => {
  it.each([
    ['PRESENT', 'Present'],
    ['LATE', 'Late'],
    ['absent', 'Absent'],
    ['ON_LEAVE', 'On Leave'],
    ['on leave', 'On Leave'],
    ['On-Leave', 'On Leave'],
    ['HALF_DAY', 'Half Day'],
    ['WFH', 'Work From Home'],
    [' PRESENT ', 'Present'],
    // Codes no list knows are still read as words.
    ['COMP_OFF_TAKEN', 'Comp Off Taken'],
    ['REGULARISATION__PENDING', 'Regularisation Pending'],
    // A text written for people keeps its own case.
    ['Out on client visit', 'Out on client visit'],
    [42, '42'],
  ])('%j reads "%s"', (status, expected) => {
    expect(statusText(status, 'N/A')).toBe(expected);
  });

  it.each([[null], [undefined], [''], ['   '], ['__'], [{}], [['PRESENT']]])(
    '%j gives the text for no status',
    (status) => {
      expect(statusText(status, 'Not Marked')).toBe('Not Marked');
    },
  );
});

describe('statusTone', () => {
  it.each([
    ['PRESENT', 'present'],
    ['Late', 'late'],
    ['ABSENT', 'absent'],
    ['ON_LEAVE', ''],
    ['HALF_DAY', ''],
    ['', 'empty'],
    [null, 'empty'],
  ])('%j has the tone "%s"', (status, tone) => {
    expect(statusTone(status)).toBe(tone);
  });
});
