/*
 * Runs the receipt check over a table of types and sizes, where null means accepted and a text is
 * the refusal shown.
 */
import { receiptRefusal } from './receipt-file';

const TYPE_MESSAGE = 'Please select an image or PDF file';
const SIZE_MESSAGE = 'File size too large. Maximum 5MB allowed';

describe('receipt checks', () => {
  it.each([
    ['a JPEG', 'image/jpeg', 1000, null],
    ['a JPEG named by the old type', 'image/jpg', 1000, null],
    ['a PNG', 'image/png', 1000, null],
    ['a GIF', 'image/gif', 1000, null],
    ['a PDF of 5 MB', 'application/pdf', 5_000_000, null],
    ['exactly 5 MiB', 'image/png', 5_242_880, null],
    ['one byte more', 'image/png', 5_242_881, SIZE_MESSAGE],
    ['a 6 MB photo', 'image/jpeg', 6_000_000, SIZE_MESSAGE],
    ['a BMP', 'image/bmp', 1000, TYPE_MESSAGE],
    ['a HEIC photo', 'image/heic', 1000, TYPE_MESSAGE],
    ['a file of unknown type', '', 1000, TYPE_MESSAGE],
    ['a large BMP (the type is told first)', 'image/bmp', 9_000_000, TYPE_MESSAGE],
    ['a size that is no number', 'image/png', Number.NaN, SIZE_MESSAGE],
  ])('%s', (_name, type, size, message) => {
    // The limit is 5 * 1024 * 1024 = 5,242,880 bytes, inclusive. NaN is refused because no
    // comparison with it is true, so it never counts as within the limit.
    expect(receiptRefusal({ type, size })).toBe(message);
  });
});
