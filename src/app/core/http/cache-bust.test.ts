/*
 * Freezes the clock to show that the stamp joins a bare address with "?" and an address that
 * already has a query with "&".
 */
import { withCacheBust } from './cache-bust';

describe('withCacheBust', () => {
  beforeEach(() => vi.useFakeTimers({ now: 1_700_000_000_123 }));
  afterEach(() => vi.useRealTimers());

  it.each([
    ['https://api.test/api/leave/list/', 'https://api.test/api/leave/list/?_t=1700000000123'],
    [
      'https://api.test/api/claims/?status=PENDING',
      'https://api.test/api/claims/?status=PENDING&_t=1700000000123',
    ],
  ])('%s', (url, expected) => {
    expect(withCacheBust(url)).toBe(expected);
  });
});
