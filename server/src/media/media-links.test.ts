/*
 * Checks the signing and checking of media links directly on MediaLinks, without a server. A
 * frozen clock is handed in, so the expiry can be worked out exactly. The tests sign one path,
 * take the link apart with linkAt, and offer the parts to admits either as they are or changed in
 * one place. Where time matters, the clock is a variable which the test moves itself.
 */
import { describe, expect, it } from 'vitest';
import { MediaLinks } from './media-links';

const KEY = 'k'.repeat(32);
const NOW = new Date('2026-03-11T04:30:00.000Z');
/**
 * Unix seconds, the unit of "exp"; the chosen time has no fraction of a second, so NOW_S + 3600 is
 * exactly what sign writes.
 */
const NOW_S = NOW.getTime() / 1000;
const PATH = '/media/receipts/AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA.pdf';

/**
 * Splits a freshly signed link into the parts admits takes. The base address is there because URL
 * refuses a bare path; it does not reach the result.
 */
function linkAt(links: MediaLinks, path = PATH) {
  const signed = new URL(links.sign(path), 'http://x');
  return {
    path: signed.pathname,
    exp: signed.searchParams.get('exp')!,
    sig: signed.searchParams.get('sig')!,
  };
}

describe('signed media links', () => {
  const links = new MediaLinks(KEY, 3600, () => NOW);

  it('puts the expiry, one lifetime ahead, and the signature behind the exact path', () => {
    const signed = links.sign(PATH);
    expect(signed).toMatch(/^\/media\/receipts\/A{32}\.pdf\?exp=\d+&sig=[A-Za-z0-9_-]{43}$/);
    expect(linkAt(links).exp).toBe(String(NOW_S + 3600));
  });

  it('admits its own link, also with further query parameters beside it', () => {
    const { exp, sig } = linkAt(links);
    expect(links.admits(PATH, { exp, sig })).toBe(true);
    expect(links.admits(PATH, { exp, sig, _t: '1767000000000', size: '2' })).toBe(true);
  });

  // Swaps the last character for another one of the signature's alphabet. Length and form stay
  // right, so the refusal has to come from comparing signatures and not from the pattern.
  const flip = (text: string) => text.slice(0, -1) + (text.endsWith('A') ? 'B' : 'A');
  // Each case gets a good link and returns the path and query to offer instead. The earlier expiry
  // still lies 60 seconds ahead, so the clock would let it through and the signature must refuse
  // it. The repeated expiry is an array, as a query parser gives for a parameter sent twice.
  it.each<[string, (link: { path: string; exp: string; sig: string }) => [string, Record<string, unknown>]]>([
    ['another path', ({ exp, sig }) => [PATH.replace('AAAA', 'AAAB'), { exp, sig }]],
    [
      'the path of another kind',
      ({ exp, sig }) => [PATH.replace('receipts', 'profile-photos'), { exp, sig }],
    ],
    ['a later expiry', ({ path, sig }) => [path, { exp: String(NOW_S + 999_999), sig }]],
    ['an earlier expiry', ({ path, sig }) => [path, { exp: String(NOW_S + 60), sig }]],
    ['a changed signature', ({ path, exp, sig }) => [path, { exp, sig: flip(sig) }]],
    ['a shortened signature', ({ path, exp, sig }) => [path, { exp, sig: sig.slice(0, 42) }]],
    ['a padded signature', ({ path, exp, sig }) => [path, { exp, sig: `${sig}=` }]],
    ['no signature', ({ path, exp }) => [path, { exp }]],
    ['no expiry', ({ path, sig }) => [path, { sig }]],
    ['a repeated expiry', ({ path, exp, sig }) => [path, { exp: [exp, exp], sig }]],
    ['a signed expiry with a sign', ({ path, exp, sig }) => [path, { exp: `+${exp}`, sig }]],
    ['an expiry that is no number', ({ path, sig }) => [path, { exp: 'never', sig }]],
  ])('refuses %s', (_case, tamper) => {
    const [path, query] = tamper(linkAt(links));
    expect(links.admits(path, query)).toBe(false);
  });

  it('stops admitting a link once its expiry has come', () => {
    // The clock function reads this variable at each call, so raising it ages a link that is
    // already signed.
    let now = NOW.getTime();
    const clocked = new MediaLinks(KEY, 3600, () => new Date(now));
    const { exp, sig } = linkAt(clocked);
    // 3599 of 3600 seconds have passed: the expiry is still one second ahead.
    now += 3599_000;
    expect(clocked.admits(PATH, { exp, sig })).toBe(true);
    // Now the clock equals the expiry. The comparison is strict, so the link is refused at that
    // very second.
    now += 1000;
    expect(clocked.admits(PATH, { exp, sig })).toBe(false);
  });

  it('admits links of the same key after a restart, never those of another key', () => {
    const { exp, sig } = linkAt(links);
    expect(new MediaLinks(KEY, 3600, () => NOW).admits(PATH, { exp, sig })).toBe(true);
    expect(new MediaLinks('o'.repeat(32), 3600, () => NOW).admits(PATH, { exp, sig })).toBe(false);
  });

  it('without a key signs with one of its own per start', () => {
    const first = new MediaLinks(undefined, 3600, () => NOW);
    const { exp, sig } = linkAt(first);
    expect(first.admits(PATH, { exp, sig })).toBe(true);
    // Clock and lifetime match the first instance, which leaves the random key as the one
    // difference.
    expect(new MediaLinks(undefined, 3600, () => NOW).admits(PATH, { exp, sig })).toBe(false);
  });
});
