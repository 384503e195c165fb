/*
 * Pins down the texts and small decisions behind the claim list: status colours, dates, keys,
 * summaries, approval marks, attachment URLs, filtering and amounts. The functions are called
 * directly with plain values, mostly as tables of input and expected output, with missing and
 * malformed input among the rows.
 */
import {
  approvalStages,
  attachmentUrl,
  filterClaims,
  formatAmount,
  getClaimDateDisplay,
  getClaimKey,
  getClaimSummary,
  getStatusColor,
  isPdfUrl,
} from './claim-texts';
import { Claim } from './reimbursement.model';

/**
 * The batch's own date differs from the item dates used in the tests, so the displayed text
 * reveals which of them was read.
 */
const batch = (dates: unknown[], extra: Partial<Claim> = {}): Claim => ({
  id: 5,
  batch_id: 'b-1',
  is_batch_request: true,
  item_count: dates.length,
  expense_date: '2026-01-01',
  items: dates.map((expense_date, index) => ({ id: index + 10, expense_date }) as Claim),
  ...extra,
});

describe('claim texts', () => {
  // Case does not matter, and anything unknown, missing or not a string falls back to 'medium'.
  it.each([
    ['APPROVED', 'success'],
    ['approved', 'success'],
    ['REJECTED', 'danger'],
    ['Pending', 'warning'],
    ['N/A', 'medium'],
    [undefined, 'medium'],
    [42, 'medium'],
  ])('status %s is drawn %s', (value, tone) => {
    expect(getStatusColor(value)).toBe(tone);
  });

  // Item dates count only for a batch of more than one item: with a single item dated March 4 the
  // batch's own January 1 is shown. The first row lists the later date first, so the span must be
  // ordered by date and not by position.
  it.each<[string, Claim, string]>([
    ['a batch spans its item dates', batch(['2026-03-04', '2026-03-02']), 'Mar 2, 2026 - Mar 4, 2026'],
    ['items on one day show it once', batch(['2026-03-04', '2026-03-04']), 'Mar 4, 2026'],
    ['empty item dates are dropped', batch(['', '2026-03-04', null]), 'Mar 4, 2026'],
    ['a batch without item dates shows nothing', batch(['', undefined]), ''],
    ['a batch of one item shows its own date', batch(['2026-03-04']), 'Jan 1, 2026'],
    ['a single claim shows its date', { id: 1, expense_date: '2026-01-05' }, 'Jan 5, 2026'],
    ['a single claim without a date', { id: 1 }, 'N/A'],
    ['an unreadable date as it came', { id: 1, expense_date: 'soon' }, 'soon'],
  ])('date of a claim: %s', (_name, claim, text) => {
    expect(getClaimDateDisplay(claim)).toBe(text);
  });

  // A null, missing or empty batch_id all lead to the key built from the claim's id.
  it.each<[Claim, string]>([
    [{ id: 17, batch_id: null }, 'single-17'],
    [{ id: 17 }, 'single-17'],
    [{ id: 17, batch_id: '' }, 'single-17'],
    [{ id: 17, batch_id: 'abc' }, 'abc'],
  ])('the key of %j is %s', (claim, key) => {
    expect(getClaimKey(claim)).toBe(key);
  });

  // The order of preference is the batch's item count, the first expense type, the title, then a
  // fixed text. An empty type list must fall through to the title.
  it.each<[Claim, string]>([
    [batch(['2026-03-01', '2026-03-02', '2026-03-03']), '3 expenses in one request'],
    [{ id: 1, expense_types: ['Fuel', 'Food'], title: 'x' }, 'Fuel'],
    [{ id: 1, expense_types: [], title: 'Client visit' }, 'Client visit'],
    [{ id: 1 }, 'Expense claim'],
  ])('summary of %j', (claim, text) => {
    expect(getClaimSummary(claim)).toBe(text);
  });

  // HR appears without any show flag, while the other two stages need theirs. Both 'PENDING' and
  // 'N/A' are marked open.
  it('draws the strip: first level and management only where they apply', () => {
    expect(approvalStages({ id: 1, hr_approval: 'PENDING' }).map((s) => [s.name, s.mark])).toEqual([
      ['HR', 'open'],
    ]);
    const all = approvalStages({
      id: 1,
      show_first_level_stage: true,
      first_level_approval: 'APPROVED',
      hr_approval: 'REJECTED',
      show_management_stage: true,
      management_approval: 'N/A',
    });
    expect(all.map((s) => [s.name, s.mark])).toEqual([
      ['First level', 'approved'],
      ['HR', 'rejected'],
      ['Management', 'open'],
    ]);
  });

  // Relative paths join the host with exactly one slash, with or without a leading one, and
  // absolute URLs stay as they are. The PDF check must look at the path alone: 'bill.pdf?sig=1' is
  // a PDF, but 'b.jpg' with 'pdf' inside its query is not.
  it.each([
    ['media/receipts/a.jpg', 'https://hrms.example.test/media/receipts/a.jpg', false],
    ['/media/x.PDF', 'https://hrms.example.test/media/x.PDF', true],
    ['https://cdn.example.test/r/1.png', 'https://cdn.example.test/r/1.png', false],
    ['http://files.example.test/bill.pdf?sig=1', 'http://files.example.test/bill.pdf?sig=1', true],
    // A signed link keeps its query whole when joined.
    [
      '/media/receipts/a.pdf?exp=1772683620&sig=x_-Y9',
      'https://hrms.example.test/media/receipts/a.pdf?exp=1772683620&sig=x_-Y9',
      true,
    ],
    [
      'media/receipts/b.jpg?exp=1772683620&sig=pdf-Y9',
      'https://hrms.example.test/media/receipts/b.jpg?exp=1772683620&sig=pdf-Y9',
      false,
    ],
  ])('attachment %s is shown from %s (PDF: %s)', (path, url, pdf) => {
    const full = attachmentUrl(path, 'https://hrms.example.test');
    expect(full).toBe(url);
    expect(isPdfUrl(full)).toBe(pdf);
  });

  // Claim 4 has no status, so it is missing from the 'approved' result but kept by 'all'. The
  // separate array lets a caller change the result without touching the source list.
  it('filters by status in any case, keeping the order, and "all" copies the list', () => {
    const claims: Claim[] = [
      { id: 1, status: 'PENDING' },
      { id: 2, status: 'approved' },
      { id: 3, status: 'APPROVED' },
      { id: 4 },
    ];
    expect(filterClaims(claims, 'approved').map((c) => c.id)).toEqual([2, 3]);
    expect(filterClaims(claims, 'rejected')).toEqual([]);
    const all = filterClaims(claims, 'all');
    expect(all).toEqual(claims);
    expect(all).not.toBe(claims);
  });

  // Amounts get two decimals and no thousands separators, so 1234567.891 loses its last digit; a
  // missing or non-numeric value reads 'N/A'.
  it.each([
    [250, '₹250.00'],
    [99.5, '₹99.50'],
    [1234567.891, '₹1234567.89'],
    [undefined, 'N/A'],
    ['abc', 'N/A'],
  ])('amount %s reads %s', (value, text) => {
    expect(formatAmount(value)).toBe(text);
  });
});
