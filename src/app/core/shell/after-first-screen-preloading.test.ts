/*
 * Checks when the preloading strategy starts to load and how it recovers from a lost connection. A
 * stub router supplies the `navigated` flag and the navigation events, fake timers play the idle
 * wait, and the network fake plays loss and return. A test either sets `navigated` before the
 * first `preload` or sends a `NavigationEnd` after it; both open the same gate, which then needs
 * up to 1500 ms.
 */
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router } from '@angular/router';
import { Subject, of, throwError } from 'rxjs';
import { DeviceInfo } from '../platform/device-info';
import { FakeDeviceInfo } from '../platform/device-info.fake';
import { NetworkStatus } from '../platform/network-status';
import { FakeNetworkStatus } from '../platform/network-status.fake';
import { AfterFirstScreenPreloading } from './after-first-screen-preloading';

describe('AfterFirstScreenPreloading', () => {
  // One plain Subject serves all tests and replays nothing, so a `NavigationEnd` counts only when
  // sent after `preload` has been subscribed to.
  const events = new Subject<unknown>();
  const router = { events, navigated: false };
  let device: FakeDeviceInfo;
  let network: FakeNetworkStatus;

  beforeEach(() => {
    vi.useFakeTimers();
    // The router stub is shared as well, so a test that sets the flag must not leave it on for the
    // next.
    router.navigated = false;
    device = new FakeDeviceInfo();
    network = new FakeNetworkStatus();
    TestBed.configureTestingModule({
      providers: [
        { provide: Router, useValue: router },
        { provide: DeviceInfo, useValue: device },
        { provide: NetworkStatus, useValue: network },
      ],
    });
  });
  afterEach(() => vi.useRealTimers());

  it('loads nothing before the first screen is shown and the browser is idle, then every route', async () => {
    const strategy = TestBed.inject(AfterFirstScreenPreloading);
    const loaded: string[] = [];
    for (const name of ['home', 'tasks'])
      strategy.preload({ path: name }, () => of(loaded.push(name))).subscribe();

    // 5000 ms is well beyond the 1500 ms idle wait, which shows that the wait does not even begin
    // before a navigation has ended.
    await vi.advanceTimersByTimeAsync(5000);
    expect(loaded).toEqual([]);

    events.next(new NavigationEnd(1, '/login', '/login'));
    expect(loaded).toEqual([]);
    await vi.advanceTimersByTimeAsync(1500);
    expect(loaded).toEqual(['home', 'tasks']);
  });

  it('asked once the first screen is shown, as the router asks, it loads every route when the browser is idle', async () => {
    // With the flag set, no `NavigationEnd` is needed; waiting for one would hold the loading back
    // until the user's next navigation.
    router.navigated = true;
    const strategy = TestBed.inject(AfterFirstScreenPreloading);
    const loaded: string[] = [];
    for (const name of ['home', 'tasks'])
      strategy.preload({ path: name }, () => of(loaded.push(name))).subscribe();
    expect(loaded).toEqual([]);
    await vi.advanceTimersByTimeAsync(1500);
    expect(loaded).toEqual(['home', 'tasks']);
  });

  it('preloads a route that asks later at once', async () => {
    const strategy = TestBed.inject(AfterFirstScreenPreloading);
    strategy.preload({ path: 'home' }, () => of(null)).subscribe();
    events.next(new NavigationEnd(1, '/login', '/login'));
    await vi.advanceTimersByTimeAsync(1500);
    // The idle moment is shared and replayed, so a late subscriber passes the gate synchronously
    // and no timer has to advance.
    let loaded = false;
    strategy.preload({ path: 'late' }, () => of((loaded = true))).subscribe();
    expect(loaded).toBe(true);
  });

  it('fetches a screen cut off by a lost connection again when it returns, failing no one meanwhile', async () => {
    // Each failed attempt logs a warning before it waits, which would clutter the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    router.navigated = true;
    const strategy = TestBed.inject(AfterFirstScreenPreloading);
    const outcomes: string[] = [];
    const watch = (name: string) => ({
      next: () => outcomes.push(`${name} loaded`),
      error: () => outcomes.push(`${name} threw`),
      complete: () => outcomes.push(`${name} done`),
    });
    let tries = 0;
    // The first attempt fails like a broken fetch and the second succeeds, so `tries` tells
    // whether a retry has happened.
    const leave = () => (++tries === 1 ? throwError(() => new TypeError('Failed to fetch')) : of(null));
    strategy.preload({ path: 'leave' }, leave).subscribe(watch('leave'));
    strategy.preload({ path: 'home' }, () => of(null)).subscribe(watch('home'));
    await vi.advanceTimersByTimeAsync(1500);
    // `leave` has neither thrown nor completed: its retry is pending, and it does not hold up
    // `home`.
    expect(outcomes).toEqual(['home loaded', 'home done']);

    // Losing the connection starts no new attempt; the retry waits for a change from offline to
    // online.
    network.connected.next(false);
    expect(tries).toBe(1);
    network.connected.next(true);
    expect(tries).toBe(2);
    expect(outcomes).toEqual(['home loaded', 'home done', 'leave loaded', 'leave done']);
  });

  it('fetches the sign-in code again after a return of the connection when it was cut off', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Only the first call rejects; later ones reach the fake's own `getId`. The rejection fails
    // the combined overlay and device fetch, which is then retried as a whole.
    const asked = vi.spyOn(device, 'getId').mockRejectedValueOnce(new TypeError('Failed to fetch'));
    router.navigated = true;
    TestBed.inject(AfterFirstScreenPreloading)
      .preload({ path: 'home' }, () => of(null))
      .subscribe();
    await vi.advanceTimersByTimeAsync(1500);
    expect(asked).toHaveBeenCalledTimes(1);
    network.connected.next(false);
    network.connected.next(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(asked).toHaveBeenCalledTimes(2);
  });

  // The request hangs on the shared idle gate and not on a single route, so it is made once
  // however many routes are preloaded.
  it('asks for the device id once idle, so that its code is here for a sign-in without network', async () => {
    const asked = vi.spyOn(device, 'getId');
    const strategy = TestBed.inject(AfterFirstScreenPreloading);
    strategy.preload({ path: 'home' }, () => of(null)).subscribe();
    events.next(new NavigationEnd(1, '/login', '/login'));
    expect(asked).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1500);
    expect(asked).toHaveBeenCalledTimes(1);
  });
});
