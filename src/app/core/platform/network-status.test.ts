/*
 * Checks the sequence of states a subscriber sees, collected in a `seen` array, for both network
 * adapters. The browser one is driven by events on a bare event target, the native one by a fake
 * plugin whose first answer and later changes the test times itself. That timing matters, as the
 * order of the two decides which one counts.
 */
import { TestBed } from '@angular/core/testing';
import type { ConnectionStatus, ConnectionStatusChangeListener } from '@capacitor/network';
import { BrowserNetworkStatus, NativeNetworkStatus, NetworkPluginApi } from './network-status';

describe('BrowserNetworkStatus', () => {
  it("starts from the browser's own answer and follows its online and offline events", () => {
    // An event target is enough of a window here: `fromEvent` needs its listeners, and the
    // assigned `navigator` gives the starting state.
    const scope = new EventTarget() as Window & { navigator: { onLine: boolean } };
    Object.assign(scope, { navigator: { onLine: false } });
    const seen: boolean[] = [];
    new BrowserNetworkStatus(scope).online$.subscribe((online) => seen.push(online));
    scope.dispatchEvent(new Event('online'));
    // The repeat is deliberate: false, true, true, false must reach the subscriber as false, true,
    // false.
    scope.dispatchEvent(new Event('online'));
    scope.dispatchEvent(new Event('offline'));
    expect(seen).toEqual([false, true, false]);
  });

  it('gives a late listener the state of its own moment', () => {
    const scope = new EventTarget() as Window & { navigator: { onLine: boolean } };
    Object.assign(scope, { navigator: { onLine: true } });
    const status = new BrowserNetworkStatus(scope);
    // Flipped after construction but before subscribing; a state read in the constructor would
    // give true.
    scope.navigator.onLine = false;
    const seen: boolean[] = [];
    status.online$.subscribe((online) => seen.push(online));
    expect(seen).toEqual([false]);
  });
});

describe('NativeNetworkStatus', () => {
  // `change` reaches the adapter only once its constructor has registered a listener; before that
  // it calls a function that does nothing.
  function plugin(first: Promise<ConnectionStatus>) {
    let listener: ConnectionStatusChangeListener = () => undefined;
    const api = {
      getStatus: () => first,
      addListener: (_event: string, callback: ConnectionStatusChangeListener) => {
        listener = callback;
        return Promise.resolve({ remove: async () => undefined });
      },
    } as unknown as NetworkPluginApi;
    const change = (connected: boolean) =>
      listener({ connected, connectionType: connected ? 'wifi' : 'none' });
    return { api, change };
  }

  // The adapter injects `NgZone` in a field, so it can only be constructed inside an injection
  // context.
  const build = (api: NetworkPluginApi) => TestBed.runInInjectionContext(() => new NativeNetworkStatus(api));

  it("counts as connected until the phone answers, then follows the phone's changes", async () => {
    const { api, change } = plugin(Promise.resolve({ connected: false, connectionType: 'none' }));
    const seen: boolean[] = [];
    build(api).online$.subscribe((online) => seen.push(online));
    expect(seen).toEqual([true]);
    // The answer arrives through promise callbacks, so microtasks must run before it shows up in
    // `seen`.
    await Promise.resolve();
    await Promise.resolve();
    expect(seen).toEqual([true, false]);
    change(true);
    change(true);
    expect(seen).toEqual([true, false, true]);
  });

  it('keeps a change reported before the answer to the first question', async () => {
    let answer: (status: ConnectionStatus) => void = () => undefined;
    const { api, change } = plugin(new Promise((resolve) => (answer = resolve)));
    const seen: boolean[] = [];
    build(api).online$.subscribe((online) => seen.push(online));
    change(false);
    // This late "connected" answers a question asked before the change to offline, so it must not
    // overwrite it.
    answer({ connected: true, connectionType: 'wifi' });
    await Promise.resolve();
    await Promise.resolve();
    expect(seen).toEqual([true, false]);
  });

  it('stays connected when the phone cannot tell', async () => {
    const { api } = plugin(Promise.reject(new Error('not implemented')));
    // The adapter logs the failed status query; muting it keeps the test output readable.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const seen: boolean[] = [];
    build(api).online$.subscribe((online) => seen.push(online));
    await Promise.resolve();
    await Promise.resolve();
    expect(seen).toEqual([true]);
  });
});
