import { withOtherProject } from './timesheet-meta';

describe('the "Other" project', () => {
  const statuses = [{ value: 'PENDING', label: 'Pending' }];

  it.each([
    ['already listed: unchanged', ['A', 'Other', 'B'], ['A', 'Other', 'B']],
    ['missing: appended last', ['A', 'B'], ['A', 'B', 'Other']],
    ['only in small letters: appended after it', ['other'], ['other', 'Other']],
    ['an empty list', [], ['Other']],
  ])('%s', (_, projects, expected) => {
    expect(withOtherProject({ projects, statuses }).projects).toEqual(expected);
  });

  it('does not change the answer it was given', () => {
    const answer = { projects: ['A'], statuses };
    withOtherProject(answer);
    expect(answer.projects).toEqual(['A']);
  });

  it('turns a null answer into no statuses and only "Other"', () => {
    expect(withOtherProject(null)).toEqual({ statuses: [], projects: ['Other'] });
  });

  it('treats a missing or malformed project list as empty and keeps the other members', () => {
    expect(withOtherProject({ statuses, note: 'x' } as never)).toEqual({
      statuses,
      note: 'x',
      projects: ['Other'],
    });
    expect(withOtherProject({ projects: 'A' } as never).projects).toEqual(['Other']);
  });
});
