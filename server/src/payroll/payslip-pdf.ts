/*
 * Draws one payslip as a PDF and answers it as a single buffer. The sections are drawn from top to
 * bottom on one pdfkit document: each starts at doc.y, which the section before it set, so their
 * order matters and a changed height moves what follows. Amounts arrive in paise and become text
 * only here. Nothing is calculated anew; totals and net are printed as given.
 */
import PDFDocument from 'pdfkit';
import { groupedRupees, rupeesInWords } from './money';
import { firstDayOf, lastDayOf, monthName, periodTitle, type PayMonth } from './pay-months';
import type { PayFigures } from './salary-rules';

/** What one payslip PDF shows, as stored when the month was published. */
export interface PayslipDocument {
  /**
   * Both the publication instant and the company day are passed in: the instant goes into the
   * metadata, the day into the footer. That way no time zone is needed while drawing.
   */
  company: string;
  employee: {
    name: string;
    employeeId: string;
    designation: string;
    department: string;
    dateOfJoining: string | null;
  };
  period: PayMonth;
  figures: PayFigures;
  publishedAt: Date;
  /** The company day of publication, YYYY-MM-DD. */
  publishedOn: string;
}

/**
 * Measured in PDF points. The width is that of A4 and must match the size given to the document;
 * with two margins of 48 it leaves 499.28 for content.
 */
const PAGE = { margin: 48, width: 595.28 };
const CONTENT_WIDTH = PAGE.width - 2 * PAGE.margin;
const INK = '#0f172a';
const MUTED = '#475569';
const BRAND = '#1d4ed8';
const RULE = '#cbd5e1';
const SHADE = '#eef2ff';

/**
 * A one-page A4 payslip. Content streams are left uncompressed: the file stays small and its text can
 * be read back by tests without an inflater.
 */
export function renderPayslipPdf(payslip: PayslipDocument): Promise<Buffer> {
  const doc = new PDFDocument({
    size: 'A4',
    margin: PAGE.margin,
    compress: false,
    info: {
      Title: `Payslip ${periodTitle(payslip.period)} - ${payslip.employee.name}`,
      Author: payslip.company,
      Subject: 'Payslip',
      CreationDate: payslip.publishedAt,
      ModDate: payslip.publishedAt,
    },
  });
  // The listeners are attached before anything is drawn, so no chunk or error is missed. The
  // promise settles only after doc.end() has closed the stream.
  const done = collect(doc);
  drawHeader(doc, payslip);
  drawEmployee(doc, payslip);
  drawTable(doc, payslip.figures);
  drawNetPay(doc, payslip.figures);
  drawFooter(doc, payslip);
  doc.end();
  return done;
}

/**
 * Gathers the document's stream into one buffer; a stream error rejects the promise instead.
 */
function collect(doc: PDFKit.PDFDocument): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    doc.on('data', (chunk: Buffer) => chunks.push(chunk));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
  });
}

function drawHeader(doc: PDFKit.PDFDocument, payslip: PayslipDocument): void {
  const top = PAGE.margin;
  doc.rect(PAGE.margin, top, CONTENT_WIDTH, 64).fill(BRAND);
  doc
    .fillColor('#ffffff')
    .font('Helvetica-Bold')
    .fontSize(20)
    .text(payslip.company, PAGE.margin + 16, top + 14, { width: CONTENT_WIDTH - 32 });
  doc
    .font('Helvetica')
    .fontSize(11)
    .text(`Payslip for ${periodTitle(payslip.period)}`, PAGE.margin + 16, top + 40, {
      width: CONTENT_WIDTH - 32,
    });
  // Writing text moves doc.y, so it is set by hand: the band of 64 plus a gap of 20, which puts
  // the next section at 48 + 84 = 132.
  doc.y = top + 84;
}

function drawEmployee(doc: PDFKit.PDFDocument, payslip: PayslipDocument): void {
  const { employee, period } = payslip;
  const facts: [string, string][] = [
    ['Employee Name', employee.name],
    ['Employee ID', employee.employeeId],
    ['Designation', employee.designation || '-'],
    ['Department', employee.department || '-'],
    ['Date of Joining', employee.dateOfJoining ? dayText(employee.dateOfJoining) : '-'],
    ['Pay Period', `${dayText(firstDayOf(period))} - ${dayText(lastDayOf(period))}`],
  ];
  const columnWidth = CONTENT_WIDTH / 2;
  const top = doc.y;
  // Fills a grid of two columns row by row. Index 3, the department, gets 3 % 2 = 1, the right
  // column, and floor(3 / 2) = 1, the second row, 34 points down.
  facts.forEach(([label, value], index) => {
    const x = PAGE.margin + (index % 2) * columnWidth;
    const y = top + Math.floor(index / 2) * 34;
    doc
      .fillColor(MUTED)
      .font('Helvetica')
      .fontSize(9)
      .text(label, x, y, { width: columnWidth - 12 });
    doc
      .fillColor(INK)
      .font('Helvetica-Bold')
      .fontSize(11)
      .text(value, x, y + 12, { width: columnWidth - 12, lineBreak: false, ellipsis: true });
  });
  // Six facts make three rows: 3 × 34 + 12 = 114 points below the start of the section.
  doc.y = top + Math.ceil(facts.length / 2) * 34 + 12;
}

function drawTable(doc: PDFKit.PDFDocument, figures: PayFigures): void {
  const half = CONTENT_WIDTH / 2;
  const amountWidth = 96;
  // The 16 are two paddings of 8: the label starts 8 points in, and the amount ends 8 points
  // before the edge of its half.
  const labelWidth = half - amountWidth - 16;
  const rowHeight = 22;
  const columns = [
    {
      x: PAGE.margin,
      title: 'Earnings',
      lines: figures.earnings,
      total: 'Gross Earnings',
      sum: figures.gross,
    },
    {
      x: PAGE.margin + half,
      title: 'Deductions',
      lines: figures.deductions,
      total: 'Total Deductions',
      sum: figures.totalDeductions,
    },
  ];
  // The longer column sets the height, and two rows are added for the headings and the totals.
  // Four earnings beside three deductions give 6 rows × 22 = 132 points. The totals sit in the
  // last row on both sides, so the shorter column has a blank row above its total.
  const bodyRows = Math.max(figures.earnings.length, figures.deductions.length);
  const top = doc.y;
  const bottom = top + rowHeight * (bodyRows + 2);
  const totalsTop = bottom - rowHeight;
  const row = (x: number, y: number, label: string, amount: string, font: string) => {
    cell(doc, label, x + 8, y, labelWidth, font, 'left');
    cell(doc, amount, x + half - amountWidth - 8, y, amountWidth, font, 'right');
  };

  // The shading comes before the text because later drawing covers earlier; drawn afterwards it
  // would hide the headings.
  doc.rect(PAGE.margin, top, CONTENT_WIDTH, rowHeight).fill(SHADE);
  for (const column of columns) {
    row(column.x, top, column.title, 'Amount (INR)', 'Helvetica-Bold');
    column.lines.forEach((line, index) =>
      row(column.x, top + rowHeight * (index + 1), line.label, groupedRupees(line.amount), 'Helvetica'),
    );
    row(column.x, totalsTop, column.total, groupedRupees(column.sum), 'Helvetica-Bold');
  }
  doc.lineWidth(0.8);
  doc.rect(PAGE.margin, top, CONTENT_WIDTH, bottom - top).stroke(RULE);
  doc
    .moveTo(PAGE.margin + half, top)
    .lineTo(PAGE.margin + half, bottom)
    .stroke(RULE);
  doc
    .moveTo(PAGE.margin, totalsTop)
    .lineTo(PAGE.margin + CONTENT_WIDTH, totalsTop)
    .stroke(RULE);
  doc.y = bottom + 20;
}

/**
 * Sets colour, font and size on each call, as pdfkit otherwise keeps those of the previous text.
 * The offset of 6 roughly centres 10-point text in a row of 22.
 */
function cell(
  doc: PDFKit.PDFDocument,
  text: string,
  x: number,
  y: number,
  width: number,
  font: string,
  align: 'left' | 'right',
): void {
  doc
    .fillColor(INK)
    .font(font)
    .fontSize(10)
    .text(text, x, y + 6, { width, align, lineBreak: false, ellipsis: true });
}

function drawNetPay(doc: PDFKit.PDFDocument, figures: PayFigures): void {
  const top = doc.y;
  doc.rect(PAGE.margin, top, CONTENT_WIDTH, 58).fill(SHADE);
  doc
    .fillColor(MUTED)
    .font('Helvetica')
    .fontSize(10)
    .text('Net Pay', PAGE.margin + 16, top + 10);
  doc
    .fillColor(BRAND)
    .font('Helvetica-Bold')
    .fontSize(18)
    .text(`INR ${groupedRupees(figures.net)}`, PAGE.margin + 16, top + 24, { width: CONTENT_WIDTH / 2 });
  // The amount in words takes the right half and the figure the left, so a long wording wraps
  // without running into the figure.
  doc
    .fillColor(MUTED)
    .font('Helvetica')
    .fontSize(9)
    .text(rupeesInWords(figures.net), PAGE.margin + CONTENT_WIDTH / 2, top + 14, {
      width: CONTENT_WIDTH / 2 - 16,
      align: 'right',
    });
  // The box of 58 plus a gap of 20. The footer starts here, whatever height the wrapped words
  // took.
  doc.y = top + 78;
}

function drawFooter(doc: PDFKit.PDFDocument, payslip: PayslipDocument): void {
  doc
    .fillColor(MUTED)
    .font('Helvetica')
    .fontSize(8)
    .text(
      `Net pay is gross earnings less deductions. Published on ${dayText(payslip.publishedOn)}. ` +
        'This is a computer-generated payslip and needs no signature.',
      PAGE.margin,
      doc.y,
      { width: CONTENT_WIDTH },
    );
}

/** "01 Mar 2026" from a YYYY-MM-DD key. */
function dayText(key: string): string {
  // The parts become numbers, so "03" is month 3. A key with a part that is missing, zero or not
  // numeric is returned unchanged instead of being formatted.
  const [year, month, day] = key.split('-').map(Number);
  if (!year || !month || !day) return key;
  return `${String(day).padStart(2, '0')} ${monthName({ year, month }).slice(0, 3)} ${year}`;
}
