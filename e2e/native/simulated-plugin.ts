import type { CookieJar } from './cookie-jar';
import type { DeviceFiles } from './device-files';
import type { NativeHttp } from './native-http';

export type NativePlatform = 'android' | 'ios';

/** A rejection as a plugin's native side sends it: the message, and the plugin's code where it has one. */
export class NativeError extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
  }
}

/** What a simulated plugin's native side can reach while it answers a call. */
export interface NativeSide<S> {
  readonly platform: NativePlatform;
  readonly state: S;
  /** Notifies the page's listeners of one of this plugin's events, as `notifyListeners` does. */
  emit(event: string, data?: object): Promise<void>;
  hasListeners(event: string): boolean;
  /** Runs a script in the web view, as the native side's `evaluateJavascript` does. */
  evaluate(script: string): Promise<void>;
  readonly http: NativeHttp;
  readonly cookies: CookieJar;
  /** The phone's storage, and the web view's origin under which it serves those files. */
  readonly files: DeviceFiles;
  readonly webViewUrl: string;
}

type Handler<S> = (options: Record<string, unknown>, native: NativeSide<S>) => unknown;

/**
 * The native side of one Capacitor plugin: its methods answer the page's calls with what the plugin's
 * Java/Swift code resolves (a returned value) or rejects (a thrown NativeError); `controls` are what a test
 * does to the device (press a button, change a setting).
 */
export interface CapacitorPluginDefinition<S, C> {
  readonly kind: 'capacitor';
  /** The name the native side registers, e.g. "NativeBiometric". */
  readonly name: string;
  /** The npm package whose native side this plays; null for Capacitor's own plugins. */
  readonly package: string | null;
  /** A fresh device for each test. */
  state(platform: NativePlatform): S;
  readonly methods: Record<string, Handler<S>>;
  /** Methods the native side declares as callbacks rather than promises (e.g. watchPosition). */
  readonly callbackMethods?: readonly string[];
  controls?(native: NativeSide<S>): C;
}

/** What a Cordova action answers: a value for its success callback, or KEEP to answer later through `notify`. */
export const KEEP_CALLBACK = Symbol('keep the callback');

export interface CordovaSide<S> {
  readonly platform: NativePlatform;
  readonly state: S;
  /** Sends a message to every callback kept by `action` (an observer the page registered). */
  notify(action: string, message: unknown): Promise<void>;
}

/** The native side of one Cordova plugin, answering `cordova.exec(…, service, action, args)`. */
export interface CordovaPluginDefinition<S, C> {
  readonly kind: 'cordova';
  readonly service: string;
  readonly package: string;
  state(platform: NativePlatform): S;
  readonly actions: Record<string, (args: unknown[], native: CordovaSide<S>) => unknown>;
  controls?(native: CordovaSide<S>): C;
}

export type PluginDefinition = CapacitorPluginDefinition<any, any> | CordovaPluginDefinition<any, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

export function definePlugin<S, C = object>(
  definition: Omit<CapacitorPluginDefinition<S, C>, 'kind'>,
): CapacitorPluginDefinition<S, C> {
  return { kind: 'capacitor', ...definition };
}

export function defineCordovaPlugin<S, C = object>(
  definition: Omit<CordovaPluginDefinition<S, C>, 'kind'>,
): CordovaPluginDefinition<S, C> {
  return { kind: 'cordova', ...definition };
}

/** A test's handle on one simulated plugin: its state and its controls. */
export type PluginHandle<P> =
  P extends CapacitorPluginDefinition<infer S, infer C>
    ? { state: S } & C
    : P extends CordovaPluginDefinition<infer S, infer C>
      ? { state: S } & C
      : never;
