/*
 * Shows today's attendance record above a calendar that can be read by month, week or day,
 * coloured by company events or by attendance. Entering the page, pulling to refresh or regaining
 * the connection loads today's record, one month of history and one month of events. The answers
 * land in plain fields, and the methods the template calls derive cells, labels and detail lines
 * from those fields without a request of their own. Navigation must change the shown period first
 * and load afterwards, because a load reads the period from the fields when it starts and compares
 * it again when the answer arrives.
 */
import { Component, NgZone, OnDestroy, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import {
  airplane,
  arrowBackOutline,
  banOutline,
  calendarOutline,
  checkmarkCircle,
  chevronBackOutline,
  chevronForwardOutline,
  closeCircle,
  gift,
  hourglass,
  star,
  time,
  timeOutline,
} from 'ionicons/icons';
import { Observable, firstValueFrom } from 'rxjs';
import { Feedback, SLOW_WORK_MS } from '../core/feedback/feedback';
import { isRecord, withinAnswerTime } from '../core/http/answer-shape';
import { BackButtonService } from '../core/shell/back-button.service';
import { BottomNav } from '../core/shell/bottom-nav.component';
import { AttendanceRecord, CalendarDayEvents, CalendarEventsMap } from './attendance.model';
import { AttendanceService } from './attendance.service';
import { statusText, statusTone } from './attendance-status';
import { CalendarEventDetailModal } from './calendar-event-detail.modal';
import {
  clockTimeText,
  monthYearText,
  shortDateText,
  shortDateTimeText,
  weekRangeText,
  weekdayDateText,
} from '../core/time/date-texts';
import { workHoursText } from '../core/time/duration-texts';
import {
  calendarEventsMap,
  getAttendanceForDateStr,
  getCalendarEventForDateStr,
  historyRecords,
} from './calendar-lookups';
import { DetailLine, dayAttendanceLines, dayEventLines, getWeekDays, weekEventChips } from './calendar-views';
import { CalendarMode, getDayClasses } from './day-classes';
import { dayKey, dayKeyOf } from '../core/time/day-key';
import { dayCellLabel } from './day-cell-label';
import { DAY_LOOKS, DayLook, LEGENDS, dayLookOf } from './day-looks';
import { WEEK_DAYS, addDays, getDaysInMonth, getEmptyDays, mondayOf, shiftMonth } from './month-grid';
import { placeholderTodayRecord } from './today-placeholder';
import { MonthSummary, monthSummary } from './month-summary';
import { MonthSummaryStrip } from './month-summary.component';
import { ReloadsAfterReconnect } from '../core/connection/reconnect-reload';

export type CalendarView = 'month' | 'week' | 'day';

/** The overlay never outstays a slow answer. */
const TODAY_LOADING_LIMIT_MS = 5000;

/** Today's attendance and the calendar of attendance and company events; this screen only reads. */
@Component({
  selector: 'app-attendance',
  standalone: true,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonIcon,
    IonButton,
    IonSpinner,
    IonFooter,
    BottomNav,
    MonthSummaryStrip,
  ],
  templateUrl: './attendance.page.html',
  styleUrl: './attendance.page.scss',
})
export class AttendancePage implements OnDestroy, ReloadsAfterReconnect {
  private readonly attendance = inject(AttendanceService);
  private readonly feedback = inject(Feedback);
  private readonly zone = inject(NgZone);
  private readonly modals = inject(ModalController);
  /**
   * Held as a field because it is registered on entering the page and removed again on leaving or
   * destruction.
   */
  private readonly backButton = inject(BackButtonService).sheetThenBack('/attendance');

  calendarMode: CalendarMode = 'events';
  calendarView: CalendarView = 'month';
  /**
   * Zero-based, as Date counts months: January is 0. Whatever goes to the service, to a day key or
   * to the summary needs 1 added first.
   */
  currentMonth = new Date().getMonth();
  currentYear = new Date().getFullYear();
  /**
   * The week and day views keep positions of their own; moving the month changes neither of them,
   * nor the other way round.
   */
  currentWeekStart = mondayOf(new Date());
  currentDay = new Date();
  todayAttendance: AttendanceRecord | null = placeholderTodayRecord(true);
  /**
   * Holds one month at a time and is replaced whole, not merged. The three views read this same
   * list, so a lookup for a day outside the loaded month finds nothing.
   */
  attendanceHistory: AttendanceRecord[] = [];
  calendarEvents: CalendarEventsMap = {};
  /**
   * Set on entering; cleared by the end of the page transition or by the newest history load,
   * whichever comes first.
   */
  isLoading = true;
  readonly weekDays = WEEK_DAYS;

  /**
   * Angular templates can call only members of the component, so the imported text helpers are
   * exposed as fields.
   */
  readonly formatDate = (value: unknown) => shortDateTimeText(value);
  readonly formatTime = (value: unknown) => clockTimeText(value);
  readonly formatWorkHours = workHoursText;
  readonly formatDateOnly = (value: unknown) => shortDateText(value);
  readonly statusTone = statusTone;
  readonly statusText = statusText;

  // Each load is numbered, so an answer that a newer request has overtaken (or that belongs to a month no
  // longer shown) is dropped rather than drawn over the newer state.
  private todayAsked = 0;
  private historyAsked = 0;
  private eventsAsked = 0;
  /**
   * True from the tap on a day until its sheet has closed.
   */
  private daySheetOpen = false;

  constructor() {
    addIcons({
      timeOutline,
      banOutline,
      calendarOutline,
      chevronBackOutline,
      chevronForwardOutline,
      arrowBackOutline,
    });
    // The signs of the day statuses (see day-looks.ts).
    addIcons({ checkmarkCircle, time, closeCircle, airplane, star, gift, hourglass });
  }

  /**
   * Ionic keeps a page alive in its navigation stack, so this runs at each visit while the
   * constructor runs once per instance. The month, week and day last shown therefore survive a
   * return to the page, but the data is loaded afresh.
   */
  ionViewWillEnter(): void {
    this.isLoading = true;
    this.backButton.register();
    this.loadScreenData();
  }

  ionViewDidEnter(): void {
    this.isLoading = false;
  }

  /**
   * Repeats the loads without raising isLoading or registering the back button again, since the
   * page is already on screen.
   */
  reloadAfterReconnect(): void {
    this.loadScreenData();
  }

  /** What each entry loads. */
  private loadScreenData(): void {
    // The three loads run side by side and are not awaited. Each turns a failed request into its
    // own fallback value, so one failing leaves the other two untouched.
    void this.loadTodayAttendance();
    void this.loadAttendanceHistory();
    void this.loadCalendarEvents();
  }

  ionViewDidLeave(): void {
    this.backButton.remove();
  }

  /**
   * A page can be destroyed after an ordinary leave, so remove() may run twice for one
   * registration.
   */
  ngOnDestroy(): void {
    this.backButton.remove();
  }

  // Loading

  async loadTodayAttendance(): Promise<void> {
    // With two loads under way numbered 1 and 2, the answer to 1 finds todayAsked at 2 and is
    // dropped, even if it arrives last.
    const ask = ++this.todayAsked;
    // A record at hand in a moment gets no overlay: it would only flash, and delay the coloured month.
    const overlay = this.feedback.loading('Loading...', {
      duration: TODAY_LOADING_LIMIT_MS,
      showAfter: SLOW_WORK_MS,
    });
    let record: AttendanceRecord;
    try {
      const answer: unknown = await this.answerOf(this.attendance.getTodayAttendance());
      // A null, a list or a text is no record: the card keeps its placeholder, as after a failure.
      record = isRecord(answer) ? (answer as unknown as AttendanceRecord) : placeholderTodayRecord(true);
    } catch {
      record = placeholderTodayRecord(true);
    }
    // The service is told as well, because fetching the record does not publish it to the
    // listeners of todayAttendance$. After a failure the placeholder is what gets published.
    if (ask === this.todayAsked) {
      this.todayAttendance = record;
      this.attendance.setTodayAttendance(record);
    }
    // Outside the check above on purpose: an overtaken load must still close the overlay it opened
    // itself.
    await overlay.dismiss();
  }

  async loadAttendanceHistory(): Promise<void> {
    const ask = ++this.historyAsked;
    // Taken before waiting, so that the request and the later comparison speak of the same month
    // even if the user moves on meanwhile.
    const period = this.historyPeriod();
    let history: AttendanceRecord[];
    try {
      history = historyRecords(
        await this.answerOf(this.attendance.getAttendanceHistory(period.month, period.year)),
      );
    } catch {
      // A failure empties the list, so records of the month shown before do not linger under the
      // new one.
      history = [];
    }
    if (ask !== this.historyAsked) return;
    // The number alone is not enough: in events mode, switching from month to week view can change
    // the needed month without starting a history load. The answer is then still the newest, but
    // belongs to another period and is not stored.
    if (samePeriod(period, this.historyPeriod())) this.attendanceHistory = history;
    this.isLoading = false;
  }

  /** Always the month view's month: moving the week or day view never loads events. */
  async loadCalendarEvents(): Promise<void> {
    const ask = ++this.eventsAsked;
    const period = this.monthViewPeriod();
    let events: CalendarEventsMap;
    try {
      events = calendarEventsMap(
        await this.answerOf(this.attendance.getCalendarEvents(period.month, period.year)),
      );
    } catch {
      events = {};
    }
    if (ask === this.eventsAsked && samePeriod(period, this.monthViewPeriod())) this.calendarEvents = events;
  }

  /**
   * Runs the loads one after another and ends the refresher's spinner only after the last. Failed
   * requests are caught inside the loads, so they do not keep complete() from being reached.
   */
  async doRefresh(event: { target: { complete(): void } } | Event): Promise<void> {
    await this.loadTodayAttendance();
    await this.loadAttendanceHistory();
    await this.loadCalendarEvents();
    (event.target as unknown as { complete(): void }).complete();
  }

  /** A load that never answers fails after the time limit, so a pull-to-refresh always comes to an end. */
  private answerOf<T>(request: Observable<T>): Promise<T> {
    // firstValueFrom rejects when the request fails or completes without a value; both cases end
    // in the catch of the calling load.
    return firstValueFrom(request.pipe(withinAnswerTime<T>(this.zone)));
  }

  /** The month whose history the shown view needs (1 to 12). */
  private historyPeriod(): { month: number; year: number } {
    // A week belongs to the month of its Monday: the week starting 30 December 2024 gives month 12
    // of 2024.
    if (this.calendarView === 'week') return monthOf(this.currentWeekStart);
    if (this.calendarView === 'day') return monthOf(this.currentDay);
    return this.monthViewPeriod();
  }

  private monthViewPeriod(): { month: number; year: number } {
    return { month: this.currentMonth + 1, year: this.currentYear };
  }

  // Switches

  onModeChange(event?: Event): void {
    // An unknown or missing value keeps the current mode, yet the reload below still happens.
    const value = segmentValue(event);
    if (value === 'attendance' || value === 'events') this.calendarMode = value;
    this.reloadForMode();
  }

  onViewChange(event?: Event): void {
    const value = segmentValue(event);
    if (value === 'month' || value === 'week' || value === 'day') this.calendarView = value;
    this.reloadForMode();
  }

  /**
   * Loads just the data that colours the chosen mode; the other set stays as last loaded.
   */
  private reloadForMode(): void {
    if (this.calendarMode === 'attendance') void this.loadAttendanceHistory();
    else void this.loadCalendarEvents();
  }

  // Month view

  previousMonth(): void {
    this.moveMonth(-1);
  }

  nextMonth(): void {
    this.moveMonth(1);
  }

  private moveMonth(delta: number): void {
    // The outer parentheses are needed, as a statement opening with a brace would be read as a
    // block. Both fields must be set before the loads below, which take their period from them.
    ({ month: this.currentMonth, year: this.currentYear } = shiftMonth(
      this.currentMonth,
      this.currentYear,
      delta,
    ));
    // Both sets are loaded whatever the mode, since the day sheet shows events and attendance
    // together and the summary counts the history.
    void this.loadAttendanceHistory();
    void this.loadCalendarEvents();
  }

  getCurrentMonthYear(): string {
    return monthYearText(this.currentMonth, this.currentYear);
  }

  /** Counted from the history already loaded for the month shown: no request of its own. */
  getMonthSummary(): MonthSummary {
    return monthSummary(this.attendanceHistory, this.currentYear, this.currentMonth + 1);
  }

  getEmptyDays(): number[] {
    // The grid helpers take the zero-based month as it is, unlike monthSummary and dayKey, which
    // get it with 1 added.
    return getEmptyDays(this.currentYear, this.currentMonth);
  }

  getDaysInMonth(): number[] {
    return getDaysInMonth(this.currentYear, this.currentMonth);
  }

  /**
   * Today's key is worked out at each call, so the highlight moves to the new day at the first
   * redraw after midnight.
   */
  getDayClasses(day: number): string {
    return getDayClasses(this.monthDayKey(day), {
      mode: this.calendarMode,
      todayKey: dayKeyOf(new Date()),
      history: this.attendanceHistory,
      events: this.calendarEvents,
    });
  }

  /** The sign and name of a cell's status colour; null for a cell without one. */
  getDayLook(day: number): DayLook | null {
    // Derived from the cell's classes rather than from the data, so that sign and colour cannot
    // disagree.
    return dayLookOf(this.getDayClasses(day));
  }

  /** The legend of the mode shown: each colour with its sign and name. */
  get legend(): (DayLook & { className: string })[] {
    return LEGENDS[this.calendarMode].map((className) => ({ className, ...DAY_LOOKS[className] }));
  }

  getDayLabel(day: number): string {
    return dayCellLabel(new Date(this.currentYear, this.currentMonth, day), this.getDayClasses(day));
  }

  /** One sheet at a time: a double tap on a day opens it once. */
  async openDateDetails(day: number): Promise<void> {
    if (this.daySheetOpen) return;
    // Set before the first await; a second tap during the creation of the sheet would otherwise
    // open another one.
    this.daySheetOpen = true;
    try {
      const key = this.monthDayKey(day);
      const title = this.formatDateOnly(key);
      // Event and record are looked up once, here. A load that finishes while the sheet is open
      // replaces the page's fields but not what the sheet was given.
      const modal = await this.modals.create({
        component: CalendarEventDetailModal,
        componentProps: {
          dateDisplay: title,
          event: getCalendarEventForDateStr(this.calendarEvents, key),
          attendanceRecord: getAttendanceForDateStr(this.attendanceHistory, key),
        },
        cssClass: 'calendar-event-modal',
        backdropDismiss: true,
        mode: 'md',
        htmlAttributes: { 'aria-label': title },
      });
      await modal.present();
      // Waiting for the dismissal keeps the guard up while the sheet is open; the finally block
      // also lowers it when creating or presenting fails.
      await modal.onDidDismiss();
    } finally {
      this.daySheetOpen = false;
    }
  }

  private monthDayKey(day: number): string {
    return dayKey(this.currentYear, this.currentMonth + 1, day);
  }

  // Week view

  previousWeek(): void {
    // Steps of seven days keep the start on a Monday. The new start must be set before the load,
    // which derives its month from it.
    this.currentWeekStart = addDays(this.currentWeekStart, -7);
    void this.loadAttendanceHistory();
  }

  nextWeek(): void {
    this.currentWeekStart = addDays(this.currentWeekStart, 7);
    void this.loadAttendanceHistory();
  }

  getCurrentWeekRange(): string {
    return weekRangeText(this.currentWeekStart);
  }

  getWeekDays(): Date[] {
    return getWeekDays(this.currentWeekStart);
  }

  getWeekDayClasses(date: Date): string {
    // Compares day keys because two Date objects are equal only if they are the same object, and
    // their times of day would differ anyway.
    return dayKeyOf(date) === dayKeyOf(new Date()) ? 'week-day today' : 'week-day';
  }

  attendanceOn(date: Date): AttendanceRecord | null {
    return getAttendanceForDateStr(this.attendanceHistory, dayKeyOf(date));
  }

  eventsOn(date: Date): CalendarDayEvents | null {
    return getCalendarEventForDateStr(this.calendarEvents, dayKeyOf(date));
  }

  weekEventChips(date: Date): string[] {
    return weekEventChips(this.eventsOn(date), dayKeyOf(date));
  }

  /**
   * Makes the imported function callable from the template. Inside, the bare name means the
   * import, so this does not call itself.
   */
  dayKeyOf(date: Date): string {
    return dayKeyOf(date);
  }

  // Day view

  previousDay(): void {
    // Requests history even when the month stays the same, which also refreshes the records shown.
    this.currentDay = addDays(this.currentDay, -1);
    void this.loadAttendanceHistory();
  }

  nextDay(): void {
    this.currentDay = addDays(this.currentDay, 1);
    void this.loadAttendanceHistory();
  }

  getCurrentDayDate(): string {
    return weekdayDateText(this.currentDay);
  }

  getSelectedDayAttendance(): AttendanceRecord | null {
    return this.attendanceOn(this.currentDay);
  }

  getSelectedDayEvent(): CalendarDayEvents | null {
    return this.eventsOn(this.currentDay);
  }

  /**
   * A day without a record gives an empty list, so the template can loop over the result without a
   * null check.
   */
  selectedDayAttendanceLines(): DetailLine[] {
    const record = this.getSelectedDayAttendance();
    return record ? dayAttendanceLines(record) : [];
  }

  selectedDayEventLines(): DetailLine[] {
    const events = this.getSelectedDayEvent();
    return events ? dayEventLines(events, dayKeyOf(this.currentDay)) : [];
  }
}

function monthOf(date: Date): { month: number; year: number } {
  // Uses the device's local calendar and shifts the month to 1 to 12: a date in January 2025 gives
  // month 1, year 2025.
  return { month: date.getMonth() + 1, year: date.getFullYear() };
}

function samePeriod(a: { month: number; year: number }, b: { month: number; year: number }): boolean {
  // The year counts too, or March 2024 would pass for March 2025.
  return a.month === b.month && a.year === b.year;
}

/**
 * Ionic's segment carries the chosen value in the event's detail. Without an event or detail this
 * gives undefined, which the callers' comparisons reject.
 */
function segmentValue(event?: Event): unknown {
  return (event as CustomEvent<{ value?: unknown }> | undefined)?.detail?.value;
}
