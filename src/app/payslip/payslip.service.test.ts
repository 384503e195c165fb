/*
 * Runs PayslipService against Angular's HTTP testing backend, so no request reaches a network. A
 * test starts a call through firstValueFrom, which subscribes and thereby issues the request, then
 * takes the pending request with expectOne, flushes an answer and awaits the promise last;
 * awaiting before the flush would hang. The clock is frozen so that the `_t` stamp in the list URL
 * can be written out exactly.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { apiErrorText } from '../core/http/api-error';
import { TEST_API, provideTestApp } from '../../testing/test-providers';
import { PayslipService } from './payslip.service';

const NOW = 1_760_000_000_123;
/**
 * The buffer comes from `new ArrayBuffer`, so it passes the `instanceof ArrayBuffer` check the
 * service makes before it decodes a refusal, and it is exactly as long as the encoded text.
 */
function bytesOf(text: string): ArrayBuffer {
  const encoded = new TextEncoder().encode(text);
  const buffer = new ArrayBuffer(encoded.length);
  new Uint8Array(buffer).set(encoded);
  return buffer;
}

describe('PayslipService', () => {
  let service: PayslipService;
  let http: HttpTestingController;

  beforeEach(() => {
    // Only Date is faked; real timers and promises keep the awaited answers moving.
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
    TestBed.configureTestingModule({ providers: provideTestApp() });
    service = TestBed.inject(PayslipService);
    http = TestBed.inject(HttpTestingController);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Fails the test if a request was sent that it never took up.
    http.verify();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('lists the payslips with the millisecond clock as the only query', async () => {
    const answer = firstValueFrom(service.getPayslips());
    const request = http.expectOne(`${TEST_API}/payroll/payslips/?_t=${NOW}`);
    expect(request.request.method).toBe('GET');
    expect(request.request.withCredentials).toBe(true);
    // The null and the string are dropped, while `{ id: 2 }` stays although it has no month name:
    // being an object is enough.
    request.flush([{ id: 1, month_name: 'March' }, null, 'x', { id: 2 }]);
    expect(await answer).toEqual([{ id: 1, month_name: 'March' }, { id: 2 }]);
  });

  // A wrapper such as `{ results: [] }` is not unwrapped; it reads as an empty list and not as an
  // error.
  it.each([null, { results: [] }, 'text'])('reads an answer that is no list (%j) as none', async (body) => {
    const answer = firstValueFrom(service.getPayslips());
    http.expectOne(`${TEST_API}/payroll/payslips/?_t=${NOW}`).flush(body);
    expect(await answer).toEqual([]);
  });

  it('downloads the raw bytes with their headers, without a cache stamp', async () => {
    const answer = firstValueFrom(service.downloadPayslip(17));
    // expectOne compares the whole URL with its query, so an added `_t` would find no match here.
    const request = http.expectOne(`${TEST_API}/payroll/payslips/17/download/`);
    expect(request.request.method).toBe('GET');
    expect(request.request.responseType).toBe('arraybuffer');
    request.flush(bytesOf('%PDF-1.3'), {
      headers: { 'Content-Disposition': 'attachment; filename="p.pdf"', 'Content-Type': 'application/pdf' },
    });
    const download = await answer;
    expect(new TextDecoder().decode(download.body!)).toBe('%PDF-1.3');
    expect(download.contentDisposition).toBe('attachment; filename="p.pdf"');
    expect(download.contentType).toBe('application/pdf');
  });

  it('keeps an id from the list inside its one path segment', async () => {
    // encodeURIComponent leaves the dots but turns `/`, `?` and `=` into `%2F`, `%3F` and `%3D`,
    // so the id can neither climb the path nor start a query.
    const answer = firstValueFrom(service.downloadPayslip('../7?x=1'));
    http.expectOne(`${TEST_API}/payroll/payslips/..%2F7%3Fx%3D1/download/`).flush(bytesOf('x'));
    await answer;
  });

  describe('a refused download', () => {
    it.each([
      ['the JSON error text', bytesOf('{"error":"Payslip not found."}'), 'Payslip not found.'],
      ['the fallback for an HTML page', bytesOf('<html>Bad gateway</html>'), 'Failed to download payslip'],
      ['the fallback for JSON without error', bytesOf('{"detail":1}'), 'Failed to download payslip'],
      ['the fallback for an empty body', new ArrayBuffer(0), 'Failed to download payslip'],
    ])('is shown with %s', async (_case, body, text) => {
      const answer = firstValueFrom(service.downloadPayslip(5));
      http
        .expectOne(`${TEST_API}/payroll/payslips/5/download/`)
        .flush(body, { status: 404, statusText: 'Not Found' });
      // The catch turns the rejection into a value, which is then read the way a caller reads it.
      const failure = await answer.catch((error: unknown) => error);
      expect(apiErrorText(failure, 'Failed to download payslip')).toBe(text);
    });

    it('keeps the status of the failure', async () => {
      const answer = firstValueFrom(service.downloadPayslip(5));
      http
        .expectOne(`${TEST_API}/payroll/payslips/5/download/`)
        .flush(bytesOf('{}'), { status: 500, statusText: 'Server Error' });
      await expect(answer).rejects.toMatchObject({ status: 500 });
    });
  });
});
