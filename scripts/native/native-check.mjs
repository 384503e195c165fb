// The native projects checked as files: no Android SDK, Gradle, CocoaPods or Xcode needed. Each finding says
// what is wrong and where; `npm run native:sync` puts right everything except a missing entry in native-needs.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { readAppIdentity } from './app-identity.mjs';
import {
  ENTITLEMENTS_SETTING,
  FILES,
  parsePlist,
  readApplicationAttributes,
  readFeatures,
  readGradle,
  readPermissions,
  readSharedPaths,
  readStrings,
  readTargetSettings,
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
  isDeclared,
} from './native-needs.mjs';
import { applyNativeSettings } from './native-settings.mjs';

/**
 * Absolute, because syncProblems runs it with the scratch copy as its working directory. The
 * script still finds the CLI from its own place, so the CLI itself need not be copied.
 */
const CAP_OFFLINE = join(dirname(fileURLToPath(import.meta.url)), 'cap-offline.mjs');
/** Where the browser tests' simulated phone keeps one module per native plugin. */
const SIMULATIONS = 'e2e/native/plugins';
/**
 * Tests the shape only: groups of 8, 4, 4, 4 and 12 hex digits in either case. The version digit
 * inside a UUID is not looked at.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/**
 * @param {string} root the checkout
 * @param {{ replaySync?: boolean }} [options] replaySync: also replay `cap sync` in a scratch copy (about a second)
 * @returns {Promise<string[]>} the findings; none when all is well
 */
export async function checkNativeProjects(root, { replaySync = true } = {}) {
  const problems = [];
  let app;
  // Every later comparison needs the identity, so a failure to read it ends the check with that
  // message as the sole finding. A version of "1.0", for example, makes versionCode throw and ends
  // up here.
  try {
    app = await readAppIdentity(root);
  } catch (error) {
    return [String(error instanceof Error ? error.message : error)];
  }
  // null stands for an absent file. An empty file gives '' instead, passes the test for missing
  // files and goes on to the parsers.
  const read = (file) => (existsSync(join(root, file)) ? readFileSync(join(root, file), 'utf8') : null);
  const files = Object.fromEntries(Object.entries(FILES).map(([key, file]) => [key, read(file)]));
  const missing = Object.entries(files).filter(([, text]) => text === null);
  // The parsers below take text, so one absent file is enough to stop before them; all absent
  // files are named together.
  if (missing.length) return missing.map(([key]) => `${FILES[key]} is missing: run npm run native:sync`);

  problems.push(...identityProblems(app, files));
  problems.push(...pluginProblems(root, files));
  problems.push(...needProblems(files));
  problems.push(...hardCodedPushId(root, app.pushAppId));
  // The replay runs only when the file checks found nothing. Its own findings can therefore first
  // appear after the others have been put right.
  if (replaySync && !problems.length) problems.push(...(await syncProblems(root, app)));
  // Both build configurations of the iOS target report the same slip once.
  return [...new Set(problems)];
}

/**
 * Compares each native copy of the id, name and version with the value in app. The two build
 * settings are checked for their form only, as they have no second copy to compare with.
 */
function identityProblems(app, files) {
  const problems = [];
  // Both sides are compared as text, so a versionCode of 10003 matches "10003" whichever type the
  // parser gives. A value absent from a native file reads "undefined" and is reported like a wrong
  // one.
  const expect = (actual, wanted, what) => {
    if (String(actual) !== String(wanted)) problems.push(`${what} is "${actual}", not "${wanted}"`);
  };
  expect(
    app.appVersion,
    app.version,
    "src/environments/environment.ts's appVersion (package.json's version)",
  );
  if (!isHttpsOrigin(app.apiBaseUrl))
    problems.push(
      `build-settings.prod.ts: apiBaseUrl must be an https origin without a path, not "${app.apiBaseUrl}"`,
    );
  if (!UUID.test(app.pushAppId ?? ''))
    problems.push(
      `build-settings.prod.ts: pushAppId must be the push service's UUID, not "${app.pushAppId}"`,
    );

  const gradle = readGradle(files.appGradle);
  expect(gradle.applicationId, app.appId, `${FILES.appGradle}: applicationId`);
  expect(gradle.versionName, app.version, `${FILES.appGradle}: versionName`);
  expect(gradle.versionCode, app.versionCode, `${FILES.appGradle}: versionCode`);
  const strings = readStrings(files.strings);
  expect(strings.app_name, app.appName, `${FILES.strings}: app_name`);
  expect(strings.title_activity_main, app.appName, `${FILES.strings}: title_activity_main`);

  const targets = readTargetSettings(files.pbxproj);
  // Without this line an empty list would pass unnoticed, since the loop below would have nothing
  // to compare.
  if (!targets.length) problems.push(`${FILES.pbxproj}: no build configuration of the App target`);
  for (const settings of targets) {
    expect(settings.PRODUCT_BUNDLE_IDENTIFIER, app.appId, `${FILES.pbxproj}: PRODUCT_BUNDLE_IDENTIFIER`);
    expect(settings.MARKETING_VERSION, app.version, `${FILES.pbxproj}: MARKETING_VERSION`);
    expect(settings.CURRENT_PROJECT_VERSION, app.versionCode, `${FILES.pbxproj}: CURRENT_PROJECT_VERSION`);
    expect(settings.CODE_SIGN_ENTITLEMENTS, ENTITLEMENTS_SETTING, `${FILES.pbxproj}: CODE_SIGN_ENTITLEMENTS`);
  }
  const info = parsePlist(files.infoPlist);
  expect(info.CFBundleDisplayName, app.appName, `${FILES.infoPlist}: CFBundleDisplayName`);
  // Info.plist has to hold the reference itself, not a number: Xcode then fills in
  // MARKETING_VERSION from the target settings checked above. A literal "1.0.3" here is a finding
  // even when it is the current version.
  expect(
    info.CFBundleShortVersionString,
    '$(MARKETING_VERSION)',
    `${FILES.infoPlist}: CFBundleShortVersionString`,
  );
  expect(info.CFBundleVersion, '$(CURRENT_PROJECT_VERSION)', `${FILES.infoPlist}: CFBundleVersion`);
  return problems;
}

/**
 * Every Capacitor or Cordova plugin in package.json: declared in the native needs, present in both projects and
 * simulated for the browser tests.
 */
function pluginProblems(root, files) {
  const problems = [];
  const dir = join(root, SIMULATIONS);
  // The modules are searched as source text, so each must spell its plugin exactly as package:
  // 'name', in single quotes. Without the folder there are no sources and every plugin is
  // reported.
  const simulated = existsSync(dir)
    ? readdirSync(dir)
        .filter((file) => file.endsWith('.ts'))
        .map((file) => readFileSync(join(dir, file), 'utf8'))
    : [];
  for (const plugin of nativePlugins(root)) {
    if (!isDeclared(plugin.name))
      problems.push(
        `${plugin.name}: say in scripts/native/native-needs.mjs what it needs declared (from its README), even if nothing`,
      );
    if (!simulated.some((source) => source.includes(`package: '${plugin.name}'`)))
      problems.push(
        `${plugin.name} has no simulated native side for the browser tests: add a module to ${SIMULATIONS} (see README)`,
      );
    // Here file is a key of FILES, so the text is the one checkNativeProjects has already read. A
    // platform for which the plugin has no reference raises nothing.
    for (const { platform, file, text } of plugin.references) {
      if (!files[file].includes(text))
        problems.push(
          `${plugin.name} is missing from the ${platform} project (${FILES[file]}): run npm run native:sync`,
        );
    }
  }
  return problems;
}

/**
 * The native plugins among package.json's packages, each with the text that `cap sync` writes for it into a
 * committed file of each platform it supports.
 */
export function nativePlugins(root) {
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  const plugins = [];
  for (const name of [...Object.keys(pkg.dependencies ?? {}), ...Object.keys(pkg.devDependencies ?? {})]) {
    const dir = join(root, 'node_modules', name);
    // A package's kind is read from its own folder, so one that is listed but not installed is
    // passed over without a finding.
    if (!existsSync(join(dir, 'package.json'))) continue;
    const meta = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8'));
    const references = [];
    if (meta.capacitor) {
      if (meta.capacitor.android)
        references.push({
          platform: 'Android',
          file: 'androidPluginSettings',
          text: `node_modules/${name}/`,
        });
      if (meta.capacitor.ios)
        references.push({ platform: 'iOS', file: 'podfile', text: `node_modules/${name}'` });
    } else if (existsSync(join(dir, 'plugin.xml'))) {
      // No capacitor entry but a plugin.xml marks a Cordova plugin. A package with neither is an
      // ordinary library and is left out of the list.
      const xml = readFileSync(join(dir, 'plugin.xml'), 'utf8');
      // Only a plugin with a Gradle reference is looked for in the Android build file, and only
      // one that names pods in the Podfile, once for each pod. A Cordova plugin with neither is
      // still listed, with no references.
      if (/type="gradleReference"/.test(xml))
        references.push({ platform: 'Android', file: 'androidPluginBuild', text: `node_modules/${name}/` });
      for (const [, pod] of xml.matchAll(/<pod\s+name="([^"]+)"/g))
        references.push({ platform: 'iOS', file: 'podfile', text: `pod '${pod}'` });
    } else continue;
    plugins.push({ name, dir, references });
  }
  return plugins;
}

/**
 * Looks in one direction only: what native-needs asks for must be in the files, while a further
 * permission, feature or key in a project raises nothing.
 */
function needProblems(files) {
  const problems = [];
  const permissions = readPermissions(files.manifest);
  for (const wanted of androidPermissions()) {
    const found = permissions.find((p) => p.name === wanted.name);
    if (!found) problems.push(`${FILES.manifest}: permission ${wanted.name} is missing`);
    else if (found.maxSdkVersion !== wanted.maxSdkVersion)
      problems.push(
        `${FILES.manifest}: ${wanted.name} should have maxSdkVersion ${wanted.maxSdkVersion ?? 'none'}`,
      );
  }
  const features = readFeatures(files.manifest);
  for (const wanted of androidFeatures()) {
    const found = features.find((f) => f.name === wanted.name);
    // A feature with the other required value counts as missing, because Google Play hides an app
    // from devices that lack a feature it requires.
    if (!found || found.required !== wanted.required)
      problems.push(
        `${FILES.manifest}: <uses-feature ${wanted.name} required="${wanted.required}"> is missing`,
      );
  }
  const application = readApplicationAttributes(files.manifest);
  for (const [name, value] of Object.entries(androidApplicationAttributes()))
    if (application[name] !== value)
      problems.push(`${FILES.manifest}: <application ${name}="${value}"> is missing`);
  const shared = readSharedPaths(files.sharedPaths);
  // Kind and path together identify an entry; its name attribute plays no part in the match.
  for (const wanted of androidSharedPaths())
    if (!shared.some((p) => p.kind === wanted.kind && p.path === wanted.path))
      problems.push(`${FILES.sharedPaths}: <${wanted.kind} path="${wanted.path}"> is missing`);
  const info = parsePlist(files.infoPlist);
  for (const [key, value] of Object.entries(iosFlags()))
    if (info[key] !== value) problems.push(`${FILES.infoPlist}: ${key} should be ${value}`);
  // Only the keys are taken from native-needs: the wording in Info.plist may differ, but it must
  // be text and not blank. iOS ends an app that asks for protected data without its usage text.
  for (const key of Object.keys(iosUsageTexts()))
    if (typeof info[key] !== 'string' || !info[key].trim())
      problems.push(`${FILES.infoPlist}: usage text ${key} is missing`);
  // Info.plist may lack the whole list, which then counts as empty, so each wanted mode is
  // reported.
  for (const mode of iosBackgroundModes())
    if (!(info.UIBackgroundModes ?? []).includes(mode))
      problems.push(`${FILES.infoPlist}: background mode ${mode} is missing`);
  const entitlements = parsePlist(files.entitlements);
  for (const [key, value] of Object.entries(iosEntitlements()))
    if (entitlements[key] !== value) problems.push(`${FILES.entitlements}: ${key} should be "${value}"`);
  return problems;
}

/** The push application id is a build setting; a copy in a native file would go stale when it changes. */
function hardCodedPushId(root, pushAppId) {
  // Every text includes the empty string, so without this return an empty id would report each
  // tracked file.
  if (!pushAppId) return [];
  // latin1 gives one character for each byte, so images and other binary files can be searched as
  // well. Lower case on both sides finds the id however its hex letters are written.
  return trackedFiles(root)
    .filter((file) =>
      readFileSync(join(root, file), 'latin1').toLowerCase().includes(pushAppId.toLowerCase()),
    )
    .map((file) => `${file} holds the push application id; it belongs in the build settings only`);
}

/** Replays `npm run native:sync` (without the web build) in a scratch copy and compares the committed files. */
async function syncProblems(root, app) {
  const scratch = mkdtempSync(join(tmpdir(), 'tamblo-native-check-'));
  try {
    // Git supplies the names and the working tree the contents, so edits that are not yet
    // committed are checked too.
    const tracked = trackedFiles(root);
    for (const file of ['package.json', 'capacitor.config.ts', ...tracked]) copyInto(root, scratch, file);
    mkdirSync(join(scratch, 'dist/app'), { recursive: true });
    // The CLI expects an index.html in the web folder; this bare page spares the web build.
    writeFileSync(
      join(scratch, 'dist/app/index.html'),
      '<!doctype html><html><head></head><body></body></html>',
    );
    // Real copies, not links: the CLI writes paths relative to where each plugin really is.
    for (const plugin of [
      ...nativePlugins(root).map((p) => p.name),
      '@capacitor/core',
      '@capacitor/android',
      '@capacitor/ios',
    ])
      cpSync(join(root, 'node_modules', plugin), join(scratch, 'node_modules', plugin), {
        recursive: true,
        dereference: true,
      });
    // The CLI needs TypeScript to read capacitor.config.ts. It is not a plugin, so the rule about
    // real copies does not touch it and a link will do.
    symlinkSync(join(root, 'node_modules/typescript'), join(scratch, 'node_modules/typescript'), 'dir');

    const sync = spawnSync(process.execPath, [CAP_OFFLINE, 'sync'], { cwd: scratch, encoding: 'utf8' });
    if (sync.status !== 0) return [`cap sync failed:\n${sync.stdout}${sync.stderr}`];
    // Comes after the sync, so that the files compared below hold both what the CLI wrote and the
    // project's own settings.
    await applyNativeSettings(scratch, app);

    const problems = [];
    // The comparison is byte for byte, so a changed line ending or a missing last newline counts
    // as a change.
    for (const file of tracked) {
      const copy = join(scratch, file);
      if (!existsSync(copy)) problems.push(`cap sync would remove ${file}`);
      else if (!readFileSync(copy).equals(readFileSync(join(root, file))))
        problems.push(`cap sync would change ${file}: run npm run native:sync and commit the result`);
    }
    // The first loop sees only files git knows. This second pass looks for files that the sync
    // created, leaving out those the project's ignore rules cover.
    const produced = ['android', 'ios'].flatMap((dir) => walk(scratch, join(scratch, dir)));
    const trackedSet = new Set(tracked);
    for (const file of unignored(
      root,
      produced.filter((file) => !trackedSet.has(file)),
    )) {
      // An equal file in the checkout means the sync was run and only git add was forgotten. If it
      // is absent or different, the sync has to be run first.
      const local = join(root, file);
      problems.push(
        existsSync(local) && readFileSync(local).equals(readFileSync(join(scratch, file)))
          ? `${file} is not committed: git add it`
          : `cap sync would add ${file}: run npm run native:sync and commit the result`,
      );
    }
    return problems;
  } finally {
    // Also reached by the early return for a failed sync and by any exception, so no scratch copy
    // stays behind.
    rmSync(scratch, { recursive: true, force: true });
  }
}

/**
 * Reads git's index, so a file counts once it is added, even before a commit. Files deleted from
 * the working tree are dropped; if the sync writes one again, it is reported as added. A git
 * failure throws, so checkNativeProjects rejects instead of returning a finding.
 */
function trackedFiles(root) {
  const listed = spawnSync('git', ['ls-files', '-z', '--', 'android', 'ios'], {
    cwd: root,
    encoding: 'utf8',
  });
  if (listed.status !== 0) throw new Error(`git ls-files failed in ${root}: ${listed.stderr}`);
  return listed.stdout.split('\0').filter((file) => file && existsSync(join(root, file)));
}

function unignored(root, files) {
  if (!files.length) return [];
  // Runs in the real checkout because the ignore rules apply there; the scratch paths have the
  // same relative form. git check-ignore exits with 1 when no path is ignored, so that status is
  // not a failure. The -z option separates names by NUL in both directions.
  const checked = spawnSync('git', ['check-ignore', '--no-index', '--stdin', '-z'], {
    cwd: root,
    input: files.join('\0'),
    encoding: 'utf8',
  });
  const ignored = new Set(checked.stdout.split('\0'));
  return files.filter((file) => !ignored.has(file));
}

function copyInto(root, scratch, file) {
  mkdirSync(dirname(join(scratch, file)), { recursive: true });
  cpSync(join(root, file), join(scratch, file));
}

/**
 * Lists files at any depth. base stays the same through the recursion, so the results read like
 * git's names, such as android/app/build.gradle, and can be looked up among them. An absent folder
 * gives an empty list.
 */
function walk(base, dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? walk(base, path) : [relative(base, path)];
  });
}

/**
 * The URL must equal its own origin, so a path, a trailing slash, an upper-case host or an
 * explicit :443 fails. Text that cannot be parsed, or no value at all, makes the constructor throw
 * and gives false.
 */
function isHttpsOrigin(url) {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' && parsed.origin === url;
  } catch {
    return false;
  }
}
