/*
 * Checks the order profile, stored user, fallback, using employee_id as the member for each row.
 */
import { profileOrUser } from './user-display';

describe('profileOrUser', () => {
  it.each<[string, unknown, unknown, string]>([
    ['the profile’s text', 'Profile Name', 'User Name', 'Profile Name'],
    ['the user’s where the profile has none', '', 'User Name', 'User Name'],
    ['a number as written', 1001, 'EMP001', '1001'],
    ['the user’s where the profile sent an object', { id: 1 }, 'EMP001', 'EMP001'],
    ['the fallback where neither has a text', ['x'], null, 'N/A'],
  ])('takes %s', (_case, profileValue, userValue, expected) => {
    // The casts allow values the User type forbids; an object or array counts as missing, so the
    // next source is tried.
    expect(
      profileOrUser(
        { employee_id: profileValue } as never,
        { employee_id: userValue } as never,
        'employee_id',
        'N/A',
      ),
    ).toBe(expected);
  });
});
