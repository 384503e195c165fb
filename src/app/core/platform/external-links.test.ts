/*
 * Checks which links may leave the app and how the browser adapter opens them, with window.open
 * mocked so that no window appears.
 */
import { BrowserExternalLinks, assertWebLink } from './external-links';

describe('external links', () => {
  afterEach(() => vi.restoreAllMocks());

  it('opens a web link in a new context without a handle back to the app', async () => {
    // Null is also what a real call with noopener returns, so open() must not take it for a
    // failure.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await new BrowserExternalLinks().open('https://hrms.example.test/downloads/app-1.0.4.apk');
    expect(open).toHaveBeenCalledWith(
      'https://hrms.example.test/downloads/app-1.0.4.apk',
      '_blank',
      'noopener,noreferrer',
    );
  });

  // The first three parse and are refused for their protocol; "not a link" already fails in the
  // URL parser.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'data:text/html,hi', 'not a link', ''])(
    'refuses %j',
    async (link) => {
      const open = vi.spyOn(window, 'open').mockReturnValue(null);
      await expect(new BrowserExternalLinks().open(link)).rejects.toThrow();
      expect(open).not.toHaveBeenCalled();
    },
  );

  it('accepts http and https', () => {
    expect(assertWebLink('http://intranet.test/app.apk').protocol).toBe('http:');
    expect(assertWebLink('HTTPS://HRMS.EXAMPLE.TEST/a.apk').protocol).toBe('https:');
  });
});
