/*
 * Checks the pure functions that turn a user record into the texts of the profile screen. The
 * tables concentrate on incomplete or wrongly typed records, since each function has to give a
 * displayable value for them and must not throw.
 */
import { User } from '../core/auth/user.model';
import { displayName, formatDate, hasPhoto, profileRows } from './profile-rows';

describe('displayName', () => {
  // The order of fallbacks is first and last name, full name, user name, fixed text. Names of '  '
  // and ' ' are trimmed before they are joined, which leaves '' and lets the full name through. An
  // object as last name counts as empty, and an employee id is never used as a name.
  it.each<[Partial<User> | null, string]>([
    [
      { first_name: 'Priya', last_name: 'Sharma', full_name: 'P. Sharma', username: 'EMP001' },
      'Priya Sharma',
    ],
    [{ first_name: '  Priya ', last_name: ' Sharma  ' }, 'Priya Sharma'],
    [{ first_name: 'Priya', last_name: '' }, 'Priya'],
    [{ first_name: '', last_name: 'Sharma' }, 'Sharma'],
    [{ first_name: '  ', last_name: ' ', full_name: 'Priya Sharma', username: 'EMP001' }, 'Priya Sharma'],
    [{ full_name: '', username: 'EMP001' }, 'EMP001'],
    [
      { first_name: null, last_name: { x: 1 }, full_name: null, username: 'EMP001' } as unknown as User,
      'EMP001',
    ],
    [{ employee_id: 1001, first_name: '', username: '' } as unknown as User, 'Not provided'],
    [{}, 'Not provided'],
    [null, 'Not provided'],
  ])('%j is shown as %j', (user, name) => {
    expect(displayName(user as User | null)).toBe(name);
  });
});

describe('formatDate', () => {
  // February 30 has to read 'N/A' and must not roll over into March.
  it.each([
    ['2023-04-01', 'April 1, 2023'],
    ['2022-12-31', 'December 31, 2022'],
    ['', 'N/A'],
    [null, 'N/A'],
    [undefined, 'N/A'],
    ['not a date', 'N/A'],
    ['2023-02-30', 'N/A'],
  ])('%j reads %j', (value, text) => {
    expect(formatDate(value)).toBe(text);
  });
});

describe('profileRows', () => {
  // Leaves the icons out, so the expectations below cover labels, values and their order only.
  const rowsOf = (user: Partial<User> | null) =>
    profileRows(user as User | null).map((row) => [row.label, row.value]);

  it('lists every item of a complete profile in order', () => {
    expect(
      rowsOf({
        first_name: 'Priya',
        last_name: 'Sharma',
        email: 'priya.sharma@tamblo.com',
        phone: '+91 98450 10004',
        employee_id: 'EMP001',
        designation: 'Software Engineer',
        date_of_joining: '2023-04-01',
      }),
    ).toEqual([
      ['Name', 'Priya Sharma'],
      ['Email', 'priya.sharma@tamblo.com'],
      ['Phone', '+91 98450 10004'],
      ['Employee ID', 'EMP001'],
      ['Designation', 'Software Engineer'],
      ['Date of Joining', 'April 1, 2023'],
    ]);
  });

  it('shows "Not provided" for missing contact data and leaves out the empty optional rows', () => {
    // Email and phone keep their rows with a placeholder, while an empty employee id or
    // designation gets no row at all.
    expect(rowsOf({ username: 'EMP009', email: '', employee_id: '', designation: '' })).toEqual([
      ['Name', 'EMP009'],
      ['Email', 'Not provided'],
      ['Phone', 'Not provided'],
    ]);
    expect(rowsOf(null).map(([label]) => label)).toEqual(['Name', 'Email', 'Phone']);
  });

  it('keeps an unreadable joining date as a row reading "N/A"', () => {
    // 'soon' is not empty, so the row is added, and only then does formatting fail to read it.
    expect(rowsOf({ date_of_joining: 'soon' }).at(-1)).toEqual(['Date of Joining', 'N/A']);
  });
});

describe('hasPhoto', () => {
  it.each([
    ['https://hrms.example.test/media/p.jpg', true],
    ['/media/p.jpg', true],
    ['', false],
    ['   ', false],
    [null, false],
    [undefined, false],
  ])('%j: %s', (url, expected) => {
    // The URL is trimmed first, so one made of spaces counts as no photo.
    expect(hasPhoto({ profile_photo_url: url } as User)).toBe(expected);
  });
});
