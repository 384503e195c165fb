/*
 * Checks that the value of each `sig` parameter is hidden wherever it stands in the URL, while the
 * rest stays unchanged. A name that merely contains those letters, such as `design`, is left
 * alone.
 */
import { describe, expect, it } from 'vitest';
import { withoutSignature } from './request-log';

describe('request log lines', () => {
  it.each([
    ['/media/receipts/a.pdf?exp=1772683620&sig=Ab-_9', '/media/receipts/a.pdf?exp=1772683620&sig=[hidden]'],
    ['/media/p.png?exp=1&sig=Ab-_9&_t=5', '/media/p.png?exp=1&sig=[hidden]&_t=5'],
    ['/media/p.png?sig=x&exp=1&sig=y', '/media/p.png?sig=[hidden]&exp=1&sig=[hidden]'],
    ['/api/attendance/today/?_t=5', '/api/attendance/today/?_t=5'],
    ['/api/x/?design=1', '/api/x/?design=1'],
  ])('%s is logged as %s', (url, logged) => {
    expect(withoutSignature(url)).toBe(logged);
  });
});
