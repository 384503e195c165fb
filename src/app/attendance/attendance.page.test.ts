import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Component } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { OverlayFakes, provideOverlayFakes } from '../../testing/overlays.fake';
import { provideTestApp, TEST_API } from '../../testing/test-providers';
import { AttendanceRecord } from './attendance.model';
import { AttendancePage } from './attendance.page';
import { Feedback } from '../core/feedback/feedback';
import { AttendanceService } from './attendance.service';
import { CalendarEventDetailModal } from './calendar-event-detail.modal';
import { JANUARY_EVENTS, JANUARY_HISTORY, record } from './calendar-fixtures';

/** Wednesday, January 29, 2025, 10:00 local time. */
const NOW = new Date(2025, 0, 29, 10, 0);
const T = NOW.getTime();
const TODAY_URL = `${TEST_API}/attendance/today/?_t=${T}`;
const historyUrl = (month: number, year: number) =>
  `${TEST_API}/attendance/history/?_t=${T}&month=${month}&year=${year}`;
const eventsUrl = (month: number, year: number) =>
  `${TEST_API}/attendance/calendar-events/?month=${month}&year=${year}&_t=${T}`;

@Component({ selector: 'app-blank', template: '' })
class Blank {}

/** Presses the hardware back button: the handler with the highest priority runs. */
async function pressBack(): Promise<void> {
  const handlers: { priority: number; run: (next: () => void) => unknown }[] = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: {
        register: (priority: number, run: (next: () => void) => unknown) => handlers.push({ priority, run }),
      },
    }),
  );
  handlers.sort((a, b) => b.priority - a.priority);
  await handlers[0]?.run(() => undefined);
}

describe('AttendancePage', () => {
  let fixture: ComponentFixture<AttendancePage>;
  let page: AttendancePage;
  let http: HttpTestingController;
  let overlays: OverlayFakes;
  let published: (AttendanceRecord | null)[];
  /** Every loading overlay the screen asked for, with whether it has been closed. */
  let loadingsAsked: { message: string; options: unknown; closed: boolean }[];

  beforeEach(() => {
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    overlays = new OverlayFakes();
    TestBed.configureTestingModule({
      providers: [
        provideTestApp(undefined, [
          { path: 'attendance', component: Blank },
          { path: 'home', component: Blank },
        ]),
        provideOverlayFakes(overlays),
      ],
    });
    http = TestBed.inject(HttpTestingController);
    published = [];
    TestBed.inject(AttendanceService).todayAttendance$.subscribe((r) => published.push(r));
    loadingsAsked = [];
    const feedback = TestBed.inject(Feedback);
    const loading = feedback.loading.bind(feedback);
    vi.spyOn(feedback, 'loading').mockImplementation((message, options) => {
      const overlay = loading(message, options);
      const asked = { message, options, closed: false };
      loadingsAsked.push(asked);
      const dismiss = overlay.dismiss.bind(overlay);
      overlay.dismiss = () => dismiss().then(() => void (asked.closed = true));
      return overlay;
    });
    fixture = TestBed.createComponent(AttendancePage);
    page = fixture.componentInstance;
  });

  afterEach(() => {
    fixture.destroy();
    vi.useRealTimers();
    vi.restoreAllMocks();
    http.verify();
  });

  /** Polls with real timers: only Date is faked, and waitFor would move the fake clock. */
  async function until<T>(found: () => T | null | undefined | false, what: () => string): Promise<T> {
    for (let attempt = 0; attempt < 100; attempt++) {
      const value = found();
      if (value) return value;
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    throw new Error(what());
  }

  function requests(url: string): Promise<TestRequest[]> {
    return until(
      () => {
        const open = http.match(url);
        return open.length ? open : null;
      },
      () => `No request ${url}; open: ${http.match(() => true).map((r) => r.request.urlWithParams)}`,
    );
  }

  /** Every loading overlay asked for has been closed (or kept from showing: the answers came at once). */
  function overlayClosed(): Promise<boolean> {
    return until(
      () => loadingsAsked.length > 0 && loadingsAsked.every((asked) => asked.closed),
      () => `overlay still open: ${JSON.stringify(loadingsAsked)}`,
    );
  }

  function text(): string {
    fixture.detectChanges();
    return (fixture.nativeElement as HTMLElement).textContent?.replace(/\s+/g, ' ') ?? '';
  }

  function cells(): HTMLButtonElement[] {
    fixture.detectChanges();
    return Array.from(
      (fixture.nativeElement as HTMLElement).querySelectorAll<HTMLButtonElement>('button.calendar-day'),
    );
  }

  /** Answers every open request for the URL alike. */
  async function answer(url: string, body: Parameters<TestRequest['flush']>[0], status = 200): Promise<void> {
    for (const req of await requests(url)) {
      if (status === 200) req.flush(body);
      else req.flush(body, { status, statusText: 'Failed' });
    }
    await fixture.whenStable();
  }

  /** What each week row shows (the screen reader's hints left out). */
  function weekRows(): string[] {
    fixture.detectChanges();
    const rows = Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('li.week-day'));
    return rows.map((row) => {
      const shown = row.cloneNode(true) as HTMLElement;
      shown.querySelectorAll('.chip__hint').forEach((hint) => hint.remove());
      const parts: string[] = [];
      const walker = document.createTreeWalker(shown, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) parts.push(node.textContent ?? '');
      return parts.join(' ').replace(/\s+/g, ' ').trim();
    });
  }

  async function enter(): Promise<void> {
    page.ionViewWillEnter();
    page.ionViewDidEnter();
    await answer(historyUrl(1, 2025), JANUARY_HISTORY);
    await answer(eventsUrl(1, 2025), { events: JANUARY_EVENTS });
    await answer(
      TODAY_URL,
      record('2025-01-29', 'PRESENT', { punch_in: '2025-01-29T09:31:00', manual_punch_enabled: true }),
    );
    await overlayClosed();
  }

  describe('creation', () => {
    it('starts on this month in events mode, with the week of today and the placeholder', () => {
      expect(page.calendarMode).toBe('events');
      expect(page.calendarView).toBe('month');
      expect([page.currentMonth, page.currentYear]).toEqual([0, 2025]);
      expect(page.currentWeekStart).toEqual(new Date(2025, 0, 27));
      expect(page.todayAttendance).toMatchObject({
        date: '2025-01-29',
        status: null,
        can_punch_in: true,
        manual_punch_enabled: true,
      });
      expect(page.isLoading).toBe(true);
      expect(published).toEqual([null]);
    });
  });

  describe('entering', () => {
    it("starts the three loads together and publishes today's record", async () => {
      page.ionViewWillEnter();
      // All three go out at once, while the overlay is still being built.
      const [history] = http.match(historyUrl(1, 2025));
      const [events] = http.match(eventsUrl(1, 2025));
      const [today] = http.match(TODAY_URL);
      expect([history, events, today].every(Boolean)).toBe(true);
      history.flush([]);
      events.flush({});
      today.flush(record('2025-01-29', 'LATE'));
      await overlayClosed();
      expect(published.at(-1)).toMatchObject({ status: 'LATE' });
    });

    it("shows today's card, the grid and the events legend", async () => {
      await enter();
      // Answered at once: the overlay, asked for with its time limit, never appeared.
      expect(loadingsAsked).toEqual([
        { message: 'Loading...', options: expect.objectContaining({ duration: 5000 }), closed: true },
      ]);
      expect(overlays.events).toEqual([]);
      expect(published.at(-1)).toMatchObject({ status: 'PRESENT' });
      const shown = text();
      expect(shown).toContain("Today's Attendance");
      expect(shown).toContain('Punch In Jan 29, 2025, 09:31 AM');
      expect(shown).toContain('Present');
      expect(shown).not.toContain('Punch Out');
      expect(shown).not.toContain('disabled for this account');
      expect(shown).toContain('January 2025');
      expect(shown).toContain('Holiday + Birthday');
      expect(cells()).toHaveLength(31);
      expect(fixture.nativeElement.querySelectorAll('span.calendar-day.empty')).toHaveLength(3);
      expect([...cells()[1].classList].sort()).toEqual(['calendar-day', 'holiday-birthday']);
      expect([...cells()[28].classList].sort()).toEqual(['calendar-day', 'no-data', 'today']);
      expect(cells()[1].getAttribute('aria-label')).toBe('Thursday, January 2, 2025, Holiday + Birthday');
    });

    it('falls back to the placeholder, publishes it and shows "Not Marked" when today fails', async () => {
      page.ionViewWillEnter();
      await answer(TODAY_URL, { error: 'down' }, 500);
      await answer(historyUrl(1, 2025), { data: JANUARY_HISTORY });
      await answer(eventsUrl(1, 2025), {});
      await overlayClosed();
      // Answered at once: the overlay, asked for with its time limit, never appeared.
      expect(loadingsAsked).toEqual([
        { message: 'Loading...', options: expect.objectContaining({ duration: 5000 }), closed: true },
      ]);
      expect(overlays.events).toEqual([]);
      expect(published.at(-1)).toMatchObject({
        date: '2025-01-29',
        punch_in: null,
        manual_punch_enabled: true,
      });
      expect(text()).toContain('Not Marked');
      expect(page.calendarEvents).toEqual({});
    });

    it.each([
      [false, true],
      [undefined, false],
      [true, false],
    ])('manual_punch_enabled %s shows the notice: %s', async (flag, notice) => {
      page.ionViewWillEnter();
      const today = record('2025-01-29', null) as AttendanceRecord;
      if (flag !== undefined) today.manual_punch_enabled = flag;
      await answer(TODAY_URL, today);
      await answer(historyUrl(1, 2025), []);
      await answer(eventsUrl(1, 2025), {});
      await overlayClosed();
      expect(text().includes('Punch in and punch out are disabled for this account on mobile and web.')).toBe(
        notice,
      );
    });

    it('empties the history on failure, so every day is "no-data"', async () => {
      page.calendarMode = 'attendance';
      page.ionViewWillEnter();
      await answer(historyUrl(1, 2025), 'x', 500);
      await answer(eventsUrl(1, 2025), 'x', 500);
      await answer(TODAY_URL, record('2025-01-29', null));
      await overlayClosed();
      expect(page.attendanceHistory).toEqual([]);
      expect(page.isLoading).toBe(false);
      expect(cells().filter((c) => c.classList.contains('no-data'))).toHaveLength(31);
    });
  });

  describe('late answers', () => {
    beforeEach(() => enter());

    it('drops the answers for a month left again before they came', async () => {
      page.calendarMode = 'attendance';
      page.previousMonth();
      page.nextMonth();
      // January's answers come first, December's late ones after them.
      await answer(historyUrl(1, 2025), JANUARY_HISTORY);
      await answer(eventsUrl(1, 2025), { events: JANUARY_EVENTS });
      await answer(historyUrl(12, 2024), [record('2024-12-02', 'ABSENT'), record('2025-01-02', 'ABSENT')]);
      await answer(eventsUrl(12, 2024), { events: { '2025-01-02': {} } });
      expect(text()).toContain('January 2025');
      expect([...cells()[1].classList]).toContain('present');
      page.calendarMode = 'events';
      expect([...cells()[1].classList]).toContain('holiday-birthday');
    });

    it("drops a history answer for a month the view no longer needs, and keeps the newest request's", async () => {
      page.calendarMode = 'attendance';
      page.calendarView = 'day';
      page.currentDay = new Date(2025, 0, 31);
      page.previousDay();
      page.nextDay();
      page.nextDay();
      page.previousDay();
      const [february] = await requests(historyUrl(2, 2025));
      const [first, second, newest] = await requests(historyUrl(1, 2025));
      newest.flush([record('2025-01-31', 'LATE')]);
      second.flush([record('2025-01-31', 'ABSENT')]);
      february.flush([record('2025-01-31', 'PRESENT')]);
      first.flush([record('2025-01-31', 'ABSENT')]);
      await fixture.whenStable();
      expect(text()).toContain('Friday, January 31, 2025');
      expect(page.getSelectedDayAttendance()?.status).toBe('LATE');
    });

    it('keeps the newest of two today answers, and closes both overlays', async () => {
      void page.loadTodayAttendance();
      void page.loadTodayAttendance();
      const [older, newer] = await requests(TODAY_URL);
      newer.flush(record('2025-01-29', 'LATE'));
      older.flush(record('2025-01-29', 'ABSENT'));
      await until(
        () => loadingsAsked.length === 3 && loadingsAsked.every((asked) => asked.closed),
        () => JSON.stringify(loadingsAsked),
      );
      expect(page.todayAttendance?.status).toBe('LATE');
      expect(published.at(-1)?.status).toBe('LATE');
    });
  });

  describe('odd answers', () => {
    /** What the screen shows in every mode and view, with the day sheet's source data. */
    function everyView(): string {
      const shown: string[] = [];
      for (const mode of ['attendance', 'events'] as const) {
        for (const view of ['month', 'week', 'day'] as const) {
          page.calendarMode = mode;
          page.calendarView = view;
          shown.push(text());
        }
      }
      return shown.join(' ');
    }

    const BROKEN_WORDS = /undefined|NaN|null|\[object Object\]|Invalid Date/;

    it.each([
      ['null', null],
      ['a list', [record('2025-01-29', 'LATE')]],
      ['a text', 'OK'],
      ['a number', 42],
    ])(
      'shows the placeholder today card for a today answer that is %s, and never publishes null',
      async (_name, body) => {
        page.ionViewWillEnter();
        await answer(TODAY_URL, body as object);
        await answer(historyUrl(1, 2025), []);
        await answer(eventsUrl(1, 2025), {});
        await overlayClosed();
        expect(page.todayAttendance).toMatchObject({ date: '2025-01-29', status: null, punch_in: null });
        expect(published.slice(1)).not.toContain(null);
        expect(published.at(-1)).toMatchObject({ date: '2025-01-29', status: null });
        expect(text()).toContain('Not Marked');
      },
    );

    it.each([
      ['non-JSON text', 'Service Unavailable', 200],
      ['an HTML error page', '<html><body><h1>500 Internal Server Error</h1></body></html>', 500],
    ])('treats %s like a failure', async (_name, body, status) => {
      page.calendarMode = 'attendance';
      page.ionViewWillEnter();
      await answer(TODAY_URL, body, status);
      await answer(historyUrl(1, 2025), body, status);
      await answer(eventsUrl(1, 2025), body, status);
      await overlayClosed();
      expect(text()).toContain('Not Marked');
      expect(cells().filter((c) => c.classList.contains('no-data'))).toHaveLength(31);
      expect(everyView()).not.toMatch(BROKEN_WORDS);
    });

    it.each([
      ['an empty object', {}, {}],
      ['an empty list', [], []],
      ['data and events of the wrong kind', { data: 'x' }, { events: ['2025-01-02'] }],
    ])('shows no records and no events for %s', async (_name, history, events) => {
      page.ionViewWillEnter();
      await answer(TODAY_URL, {});
      await answer(historyUrl(1, 2025), history);
      await answer(eventsUrl(1, 2025), events);
      await overlayClosed();
      expect(page.attendanceHistory).toEqual([]);
      expect(page.calendarEvents).toEqual({});
      expect(everyView()).not.toMatch(BROKEN_WORDS);
    });

    it('skips entries that are no objects and shows wrongly typed members without breaking', async () => {
      page.ionViewWillEnter();
      await answer(TODAY_URL, {
        date: '2025-01-29',
        status: 7,
        punch_in: 1738142460000,
        punch_out: { at: 'later' },
        total_hours: 8.5,
        late_minutes: 'soon',
      });
      await answer(historyUrl(1, 2025), {
        data: [
          null,
          'x',
          3,
          record('2025-01-29', 'PRESENT', {
            total_hours: 8.5 as unknown as string,
            late_minutes: '15' as unknown as number,
          }),
          { date: 20250130, status: 'LATE' },
          record('2025-01-28', { word: 'odd' } as unknown as string, {
            punch_in: ['x'] as unknown as string,
          }),
        ],
      });
      await answer(eventsUrl(1, 2025), {
        events: {
          '2025-01-27': null,
          '2025-01-28': 'holiday',
          '2025-01-29': {
            holiday: { name: 26, description: { text: 'x' } },
            birthdays: [null, { name: 'Asha' }, 'Vikram Shah'],
            leaves: [
              null,
              'x',
              { leave_type: 4, start_date: null, end_date: 20250131, status: 'PENDING', reason: {} },
            ],
          },
          '2025-01-30': { holiday: 'Republic Day', birthdays: 'Asha', leaves: {} },
        },
      });
      await overlayClosed();

      page.calendarMode = 'attendance';
      page.calendarView = 'day';
      page.currentDay = new Date(2025, 0, 29);
      expect(text()).toContain('Work Hours8h 30m');
      expect(text()).toContain('Late By15 minutes');
      expect(text()).toMatch(/Jan 29, 2025, \d\d:\d\d [AP]M/);
      page.calendarView = 'week';
      expect(weekRows()[1]).toBe('Tue 28 N/A N/A');
      page.calendarMode = 'events';
      expect(weekRows().slice(0, 4)).toEqual([
        'Mon 27 No calendar events found',
        'Tue 28 No calendar events found',
        'Wed 29 26 1 Birthday(s) Pending Leave',
        'Thu 30',
      ]);
      expect(everyView()).not.toMatch(BROKEN_WORDS);
    });
  });

  describe('navigation', () => {
    beforeEach(() => enter());

    it('moves from January 2025 to December 2024 and loads both for month 12 of 2024', async () => {
      page.previousMonth();
      expect(text()).toContain('December 2024');
      await answer(historyUrl(12, 2024), []);
      await answer(eventsUrl(12, 2024), {});
      expect(cells()).toHaveLength(31);
    });

    it('moves from December into January of the next year', async () => {
      page.currentMonth = 11;
      page.currentYear = 2024;
      page.nextMonth();
      expect([page.currentMonth, page.currentYear]).toEqual([0, 2025]);
      await answer(historyUrl(1, 2025), []);
      await answer(eventsUrl(1, 2025), {});
    });

    it("shows the week of January 27 with January's records and empty February rows", async () => {
      page.calendarMode = 'attendance';
      page.onViewChange(new CustomEvent('ionChange', { detail: { value: 'week' } }));
      await answer(historyUrl(1, 2025), JANUARY_HISTORY);
      expect(text()).toContain('Jan 27 - Feb 2, 2025');
      expect(weekRows()).toEqual([
        'Mon 27 09:31 AM Present',
        'Tue 28 No attendance record found',
        'Wed 29 No attendance record found',
        'Thu 30 No attendance record found',
        'Fri 31 Late',
        'Sat 1 No attendance record found',
        'Sun 2 No attendance record found',
      ]);
      expect(fixture.nativeElement.querySelector('li.week-day.today')?.textContent).toContain('29');
    });

    it('names every status in words in the week list, leave days and unknown codes too', async () => {
      page.calendarMode = 'attendance';
      page.calendarView = 'week';
      page.currentWeekStart = new Date(2025, 0, 20);
      page.onViewChange(new CustomEvent('ionChange', { detail: { value: 'week' } }));
      await answer(historyUrl(1, 2025), [
        ...JANUARY_HISTORY,
        { date: '2025-01-22', status: 'COMP_OFF' },
        { date: '2025-01-23', status: 'HALF_DAY' },
      ]);
      expect(weekRows().slice(0, 4)).toEqual([
        'Mon 20 On Leave',
        'Tue 21 On Leave',
        'Wed 22 Comp Off',
        'Thu 23 Half Day',
      ]);
      expect(text()).not.toMatch(/[A-Z]+_[A-Z]+/);
    });

    it("loads the week's history by the month of its Monday, across a year end", async () => {
      page.calendarView = 'week';
      page.currentWeekStart = new Date(2025, 0, 6);
      page.previousWeek();
      expect(page.currentWeekStart).toEqual(new Date(2024, 11, 30));
      await answer(historyUrl(12, 2024), []);
      page.nextWeek();
      await answer(historyUrl(1, 2025), []);
    });

    it("loads the day's history by its own month and does not move the month view", async () => {
      page.calendarView = 'day';
      page.currentDay = new Date(2025, 0, 31, 10);
      page.nextDay();
      expect(text()).toContain('Saturday, February 1, 2025');
      await answer(historyUrl(2, 2025), []);
      expect([page.currentMonth, page.currentYear]).toEqual([0, 2025]);
      page.previousDay();
      page.previousDay();
      await answer(historyUrl(1, 2025), JANUARY_HISTORY);
      expect(text()).toContain('Thursday, January 30, 2025');
    });

    it('in mode "events" a view switch loads the month view\'s events, whatever week is shown', async () => {
      page.previousMonth();
      await answer(historyUrl(12, 2024), []);
      await answer(eventsUrl(12, 2024), { events: { '2024-12-25': { holiday: { name: 'Christmas' } } } });
      page.onViewChange(new CustomEvent('ionChange', { detail: { value: 'week' } }));
      await answer(eventsUrl(12, 2024), { events: { '2024-12-25': { holiday: { name: 'Christmas' } } } });
      expect(text()).toContain('Jan 27 - Feb 2, 2025');
      expect(text().match(/No calendar events found/g)).toHaveLength(7);
    });

    it('switching mode loads only what the mode needs', async () => {
      page.onModeChange(new CustomEvent('ionChange', { detail: { value: 'attendance' } }));
      expect(page.calendarMode).toBe('attendance');
      await answer(historyUrl(1, 2025), JANUARY_HISTORY);
      expect(text()).toContain('Present');
      expect(text()).not.toContain('Holiday + Birthday');
      page.onModeChange(new CustomEvent('ionChange', { detail: { value: 'events' } }));
      await answer(eventsUrl(1, 2025), { events: JANUARY_EVENTS });
    });
  });

  describe('day view', () => {
    beforeEach(() => enter());

    it("shows a record's lines in attendance mode", async () => {
      page.calendarMode = 'attendance';
      page.calendarView = 'day';
      page.currentDay = new Date(2025, 0, 3, 12);
      const shown = text();
      expect(shown).toContain('Friday, January 3, 2025');
      expect(shown).toContain('Late');
      expect(shown).toContain('Punch In10:20 AM');
      expect(shown).toContain('Late By50 minutes');
      expect(shown).not.toContain('Punch Out');
      page.currentDay = new Date(2025, 0, 4);
      expect(text()).toContain('No attendance record for this date');
    });

    it("shows the day's events in events mode", () => {
      page.calendarView = 'day';
      page.currentDay = new Date(2025, 0, 6);
      const shown = text();
      expect(shown).toContain('Calendar Events');
      expect(shown).toContain('LeaveApproved leave recorded for this working day');
      expect(shown).toContain('Pending LeaveLeave request is pending approval');
      page.currentDay = new Date(2025, 0, 15);
      expect(text()).toContain('No calendar event for this date');
    });
  });

  describe('the day sheet', () => {
    beforeEach(() => enter());

    it.each([
      [2, 'Jan 2, 2025', JANUARY_EVENTS['2025-01-02'], JANUARY_HISTORY[0]],
      [15, 'Jan 15, 2025', null, null],
    ])(
      'day %s opens the sheet titled %s with its events and record',
      async (day, title, event, attendanceRecord) => {
        void page.openDateDetails(day);
        await until(
          () => overlays.modals.opened.length > 0,
          () => 'no sheet',
        );
        expect(overlays.modals.opened.map((sheet) => sheet.options)).toEqual([
          expect.objectContaining({
            component: CalendarEventDetailModal,
            componentProps: { dateDisplay: title, event, attendanceRecord },
            cssClass: 'calendar-event-modal',
            backdropDismiss: true,
            mode: 'md',
          }),
        ]);
      },
    );

    it('opens from a tap on a day cell', async () => {
      cells()[4].click();
      await fixture.whenStable();
      expect(overlays.modals.opened).toHaveLength(1);
      expect(overlays.modals.opened[0].options.componentProps?.['dateDisplay']).toBe('Jan 5, 2025');
    });
  });

  it('a pull-to-refresh whose today answer never comes still ends, after 30 s', async () => {
    await enter();
    vi.useFakeTimers({ now: NOW, toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    const complete = vi.fn();
    const done = page.doRefresh({ target: { complete } });
    const [today] = http.match(TODAY_URL);
    expect(today).toBeDefined();
    await vi.advanceTimersByTimeAsync(30_000);
    const later = T + 30_000;
    vi.useFakeTimers({ now: later, toFake: ['Date'] });
    await answer(`${TEST_API}/attendance/history/?_t=${later}&month=1&year=2025`, []);
    await answer(`${TEST_API}/attendance/calendar-events/?month=1&year=2025&_t=${later}`, {});
    await done;
    expect(today.cancelled).toBe(true);
    expect(complete).toHaveBeenCalledTimes(1);
    expect(page.todayAttendance).toMatchObject({ status: null, punch_in: null });
  });

  it('pull-to-refresh reloads today, history and events one after another, then closes', async () => {
    await enter();
    const complete = vi.fn();
    const done = page.doRefresh({ target: { complete } });
    await answer(TODAY_URL, record('2025-01-29', 'LATE'));
    expect(http.match(eventsUrl(1, 2025))).toEqual([]);
    await answer(historyUrl(1, 2025), []);
    await answer(eventsUrl(1, 2025), {});
    await done;
    expect(complete).toHaveBeenCalledTimes(1);
    expect(published.at(-1)).toMatchObject({ status: 'LATE' });
  });

  describe('the back button', () => {
    let navigateBack: ReturnType<typeof vi.spyOn>;

    beforeEach(async () => {
      await TestBed.inject(Router).navigateByUrl('/attendance');
      navigateBack = vi.spyOn(TestBed.inject(NavController), 'navigateBack').mockResolvedValue(true);
      await enter();
    });

    it('closes the open day sheet first and stays; the next press goes home', async () => {
      const sheet = await overlays.modals.create({ component: CalendarEventDetailModal });
      await pressBack();
      expect(sheet.closed).toBe(true);
      expect(navigateBack).not.toHaveBeenCalled();
      await pressBack();
      expect(navigateBack).toHaveBeenCalledWith('/home');
    });

    it('does nothing once the screen has been left', async () => {
      page.ionViewDidLeave();
      await pressBack();
      expect(navigateBack).not.toHaveBeenCalled();
    });

    it("does nothing on another screen's route", async () => {
      await TestBed.inject(Router).navigateByUrl('/home');
      await pressBack();
      expect(navigateBack).not.toHaveBeenCalled();
    });
  });
});
