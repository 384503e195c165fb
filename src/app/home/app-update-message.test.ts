import { buildAppUpdateMessage } from './app-update-message';

describe('update alert message', () => {
  it('has the three paragraphs separated by an empty line, the notes trimmed', () => {
    const message = buildAppUpdateMessage(
      {
        update_available: true,
        current_version: '1.0.3',
        latest_version: '1.0.4',
        release_notes: '  Faster punches.\nNew calendar.  \n',
      },
      '1.0.3',
    );
    expect(message).toBe(
      'Current version: 1.0.3\n\nLatest version: 1.0.4\n\nRelease notes:\nFaster punches.\nNew calendar.',
    );
  });

  it.each([
    ['notes of blanks only', { update_available: true, release_notes: '  \n ' }],
    ['no notes', { update_available: true }],
    [
      'empty versions',
      { update_available: true, current_version: '', latest_version: '', release_notes: '' },
    ],
    [
      'null members',
      { update_available: true, current_version: null, latest_version: null, release_notes: null },
    ],
  ])('falls back to the build version and N/A with %s', (_case, answer) => {
    expect(buildAppUpdateMessage(answer, '1.0.3')).toBe('Current version: 1.0.3\n\nLatest version: N/A');
  });

  it('writes versions and notes sent as numbers as they came, and leaves out what is no text', () => {
    expect(
      buildAppUpdateMessage(
        { update_available: true, current_version: 2, latest_version: { v: 3 }, release_notes: 1.5 },
        '1.0.3',
      ),
    ).toBe('Current version: 2\n\nLatest version: N/A\n\nRelease notes:\n1.5');
  });

  it('keeps the back end’s idea of the current version', () => {
    expect(
      buildAppUpdateMessage(
        { update_available: true, current_version: '1.0.2', latest_version: '1.1.0' },
        '1.0.3',
      ),
    ).toBe('Current version: 1.0.2\n\nLatest version: 1.1.0');
  });
});
