/*
 * Checks the format and freshness of batch identifiers, and the fallback to random bytes.
 */
import { newBatchId } from './batch-id';

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('batch identifier', () => {
  it('is a version-4 UUID, new each time', () => {
    const [first, second] = [newBatchId(), newBatchId()];
    expect(first).toMatch(UUID_V4);
    expect(second).not.toBe(first);
  });

  it('is built from random bytes where randomUUID is missing (a page over plain HTTP)', () => {
    const source = {
      getRandomValues: <T extends ArrayBufferView | null>(array: T) => (
        new Uint8Array((array as unknown as Uint8Array).buffer).fill(0xff),
        array
      ),
    };
    // All bits are set, yet the version digit is forced to 4 and the variant byte 0xff becomes
    // 0xbf.
    expect(newBatchId(source)).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
  });
});
