/*
 * Checks which stored applications push a new request past three working days in one unbroken
 * block. The first table pairs stored applications with a request's first and last day and the
 * expected answer, and one shared body runs every row as ordinary leave. The second table covers
 * the other kinds, which must come out false however much leave surrounds them. Each row builds
 * its own applications, so the order of the rows does not matter.
 */
import { exceedsConsecutiveLeaveLimit } from './consecutive-leave';
import { LeaveApplication, LeaveKind } from './leave.model';

// March 2026: Monday 2 ... Friday 6, weekend 7-8, Monday 9 ... Friday 13.
const leave = (start: string, end: string, status: string | null = 'APPROVED'): LeaveApplication => ({
  id: `${start}-${end}`,
  start_date: start,
  end_date: end,
  status,
});

describe('exceedsConsecutiveLeaveLimit', () => {
  // A row reads: title, stored applications, request start, request end, expected answer. In the
  // first, 3 March and 4 March are one day apart, so the ranges merge into 2-5 March, four working
  // days, and 4 > 3 gives true. In the weekend row, 6 March and 9 March are three days apart, so
  // the request stays a block of its own with two working days.
  it.each<[string, LeaveApplication[], string, string, boolean]>([
    [
      'an approved Mon-Tue joins a new Wed-Thu (4 days)',
      [leave('2026-03-02', '2026-03-03')],
      '2026-03-04',
      '2026-03-05',
      true,
    ],
    [
      'a rejected Mon-Tue does not count',
      [leave('2026-03-02', '2026-03-03', 'REJECTED')],
      '2026-03-04',
      '2026-03-05',
      false,
    ],
    [
      'a pending one counts, in any letter case',
      [leave('2026-03-02', '2026-03-03', 'pending')],
      '2026-03-04',
      '2026-03-05',
      true,
    ],
    [
      'an approved Thu-Fri and a new Mon-Tue are kept apart by the weekend',
      [leave('2026-03-05', '2026-03-06')],
      '2026-03-09',
      '2026-03-10',
      false,
    ],
    [
      'pending half days Tue and Wed join a new Thu-Fri (Tue-Fri, 4 days)',
      [leave('2026-03-03', '2026-03-03', 'PENDING'), leave('2026-03-04', '2026-03-04', 'PENDING')],
      '2026-03-05',
      '2026-03-06',
      true,
    ],
    [
      'only the Wed half day makes 3 days',
      [leave('2026-03-04', '2026-03-04', 'PENDING')],
      '2026-03-05',
      '2026-03-06',
      false,
    ],
    [
      'a leave after the request joins too',
      [leave('2026-03-05', '2026-03-06')],
      '2026-03-03',
      '2026-03-04',
      true,
    ],
    [
      'overlapping leave is counted once',
      [leave('2026-03-03', '2026-03-04')],
      '2026-03-03',
      '2026-03-05',
      false,
    ],
    [
      'a leave covering the weekend bridges it',
      [leave('2026-03-06', '2026-03-09')],
      '2026-03-10',
      '2026-03-11',
      true,
    ],
    [
      'a gap of one working day breaks the block',
      [leave('2026-03-02', '2026-03-03')],
      '2026-03-05',
      '2026-03-06',
      false,
    ],
    [
      'a chain out of order is still one block',
      [
        leave('2026-03-05', '2026-03-05'),
        leave('2026-03-02', '2026-03-03'),
        leave('2026-03-04', '2026-03-04'),
      ],
      '2026-03-06',
      '2026-03-06',
      true,
    ],
    [
      'a block elsewhere does not matter',
      [leave('2026-03-09', '2026-03-12')],
      '2026-03-02',
      '2026-03-03',
      false,
    ],
    ['a request alone of 3 days passes', [], '2026-03-02', '2026-03-04', false],
    [
      'a status of another word does not count',
      [leave('2026-03-02', '2026-03-03', 'CANCELLED'), leave('2026-03-02', '2026-03-03', null)],
      '2026-03-04',
      '2026-03-05',
      false,
    ],
    [
      'unreadable dates of a stored leave are skipped',
      [leave('soon', 'later'), { id: 1, status: 'APPROVED' }],
      '2026-03-04',
      '2026-03-05',
      false,
    ],
  ])('%s', (_, applications, start, end, expected) => {
    // The kind is fixed to 'ordinary' because any other returns false before a date is read, and
    // the rows expecting false would then pass without testing anything.
    expect(exceedsConsecutiveLeaveLimit('ordinary', start, end, applications)).toBe(expected);
  });

  // The stored leave fills Monday to Friday and covers the requested Wednesday, so an ordinary
  // request would give true here. False can therefore come only from the check on the kind.
  it.each<LeaveKind>(['comp-off', 'half-day', 'permission'])('is false for %s', (kind) => {
    expect(
      exceedsConsecutiveLeaveLimit(kind, '2026-03-04', '2026-03-04', [leave('2026-03-02', '2026-03-06')]),
    ).toBe(false);
  });
});
