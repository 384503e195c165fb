import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Component } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { OverlayFakes, provideOverlayFakes } from '../../testing/overlays.fake';
import { provideTestApp, TEST_API } from '../../testing/test-providers';
import { AttendanceRecord } from './attendance.model';
import { AttendancePage } from './attendance.page';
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
  async function requests(url: string): Promise<TestRequest[]> {
    for (let attempt = 0; attempt < 100; attempt++) {
      const found = http.match(url);
      if (found.length) return found;
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    throw new Error(`No request ${url}; open: ${http.match(() => true).map((r) => r.request.urlWithParams)}`);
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

  function weekRows(): string[] {
    fixture.detectChanges();
    const rows = Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('li.week-day'));
    return rows.map((row) =>
      Array.from(row.querySelectorAll('span'))
        .map((span) => span.textContent!.trim())
        .join(' '),
    );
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
      // History and events go out at once; today's read follows as soon as its overlay shows, before any answer.
      const [history] = http.match(historyUrl(1, 2025));
      const [events] = http.match(eventsUrl(1, 2025));
      expect([history, events].every(Boolean)).toBe(true);
      const [today] = await requests(TODAY_URL);
      history.flush([]);
      events.flush({});
      today.flush(record('2025-01-29', 'LATE'));
      await fixture.whenStable();
      expect(published.at(-1)).toMatchObject({ status: 'LATE' });
    });

    it("shows today's card, the grid and the events legend", async () => {
      await enter();
      expect(overlays.events).toEqual(['loading:Loading...', 'dismiss:Loading...']);
      expect(overlays.loadings.opened.map((loading) => loading.options.duration)).toEqual([5000]);
      expect(published.at(-1)).toMatchObject({ status: 'PRESENT' });
      const shown = text();
      expect(shown).toContain("Today's Attendance");
      expect(shown).toContain('Punch In Jan 29, 2025, 09:31 AM');
      expect(shown).toContain('PRESENT');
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
      expect(overlays.events).toEqual(['loading:Loading...', 'dismiss:Loading...']);
      expect(overlays.loadings.opened.map((loading) => loading.options.duration)).toEqual([5000]);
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
      expect(page.attendanceHistory).toEqual([]);
      expect(page.isLoading).toBe(false);
      expect(cells().filter((c) => c.classList.contains('no-data'))).toHaveLength(31);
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
        'Mon 27 In 09:31 AM PRESENT',
        'Tue 28 No attendance record found',
        'Wed 29 No attendance record found',
        'Thu 30 No attendance record found',
        'Fri 31 LATE',
        'Sat 1 No attendance record found',
        'Sun 2 No attendance record found',
      ]);
      expect(fixture.nativeElement.querySelector('li.week-day.today')?.textContent).toContain('29');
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
      expect(shown).toContain('late');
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
        await page.openDateDetails(day);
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
