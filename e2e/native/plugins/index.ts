import { appPlugin } from './app';
import { biometricPlugin } from './biometric';
import { browserPlugin } from './browser';
import { capacitorCookiesPlugin, webViewPlugin } from './capacitor-cookies';
import { capacitorHttpPlugin } from './capacitor-http';
import { devicePlugin } from './device';
import { geolocationPlugin } from './geolocation';
import { oneSignalPlugin } from './onesignal';
import { preferencesPlugin } from './preferences';
import { secureStoragePlugin } from './secure-storage';
import { splashScreenPlugin, statusBarPlugin } from './system-bars';

/**
 * Every plugin the simulated phone has, by the name a test uses (`device.biometric.state…`). Capacitor's
 * own plugins come first; the rest are the app's, one module each.
 */
export const SIMULATED_PLUGINS = {
  capacitorHttp: capacitorHttpPlugin,
  capacitorCookies: capacitorCookiesPlugin,
  webView: webViewPlugin,
  app: appPlugin,
  biometric: biometricPlugin,
  browser: browserPlugin,
  device: devicePlugin,
  geolocation: geolocationPlugin,
  preferences: preferencesPlugin,
  push: oneSignalPlugin,
  secureStorage: secureStoragePlugin,
  splashScreen: splashScreenPlugin,
  statusBar: statusBarPlugin,
} as const;

export type SimulatedPlugins = typeof SIMULATED_PLUGINS;
