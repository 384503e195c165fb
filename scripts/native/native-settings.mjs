// Writes into the native projects what follows from package.json, capacitor.config.ts and the native needs:
// versions, the app's name, Android permissions, iOS usage texts, background modes and entitlements.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { readAppIdentity } from './app-identity.mjs';
import {
  ENTITLEMENTS_SETTING,
  FILES,
  buildPlist,
  parsePlist,
  withAppName,
  withGradleVersion,
  withPermissionBlock,
  withTargetSettings,
} from './native-files.mjs';
import {
  androidFeatures,
  androidPermissions,
  iosBackgroundModes,
  iosEntitlements,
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

  edit(FILES.manifest, (manifest) => withPermissionBlock(manifest, androidPermissions(), androidFeatures()));
  edit(FILES.appGradle, (gradle) => withGradleVersion(gradle, app.version, app.versionCode));
  edit(FILES.strings, (strings) => withAppName(strings, app.appName));

  edit(FILES.infoPlist, (text) => {
    const info = parsePlist(text);
    const modes = new Set([...(info.UIBackgroundModes ?? []), ...iosBackgroundModes()]);
    return buildPlist({
      ...info,
      ...iosUsageTexts(),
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
