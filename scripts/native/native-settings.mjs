// Writes into the native projects what follows from package.json, capacitor.config.ts and the native needs:
// versions, the app's name, Android permissions, application attributes and shared folders, iOS usage texts,
// switches, background modes and entitlements.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { readAppIdentity } from './app-identity.mjs';
import {
  ENTITLEMENTS_SETTING,
  FILES,
  buildPlist,
  parsePlist,
  withAppName,
  withApplicationAttributes,
  withGradleVersion,
  withPermissionBlock,
  withSharedPaths,
  withTargetSettings,
} from './native-files.mjs';
import {
  androidApplicationAttributes,
  androidFeatures,
  androidPermissions,
  androidSharedPaths,
  iosBackgroundModes,
  iosEntitlements,
  iosFlags,
  iosUsageTexts,
} from './native-needs.mjs';

/** `app` defaults to the identity read from `root`; the native check passes the one of the real checkout. */
export async function applyNativeSettings(root, app) {
  app ??= await readAppIdentity(root);
  const edit = (file, change) => {
    const path = join(root, file);
    const before = existsSync(path) ? readFileSync(path, 'utf8') : null;
    const after = change(before);
    if (after !== before) writeFileSync(path, after);
  };

  edit(FILES.manifest, (manifest) =>
    withApplicationAttributes(
      withPermissionBlock(manifest, androidPermissions(), androidFeatures()),
      androidApplicationAttributes(),
    ),
  );
  edit(FILES.sharedPaths, (xml) => withSharedPaths(xml, androidSharedPaths()));
  edit(FILES.appGradle, (gradle) => withGradleVersion(gradle, app.version, app.versionCode));
  edit(FILES.strings, (strings) => withAppName(strings, app.appName));

  edit(FILES.infoPlist, (text) => {
    const info = parsePlist(text);
    const modes = new Set([...(info.UIBackgroundModes ?? []), ...iosBackgroundModes()]);
    return buildPlist({
      ...info,
      ...iosUsageTexts(),
      ...iosFlags(),
      CFBundleDisplayName: app.appName,
      UIBackgroundModes: [...modes].sort(),
    });
  });
  edit(FILES.entitlements, () => buildPlist(iosEntitlements()));
  edit(FILES.pbxproj, (pbxproj) =>
    withTargetSettings(pbxproj, {
      CODE_SIGN_ENTITLEMENTS: ENTITLEMENTS_SETTING,
      CURRENT_PROJECT_VERSION: app.versionCode,
      MARKETING_VERSION: app.version,
    }),
  );
}
