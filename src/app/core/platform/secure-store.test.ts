/*
 * Checks both secure stores: the native one against a stubbed plugin, the browser one against real
 * `localStorage` next to the plain key-value store. The browser stores share one storage area and
 * are kept apart only by their key prefixes, so storage is cleared around each of those tests.
 */
import { BrowserKeyValueStore } from './key-value-store';
import { BrowserSecureStore, NativeSecureStore, SecureStoragePluginApi } from './secure-store';

describe('NativeSecureStore', () => {
  it("passes the app's keys to the plugin as they are: the plugin files them under its own prefix", async () => {
    const api = {
      getItem: vi.fn().mockResolvedValue('key-1'),
      setItem: vi.fn().mockResolvedValue(undefined),
      removeItem: vi.fn().mockResolvedValue(undefined),
    };
    const store = new NativeSecureStore(api as unknown as SecureStoragePluginApi);
    await store.set('api_session_key', 'key-1');
    await expect(store.get('api_session_key')).resolves.toBe('key-1');
    await store.remove('api_session_key');
    expect(api.setItem).toHaveBeenCalledWith('api_session_key', 'key-1');
    expect(api.getItem).toHaveBeenCalledWith('api_session_key');
    expect(api.removeItem).toHaveBeenCalledWith('api_session_key');
  });

  it('reads an absent key as null', async () => {
    // `getItem` is enough here, since `get` touches no other plugin method.
    const api = { getItem: vi.fn().mockResolvedValue(null) };
    await expect(
      new NativeSecureStore(api as unknown as SecureStoragePluginApi).get('x'),
    ).resolves.toBeNull();
  });
});

describe('browser stores and their key prefixes', () => {
  beforeEach(() => localStorage.clear());
  afterEach(() => localStorage.clear());

  it('keeps protected values apart from the persistent store, which never reads them back', async () => {
    const secure = new BrowserSecureStore();
    const plain = new BrowserKeyValueStore();
    await secure.set('api_session_key', 'session-1');
    await plain.set('user', '{"id":1}');
    // A key with neither prefix stands for data of other code on the same origin; it must not show
    // up in `readAll`.
    localStorage.setItem('someone-else', 'x');

    expect(localStorage.getItem('tamblo-secure:api_session_key')).toBe('session-1');
    expect(localStorage.getItem('tamblo:user')).toBe('{"id":1}');
    await expect(plain.readAll()).resolves.toEqual({ user: '{"id":1}' });
    await expect(secure.get('api_session_key')).resolves.toBe('session-1');
    // `user` exists only as `tamblo:user`, while the secure store looks up `tamblo-secure:user`,
    // so it finds nothing.
    await expect(secure.get('user')).resolves.toBeNull();

    await secure.remove('api_session_key');
    await plain.remove('user');
    // Both removals hit their own prefixed key, which leaves just `someone-else`.
    expect(localStorage.length).toBe(1);
  });
});
