/*
 * Exposes the phone's native cookie jar to the page through plugin calls, and stubs the web view's
 * base path calls with fixed answers. Neither plugin keeps state of its own: cookie reads and
 * writes go straight to the jar handed in with each call.
 */
import { definePlugin } from '../simulated-plugin';

/** Capacitor's own cookie plugin: the native jar behind document.cookie and CapacitorCookies. */
export const capacitorCookiesPlugin = definePlugin({
  name: 'CapacitorCookies',
  package: null,
  state: () => ({}),
  methods: {
    // The host must equal the cookie's domain exactly; without a url the whole jar is returned. If
    // two cookies share a name, the later one wins.
    getCookies: ({ url }, { cookies }) =>
      Object.fromEntries(
        cookies
          .all()
          .filter((c) => !url || new URL(String(url)).hostname === c.domain)
          .map((c) => [c.name, c.value]),
      ),
    setCookie: ({ url, key, value, path, expires }, { cookies }) => {
      const target = new URL(String(url ?? 'http://localhost'));
      // Builds a Set-Cookie line for the jar to parse: key 'a' and value '1' alone become 'a=1;
      // Path=/'.
      const attributes = [
        `${key}=${value}`,
        `Path=${path ?? '/'}`,
        ...(expires ? [`Expires=${expires}`] : []),
      ];
      cookies.store(target, [attributes.join('; ')]);
      return {};
    },
    deleteCookie: ({ url, key }, { cookies }) => {
      cookies.store(new URL(String(url ?? 'http://localhost')), [`${key}=; Max-Age=0; Path=/`]);
      return {};
    },
    clearCookies: (_options, { cookies }) => {
      cookies.clear();
      return {};
    },
    clearAllCookies: (_options, { cookies }) => {
      cookies.clear();
      return {};
    },
  },
});

/** Capacitor's own WebView plugin (server base path for live updates); the app does not use it. */
export const webViewPlugin = definePlugin({
  name: 'WebView',
  package: null,
  state: () => ({}),
  methods: {
    setServerAssetPath: () => ({}),
    setServerBasePath: () => ({}),
    getServerBasePath: () => ({ path: '' }),
    persistServerBasePath: () => ({}),
  },
});
