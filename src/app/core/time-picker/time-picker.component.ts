import { Component, ElementRef, OnDestroy, inject } from '@angular/core';
import {
  DEFAULT_TIME_TEXT,
  Meridiem,
  TIME_PICKER_HOUR_OPTIONS,
  TIME_PICKER_MINUTE_OPTIONS,
  TimePickerStage,
  applyMeridiem,
  displayHourOf,
  formatTimePickerValue,
  meridiemOf,
  parseLeaveTimeValue,
  twoDigits,
} from './time-picker-rules';
import { getTimePickerNodeStyle, timePickerHandTransform } from './time-picker-geometry';

/**
 * The field that receives the picked time, as the embedding screen defines it: the leave screen's "start" or
 * "end" time, a timesheet row's start or end time.
 */
export interface TimePickerTarget {
  /** The field's text when the picker opens; empty opens at 09:00 AM. */
  readonly text: string | null | undefined;
  /** Receives the picked time in the picker's form ("09:00 AM") on "Done"; never on "Cancel". */
  write(value: string): void;
}

let nextPickerId = 0;

/**
 * The clock-face time dialog. The embedding screen places one `<app-time-picker>` and opens it with
 * `openTimePicker(target)`; "Done" writes the picked time into the target. It is drawn over the screen's own
 * content rather than as a platform modal, so the screen's back-button rule stays in charge.
 */
@Component({
  selector: 'app-time-picker',
  standalone: true,
  templateUrl: './time-picker.component.html',
  styleUrl: './time-picker.component.scss',
})
export class TimePicker implements OnDestroy {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  timePickerOpen = false;
  timePickerStage: TimePickerStage = 'hour';
  timePickerHour24 = 9;
  timePickerMinute = 0;
  timePickerTarget: TimePickerTarget | null = null;

  readonly timePickerHourOptions = TIME_PICKER_HOUR_OPTIONS;
  readonly timePickerMinuteOptions = TIME_PICKER_MINUTE_OPTIONS;
  readonly titleId = `time-picker-title-${nextPickerId++}`;

  private returnFocusTo: HTMLElement | null = null;
  private focusTimer: ReturnType<typeof setTimeout> | null = null;

  get timePickerMeridiem(): Meridiem {
    return meridiemOf(this.timePickerHour24);
  }

  get timePickerDisplayHour(): number {
    return displayHourOf(this.timePickerHour24);
  }

  get timePickerDisplayValue(): string {
    return formatTimePickerValue({ hour24: this.timePickerHour24, minute: this.timePickerMinute });
  }

  get stageOptions(): readonly number[] {
    return this.timePickerStage === 'hour' ? this.timePickerHourOptions : this.timePickerMinuteOptions;
  }

  get timePickerHandTransform(): string {
    return timePickerHandTransform(this.timePickerStage, this.timePickerDisplayHour, this.timePickerMinute);
  }

  openTimePicker(target: TimePickerTarget): void {
    const parsed = parseLeaveTimeValue(target.text?.trim() ? target.text : DEFAULT_TIME_TEXT);
    this.timePickerHour24 = parsed?.hour24 ?? 9;
    this.timePickerMinute = parsed?.minute ?? 0;
    this.timePickerTarget = target;
    this.timePickerStage = 'hour';
    this.rememberFocus();
    this.timePickerOpen = true;
    this.focusSelectedChoiceSoon();
  }

  selectTimePickerHour(hour: number): void {
    this.timePickerHour24 = applyMeridiem(hour, this.timePickerMeridiem);
    this.setTimePickerStage('minute');
  }

  selectTimePickerMinute(minute: number): void {
    this.timePickerMinute = minute;
  }

  setTimePickerMeridiem(meridiem: Meridiem): void {
    this.timePickerHour24 = applyMeridiem(this.timePickerDisplayHour, meridiem);
  }

  setTimePickerStage(stage: TimePickerStage): void {
    if (this.timePickerStage === stage) return;
    this.timePickerStage = stage;
    // The tapped choice leaves the DOM with its ring, so keyboard focus moves to the new ring.
    this.focusSelectedChoiceSoon();
  }

  applyTimePicker(): void {
    const target = this.timePickerTarget;
    const value = this.timePickerDisplayValue;
    this.closeTimePicker();
    target?.write(value);
  }

  closeTimePicker(): void {
    this.timePickerOpen = false;
    this.timePickerTarget = null;
    this.restoreFocus();
  }

  selectChoice(value: number): void {
    if (this.timePickerStage === 'hour') this.selectTimePickerHour(value);
    else this.selectTimePickerMinute(value);
  }

  isChoiceSelected(value: number): boolean {
    return this.timePickerStage === 'hour'
      ? value === this.timePickerDisplayHour
      : value === this.timePickerMinute;
  }

  choiceLabel(value: number): string {
    return twoDigits(value);
  }

  choiceName(value: number): string {
    return `${this.timePickerStage === 'hour' ? 'Hour' : 'Minute'} ${twoDigits(value)}`;
  }

  choiceStyle(value: number): Record<string, string> {
    return getTimePickerNodeStyle(value, this.timePickerStage);
  }

  onPrimaryAction(): void {
    if (this.timePickerStage === 'hour') this.setTimePickerStage('minute');
    else this.applyTimePicker();
  }

  /** Only a tap on the dimmed layer itself closes; taps inside the dialog never count. */
  onBackdropClick(event: MouseEvent): void {
    if (event.target === event.currentTarget) this.closeTimePicker();
  }

  /** Escape cancels like "Cancel"; Tab stays inside the dialog while it is open. */
  onDialogKeydown(event: KeyboardEvent): void {
    if (event.key === 'Escape') {
      event.preventDefault();
      this.closeTimePicker();
    } else if (event.key === 'Tab') {
      this.keepFocusInside(event);
    }
  }

  ngOnDestroy(): void {
    if (this.focusTimer) clearTimeout(this.focusTimer);
  }

  private keepFocusInside(event: KeyboardEvent): void {
    const focusable = this.dialogButtons();
    if (focusable.length === 0) return;
    const first = focusable[0];
    const last = focusable[focusable.length - 1];
    const active = document.activeElement;
    if (event.shiftKey && (active === first || !this.contains(active))) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && (active === last || !this.contains(active))) {
      event.preventDefault();
      first.focus();
    }
  }

  private dialogButtons(): HTMLElement[] {
    return Array.from(
      this.host.nativeElement.querySelectorAll<HTMLElement>('.time-picker button:not([disabled])'),
    );
  }

  private contains(element: Element | null): boolean {
    return !!element && this.host.nativeElement.contains(element);
  }

  private rememberFocus(): void {
    const active = document.activeElement;
    if (active instanceof HTMLElement && !this.contains(active)) this.returnFocusTo = active;
  }

  private restoreFocus(): void {
    const opener = this.returnFocusTo;
    this.returnFocusTo = null;
    if (opener?.isConnected) opener.focus();
  }

  private focusSelectedChoiceSoon(): void {
    if (this.focusTimer) clearTimeout(this.focusTimer);
    this.focusTimer = setTimeout(() => {
      this.focusTimer = null;
      if (!this.timePickerOpen) return;
      const root = this.host.nativeElement;
      const selected = root.querySelector<HTMLElement>('.time-picker__choice--selected');
      (selected ?? root.querySelector<HTMLElement>('.time-picker'))?.focus();
    });
  }
}
