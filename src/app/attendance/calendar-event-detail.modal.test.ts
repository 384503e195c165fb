/*
 * Renders the day sheet in TestBed and checks the text and CSS classes a user would see, not the
 * component's getters. Each case calls open once with an event, an attendance record or neither,
 * then compares the text that sections reads from the finished DOM. The fixture and the dismiss
 * mock live in variables shared by the suite and are replaced by every open call, so a case must
 * open its own sheet before it looks at either. Well-formed days come first, then malformed input,
 * then date forms and closing.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideTestApp } from '../../testing/test-providers';
import { AttendanceRecord, CalendarDayEvents } from './attendance.model';
import { CalendarEventDetailModal } from './calendar-event-detail.modal';
import { leave, record } from './calendar-fixtures';

describe('CalendarEventDetailModal', () => {
  let fixture: ComponentFixture<CalendarEventDetailModal>;
  let dismiss: ReturnType<typeof vi.fn>;

  // Inputs are set before the first detectChanges, so the first render already shows them. Call it
  // once per case: TestBed refuses a new configureTestingModule after a component has been created
  // in the same test.
  function open(
    event: CalendarDayEvents | null,
    attendanceRecord: AttendanceRecord | null = null,
  ): HTMLElement {
    // Resolves like the real controller's dismiss, which hands back a promise; the last case reads
    // the calls from this mock.
    dismiss = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({
      providers: [provideTestApp(), { provide: ModalController, useValue: { dismiss } }],
    });
    fixture = TestBed.createComponent(CalendarEventDetailModal);
    fixture.componentRef.setInput('dateDisplay', 'Jan 6, 2025');
    fixture.componentRef.setInput('event', event);
    fixture.componentRef.setInput('attendanceRecord', attendanceRecord);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  // Turns each section into one line: its paragraphs and pills in document order, runs of
  // whitespace collapsed, joined by " | ". Text in other elements is left out, so a new kind of
  // element in the template will not show up in these expectations.
  const sections = (root: HTMLElement) =>
    Array.from(root.querySelectorAll('section')).map((section) =>
      Array.from(section.querySelectorAll('p, span.day-sheet__pill'))
        .map((node) => node.textContent!.replace(/\s+/g, ' ').trim())
        .join(' | '),
    );

  it('shows only the title, the empty note and OK for a day without anything', () => {
    const root = open(null);
    expect(root.querySelector('h2')?.textContent).toBe('Jan 6, 2025');
    expect(sections(root)).toEqual([]);
    expect(root.textContent).toContain('No events for this date');
    expect(root.querySelector('ion-button')?.textContent?.trim()).toBe('OK');
  });

  it('shows a holiday without a description line when the description is empty', () => {
    const root = open({ holiday: { name: 'Republic Day', description: '' } });
    expect(sections(root)).toEqual(['HOLIDAY | Republic Day']);
    expect(root.textContent).not.toContain('No events for this date');
  });

  it('lists every section in order: holiday, birthdays, each leave, attendance', () => {
    const root = open(
      {
        holiday: { name: 'Pongal', description: 'Harvest festival' },
        birthdays: ['Asha Rao', 'Vikram Shah'],
        leaves: [
          leave('PENDING', {
            leave_type: 'Sick Leave',
            start_date: '2025-01-06',
            end_date: '2025-01-07',
            manager_approval: 'APPROVED',
            hr_approval: 'PENDING',
            reason: 'Fever',
          }),
          leave('REJECTED', { leave_type: 'Casual Leave', start_date: '2025-01-04', end_date: '2025-01-06' }),
          leave('', { leave_type: 'Comp Off' }),
        ],
      },
      record('2025-01-06', 'late', { punch_in: '2025-01-06T10:20:00', punch_out: '2025-01-06T18:05:00' }),
    );
    // The first leave is PENDING with the manager's approval given and HR's still open, hence
    // "Waiting for HR Approval". The third has an empty status and takes its dates, January 8 to
    // 10, from the fixture defaults. Leaves with an empty reason end at their status.
    expect(sections(root)).toEqual([
      'HOLIDAY | Pongal | Harvest festival',
      'BIRTHDAYS | • Asha Rao | • Vikram Shah',
      'LEAVE | Sick Leave | Jan 6, 2025 to Jan 7, 2025 | Waiting for HR Approval | Fever',
      'LEAVE | Casual Leave | Jan 4, 2025 to Jan 6, 2025 | REJECTED',
      'LEAVE | Comp Off | Jan 8, 2025 to Jan 10, 2025 | Pending Approval',
      'ATTENDANCE | LATE | Punch In: 10:20 AM | Punch Out: 06:05 PM',
    ]);
    // The tone follows the status and not the label: the leave with an empty status reads "Pending
    // Approval", yet its pill is "other".
    const pills = Array.from(root.querySelectorAll('.day-sheet__pill')).map((pill) => pill.className);
    expect(pills).toEqual([
      expect.stringContaining('day-sheet__pill--pending'),
      expect.stringContaining('day-sheet__pill--other'),
      expect.stringContaining('day-sheet__pill--other'),
    ]);
    expect(root.querySelector('.day-sheet__dot')?.className).toContain('day-sheet__dot--late');
  });

  // A plain text also has a length, so "Asha" must be turned down for not being an array, or its
  // letters could be listed as names.
  it.each([
    ['not an array', 'Asha' as unknown as string[]],
    ['an empty array', []],
  ])('shows no birthdays section when birthdays is %s', (_name, birthdays) => {
    const root = open({ birthdays });
    expect(root.textContent).not.toContain('BIRTHDAYS');
    expect(root.textContent).toContain('No events for this date');
  });

  // A record with a null status still counts as attendance, so the section appears and the empty
  // note stays away.
  it('shows only the status line for a record without punches, "N/A" without a status, and no dot colour', () => {
    const root = open(null, record('2025-01-06', null));
    expect(sections(root)).toEqual(['ATTENDANCE | N/A']);
    expect(root.querySelector('.day-sheet__dot')?.className).not.toMatch(/--(present|late|absent)/);
    expect(root.textContent).not.toContain('No events for this date');
  });

  it('shows odd members as they can be read, never as "undefined" or "[object Object]"', () => {
    const root = open(
      {
        holiday: { name: 26, description: { text: 'x' } },
        birthdays: [null, 'Asha Rao', { name: 'x' }],
        leaves: [null, { leave_type: { name: 'Sick' }, status: 5, start_date: '2025-01-06', end_date: null }],
      } as never,
      { date: '2025-01-06', status: { word: 'x' }, punch_in: 1736150400000, punch_out: 'later' } as never,
    );
    // Null and object entries drop out of the birthdays, and the null leave disappears. An object
    // as leave type leaves an empty paragraph, seen as the two bars with nothing between them. The
    // punch in is a number of milliseconds, whose clock time depends on the device's time zone, so
    // only its shape is matched.
    expect(sections(root)).toEqual([
      'HOLIDAY | 26',
      'BIRTHDAYS | • Asha Rao',
      'LEAVE |  | Jan 6, 2025 to | 5',
      expect.stringMatching(/^ATTENDANCE \| N\/A \| Punch In: \d\d:\d\d [AP]M \| Punch Out: later$/),
    ]);
    expect(root.textContent).not.toMatch(/undefined|null|NaN|\[object Object\]|Invalid Date/);
  });

  it.each([
    ['null', null],
    ['a text', 'PRESENT'],
  ])('shows no attendance section for a record that is %s', (_name, attendanceRecord) => {
    const root = open(null, attendanceRecord as never);
    expect(root.textContent).not.toContain('ATTENDANCE');
    expect(root.textContent).toContain('No events for this date');
  });

  // January 4 and 5, 2025 are a Saturday and a Sunday.
  it('lists a weekend leave: the sheet has no weekend rule', () => {
    const root = open({ leaves: [leave('APPROVED', { start_date: '2025-01-04', end_date: '2025-01-05' })] });
    expect(sections(root)).toEqual(['LEAVE | Casual Leave | Jan 4, 2025 to Jan 5, 2025 | Approved']);
    expect(root.querySelector('.day-sheet__pill')?.className).toContain('day-sheet__pill--approved');
  });

  it.each([
    ['a date-time, as its day', '2025-01-06T18:30:00', 'Jan 6, 2025 to Jan 7, 2025'],
    ['an unreadable text, as it came', 'next Monday', 'next Monday to Jan 7, 2025'],
    ['an empty text, as nothing', '', 'to Jan 7, 2025'],
  ])('shows a leave day given as %s', (_case, start_date, days) => {
    // Only the start varies. With an empty start the line begins at "to", because sections trims
    // the blank before it.
    const root = open({ leaves: [leave('APPROVED', { start_date, end_date: '2025-01-07' })] });
    expect(sections(root)).toEqual([`LEAVE | Casual Leave | ${days} | Approved`]);
  });

  it('closes with OK, handing nothing back', () => {
    const root = open(null);
    (root.querySelector('ion-button') as HTMLElement).click();
    // toHaveBeenCalledWith without arguments demands a call that passed none, so handing over any
    // data would fail here.
    expect(dismiss).toHaveBeenCalledWith();
  });
});
