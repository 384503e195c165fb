/*
 * Connects a Playwright browser context to simulated plugins, so that messages posted by a page
 * are answered from Node. Setup registers the plugins first, because the script injected into each
 * document carries a list of their methods; it also adds a binding for messages and routes for
 * native GETs and device files. An incoming message is dispatched by type, recorded if it is a
 * plugin call, and run against the matching handler. Results, events and evaluated scripts then
 * share one queue back to the page that posted last. Plugin state, cookies and device files live
 * on the bridge and outlast a page reload.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { CookieJar } from './cookie-jar';
import { CONTENT_PREFIX, DeviceFiles, FILE_PREFIX } from './device-files';
import { NativeHttp } from './native-http';
import { SIMULATED_PLUGINS, SimulatedPlugins } from './plugins';
import {
  CapacitorPluginDefinition,
  CordovaPluginDefinition,
  CordovaSide,
  KEEP_CALLBACK,
  NativeError,
  NativePlatform,
  NativeSide,
  PluginDefinition,
  PluginHandle,
} from './simulated-plugin';
import { POST_BINDING, PluginHeader, capacitorProject, webViewScript } from './web-view-script';

const NODE_MODULES = resolve(__dirname, '..', '..', 'node_modules');
/** Where Capacitor's bridge sends a native GET: the web view's local server, which hands it to CapacitorHttp. */
const HTTP_INTERCEPTOR = '/_capacitor_http_interceptor_';

/** A call the page made to a plugin's native side. */
export interface NativeCall {
  plugin: string;
  method: string;
  options: Record<string, unknown>;
}

/** A plugin call, as native-bridge.js posts it. */
interface CapacitorMessage {
  /**
   * The value '-1' means the page waits for no answer, so none is delivered.
   */
  callbackId: string;
  pluginId: string;
  methodName: string;
  options?: Record<string, unknown>;
}
/** cordova.exec, as Capacitor's cordova.js posts it. */
interface CordovaMessage {
  type: 'cordova';
  callbackId: string;
  service: string;
  action: string;
  actionArgs?: unknown[];
}
/**
 * Plugin calls may arrive without a type, which is why the dispatcher treats them as its default
 * case.
 */
type BridgeMessage =
  | { type: 'bridge.start' }
  | { type: 'cookies.set'; domain: string; action: string }
  | { type: 'js.error'; error: unknown }
  | CordovaMessage
  | (CapacitorMessage & { type?: 'message' });

export type SimulatedPhone = NativeBridge & {
  [K in keyof SimulatedPlugins]: PluginHandle<SimulatedPlugins[K]>;
};

/**
 * The native side of a Capacitor app, played in Node for a Chromium page: the page runs the real
 * native-bridge.js, @capacitor/core and the plugins' JavaScript, and every call they post to "native" lands
 * here, where each simulated plugin answers it the way its Java/Swift code does. Tests steer the phone through
 * each plugin's state and controls (`phone.biometric.state.outcome = 'cancelled'`, `phone.app.pressBack()`).
 */
export class NativeBridge {
  /** Every plugin call, oldest first. */
  readonly calls: NativeCall[] = [];
  readonly cookies = new CookieJar();
  readonly files = new DeviceFiles();
  readonly http: NativeHttp;
  /**
   * Keyed by the definition object. Handlers, controls and test handles get the same state object,
   * so a field a test sets is seen by the next call.
   */
  private readonly states = new Map<PluginDefinition, unknown>();
  private readonly capacitorPlugins = new Map<string, CapacitorPluginDefinition<unknown, unknown>>();
  private readonly cordovaPlugins = new Map<string, CordovaPluginDefinition<unknown, unknown>>();
  /**
   * One entry per addListener call. The callbackId of that call is also the listener's identity:
   * events are sent to it, and removeListener names it.
   */
  private listeners: { plugin: string; event: string; callbackId: string }[] = [];
  /**
   * Cordova callbacks whose action returned KEEP_CALLBACK; they stay unanswered until a plugin
   * notifies them.
   */
  private kept: { service: string; action: string; callbackId: string }[] = [];
  /**
   * The page that posted the latest message, and so the target of whatever is queued next. While
   * it is null, queued steps do nothing.
   */
  private page: Page | null = null;
  /**
   * Tail of the delivery queue. It must never hold a rejected promise, or the steps chained after
   * it would be skipped.
   */
  private delivery: Promise<unknown> = Promise.resolve();

  private constructor(
    readonly platform: NativePlatform,
    webView: BrowserContext,
    private readonly webViewUrl: string,
  ) {
    this.http = new NativeHttp(this.cookies, webView, platform === 'android');
  }

  /** Makes every page of `context` a Capacitor web view of `platform`, served from `serverUrl`. */
  static async install(
    context: BrowserContext,
    platform: NativePlatform,
    serverUrl: string,
  ): Promise<SimulatedPhone> {
    const bridge = new NativeBridge(platform, context, serverUrl);
    const handles: Record<string, unknown> = {};
    for (const [key, plugin] of Object.entries(SIMULATED_PLUGINS) as [string, PluginDefinition][]) {
      // The handles are merged onto the bridge at the end, so a plugin keyed "files", for example,
      // would replace the bridge's own files. The `in` test covers prototype methods such as
      // callsTo too.
      if (key in bridge)
        throw new Error(`The simulated plugin "${key}" needs another name: the bridge has one`);
      // A plugin whose npm package is not installed is left out: it gets no handle and is not
      // listed to the page.
      if (plugin.package && !existsSync(join(NODE_MODULES, plugin.package, 'package.json'))) continue;
      handles[key] = bridge.register(plugin);
    }
    const project = await capacitorProject();
    const plugins = project.app.extConfig.plugins ?? {};
    await context.exposeBinding(POST_BINDING, ({ page }, message: BridgeMessage) =>
      bridge.receive(page, message),
    );
    await context.route(
      (url) => url.pathname === HTTP_INTERCEPTOR,
      (route) => bridge.interceptedGet(route),
    );
    // The slash after each prefix keeps a path that merely begins with the same letters from
    // matching.
    await context.route(
      (url) => url.pathname.startsWith(`${FILE_PREFIX}/`) || url.pathname.startsWith(`${CONTENT_PREFIX}/`),
      (route) => bridge.servedFile(route),
    );
    // Init scripts run when a document is created, so install has to finish before the page under
    // test is opened. The headers are computed once, here, after registration.
    await context.addInitScript({
      content: await webViewScript({
        platform,
        serverUrl,
        headers: bridge.headers(),
        nativeHttp: plugins.CapacitorHttp?.enabled === true,
        nativeCookies: plugins.CapacitorCookies?.enabled === true,
      }),
    });
    return Object.assign(bridge, handles) as unknown as SimulatedPhone;
  }

  /** The calls made to one plugin (by its native name), optionally to one method. */
  callsTo(plugin: string, method?: string): NativeCall[] {
    return this.calls.filter((c) => c.plugin === plugin && (!method || c.method === method));
  }

  private register(plugin: PluginDefinition): unknown {
    const state = plugin.state(this.platform);
    // The state has to be stored before the controls are built, because the side object they
    // receive looks it up in this map.
    this.states.set(plugin, state);
    if (plugin.kind === 'capacitor') {
      this.capacitorPlugins.set(plugin.name, plugin);
      return { state, ...(plugin.controls?.(this.nativeSide(plugin)) ?? {}) };
    }
    this.cordovaPlugins.set(plugin.service, plugin);
    return { state, ...(plugin.controls?.(this.cordovaSide(plugin)) ?? {}) };
  }

  /** As the native side lists its plugins to the page: every method with its return type. */
  private headers(): PluginHeader[] {
    // Method names come from the plugin's own tables, so a newly simulated method is listed
    // without a change here. removeListener has no return type, and capacitorCall sends it no
    // answer.
    return [...this.capacitorPlugins.values()].map((plugin) => ({
      name: plugin.name,
      methods: [
        { name: 'addListener', rtype: 'callback' as const },
        { name: 'removeListener' },
        { name: 'removeAllListeners', rtype: 'promise' as const },
        ...Object.keys(plugin.methods).map((name) => ({ name, rtype: 'promise' as const })),
        ...(plugin.callbackMethods ?? []).map((name) => ({ name, rtype: 'callback' as const })),
      ],
    }));
  }

  private nativeSide<S>(plugin: CapacitorPluginDefinition<S, unknown>): NativeSide<S> {
    return {
      platform: this.platform,
      state: this.states.get(plugin) as S,
      emit: (event, data) => this.emit(plugin.name, event, data),
      hasListeners: (event) => this.listeners.some((l) => l.plugin === plugin.name && l.event === event),
      // Scripts wait their turn behind answers already queued. The script's result is dropped, and
      // a failure in it does not reach the plugin.
      evaluate: (script) => this.enqueue((page) => page.evaluate(script)),
      http: this.http,
      cookies: this.cookies,
      files: this.files,
      webViewUrl: this.webViewUrl,
    };
  }

  private cordovaSide<S>(plugin: CordovaPluginDefinition<S, unknown>): CordovaSide<S> {
    return {
      platform: this.platform,
      state: this.states.get(plugin) as S,
      notify: async (action, message) => {
        // Matches on service and action, so several kept callbacks of one action each get the
        // message. They are answered with keep set to true and can be notified again.
        const kept = this.kept.filter((k) => k.service === plugin.service && k.action === action);
        await Promise.all(kept.map((k) => this.cordovaAnswer(k.callbackId, true, message, true)));
      },
    };
  }

  private async receive(page: Page, message: BridgeMessage): Promise<void> {
    this.page = page;
    switch (message.type) {
      case 'bridge.start':
        // A new document: what the old one listened to died with it.
        this.listeners = [];
        this.kept = [];
        // The call log, plugin states and cookies are not reset, so a test can still inspect them
        // after a reload.
        return;
      case 'cookies.set':
        this.cookies.store(new URL(message.domain ? `https://${message.domain}` : page.url()), [
          message.action,
        ]);
        return;
      case 'js.error':
        return;
      case 'cordova':
        return this.cordovaCall(message);
      default:
        return this.capacitorCall(message);
    }
  }

  private async capacitorCall({
    callbackId,
    pluginId,
    methodName,
    options = {},
  }: CapacitorMessage): Promise<void> {
    // Recorded before the lookup, so listener calls and calls to methods that are not simulated
    // show up in the log too.
    this.calls.push({ plugin: pluginId, method: methodName, options });
    const answer = (result: { success: true; data: unknown } | { success: false; error: object }) =>
      callbackId === '-1' ? undefined : this.deliver({ callbackId, pluginId, methodName, ...result });
    if (methodName === 'addListener') {
      // No answer is sent now: the page's callback is first used when emit delivers an event.
      this.listeners.push({ plugin: pluginId, event: String(options.eventName), callbackId });
      return;
    }
    if (methodName === 'removeListener') {
      // The id in the options is that of the earlier addListener call, not the callbackId of this
      // message.
      this.listeners = this.listeners.filter((l) => l.callbackId !== options.callbackId);
      return;
    }
    if (methodName === 'removeAllListeners') {
      this.listeners = this.listeners.filter((l) => l.plugin !== pluginId);
      return answer({ success: true, data: {} });
    }
    const plugin = this.capacitorPlugins.get(pluginId);
    const handler = plugin?.methods[methodName];
    if (!plugin || !handler)
      return answer({ success: false, error: { message: `${pluginId}.${methodName}() is not simulated` } });
    try {
      const data = await handler(options, this.nativeSide(plugin));
      // Delivery never rejects, so the catch below sees the handler's failures and a call is not
      // answered twice. A handler that returns nothing yields an empty object.
      await answer({ success: true, data: data ?? {} });
    } catch (error) {
      // Only a NativeError passes its bare message and code to the page. A plain Error('boom')
      // arrives as "Error: boom" with no code.
      const { message, code } =
        error instanceof NativeError ? error : { message: String(error), code: undefined };
      await answer({ success: false, error: { message, ...(code ? { code } : {}) } });
    }
  }

  private async cordovaCall({ callbackId, service, action, actionArgs = [] }: CordovaMessage): Promise<void> {
    // Cordova arguments are positional, so they are wrapped: a call with ['a', 1] is logged with
    // options { args: ['a', 1] }.
    this.calls.push({ plugin: service, method: action, options: { args: actionArgs } });
    const plugin = this.cordovaPlugins.get(service);
    const handler = plugin?.actions[action];
    if (!plugin || !handler)
      return this.cordovaAnswer(callbackId, false, `${service}.${action} is not simulated`);
    try {
      const result = await handler(actionArgs, this.cordovaSide(plugin));
      // The page gets nothing yet; the callback waits for notify.
      if (result === KEEP_CALLBACK) this.kept.push({ service, action, callbackId });
      else await this.cordovaAnswer(callbackId, true, result ?? null);
    } catch (error) {
      await this.cordovaAnswer(callbackId, false, error instanceof Error ? error.message : String(error));
    }
  }

  private async emit(plugin: string, event: string, data: object = {}): Promise<void> {
    // Events reuse the addListener callback, so each registration gets its own copy of the
    // message. With no listener the event is dropped, not saved for later.
    const listening = this.listeners.filter((l) => l.plugin === plugin && l.event === event);
    await Promise.all(
      listening.map((l) =>
        this.deliver({
          callbackId: l.callbackId,
          pluginId: plugin,
          methodName: 'addListener',
          success: true,
          data,
        }),
      ),
    );
  }

  /** A GET of the page's that Capacitor's bridge routed to native: the native client fetches it. */
  private async interceptedGet(route: Parameters<Parameters<BrowserContext['route']>[1]>[0]): Promise<void> {
    const request = route.request();
    const target = new URL(request.url()).searchParams.get('u');
    if (!target) return route.fulfill({ status: 400, body: 'No URL to fetch' });
    try {
      const answer = await this.http.send({
        url: target,
        method: request.method(),
        headers: request.headers(),
        body: request.postDataBuffer() ?? undefined,
      });
      // An HTTP error such as 404 is still an answer and is passed on with its status; only a
      // thrown error becomes a network failure.
      await route.fulfill({ status: answer.status, headers: answer.headers, body: answer.body });
    } catch {
      // The back end did not answer: the page sees a network failure, as it would on the phone.
      await route.abort('failed').catch(() => undefined);
    }
  }

  /** A device file (or Android content) the page asked for through the web view's local server. */
  private async servedFile(route: Parameters<Parameters<BrowserContext['route']>[1]>[0]): Promise<void> {
    const { pathname } = new URL(route.request().url());
    const file = pathname.startsWith(CONTENT_PREFIX)
      ? this.files.read(`content:/${pathname.slice(CONTENT_PREFIX.length)}`)
      : this.files.read(decodeURIComponent(pathname.slice(FILE_PREFIX.length)));
    await (file
      ? route.fulfill({ status: 200, contentType: file.type, body: file.bytes })
      : route.fulfill({ status: 404, body: '' }));
  }

  private deliver(result: object): Promise<void> {
    return this.enqueue((page) =>
      page.evaluate(
        (r) => (window as unknown as { Capacitor: { fromNative(r: object): void } }).Capacitor.fromNative(r),
        result,
      ),
    );
  }

  /** Cordova's callback: status 1 is OK, 9 an error; a kept callback stays for later messages. */
  private cordovaAnswer(callbackId: string, success: boolean, message: unknown, keep = false): Promise<void> {
    // This id marks a call without callbacks, so there is nothing to answer.
    if (callbackId === 'INVALID') return Promise.resolve();
    return this.enqueue((page) =>
      page.evaluate(
        ([id, ok, msg, keepCallback]) =>
          (
            window as unknown as {
              cordova: { callbackFromNative(...args: unknown[]): void };
            }
          ).cordova.callbackFromNative(id, ok, ok ? 1 : 9, [msg], keepCallback),
        [callbackId, success, message, keep] as const,
      ),
    );
  }

  /** Answers reach the page one after another, in the order the native side sent them. */
  private enqueue(step: (page: Page) => Promise<unknown>): Promise<void> {
    // Taken when the step is queued, so a message from another page in the meantime does not
    // redirect it. Whether the page is closed is checked later, when the step's turn comes.
    const page = this.page;
    const run = this.delivery.then(() => (page && !page.isClosed() ? step(page) : undefined));
    // Swallowing the failure here lets the next step run even if this one broke, for instance
    // because the page navigated away.
    this.delivery = run.catch(() => undefined);
    // The caller's promise settles once its own step has run, and resolves even if that step
    // failed.
    return run.then(
      () => undefined,
      () => undefined,
    );
  }
}
