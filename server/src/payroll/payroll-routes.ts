/*
 * Publishes due payslips and serves them to their owners over HTTP. The payroll run covers all
 * employees at start and on an hourly timer; opening the list runs the same publication for the
 * asking user alone, so a freshly closed month shows without waiting for the timer. Both routes
 * read stored rows filtered by the signed-in user's id, and the download draws its PDF anew from
 * the stored row and lines.
 */
import type { FastifyInstance } from 'fastify';
import { notFound } from '../http/http-errors';
import { decimalText } from './money';
import { monthName, type PayMonth } from './pay-months';
import { PAYSLIP_DOWNLOAD, PAYSLIP_LIST } from './payroll-schemas';
import { PayrollRun } from './payroll-run';
import { PayrollStore, type PayslipRow } from './payroll-store';
import { renderPayslipPdf } from './payslip-pdf';

/** How often a running server looks for a month that has closed since. */
const PAYROLL_CHECK_MS = 60 * 60 * 1000;

function payslipJson(row: PayslipRow) {
  return {
    id: row.id,
    year: row.year,
    month: row.month,
    month_name: monthName(row),
    employee_id: row.employee_code,
    employee_name: row.employee_name,
    gross_salary: decimalText(row.gross_paise),
    total_deductions: decimalText(row.deductions_paise),
    net_salary: decimalText(row.net_paise),
    published_at: row.published_at,
  };
}

/** "Payslip_EMP001_February_2026.pdf"; only plain characters reach the header. */
export function payslipFileName(employeeCode: string, period: PayMonth): string {
  // A code "EMP/00 1" becomes "EMP001"; one with no allowed character left becomes "employee".
  const code = employeeCode.replace(/[^A-Za-z0-9_-]/g, '') || 'employee';
  return `Payslip_${code}_${monthName(period)}_${period.year}.pdf`;
}

export async function payrollRoutes(app: FastifyInstance): Promise<void> {
  const { ctx } = app;
  const store = new PayrollStore(ctx.db);
  const run = new PayrollRun(store, ctx.notifications);
  const publishDue = () => run.publishDue(ctx.now(), { notify: true });

  // A month that closed while the server was down is published at start; one that closes while it runs
  // within the hour, each with its notification.
  app.addHook('onReady', async () => void publishDue());
  // An exception escaping a timer callback would end the Node process, so it is logged here. The
  // next tick tries again, and months already committed are skipped.
  const timer = setInterval(() => {
    try {
      publishDue();
    } catch (error) {
      app.log.error(error, 'Payroll run failed');
    }
  }, PAYROLL_CHECK_MS);
  // Keeps the timer from holding the process open by itself.
  timer.unref();
  app.addHook('onClose', async () => clearInterval(timer));

  app.get('/payroll/payslips/', { schema: PAYSLIP_LIST }, async (request, reply) => {
    // Undefined for an inactive user or one without a salary structure: nothing new is published
    // then, but payslips already stored are still listed. Publication has to come before the read
    // below for a new month to be in the answer.
    const employee = store.payrollEmployee(request.user.id);
    if (employee) run.publishDueFor(employee, ctx.now(), { notify: true });
    reply.header('cache-control', 'no-store');
    return store.payslipsOf(request.user.id).map(payslipJson);
  });

  app.get<{ Params: { id: number } }>(
    '/payroll/payslips/:id/download/',
    { schema: PAYSLIP_DOWNLOAD },
    async (request, reply) => {
      // The query matches id and owner together, so another user's payslip and an unknown id end
      // in the same 404.
      const row = store.ownPayslip(request.params.id, request.user.id);
      if (!row) throw notFound('Payslip not found.');
      const pdf = await renderPayslipPdf({
        company: row.company_name,
        employee: {
          name: row.employee_name,
          employeeId: row.employee_code,
          designation: row.designation,
          department: row.department,
          dateOfJoining: row.date_of_joining,
        },
        period: row,
        figures: store.figuresOf(row),
        publishedAt: new Date(row.published_at),
        publishedOn: row.published_on,
      });
      // Set after rendering, so a failed drawing does not go out with PDF headers. Exposing
      // Content-Disposition lets a cross-origin page read the file name.
      reply
        .header('content-type', 'application/pdf')
        .header('content-disposition', `attachment; filename="${payslipFileName(row.employee_code, row)}"`)
        .header('access-control-expose-headers', 'Content-Disposition')
        .header('cache-control', 'private, no-store')
        .header('x-content-type-options', 'nosniff');
      return reply.send(pdf);
    },
  );
}
