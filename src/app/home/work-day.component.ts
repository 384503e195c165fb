import { Component, Input } from '@angular/core';
import { hoursWorkedSoFar } from './hours-worked';
import { shiftText } from './shift-text';

interface WorkDayRecord {
  punch_in?: unknown;
  punch_out?: unknown;
  shift?: unknown;
}

/**
 * Today's shift and, while punched in, the time worked so far. It keeps no timer of its own: it follows the
 * home screen's clock (`now`), so it stops with it.
 */
@Component({
  selector: 'app-work-day',
  standalone: true,
  template: `
    @if (shift || worked) {
      <div class="work-day">
        @if (shift) {
          <p class="work-day__shift">{{ shift }}</p>
        }
        @if (worked) {
          <p class="work-day__worked">
            <span class="work-day__caption">Worked so far </span><strong>{{ worked }}</strong>
          </p>
        }
      </div>
    }
  `,
  styleUrl: './work-day.component.scss',
})
export class WorkDay {
  @Input() record: WorkDayRecord | null = null;
  /** The home screen's clock; null until it has started. */
  @Input() now: Date | null = null;

  get shift(): string {
    return shiftText(this.record?.shift);
  }

  get worked(): string {
    return hoursWorkedSoFar(this.record, this.now);
  }
}
