import { Component, Input } from '@angular/core';
import { MonthSummary } from './month-summary';

/** The month's days present, late, absent and on leave, over the month grid. */
@Component({
  selector: 'app-month-summary',
  standalone: true,
  template: `
    <dl class="month-summary" [attr.aria-label]="label">
      <div class="month-summary__item month-summary__item--present">
        <dt>Present</dt>
        <dd>{{ summary.present }}</dd>
      </div>
      <div class="month-summary__item month-summary__item--late">
        <dt>Late</dt>
        <dd>{{ summary.late }}</dd>
      </div>
      <div class="month-summary__item month-summary__item--absent">
        <dt>Absent</dt>
        <dd>{{ summary.absent }}</dd>
      </div>
      <div class="month-summary__item month-summary__item--leave">
        <dt>On Leave</dt>
        <dd>{{ summary.onLeave }}</dd>
      </div>
    </dl>
  `,
  styleUrl: './month-summary.component.scss',
})
export class MonthSummaryStrip {
  @Input() summary: MonthSummary = { present: 0, late: 0, absent: 0, onLeave: 0 };
  /** Names the month for screen readers ("Summary of March 2026"). */
  @Input() label = 'Month summary';
}
