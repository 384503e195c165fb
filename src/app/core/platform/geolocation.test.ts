/*
 * Checks that both position adapters reduce a platform answer to latitude and longitude and hand
 * the fix options on unchanged. The native one runs against a mocked plugin with promises, the
 * browser one against a mocked navigator with callbacks. The browser cases also cover a missing
 * facility, which must show both in `isSupported` and as a rejected fix.
 */
import {
  BrowserGeolocation,
  GeolocationPluginApi,
  NativeGeolocation,
  PUNCH_FIX_OPTIONS,
} from './geolocation';

describe('NativeGeolocation', () => {
  // A request answers "denied" for the precise location whatever `location` is, while the coarse
  // value keeps the argument. With "prompt" passed in, reading the wrong call or the wrong field
  // gives a different result.
  function plugin(location = 'granted'): GeolocationPluginApi & Record<string, ReturnType<typeof vi.fn>> {
    const status = { location, coarseLocation: location };
    return {
      checkPermissions: vi.fn().mockResolvedValue(status),
      requestPermissions: vi.fn().mockResolvedValue({ ...status, location: 'denied' }),
      getCurrentPosition: vi
        .fn()
        .mockResolvedValue({ timestamp: 1, coords: { latitude: 1.5, longitude: -2.25, accuracy: 4 } }),
    } as never;
  }

  it('reads and requests the precise location permission', async () => {
    const api = plugin('prompt');
    const geo = new NativeGeolocation(api);
    expect(await geo.checkPermission()).toBe('prompt');
    expect(await geo.requestPermission()).toBe('denied');
    expect(api['requestPermissions']).toHaveBeenCalledWith({ permissions: ['location'] });
  });

  it('passes the fix options through and keeps only the coordinates', async () => {
    const api = plugin();
    const fix = await new NativeGeolocation(api).getCurrentPosition(PUNCH_FIX_OPTIONS);
    expect(api['getCurrentPosition']).toHaveBeenCalledWith({
      enableHighAccuracy: true,
      timeout: 10000,
      maximumAge: 0,
    });
    // The plugin also reported a timestamp and an accuracy of 4; `toEqual` fails if either is
    // carried along.
    expect(fix).toEqual({ latitude: 1.5, longitude: -2.25 });
  });

  it('asks for the permission itself', () => {
    expect(new NativeGeolocation(plugin()).asksPermission).toBe(true);
  });
});

describe('BrowserGeolocation', () => {
  function browser(outcome: { coords?: { latitude: number; longitude: number }; error?: unknown }) {
    const getCurrentPosition = vi.fn(
      (ok: PositionCallback, fail?: PositionErrorCallback | null, _options?: PositionOptions) => {
        // Calls back at once, with either the position or the error and not both, as one request
        // to the browser does.
        if (outcome.coords) ok({ coords: outcome.coords, timestamp: 1 } as GeolocationPosition);
        else fail?.(outcome.error as GeolocationPositionError);
      },
    );
    return { nav: { geolocation: { getCurrentPosition } } as unknown as Navigator, getCurrentPosition };
  }

  it('takes one fix with the given options', async () => {
    const { nav, getCurrentPosition } = browser({ coords: { latitude: 48.8584, longitude: 2.2945 } });
    const geo = new BrowserGeolocation(nav);
    await expect(geo.getCurrentPosition(PUNCH_FIX_OPTIONS)).resolves.toEqual({
      latitude: 48.8584,
      longitude: 2.2945,
    });
    // Index 2 is the options argument, after the success and failure callbacks.
    expect(getCurrentPosition.mock.calls[0][2]).toEqual({
      enableHighAccuracy: true,
      timeout: 10000,
      maximumAge: 0,
    });
  });

  it("rejects with the browser's refusal", async () => {
    const refusal = { code: 1, message: 'User denied Geolocation' };
    const { nav } = browser({ error: refusal });
    // `toBe` demands the very same object: the refusal is passed on unwrapped, so a caller can
    // still read its `code`.
    await expect(new BrowserGeolocation(nav).getCurrentPosition(PUNCH_FIX_OPTIONS)).rejects.toBe(refusal);
  });

  // The missing navigator is passed as null, not undefined, since undefined would bring in the
  // constructor's default, the real navigator.
  it.each([
    ['a browser without the facility', {} as Navigator, false],
    ['no navigator at all', null, false],
    ['a browser with it', browser({}).nav, true],
  ])('%s: supported is %s', (_name, nav, supported) => {
    const geo = new BrowserGeolocation(nav);
    expect(geo.isSupported()).toBe(supported);
    expect(geo.asksPermission).toBe(false);
  });

  it('rejects a fix where there is no facility', async () => {
    // The failure has to arrive as a rejected promise, not as an exception thrown by the call.
    await expect(
      new BrowserGeolocation({} as Navigator).getCurrentPosition(PUNCH_FIX_OPTIONS),
    ).rejects.toThrow('Geolocation is not supported by this browser.');
  });
});
