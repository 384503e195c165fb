import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TEST_API } from './test-providers';

/**
 * Answers the fresh CSRF token read every write starts with (a failed read when `token` is null) and
 * hands over the write that follows it to `url`.
 */
export async function writeAfterToken(
  http: HttpTestingController,
  url: string,
  token: string | null = 'tok',
): Promise<TestRequest> {
  const csrf = await vi.waitFor(() => http.expectOne(`${TEST_API}/auth/csrf-token/`));
  if (token) csrf.flush({ csrfToken: token });
  else csrf.flush('down', { status: 500, statusText: 'Server Error' });
  return vi.waitFor(() => http.expectOne(url));
}
