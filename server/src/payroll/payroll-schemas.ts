/*
 * Describes the request and response shapes of the two payslip routes. The payslip shape is built
 * once and reused in the list response, while the download answers binary PDF content.
 */
import {
  CACHE_BUST,
  idParams,
  instant,
  integer,
  listOf,
  named,
  object,
  refusals,
  text,
  type JsonSchema,
} from '../http/schema';

const tags = ['Payroll'];

/**
 * Amounts travel as strings so that their trailing zeros survive: "8000.00" matches, "8000" and
 * "8,000.00" do not. A leading minus is allowed.
 */
const amount = (description: string): JsonSchema => ({
  type: 'string',
  pattern: '^-?\\d+\\.\\d{2}$',
  description: `${description}, in rupees with two decimals, e.g. "52345.50".`,
});

const PAYSLIP = named(
  'Payslip',
  object({
    id: integer('Names the payslip in its download path.'),
    year: integer(),
    month: integer('1 to 12.'),
    month_name: text('e.g. "February".'),
    employee_id: text('The employee code as shown, e.g. EMP001.'),
    employee_name: text(),
    gross_salary: amount('The sum of the earnings'),
    total_deductions: amount('The sum of the deductions'),
    net_salary: amount('Gross less deductions'),
    published_at: instant(),
  }),
);

export const PAYSLIP_LIST: JsonSchema = {
  tags,
  summary: "The signed-in user's payslips, newest month first",
  description:
    'The closed months of the last six in which the user was employed; each one is published once.',
  querystring: object({ _t: CACHE_BUST }, []),
  response: { 200: listOf(PAYSLIP) },
};

/**
 * The message given to idParams equals the route's own 404 text, so an id that is no number
 * answers just like an unknown one.
 */
export const PAYSLIP_DOWNLOAD: JsonSchema = {
  tags,
  summary: 'An own payslip as a PDF document',
  description:
    'Drawn from the figures stored when the month was published. The file name is in Content-Disposition; ' +
    "another user's payslip is not found.",
  params: idParams('Payslip not found.'),
  querystring: object({ _t: CACHE_BUST }, []),
  response: {
    200: {
      description: 'The payslip (attachment; filename="Payslip_EMP001_February_2026.pdf").',
      content: { 'application/pdf': { schema: { type: 'string', format: 'binary' } } },
    },
    ...refusals(404),
  },
};
