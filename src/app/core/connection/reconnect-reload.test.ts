/*
 * Checks when a returning connection makes the screen on show load again. The fake network drives
 * the offline and online changes, and each test decides which screen is current and whether it
 * reported a missed load. A reload needs both: a recorded miss for the very screen that is on show
 * at the moment of the return.
 */
import { TestBed } from '@angular/core/testing';
import { NetworkStatus } from '../platform/network-status';
import { FakeNetworkStatus } from '../platform/network-status.fake';
import { ReconnectReload } from './reconnect-reload';

describe('ReconnectReload', () => {
  let network: FakeNetworkStatus;
  let reload: ReconnectReload;
  let onShow: unknown;
  // Each call makes a new object with its own spy; misses are remembered by object identity, so
  // two screens never share one.
  const screen = () => ({ reloadAfterReconnect: vi.fn() });

  beforeEach(() => {
    network = new FakeNetworkStatus();
    TestBed.configureTestingModule({ providers: [{ provide: NetworkStatus, useValue: network }] });
    reload = TestBed.inject(ReconnectReload);
    onShow = null;
  });

  // The callback reads onShow at each call, so a test can switch screens after watching has begun.
  const watch = () => reload.watch(() => onShow);
  const goOffline = () => network.connected.next(false);
  const goOnline = () => network.connected.next(true);

  it('reloads the screen whose loads failed offline when the connection returns, once', () => {
    const calendar = screen();
    onShow = calendar;
    watch();
    goOffline();
    reload.noteMissedLoad();
    // A second miss of the same screen adds nothing to the set, hence one reload.
    reload.noteMissedLoad();
    expect(calendar.reloadAfterReconnect).not.toHaveBeenCalled();
    goOnline();
    expect(calendar.reloadAfterReconnect).toHaveBeenCalledTimes(1);

    // No new miss is noted here, and the first return emptied the set.
    goOffline();
    goOnline();
    expect(calendar.reloadAfterReconnect).toHaveBeenCalledTimes(1);
  });

  it('reloads nothing on a return when the screen on show lost no load', () => {
    const calendar = screen();
    onShow = calendar;
    watch();
    goOffline();
    goOnline();
    expect(calendar.reloadAfterReconnect).not.toHaveBeenCalled();
  });

  it('leaves a screen that loaded well alone, also when the screen before it missed its loads', () => {
    const [home, leave] = [screen(), screen()];
    watch();
    onShow = home;
    goOffline();
    reload.noteMissedLoad();
    onShow = leave;
    goOnline();
    expect(home.reloadAfterReconnect).not.toHaveBeenCalled();
    expect(leave.reloadAfterReconnect).not.toHaveBeenCalled();
    // The miss is spent: the home screen loads anew on its own entry, not at a later return.
    onShow = home;
    goOffline();
    goOnline();
    expect(home.reloadAfterReconnect).not.toHaveBeenCalled();
  });

  it.each([
    ['no screen', null],
    ['a screen without a reload', { ionViewWillEnter: vi.fn() }],
  ])('passes over %s', (_case, current) => {
    onShow = current;
    watch();
    goOffline();
    expect(() => reload.noteMissedLoad()).not.toThrow();
    expect(() => goOnline()).not.toThrow();
  });

  it('stops with its subscription', () => {
    const calendar = screen();
    onShow = calendar;
    // Misses can still be noted afterwards, but nothing listens for the return that would act on
    // them.
    watch().unsubscribe();
    goOffline();
    reload.noteMissedLoad();
    goOnline();
    expect(calendar.reloadAfterReconnect).not.toHaveBeenCalled();
  });
});
