/*
 * Pins the checks made on form rows before a save. The tables go from the faults of one row,
 * through the first faulty field of the whole form and its toast text, down to the clock reader
 * that the comparison of times rests on. Most rows are a complete one with a few fields changed.
 */
import { TimesheetFormRow } from './timesheet.model';
import {
  clockMinutes,
  firstTimesheetFault,
  timesheetFaultMessage,
  timesheetRowErrors,
} from './timesheet-form-checks';

/**
 * Passes the checks as it stands, 600 to 690 minutes past midnight, so a fault in a test comes
 * from the change made to it.
 */
const FILLED: TimesheetFormRow = {
  project: 'Payroll Revamp',
  task_name: 'Release checklist',
  date: '2026-03-05',
  start_time: '10:00 AM',
  end_time: '11:30 AM',
  status: 'PENDING',
  comments: '',
};
const filled = (change: Partial<TimesheetFormRow> = {}): TimesheetFormRow => ({ ...FILLED, ...change });

describe('timesheetRowErrors', () => {
  // Times compare as minutes, not as text: 11:55 AM is 715 and 12:00 PM is 720, which is in order,
  // while 12:00 AM is 0 and so never lies after a start. A time that cannot be read gives null and
  // skips the comparison.
  it.each<[string, Partial<TimesheetFormRow>, Record<string, string>]>([
    ['a complete row', {}, {}],
    ['a row without comments', { comments: '' }, {}],
    ['no project', { project: '' }, { project: 'Select a project.' }],
    ['a task name of blanks', { task_name: '   ' }, { task_name: 'Enter the task name.' }],
    ['no date', { date: '' }, { date: 'Pick the date.' }],
    ['no status', { status: '' }, { status: 'Select a status.' }],
    [
      'no times',
      { start_time: '', end_time: '' },
      { start_time: 'Pick the start time.', end_time: 'Pick the end time.' },
    ],
    [
      'an end before the start',
      { start_time: '02:00 PM', end_time: '11:30 AM' },
      { end_time: 'End time must be after start time.' },
    ],
    [
      'an end equal to the start',
      { start_time: '10:00 AM', end_time: '10:00 AM' },
      { end_time: 'End time must be after start time.' },
    ],
    ['noon after a morning start', { start_time: '11:55 AM', end_time: '12:00 PM' }, {}],
    [
      'midnight as the end',
      { start_time: '09:00 PM', end_time: '12:00 AM' },
      { end_time: 'End time must be after start time.' },
    ],
    [
      '24-hour times with seconds',
      { start_time: '17:30:00', end_time: '09:00 AM' },
      { end_time: 'End time must be after start time.' },
    ],
    ['a time the form cannot read', { start_time: 'after lunch', end_time: '09:00 AM' }, {}],
  ])('%s', (_case, change, errors) => {
    expect(timesheetRowErrors(filled(change))).toEqual(errors);
  });
});

describe('the first fault and the toast', () => {
  it('finds the first faulty field top to bottom, row by row', () => {
    // The second row lacks both status and task name; task_name is reported because it comes
    // earlier in TIMESHEET_FIELDS, whatever the order of keys here.
    const rows = [filled(), filled({ status: '', task_name: '' }), filled({ project: '' })];
    expect(firstTimesheetFault(rows)).toEqual({ index: 1, field: 'task_name', missing: true });
    expect(firstTimesheetFault([filled(), filled({ end_time: '09:00 AM' })])).toEqual({
      index: 1,
      field: 'end_time',
      missing: false,
    });
    expect(firstTimesheetFault([filled(), filled()])).toBeNull();
  });

  // A missing field outranks a reversed range even when the range is in an earlier row. The "Entry
  // 2:" prefix appears just when the form has several rows.
  it.each<[string, TimesheetFormRow[], string | null]>([
    ['every row complete', [filled(), filled()], null],
    ['a missing field', [filled({ end_time: '' })], 'Please fill all required fields'],
    [
      'a missing field after a reversed range',
      [filled({ end_time: '09:00 AM' }), filled({ project: '' })],
      'Please fill all required fields',
    ],
    ['one reversed range', [filled({ end_time: '09:00 AM' })], 'End time must be after start time.'],
    [
      'a reversed range in the second of three',
      [filled(), filled({ end_time: '09:00 AM' }), filled()],
      'Entry 2: End time must be after start time.',
    ],
  ])('%s', (_case, rows, message) => {
    expect(timesheetFaultMessage(rows)).toBe(message);
  });
});

describe('clockMinutes', () => {
  // 12:05 PM is (12 % 12 + 12) * 60 + 5 = 725. "13:00 PM" has the twelve-hour shape, so its bad
  // hour gives null without a second try as a 24-hour time.
  it.each<[unknown, number | null]>([
    ['12:00 AM', 0],
    ['12:05 PM', 725],
    ['09:30 am', 570],
    ['9:30PM', 1290],
    ['23:59', 1439],
    ['07:15:30', 435],
    ['13:00 PM', null],
    ['00:30 AM', null],
    ['24:00', null],
    ['9.30', null],
    [930, null],
    [null, null],
  ])('%s is %s', (text, minutes) => {
    expect(clockMinutes(text)).toBe(minutes);
  });
});
