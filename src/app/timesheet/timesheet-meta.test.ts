/*
 * Checks how the meta answer is made usable for the form: "Other" can always be chosen, statuses
 * have a value and a label, and malformed parts turn into empty lists instead of errors.
 */
import { readTimesheetMeta } from './timesheet-meta';

describe('reading the timesheet meta', () => {
  const statuses = [{ value: 'PENDING', label: 'Pending' }];

  // The spelling decides: "other" does not count as "Other", so both end up in the list. The
  // number 7 is kept as "7", while null and the object read as "" and are filtered out.
  it.each([
    ['already listed: unchanged', ['A', 'Other', 'B'], ['A', 'Other', 'B']],
    ['missing: appended last', ['A', 'B'], ['A', 'B', 'Other']],
    ['only in small letters: appended after it', ['other'], ['other', 'Other']],
    ['an empty list', [], ['Other']],
    [
      'entries that are no text: numbers written out, the rest left out',
      [7, null, { name: 'X' }, 'A'],
      ['7', 'A', 'Other'],
    ],
  ])('"Other" among the projects: %s', (_, projects, expected) => {
    expect(readTimesheetMeta({ projects, statuses }).projects).toEqual(expected);
  });

  // "Other" is pushed onto the reader's own new list; pushing it onto the given one would alter
  // the caller's answer.
  it('does not change the answer it was given', () => {
    const answer = { projects: ['A'], statuses };
    readTimesheetMeta(answer);
    expect(answer.projects).toEqual(['A']);
  });

  it.each([
    ['null', null],
    ['a list', [{ projects: ['A'] }]],
    ['a text', 'projects'],
  ])('turns an answer that is %s into no statuses and only "Other"', (_name, answer) => {
    expect(readTimesheetMeta(answer)).toEqual({ statuses: [], projects: ['Other'] });
  });

  it('treats a missing or malformed project list as empty and keeps the other members', () => {
    expect(readTimesheetMeta({ statuses, note: 'x' })).toEqual({ statuses, note: 'x', projects: ['Other'] });
    expect(readTimesheetMeta({ projects: 'A' }).projects).toEqual(['Other']);
  });

  // The value 3 has no label and becomes "3" for both. An entry with a label but no value is
  // dropped, since there would be nothing to send.
  it('keeps the statuses that have a value, labelled by their value when they have no label', () => {
    expect(
      readTimesheetMeta({
        statuses: [
          null,
          'DONE',
          { label: 'No value' },
          { value: 'COMPLETED', label: 'Completed' },
          { value: 3 },
        ],
      }).statuses,
    ).toEqual([
      { value: 'COMPLETED', label: 'Completed' },
      { value: '3', label: '3' },
    ]);
    expect(readTimesheetMeta({ statuses: { value: 'X' } }).statuses).toEqual([]);
  });
});
