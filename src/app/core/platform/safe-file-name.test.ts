/*
 * Pins down how `safeFileName` reduces an outside name to one harmless segment, and when it falls
 * back.
 */
import { safeFileName } from './safe-file-name';

describe('safeFileName', () => {
  it.each([
    ['payslip_EMP001_March_2026.pdf', 'payslip_EMP001_March_2026.pdf'],
    ['Payslip March 2026.pdf', 'Payslip March 2026.pdf'],
    ['../../etc/passwd', 'passwd'],
    ['..\\..\\Windows\\win.ini', 'win.ini'],
    ['/var/mobile/Documents/p.pdf', 'p.pdf'],
    ['a<b>c:d|e?f*g.pdf', 'a_b_c_d_e_f_g.pdf'],
    ['line\nbreak\u0000.pdf', 'line_break_.pdf'],
    ['  .hidden.pdf. ', 'hidden.pdf'],
    ['..', 'fallback.pdf'],
    ['', 'fallback.pdf'],
    ['dir/', 'fallback.pdf'],
  ])('%j is saved as %j', (name, expected) => {
    expect(safeFileName(name, 'fallback.pdf')).toBe(expected);
  });

  // 404 characters go in and the first 180 stay. The cut comes last, so the ending is lost with
  // the rest.
  it('cuts an overlong name', () => {
    expect(safeFileName(`${'x'.repeat(400)}.pdf`, 'f')).toHaveLength(180);
  });
});
