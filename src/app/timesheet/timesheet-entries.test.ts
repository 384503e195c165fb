/*
 * Checks how an untyped list answer becomes entries the screen can show. An answer that is no list
 * gives no entries at all; inside a list, whatever is no object is dropped and the rest is read
 * member by member.
 */
import { readTimesheetEntries } from './timesheet-entries';

describe('reading the timesheet list', () => {
  it.each([
    ['null', null],
    ['an object', { results: [] }],
    ['a text', 'none'],
  ])('gives no entries for an answer that is %s', (_name, answer) => {
    expect(readTimesheetEntries(answer)).toEqual([]);
  });

  // The last object shows the conversions: 42 becomes "42" and 1.5 becomes "1.5", a list becomes
  // "", and an id that is an object becomes null.
  it('keeps the entries that are objects, each member as text', () => {
    expect(
      readTimesheetEntries([
        null,
        'x',
        { id: 'a7', project: 'Payroll', task_name: 'Audit', date: '2025-03-05', comments: null },
        { id: { n: 1 }, task_name: 42, date: 20250305, duration: 1.5, status_label: ['x'] },
      ]),
    ).toEqual([
      {
        id: 'a7',
        project: 'Payroll',
        task_name: 'Audit',
        date: '2025-03-05',
        start_time: '',
        end_time: '',
        status: '',
        status_label: '',
        duration: '',
        comments: '',
      },
      {
        id: null,
        project: '',
        task_name: '42',
        date: '20250305',
        start_time: '',
        end_time: '',
        status: '',
        status_label: '',
        duration: '1.5',
        comments: '',
      },
    ]);
  });
});
