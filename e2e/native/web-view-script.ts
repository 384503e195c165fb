import { readFileSync } from 'node:fs';
import { basename, extname, join, resolve } from 'node:path';
import type { NativePlatform } from './simulated-plugin';

const ROOT = resolve(__dirname, '..', '..');
const NODE_MODULES = join(ROOT, 'node_modules');

/** The binding through which the web view's messages reach the simulated native side. */
export const POST_BINDING = '__simulatedNativePost';

export interface PluginHeader {
  name: string;
  methods: { name: string; rtype?: 'promise' | 'callback' }[];
}

export interface WebViewScriptOptions {
  platform: NativePlatform;
  /** The web view's own origin (WEBVIEW_SERVER_URL): Capacitor proxies native GETs through it. */
  serverUrl: string;
  headers: PluginHeader[];
  /** capacitor.config's CapacitorHttp.enabled and CapacitorCookies.enabled. */
  nativeHttp: boolean;
  nativeCookies: boolean;
}

/**
 * What the native side injects at document start, in its order (Android's JSInjector, iOS's JSExport):
 * Capacitor's globals and the web view's URL, the real native-bridge.js, the plugin headers, cordova.js,
 * cordova_plugins.js and the Cordova plugins' modules. Before them comes what the platform itself provides
 * the page: Android's `androidBridge` and JavaScript interfaces, or iOS's message handler and prompt() answers.
 */
export async function webViewScript(options: WebViewScriptOptions): Promise<string> {
  const capacitorPackage = options.platform === 'android' ? '@capacitor/android' : '@capacitor/ios';
  const bridgeFile =
    options.platform === 'android'
      ? 'capacitor/src/main/assets/native-bridge.js'
      : 'Capacitor/Capacitor/assets/native-bridge.js';
  return [
    `(${platformChannel.toString()})(${JSON.stringify({ ...options, headers: undefined, binding: POST_BINDING })});`,
    `window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} }; window.WEBVIEW_SERVER_URL = ${JSON.stringify(options.serverUrl)};`,
    readFileSync(join(NODE_MODULES, capacitorPackage, bridgeFile), 'utf8'),
    pluginJs(options.headers),
    readFileSync(join(NODE_MODULES, '@capacitor/core/cordova.js'), 'utf8'),
    ...(await cordovaPluginScripts(options.platform)),
  ].join('\n\n');
}

/** As JSExport writes it: an object per plugin with its methods, then the headers the runtime reads. */
function pluginJs(headers: PluginHeader[]): string {
  const plugins = headers.map(({ name, methods }) => {
    const lines = [
      `(function(w) { var a = (w.Capacitor = w.Capacitor || {}); var p = (a.Plugins = a.Plugins || {}); var t = (p['${name}'] = {});`,
      `t.addListener = function(eventName, callback) { return w.Capacitor.addListener('${name}', eventName, callback); };`,
    ];
    for (const method of methods) {
      if (method.name === 'addListener' || method.name === 'removeListener') continue;
      lines.push(
        method.rtype === 'promise'
          ? `t['${method.name}'] = function(_options) { return w.Capacitor.nativePromise('${name}', '${method.name}', _options); };`
          : `t['${method.name}'] = function(_options, _callback) { return w.Capacitor.nativeCallback('${name}', '${method.name}', _options, _callback); };`,
      );
    }
    lines.push('})(window);');
    return lines.join('\n');
  });
  return `${plugins.join('\n')}\nwindow.Capacitor.PluginHeaders = ${JSON.stringify(headers)};`;
}

interface CliPlugin {
  rootPath: string;
  xml: { $: { id: string } };
}
interface CapacitorCli {
  config: { loadConfig(): Promise<CliConfig> };
  cordova: {
    getCordovaPlugins(config: CliConfig, platform: string): Promise<CliPlugin[]>;
    generateCordovaPluginsJSFile(config: CliConfig, plugins: CliPlugin[], platform: string): string;
  };
  plugin: { getJSModules(plugin: CliPlugin, platform: string): { $: { src: string; name?: string } }[] };
}
export interface CliConfig {
  app: { extConfig: { plugins?: Record<string, Record<string, unknown>> } };
}

let project: Promise<CliConfig> | null = null;

/** The project as the Capacitor CLI reads it (capacitor.config.ts, package.json), once per worker. */
export function capacitorProject(): Promise<CliConfig> {
  if (process.cwd() !== ROOT) throw new Error(`Run the browser tests from ${ROOT}`);
  project ??= cli().config.loadConfig();
  return project;
}

function cli(): CapacitorCli {
  /* eslint-disable @typescript-eslint/no-require-imports */
  return {
    config: require('@capacitor/cli/dist/config'),
    cordova: require('@capacitor/cli/dist/cordova'),
    plugin: require('@capacitor/cli/dist/plugin'),
  };
  /* eslint-enable @typescript-eslint/no-require-imports */
}

/** cordova_plugins.js and each plugin's modules, written as `cap sync` writes them, with the CLI's own code. */
async function cordovaPluginScripts(platform: NativePlatform): Promise<string[]> {
  const { cordova, plugin } = cli();
  const config = await capacitorProject();
  const plugins = await cordova.getCordovaPlugins(config, platform);
  const modules = plugins.flatMap((p) =>
    plugin.getJSModules(p, platform).map((module) => {
      const name = `${p.xml.$.id}.${module.$.name ?? basename(module.$.src, extname(module.$.src))}`;
      const source = readFileSync(join(p.rootPath, module.$.src), 'utf8').trim();
      return `cordova.define(${JSON.stringify(name)}, function(require, exports, module) { \n${source}\n});`;
    }),
  );
  return [cordova.generateCordovaPluginsJSFile(config, plugins, platform), ...modules];
}

/**
 * Runs in the page before anything else: the channels through which a Capacitor web view talks to its native
 * side. Calls to the Console plugin stay in the page (the native side only prints them).
 */
function platformChannel(options: {
  platform: NativePlatform;
  nativeHttp: boolean;
  nativeCookies: boolean;
  binding: string;
}): void {
  const w = window as unknown as Record<string, unknown>;
  const post = (message: Record<string, unknown>): void => {
    if (message.pluginId === 'Console') return;
    (w[options.binding] as (m: unknown) => Promise<void>)(message).catch(() => undefined);
  };
  post({ type: 'bridge.start' });
  if (options.platform === 'android') {
    w.androidBridge = { postMessage: (json: string) => post(JSON.parse(json)) };
    w.CapacitorHttpAndroidInterface = { isEnabled: () => options.nativeHttp };
    w.CapacitorCookiesAndroidInterface = {
      isEnabled: () => options.nativeCookies,
      setCookie: (domain: string, action: string) => post({ type: 'cookies.set', domain, action }),
    };
    return;
  }
  w.webkit = {
    messageHandlers: {
      bridge: { postMessage: (message: unknown) => post(JSON.parse(JSON.stringify(message))) },
    },
  };
  // WKWebView answers these prompt() calls synchronously from the native side.
  const browserPrompt = window.prompt.bind(window);
  const written = new Map<string, string>();
  window.prompt = (text?: string, fallback?: string) => {
    let payload: { type?: string; action?: string; domain?: string } | null = null;
    try {
      payload = JSON.parse(text ?? '');
    } catch {
      return browserPrompt(text, fallback);
    }
    switch (payload?.type) {
      case 'CapacitorHttp':
        return String(options.nativeHttp);
      case 'CapacitorCookies.isEnabled':
        return String(options.nativeCookies);
      case 'CapacitorCookies.get':
        return [...written].map(([name, value]) => `${name}=${value}`).join('; ');
      case 'CapacitorCookies.set': {
        const [pair] = String(payload.action).split(';');
        const equals = pair.indexOf('=');
        if (equals > 0) written.set(pair.slice(0, equals).trim(), pair.slice(equals + 1).trim());
        post({ type: 'cookies.set', domain: payload.domain, action: payload.action });
        return '';
      }
      default:
        return browserPrompt(text, fallback);
    }
  };
}
