import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router } from '@angular/router';
import { Subject, of, throwError } from 'rxjs';
import { DeviceInfo } from '../platform/device-info';
import { FakeDeviceInfo } from '../platform/device-info.fake';
import { AfterFirstScreenPreloading } from './after-first-screen-preloading';

describe('AfterFirstScreenPreloading', () => {
  const events = new Subject<unknown>();
  const router = { events, navigated: false };
  let device: FakeDeviceInfo;

  beforeEach(() => {
    vi.useFakeTimers();
    router.navigated = false;
    device = new FakeDeviceInfo();
    TestBed.configureTestingModule({
      providers: [
        { provide: Router, useValue: router },
        { provide: DeviceInfo, useValue: device },
      ],
    });
  });
  afterEach(() => vi.useRealTimers());

  it('loads nothing before the first screen is shown and the browser is idle, then every route', async () => {
    const strategy = TestBed.inject(AfterFirstScreenPreloading);
    const loaded: string[] = [];
    for (const name of ['home', 'tasks'])
      strategy.preload({ path: name }, () => of(loaded.push(name))).subscribe();

    await vi.advanceTimersByTimeAsync(5000);
    expect(loaded).toEqual([]);

    events.next(new NavigationEnd(1, '/login', '/login'));
    expect(loaded).toEqual([]);
    await vi.advanceTimersByTimeAsync(1500);
    expect(loaded).toEqual(['home', 'tasks']);
  });

  it('asked once the first screen is shown, as the router asks, it loads every route when the browser is idle', async () => {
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
    let loaded = false;
    strategy.preload({ path: 'late' }, () => of((loaded = true))).subscribe();
    expect(loaded).toBe(true);
  });

  it('lets a screen whose code could not be fetched go quietly, and loads the others', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    router.navigated = true;
    const strategy = TestBed.inject(AfterFirstScreenPreloading);
    const outcomes: string[] = [];
    const watch = (name: string) => ({
      next: () => outcomes.push(`${name} loaded`),
      error: () => outcomes.push(`${name} threw`),
      complete: () => outcomes.push(`${name} done`),
    });
    strategy
      .preload({ path: 'leave' }, () => throwError(() => new TypeError('Failed to fetch')))
      .subscribe(watch('leave'));
    strategy.preload({ path: 'home' }, () => of(null)).subscribe(watch('home'));
    await vi.advanceTimersByTimeAsync(1500);
    expect(outcomes).toEqual(['leave done', 'home loaded', 'home done']);
  });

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
