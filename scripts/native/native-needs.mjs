// What the app's native plugins need declared in the Android and iOS projects, each taken from the plugin's
// own documentation. `npm run native:sync` writes these declarations; `npm run native:check` fails when one is
// missing, or when a native plugin in package.json has no entry here.
//
// A need without `plugin` belongs to the app itself. A need whose plugin is not installed yet is still written:
// it is what the feature requires, and the screen that brings the plugin finds its declarations in place.

/** @typedef {{ name: string, maxSdkVersion?: number }} AndroidPermission */
/** @typedef {{ name: string, required: boolean }} AndroidFeature */
/** @typedef {{ kind: string, name: string, path: string }} AndroidSharedPath a FileProvider path element */
/**
 * @typedef {object} NativeNeed
 * @property {string} for what the app does with it
 * @property {string} [plugin] the npm package that needs it
 * @property {AndroidPermission[]} [androidPermissions]
 * @property {AndroidFeature[]} [androidFeatures] hardware the app can use but does not require
 * @property {Record<string, string>} [androidApplication] attributes of the manifest's <application>
 * @property {AndroidSharedPath[]} [androidSharedPaths] folders the app's FileProvider may hand to other apps
 * @property {Record<string, string>} [iosUsage] Info.plist usage descriptions, shown in the system's prompts
 * @property {Record<string, boolean>} [iosFlags] Info.plist switches
 * @property {string[]} [iosBackgroundModes]
 * @property {Record<string, string>} [iosEntitlements]
 */

const LOCATION_REASON = 'TAMBLO HRMS records where you are when you punch in or out.';

/** @type {NativeNeed[]} */
export const NATIVE_NEEDS = [
  {
    for: 'requests to the company back end',
    androidPermissions: [{ name: 'android.permission.INTERNET' }],
  },
  {
    for: 'the position of a punch',
    plugin: '@capacitor/geolocation',
    androidPermissions: [
      { name: 'android.permission.ACCESS_COARSE_LOCATION' },
      { name: 'android.permission.ACCESS_FINE_LOCATION' },
    ],
    androidFeatures: [{ name: 'android.hardware.location.gps', required: false }],
    // The plugin's library can report positions in the background, so Apple wants the "always" text too;
    // the app never asks for it, so it is the same text.
    iosUsage: {
      NSLocationWhenInUseUsageDescription: LOCATION_REASON,
      NSLocationAlwaysAndWhenInUseUsageDescription: LOCATION_REASON,
    },
  },
  {
    for: 'biometric sign-in and the punch check',
    plugin: '@capgo/capacitor-native-biometric',
    androidPermissions: [{ name: 'android.permission.USE_BIOMETRIC' }],
    iosUsage: { NSFaceIDUsageDescription: 'Use Face ID to sign in and to confirm your punches.' },
  },
  {
    // Declared, the camera permission is asked before the first picture; the camera is optional hardware, since
    // the permission alone would hide the app from phones without one.
    for: 'the profile photo and receipt photos (camera and gallery)',
    plugin: '@capacitor/camera',
    androidPermissions: [{ name: 'android.permission.CAMERA' }],
    androidFeatures: [{ name: 'android.hardware.camera', required: false }],
    iosUsage: {
      NSCameraUsageDescription: 'Take your profile photo or a photo of an expense receipt.',
      NSPhotoLibraryUsageDescription: 'Choose your profile photo or an expense receipt from your photos.',
      NSPhotoLibraryAddUsageDescription: 'Save the photos you take in TAMBLO HRMS to your photo library.',
    },
  },
  {
    // Android 10 and older reach the documents folder only with the storage permissions (and 10 only with
    // legacy storage); iOS shows the documents in the Files app.
    for: 'downloaded payslips in the documents folder',
    plugin: '@capacitor/filesystem',
    androidPermissions: [
      { name: 'android.permission.READ_EXTERNAL_STORAGE', maxSdkVersion: 29 },
      { name: 'android.permission.WRITE_EXTERNAL_STORAGE', maxSdkVersion: 29 },
    ],
    androidApplication: { 'android:requestLegacyExternalStorage': 'true' },
    iosFlags: { UIFileSharingEnabled: true, LSSupportsOpeningDocumentsInPlace: true },
  },
  {
    for: 'opening or sending a saved payslip',
    plugin: '@capacitor/share',
    androidSharedPaths: [{ kind: 'external-path', name: 'documents', path: 'Documents/' }],
  },
  {
    for: 'push notifications',
    plugin: 'onesignal-cordova-plugin',
    androidPermissions: [{ name: 'android.permission.POST_NOTIFICATIONS' }],
    iosBackgroundModes: ['remote-notification'],
    // Xcode's export signs a store build with the production environment.
    iosEntitlements: { 'aps-environment': 'development' },
  },
];

/**
 * Native plugins that need no declaration for what the app does with them. The file picker's README names
 * permissions for unredacted photo metadata and for reading storage directly; the app only takes what the
 * user picks in the system's document picker. The network plugin's README asks for nothing: its own Android
 * manifest brings the network-state permission into the app's.
 */
export const PLUGINS_WITHOUT_NEEDS = [
  '@aparajita/capacitor-secure-storage',
  '@capawesome/capacitor-file-picker',
  '@capacitor/app',
  '@capacitor/browser',
  '@capacitor/device',
  '@capacitor/network',
  '@capacitor/preferences',
  '@capacitor/splash-screen',
  '@capacitor/status-bar',
];

export function androidPermissions() {
  return uniqueBy(
    NATIVE_NEEDS.flatMap((need) => need.androidPermissions ?? []),
    (p) => p.name,
  );
}

export function androidFeatures() {
  return uniqueBy(
    NATIVE_NEEDS.flatMap((need) => need.androidFeatures ?? []),
    (f) => f.name,
  );
}

/** @returns {Record<string, string>} */
export function androidApplicationAttributes() {
  return Object.assign({}, ...NATIVE_NEEDS.map((need) => need.androidApplication ?? {}));
}

export function androidSharedPaths() {
  return uniqueBy(
    NATIVE_NEEDS.flatMap((need) => need.androidSharedPaths ?? []),
    (p) => `${p.kind} ${p.path}`,
  );
}

/** @returns {Record<string, boolean>} */
export function iosFlags() {
  return Object.assign({}, ...NATIVE_NEEDS.map((need) => need.iosFlags ?? {}));
}

/** @returns {Record<string, string>} */
export function iosUsageTexts() {
  return Object.assign({}, ...NATIVE_NEEDS.map((need) => need.iosUsage ?? {}));
}

export function iosBackgroundModes() {
  return [...new Set(NATIVE_NEEDS.flatMap((need) => need.iosBackgroundModes ?? []))];
}

/** @returns {Record<string, string>} */
export function iosEntitlements() {
  return Object.assign({}, ...NATIVE_NEEDS.map((need) => need.iosEntitlements ?? {}));
}

/** True when the table says what the plugin needs, even if that is nothing. */
export function isDeclared(plugin) {
  return PLUGINS_WITHOUT_NEEDS.includes(plugin) || NATIVE_NEEDS.some((need) => need.plugin === plugin);
}

function uniqueBy(items, key) {
  const seen = new Map();
  for (const item of items) if (!seen.has(key(item))) seen.set(key(item), item);
  return [...seen.values()];
}
