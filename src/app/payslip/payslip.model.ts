/** One payslip of the list answer; the members the screen reads (the back end may send more). */
export interface Payslip {
  id: number | string;
  month_name?: string;
  month?: number | string;
  year?: number | string;
  employee_id?: string;
  net_salary?: number | string | null;
  gross_salary?: number | string | null;
  total_deductions?: number | string | null;
  [member: string]: unknown;
}

/** A downloaded payslip: the raw bytes and the answer's headers. */
export interface PayslipDownload {
  body: ArrayBuffer | null;
  contentDisposition: string | null;
  contentType: string | null;
}
