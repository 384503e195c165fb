import type { NotificationStore } from '../notifications/notification-store';
import { zonedParts, zonedTimeToInstant } from '../shared/dates';
import { dueMonths, firstDayOf, periodAfter, periodTitle, type PayMonth } from './pay-months';
import type { PayrollEmployee, PayrollStore } from './payroll-store';
import { payFigures } from './salary-rules';

/** Payslips are published at 10:00 on the first day of the next month, company time. */
const PUBLICATION_MINUTES = 10 * 60;

export interface PublicationOptions {
  /** Tell each employee in an in-app notification (the seed's old months are announced already). */
  notify: boolean;
}

/**
 * The payroll run: every due month without a payslip gets one, computed from the salary structure as
 * it stands, each payslip with its notification in one transaction. Running it again publishes nothing
 * twice. Answers how many payslips it published.
 */
export class PayrollRun {
  constructor(
    private readonly store: PayrollStore,
    private readonly notifications: NotificationStore,
  ) {}

  publishDue(now: Date, options: PublicationOptions): number {
    return this.store
      .payrollEmployees()
      .reduce((published, employee) => published + this.publishDueFor(employee, now, options), 0);
  }

  publishDueFor(employee: PayrollEmployee, now: Date, options: PublicationOptions): number {
    const today = zonedParts(now, employee.timeZone).dateKey;
    const missing = dueMonths(today, employee.dateOfJoining).filter(
      (month) => !this.store.isPublished(employee.userId, month),
    );
    for (const period of missing) this.publish(employee, period, now, options);
    return missing.length;
  }

  private publish(
    employee: PayrollEmployee,
    period: PayMonth,
    now: Date,
    { notify }: PublicationOptions,
  ): void {
    const publication = publicationTime(period, employee.timeZone, now);
    this.store.transaction(() => {
      this.store.insert({
        employee,
        period,
        figures: payFigures(employee.structure),
        publishedAt: publication,
        publishedOn: zonedParts(publication, employee.timeZone).dateKey,
      });
      if (notify) {
        this.notifications.create({
          userId: employee.userId,
          title: 'Payslip generated',
          message: `Your payslip for ${periodTitle(period)} is ready to download.`,
          type: 'PAYSLIP',
          link: '/payslip',
          at: now,
        });
      }
    });
  }
}

/** When a month's payslip came out: its usual time, or now for one published late. */
function publicationTime(period: PayMonth, timeZone: string, now: Date): Date {
  const usual = zonedTimeToInstant(firstDayOf(periodAfter(period)), PUBLICATION_MINUTES, timeZone);
  return usual < now ? usual : now;
}
