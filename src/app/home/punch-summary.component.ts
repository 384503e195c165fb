/*
 * Turns one attendance record into the texts of two definition lists. The getters read the record
 * again on each change detection, so a newly bound record needs no further step to show. Times and
 * hours come back with a placeholder when unknown, so their rows stay in place, while an empty
 * address removes its row.
 */
import { Component, Input } from '@angular/core';
import { punchAddressText } from '../attendance/punch-address';
import { summaryHours, summaryTime } from './punch-summary';

/**
 * The values stay unknown here because the formatting functions check them; a text, a number or
 * null may arrive.
 */
interface PunchSummaryRecord {
  punch_in?: unknown;
  punch_out?: unknown;
  total_hours?: unknown;
}

/** Today's punch-in and punch-out times and the hours worked, under the punch button. */
@Component({
  selector: 'app-punch-summary',
  standalone: true,
  // The caption comes first for screen readers; the value is drawn above it.
  template: `
    <dl class="punch-summary">
      <div class="punch-summary__item">
        <dt>Punch In</dt>
        <dd>{{ punchIn }}</dd>
      </div>
      <div class="punch-summary__item">
        <dt>Punch Out</dt>
        <dd>{{ punchOut }}</dd>
      </div>
      <div class="punch-summary__item">
        <dt>Total Hours</dt>
        <dd>{{ totalHours }}</dd>
      </div>
    </dl>
    @if (punchInAddress || punchOutAddress) {
      <dl class="punch-summary__places">
        @if (punchInAddress) {
          <div class="punch-summary__place">
            <dt>Punched in at</dt>
            <dd>{{ punchInAddress }}</dd>
          </div>
        }
        @if (punchOutAddress) {
          <div class="punch-summary__place">
            <dt>Punched out at</dt>
            <dd>{{ punchOutAddress }}</dd>
          </div>
        }
      </dl>
    }
  `,
  styleUrl: './punch-summary.component.scss',
})
export class PunchSummary {
  /**
   * Null is a valid state: the getters then hand undefined, or null itself for the addresses, to
   * the formatting functions.
   */
  @Input() record: PunchSummaryRecord | null = null;

  get punchIn(): string {
    return summaryTime(this.record?.punch_in);
  }
  get punchOut(): string {
    return summaryTime(this.record?.punch_out);
  }
  get totalHours(): string {
    return summaryHours(this.record?.total_hours);
  }
  get punchInAddress(): string {
    return punchAddressText(this.record, 'in');
  }
  get punchOutAddress(): string {
    return punchAddressText(this.record, 'out');
  }
}
