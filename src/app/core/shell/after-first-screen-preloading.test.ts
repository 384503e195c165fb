import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router } from '@angular/router';
import { Subject, of } from 'rxjs';
import { AfterFirstScreenPreloading } from './after-first-screen-preloading';

describe('AfterFirstScreenPreloading', () => {
  const events = new Subject<unknown>();
  const router = { events, navigated: false };

  beforeEach(() => {
    vi.useFakeTimers();
    router.navigated = false;
    TestBed.configureTestingModule({ providers: [{ provide: Router, useValue: router }] });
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
});
