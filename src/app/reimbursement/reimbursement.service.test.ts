/*
 * Checks the URLs, headers, bodies and answers of ReimbursementService against Angular's HTTP
 * testing controller, so nothing reaches a real server. Reads go out as soon as they are
 * subscribed and are answered in place. Writes first ask for a CSRF token, so the write tests go
 * through writeAfterToken, which answers that request and then returns the write itself. The clock
 * is frozen at NOW because the read URLs end in the current time. After each test the controller
 * is verified, so a request that was never expected fails the test.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom } from 'rxjs';
import { TEST_API, provideTestApp } from '../../testing/test-providers';
import { NewClaimItem } from './reimbursement.model';
import { ReimbursementService } from './reimbursement.service';

const NOW = 1_760_000_000_123;
const BATCH = '0b4c7e2a-5d1f-4a3b-9c8d-7e6f5a4b3c2d';

const item: NewClaimItem = {
  project_id: 3,
  expense_date: '2026-03-10',
  expense_type_id: 1,
  payment_mode_id: '2',
  amount: 1200,
  description: 'Cab to the client',
  batch_id: BATCH,
};

/**
 * Flattens a form into ordered name and value pairs, so toEqual checks order and repeated names as
 * well as content. A File is reduced to its name, for example 'file:taxi bill.pdf'.
 */
function fields(form: FormData): [string, string][] {
  return Array.from(form.entries()).map(([name, value]) => [
    name,
    typeof value === 'string' ? value : `file:${value.name}`,
  ]);
}

describe('ReimbursementService', () => {
  let service: ReimbursementService;
  let http: HttpTestingController;

  beforeEach(() => {
    // Date alone is frozen. Timers stay real, so the polling in writeAfterToken runs as usual.
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
    TestBed.configureTestingModule({ providers: provideTestApp() });
    service = TestBed.inject(ReimbursementService);
    http = TestBed.inject(HttpTestingController);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => {
    http.verify();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Takes a write through both of its requests, retrying expectOne until each one has been sent.
  // Pass null to make the token request fail with a 500; leaving the argument out gives 'tok'. The
  // call under test must be subscribed before this runs, otherwise no token request appears.
  async function writeAfterToken(url: string, token: string | null = 'tok'): Promise<TestRequest> {
    const csrf = await vi.waitFor(() => http.expectOne(`${TEST_API}/auth/csrf-token/`));
    if (token) csrf.flush({ csrfToken: token });
    else csrf.flush('down', { status: 500, statusText: 'Server Error' });
    return vi.waitFor(() => http.expectOne(url));
  }

  describe('reads, each with the cache-busting clock last', () => {
    it.each<[string, () => Observable<unknown>, string]>([
      ['the meta', () => service.getMeta(), '/reimbursements/meta/?_t='],
      ['all own claims', () => service.getList(), '/reimbursements/list/?_t='],
      [
        'own claims of a status',
        () => service.getList('PENDING'),
        '/reimbursements/list/?status=PENDING&_t=',
      ],
      ['a claim', () => service.getDetail(42), '/reimbursements/42/?_t='],
      ['the pending claims', () => service.getPending(), '/reimbursements/pending/?_t='],
    ])('%s', async (_name, call, path) => {
      // firstValueFrom subscribes at once and a read has no token step, so the request is already
      // there for expectOne without any waiting.
      const answer = firstValueFrom(call());
      const request = http.expectOne(`${TEST_API}${path}${NOW}`);
      expect(request.request.method).toBe('GET');
      expect(request.request.withCredentials).toBe(true);
      request.flush({ as: 'sent', extra: [1] });
      expect(await answer).toEqual({ as: 'sent', extra: [1] });
    });

    it('keeps an id inside its path segment', async () => {
      // Each slash becomes %2F while the dots stay, so the id remains one segment and cannot climb
      // to another path.
      void firstValueFrom(service.getDetail('1/../../auth'));
      http.expectOne(`${TEST_API}/reimbursements/1%2F..%2F..%2Fauth/?_t=${NOW}`).flush({});
    });
  });

  describe('creating one item', () => {
    it('sends six fields and the batch, amounts as their shortest text, with the token and no JSON type', async () => {
      // 0.1 + 0.2 is 0.30000000000000004 in floating point, yet the form must carry '0.3'. Each
      // round is a full write with a token request of its own.
      for (const [amount, text] of [
        [1200, '1200'],
        [99.5, '99.5'],
        [0.1 + 0.2, '0.3'],
      ] as const) {
        void firstValueFrom(service.createClaim({ ...item, amount }));
        const request = await writeAfterToken(`${TEST_API}/reimbursements/create/`);
        expect(request.request.method).toBe('POST');
        expect(request.request.headers.get('X-CSRFToken')).toBe('tok');
        expect(request.request.headers.get('Accept')).toBe('application/json');
        // The browser has to set the multipart type itself, because it picks the boundary between
        // the parts. A Content-Type set here would lack that boundary.
        expect(request.request.headers.has('Content-Type')).toBe(false);
        expect(fields(request.request.body as FormData)).toEqual([
          ['project_id', '3'],
          ['expense_date', '2026-03-10'],
          ['expense_type_id', '1'],
          ['payment_mode_id', '2'],
          ['amount', text],
          ['description', 'Cab to the client'],
          ['batch_id', BATCH],
        ]);
        request.flush({ id: 1 });
      }
    });

    it('sends the meal and the file last, with the file under its own name and type', async () => {
      const receipt = new File(['%PDF-1.4'], 'taxi bill.pdf', { type: 'application/pdf' });
      void firstValueFrom(service.createClaim({ ...item, meal_type: 'DINNER', attachment: receipt }));
      const request = await writeAfterToken(`${TEST_API}/reimbursements/create/`);
      const form = request.request.body as FormData;
      // The last three entries show where the optional members land: batch, then meal, then file.
      expect(fields(form).slice(-3)).toEqual([
        ['batch_id', BATCH],
        ['meal_type', 'DINNER'],
        ['attachment', 'file:taxi bill.pdf'],
      ]);
      expect((form.get('attachment') as File).type).toBe('application/pdf');
      request.flush({});
    });

    it('leaves out an absent batch and goes out without the token when none could be had', async () => {
      // Destructuring drops the key altogether instead of setting it to undefined. The list of
      // names below then proves that no empty batch_id field is sent.
      const { batch_id: _none, ...withoutBatch } = item;
      void firstValueFrom(service.createClaim(withoutBatch));
      const request = await writeAfterToken(`${TEST_API}/reimbursements/create/`, null);
      expect(request.request.headers.has('X-CSRFToken')).toBe(false);
      expect(fields(request.request.body as FormData).map(([name]) => name)).toEqual([
        'project_id',
        'expense_date',
        'expense_type_id',
        'payment_mode_id',
        'amount',
        'description',
      ]);
      request.flush({});
    });

    it("hands a refusal to the caller with the back end's error", async () => {
      const answer = firstValueFrom(service.createClaim(item));
      (await writeAfterToken(`${TEST_API}/reimbursements/create/`)).flush(
        { error: 'Amount is required.' },
        { status: 400, statusText: 'Bad Request' },
      );
      // Status and parsed body both survive, so a caller finds the text at error.error.
      await expect(answer).rejects.toMatchObject({ status: 400, error: { error: 'Amount is required.' } });
    });
  });

  describe('decisions', () => {
    it.each([
      [
        'approve without remarks',
        () => service.approveClaim(7),
        '/reimbursements/7/approve/',
        { remarks: '' },
      ],
      [
        'approve with remarks',
        () => service.approveClaim(7, 'ok'),
        '/reimbursements/7/approve/',
        { remarks: 'ok' },
      ],
      [
        'reject with remarks as given',
        () => service.rejectClaim(7, ' late '),
        '/reimbursements/7/reject/',
        { remarks: ' late ' },
      ],
    ])('%s', async (_name, call, path, body) => {
      const answer = firstValueFrom(call());
      const request = await writeAfterToken(`${TEST_API}${path}`);
      // Missing remarks arrive as '' and ' late ' keeps its blanks, so nothing is trimmed on the
      // way.
      expect(request.request.body).toEqual(body);
      expect(request.request.headers.get('Content-Type')).toBe('application/json');
      expect(request.request.headers.get('X-CSRFToken')).toBe('tok');
      request.flush({ message: 'Done' });
      expect(await answer).toEqual({ message: 'Done' });
    });
  });
});
