/*
 * Pins the choice between ? and &, and that an older _t stays in place with the new one added
 * after it.
 */
import { appendPhotoStamp } from './photo-stamp';

describe('appendPhotoStamp', () => {
  it.each([
    ['https://hrms.example.test/media/p.jpg', 'https://hrms.example.test/media/p.jpg?_t=1700000000000'],
    [
      'https://hrms.example.test/media/p.jpg?_t=1',
      'https://hrms.example.test/media/p.jpg?_t=1&_t=1700000000000',
    ],
    ['https://cdn.test/p.jpg?size=large', 'https://cdn.test/p.jpg?size=large&_t=1700000000000'],
  ])('%s → %s', (url, expected) => {
    expect(appendPhotoStamp(url, 1_700_000_000_000)).toBe(expected);
  });
});
