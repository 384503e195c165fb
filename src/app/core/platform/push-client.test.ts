/*
 * Checks how `NativePushClient` finds the OneSignal client on `window.plugins` and turns its
 * events into plain listener arguments. Each test installs a stub through `oneSignal`, builds the
 * adapter, and then either inspects the stub's spies or fires a captured listener by its key. The
 * stub is global state, so it is removed after each test.
 */
import { TestBed } from '@angular/core/testing';
import { NativePushClient } from './push-client';

type Listener = (event: unknown) => void;

/** The OneSignal device client as its Cordova module puts it on window.plugins, recording its listeners. */
function oneSignal(options: { debug?: boolean; subscription?: boolean } = {}) {
  // Subscription events are filed under a `subscription:` prefix and notification events under
  // their bare name, so a test also proves on which of the two objects the adapter registered.
  const listeners: Record<string, Listener> = {};
  const client = {
    initialize: vi.fn(),
    login: vi.fn(),
    logout: vi.fn(),
    Debug: options.debug === false ? undefined : { setLogLevel: vi.fn() },
    User: {
      pushSubscription:
        options.subscription === false
          ? undefined
          : {
              getIdAsync: vi.fn().mockResolvedValue('sub-1'),
              addEventListener: vi.fn(
                (name: string, listener: Listener) => (listeners[`subscription:${name}`] = listener),
              ),
            },
    },
    Notifications: {
      requestPermission: vi.fn().mockResolvedValue(true),
      addEventListener: vi.fn((name: string, listener: Listener) => (listeners[name] = listener)),
    },
  };
  (window as unknown as { plugins?: object }).plugins = { OneSignal: client };
  return { client, listeners };
}

function nativeClient(): NativePushClient {
  // The adapter calls `inject(NgZone)` in a field initialiser, which throws outside an injection
  // context.
  return TestBed.runInInjectionContext(() => new NativePushClient());
}

describe('NativePushClient', () => {
  afterEach(() => delete (window as unknown as { plugins?: object }).plugins);

  it('is available only where the Cordova module has put the client', () => {
    expect(nativeClient().isAvailable()).toBe(false);
    // The client counts as available although `pushSubscription` is missing: the two checks are
    // separate, and a caller needs the second one before using subscriptions.
    oneSignal({ subscription: false });
    expect(nativeClient().isAvailable()).toBe(true);
    expect(nativeClient().hasSubscriptionApi()).toBe(false);
    oneSignal();
    expect(nativeClient().hasSubscriptionApi()).toBe(true);
  });

  it('initialises with the application id at the most verbose level, also on a client without levels', () => {
    const { client } = oneSignal();
    nativeClient().initialize('app-1');
    expect(client.initialize).toHaveBeenCalledWith('app-1');
    expect(client.Debug!.setLogLevel).toHaveBeenCalledWith(6);

    // Without `Debug` the optional chain skips the log level, but `initialize` has already run by
    // then.
    const bare = oneSignal({ debug: false }).client;
    expect(() => nativeClient().initialize('app-2')).not.toThrow();
    expect(bare.initialize).toHaveBeenCalledWith('app-2');
  });

  // Only null and undefined become null, because the adapter uses `??`: an empty id passes through
  // as an empty string, and an event without `current` yields null.
  it.each([
    [{ previous: { id: null }, current: { id: 'sub-2', token: 't', optedIn: true } }, 'sub-2'],
    [{ previous: { id: 'sub-2' }, current: { id: null } }, null],
    [{ previous: { id: 'sub-2' }, current: { id: '' } }, ''],
    [{ previous: { id: 'sub-2' } }, null],
  ])('hands a subscription change %j over as %j', (change, expected) => {
    const { listeners } = oneSignal();
    const seen: (string | null)[] = [];
    nativeClient().onSubscriptionChange((id) => seen.push(id));
    listeners['subscription:change'](change);
    expect(seen).toEqual([expected]);
  });

  // A null `additionalData`, a missing one and a missing notification all reach the listener as
  // undefined, so it has one empty case to handle.
  it.each([
    [{ notification: { additionalData: { type: 'leave' } } }, { type: 'leave' }],
    [{ notification: { additionalData: null } }, undefined],
    [{ notification: {} }, undefined],
    [{}, undefined],
  ])("hands a tap's additional data over: %j", (event, expected) => {
    const { listeners } = oneSignal();
    const seen: unknown[] = [];
    nativeClient().onNotificationClick((data) => seen.push(data));
    listeners['click'](event);
    expect(seen).toEqual([expected]);
  });

  it('hands a notification shown in the foreground over', () => {
    const { listeners } = oneSignal();
    const seen: unknown[] = [];
    nativeClient().onForegroundNotification((notification) => seen.push(notification));
    // The adapter hands over the result of `getNotification()`, not the event itself.
    listeners['foregroundWillDisplay']({ getNotification: () => ({ title: 'Hi' }) });
    expect(seen).toEqual([{ title: 'Hi' }]);
  });
});
