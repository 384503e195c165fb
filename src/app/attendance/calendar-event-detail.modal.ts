/*
 * Turns one day's event and attendance record into the texts, flags and tones of a detail sheet.
 * Data comes in through the three inputs, and the getters work it out afresh on each read, so
 * nothing has to be refreshed when an input changes. The inputs are treated as possibly malformed:
 * the shared lookup helpers and isRecord decide what counts as present, and the flags guard the
 * values read after them. Closing goes through the modal controller and returns no result.
 */
import { Component, Input, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { calendarClearOutline, calendarOutline, giftOutline, starOutline, timeOutline } from 'ionicons/icons';
import { AttendanceRecord, CalendarDayEvents, CalendarLeave } from './attendance.model';
import { isRecord } from '../core/http/answer-shape';
import { clockTimeText, shortDateText } from '../core/time/date-texts';
import { isEmptyValue } from '../core/time/read-moment';
import { statusText, statusTone } from './attendance-status';
import { birthdaysOf, hasHoliday, holidayName, leavesOf } from './calendar-lookups';
import { getLeaveStatusLabel, leavePillTone } from './leave-status';
import { punchAddressText } from './punch-address';

/** Everything known about one calendar day; shows what it is given, loads and changes nothing. */
@Component({
  selector: 'app-calendar-event-detail-modal',
  standalone: true,
  imports: [IonButton, IonIcon],
  templateUrl: './calendar-event-detail.modal.html',
  styleUrl: './calendar-event-detail.modal.scss',
})
export class CalendarEventDetailModal {
  private readonly modals = inject(ModalController);

  @Input() dateDisplay = '';
  @Input() event: CalendarDayEvents | null = null;
  @Input() attendanceRecord: AttendanceRecord | null = null;

  /**
   * Kept as fields because a template can reach only members of its class, not imported functions.
   */
  readonly formatTime = (value: unknown) => clockTimeText(value);
  /** A leave's days in the form every other screen shows a day in. */
  readonly formatDay = (value: unknown) => shortDateText(value, '');
  readonly getLeaveStatusLabel = getLeaveStatusLabel;
  readonly leavePillTone = leavePillTone;

  constructor() {
    // Registers the icons by name; ion-icon can then draw them without fetching an SVG file.
    addIcons({ starOutline, giftOutline, calendarOutline, timeOutline, calendarClearOutline });
  }

  get hasHoliday(): boolean {
    return hasHoliday(this.event);
  }

  get hasBirthdays(): boolean {
    return birthdaysOf(this.event).length > 0;
  }

  get hasLeaves(): boolean {
    return leavesOf(this.event).length > 0;
  }

  /**
   * Null or a bare text such as "PRESENT" is no record, so the day then counts as having no
   * attendance.
   */
  get hasAttendance(): boolean {
    return isRecord(this.attendanceRecord);
  }

  get isEmpty(): boolean {
    // Uses the same four flags as the sections' data, so a new kind of entry must be added here
    // too.
    return !this.hasHoliday && !this.hasBirthdays && !this.hasLeaves && !this.hasAttendance;
  }

  get holidayName(): string {
    return holidayName(this.event);
  }

  get holidayDescription(): string {
    // Typed unknown because the declared type does not bind the data at run time; a description
    // that is an object or missing becomes an empty text.
    const description: unknown = this.hasHoliday ? this.event?.holiday?.description : undefined;
    return typeof description === 'string' ? description : '';
  }

  get birthdays(): string[] {
    return birthdaysOf(this.event);
  }

  get leaves(): CalendarLeave[] {
    return leavesOf(this.event);
  }

  get attendanceStatusText(): string {
    // The upper case comes last, so "late" and "LATE" both read "LATE", and a null status gives
    // "N/A".
    return statusText(this.attendanceRecord?.status, 'N/A').toUpperCase();
  }

  get punchIn(): unknown {
    return this.hasAttendance ? this.attendanceRecord?.punch_in : null;
  }

  get punchOut(): unknown {
    return this.hasAttendance ? this.attendanceRecord?.punch_out : null;
  }

  get punchInAddress(): string {
    return this.hasAttendance ? punchAddressText(this.attendanceRecord, 'in') : '';
  }

  get punchOutAddress(): string {
    return this.hasAttendance ? punchAddressText(this.attendanceRecord, 'out') : '';
  }

  isSet(value: unknown): boolean {
    return !isEmptyValue(value);
  }

  get attendanceDotTone(): string {
    // The "empty" tone becomes an empty text, so a record without a status gets no colour.
    const tone = statusTone(this.attendanceRecord?.status);
    return tone === 'empty' ? '' : tone;
  }

  hasReason(leave: CalendarLeave): boolean {
    // Only the exact empty text means no reason; a text of blanks still counts as one.
    return leave.reason !== '';
  }

  close(): void {
    // The promise is dropped on purpose with void, as nothing here waits for the sheet to be gone.
    void this.modals.dismiss();
  }
}
