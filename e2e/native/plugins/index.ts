/*
 * Gathers the simulated plugin definitions into one constant map and derives a type from it. The
 * keys are independent of the names the definitions register: `push` holds a Cordova definition
 * with the service "OneSignalPush", while `network` holds a Capacitor one, so code that walks the
 * map has to tell them apart by `kind`.
 */
import { appPlugin } from './app';
import { biometricPlugin } from './biometric';
import { browserPlugin } from './browser';
import { capacitorCookiesPlugin, webViewPlugin } from './capacitor-cookies';
import { capacitorHttpPlugin } from './capacitor-http';
import { cameraPlugin } from './camera';
import { devicePlugin } from './device';
import { filePickerPlugin } from './file-picker';
import { filesystemPlugin } from './filesystem';
import { geolocationPlugin } from './geolocation';
import { networkPlugin } from './network';
import { oneSignalPlugin } from './onesignal';
import { preferencesPlugin } from './preferences';
import { secureStoragePlugin } from './secure-storage';
import { sharePlugin } from './share';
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
  camera: cameraPlugin,
  device: devicePlugin,
  filePicker: filePickerPlugin,
  filesystem: filesystemPlugin,
  geolocation: geolocationPlugin,
  network: networkPlugin,
  preferences: preferencesPlugin,
  push: oneSignalPlugin,
  secureStorage: secureStoragePlugin,
  share: sharePlugin,
  splashScreen: splashScreenPlugin,
  statusBar: statusBarPlugin,
} as const;

/**
 * Taken from the value, so a new entry above needs no second edit here. The map is not annotated
 * as a record of PluginDefinition, which would widen every state to any; PluginHandle can
 * therefore still infer that `network` has `state.connectionType` and `connect()`.
 */
export type SimulatedPlugins = typeof SIMULATED_PLUGINS;
