// The native check against a scratch checkout of the project: it passes as committed, and names each kind of
// drift that would ship a broken or inconsistent app.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { versionCode } from './app-identity.mjs';
import { FILES } from './native-files.mjs';
import { checkNativeProjects, nativePlugins } from './native-check.mjs';
import { applyNativeSettings } from './native-settings.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
/**
 * Given to git as paths, so each folder stands for the tracked files inside it. A new place that
 * the check reads has to be added here, or the scratch checkouts will lack it.
 */
const COPIED = [
  'package.json',
  'capacitor.config.ts',
  'src/environments',
  'android',
  'ios',
  'e2e/native/plugins',
];
const scratches = [];

afterEach(() => {
  // splice(0) empties the list as it hands over the folders, so none is removed again after the
  // next test.
  for (const dir of scratches.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** A checkout holding what the check reads, under git, with the native packages linked in. */
function checkout() {
  const dir = mkdtempSync(join(tmpdir(), 'tamblo-native-test-'));
  scratches.push(dir);
  // Taking the names from git keeps build output and other untracked files out of the scratch
  // checkout.
  const tracked = spawnSync('git', ['ls-files', '-z', '--', ...COPIED], { cwd: ROOT, encoding: 'utf8' });
  for (const file of tracked.stdout.split('\0').filter(Boolean)) {
    mkdirSync(dirname(join(dir, file)), { recursive: true });
    cpSync(join(ROOT, file), join(dir, file));
  }
  const packages = [
    ...nativePlugins(ROOT).map((p) => p.name),
    '@capacitor/core',
    '@capacitor/android',
    '@capacitor/ios',
  ];
  // Links are enough here, since syncProblems follows them when it makes its real copies.
  // TypeScript is included because the replay links to it from the checkout under test.
  for (const name of [...packages, 'typescript']) {
    mkdirSync(dirname(join(dir, 'node_modules', name)), { recursive: true });
    symlinkSync(join(ROOT, 'node_modules', name), join(dir, 'node_modules', name), 'dir');
  }
  // The check lists the native files with git ls-files, which reads the index, so adding them is
  // enough and no commit is needed.
  spawnSync('git', ['init', '-q'], { cwd: dir });
  spawnSync('git', ['add', '-A'], { cwd: dir });
  // Changes the file on disk and leaves the index alone. The check takes contents from disk, so it
  // sees the edit.
  const edit = (file, change) =>
    writeFileSync(join(dir, file), change(readFileSync(join(dir, file), 'utf8')));
  return { dir, edit };
}

describe('the native check', () => {
  it('passes on the committed projects, replaying cap sync', async () => {
    expect(await checkNativeProjects(checkout().dir)).toEqual([]);
  });

  // Each row gives the file, the text to take out, the expected finding and, where needed, a
  // replacement. Without one the whole match is deleted; '$1' keeps the captured part, so the
  // storage permission stays and only its limit goes.
  it.each([
    [
      FILES.manifest,
      /\s*<uses-permission android:name="android.permission.ACCESS_FINE_LOCATION" \/>/,
      'permission android.permission.ACCESS_FINE_LOCATION is missing',
    ],
    [
      FILES.manifest,
      /(READ_EXTERNAL_STORAGE" )android:maxSdkVersion="29" /,
      'READ_EXTERNAL_STORAGE should have maxSdkVersion 29',
      '$1',
    ],
    [
      FILES.manifest,
      /\s*android:requestLegacyExternalStorage="true"/,
      '<application android:requestLegacyExternalStorage="true"> is missing',
    ],
    [
      FILES.sharedPaths,
      /\s*<external-path name="documents" path="Documents\/" \/>/,
      'path="Documents/"> is missing',
    ],
    [
      FILES.infoPlist,
      /(<key>UIFileSharingEnabled<\/key>\s*)<true\/>/,
      'UIFileSharingEnabled should be true',
      '$1<false/>',
    ],
    [
      FILES.manifest,
      /android:required="false" \/>\s*<!-- End/,
      'android.hardware.camera required="false"> is missing',
    ],
    [
      FILES.infoPlist,
      /\s*<key>NSFaceIDUsageDescription<\/key>\s*<string>[^<]*<\/string>/,
      'usage text NSFaceIDUsageDescription is missing',
    ],
    [
      FILES.infoPlist,
      /<string>remote-notification<\/string>/,
      'background mode remote-notification is missing',
    ],
    [FILES.entitlements, /<string>development<\/string>/, 'aps-environment should be "development"'],
  ])('names a declaration missing from %s', async (file, pattern, finding, replacement = '') => {
    const { dir, edit } = checkout();
    edit(file, (text) => {
      // A pattern that no longer matches would leave the file as it was; this fails at once and
      // shows the text that was searched.
      expect(text).toMatch(pattern);
      return text.replace(pattern, replacement);
    });
    const problems = await checkNativeProjects(dir, { replaySync: false });
    // The whole list is compared, so a single slip must give a single finding and nothing beside
    // it.
    expect(problems).toEqual([expect.stringContaining(finding)]);
  });

  it("names every native file a version bump has not reached, and the sync brings all but the app's own", async () => {
    const { dir, edit } = checkout();
    // The committed version is spelled out here and in the findings below, so these texts have to
    // move along with package.json. The new code is 1 × 10000 + 2 × 100 + 0 = 10200.
    edit('package.json', (text) => text.replace('"version": "1.0.3"', '"version": "1.2.0"'));
    const problems = await checkNativeProjects(dir);
    for (const finding of [
      'appVersion (package.json\'s version) is "1.0.3", not "1.2.0"',
      'versionName is "1.0.3", not "1.2.0"',
      'versionCode is "10003", not "10200"',
      'MARKETING_VERSION is "1.0.3", not "1.2.0"',
      'CURRENT_PROJECT_VERSION is "10003", not "10200"',
    ])
      expect(problems).toContainEqual(expect.stringContaining(finding));

    // This brings the native files to 1.2.0. The appVersion in environment.ts belongs to the app's
    // own source, so it remains as the one finding.
    await applyNativeSettings(dir);
    expect(await checkNativeProjects(dir, { replaySync: false })).toEqual([
      expect.stringContaining('src/environments/environment.ts'),
    ]);
  });

  it('names the native files whose app id is not the one of capacitor.config.ts', async () => {
    const { dir, edit } = checkout();
    edit('capacitor.config.ts', (text) =>
      text.replace("appId: 'com.tamblo.hrms'", "appId: 'com.example.other'"),
    );
    const problems = await checkNativeProjects(dir, { replaySync: false });
    // Each build configuration of the iOS target has the old id, yet one finding is expected,
    // because checkNativeProjects removes repeated texts.
    expect(problems).toEqual([
      expect.stringContaining('applicationId is "com.tamblo.hrms", not "com.example.other"'),
      expect.stringContaining('PRODUCT_BUNDLE_IDENTIFIER is "com.tamblo.hrms", not "com.example.other"'),
    ]);
  });

  it('names a plugin that is installed but neither declared, nor in the projects, nor simulated', async () => {
    const { dir, edit } = checkout();
    // A real folder inside the scratch checkout, not one of the links, so writing here leaves the
    // project's own node_modules alone.
    const plugin = join(dir, 'node_modules/@example/capacitor-scanner');
    mkdirSync(join(plugin, 'android'), { recursive: true });
    mkdirSync(join(plugin, 'ios'));
    // The capacitor entry is what makes nativePlugins take the package for a plugin, and its
    // android and ios keys make the check look for it in both projects.
    writeFileSync(
      join(plugin, 'package.json'),
      JSON.stringify({
        name: '@example/capacitor-scanner',
        version: '1.0.0',
        capacitor: { android: { src: 'android' }, ios: { src: 'ios' } },
      }),
    );
    // nativePlugins starts from the names in package.json, so the folder alone would go unnoticed.
    edit('package.json', (text) =>
      text.replace('"dependencies": {', '"dependencies": {\n    "@example/capacitor-scanner": "1.0.0",'),
    );
    const problems = await checkNativeProjects(dir, { replaySync: false });
    // The order is that of pluginProblems: the declaration, the simulation, then the Android and
    // iOS references.
    expect(problems).toEqual([
      expect.stringContaining(
        '@example/capacitor-scanner: say in scripts/native/native-needs.mjs what it needs',
      ),
      expect.stringContaining('@example/capacitor-scanner has no simulated native side'),
      expect.stringContaining(
        '@example/capacitor-scanner is missing from the Android project (android/capacitor.settings.gradle)',
      ),
      expect.stringContaining('@example/capacitor-scanner is missing from the iOS project (ios/App/Podfile)'),
    ]);
  });

  it('names a generated file that cap sync would write differently', async () => {
    const { dir, edit } = checkout();
    // An added comment leaves every plugin reference in place, so the file checks find nothing and
    // the replay gets to run. Only its byte comparison can notice this edit.
    edit(FILES.androidPluginSettings, (text) => `${text}\n// edited by hand\n`);
    expect(await checkNativeProjects(dir)).toEqual([
      `cap sync would change ${FILES.androidPluginSettings}: run npm run native:sync and commit the result`,
    ]);
  });

  it('names a native file that holds the push application id', async () => {
    const { dir, edit } = checkout();
    // The id is read from the checkout, so the test holds no copy of it that would go stale.
    const { pushAppId } = await import('./app-identity.mjs').then((m) => m.readAppIdentity(dir));
    // Put in before the closing tag, so the file's other strings still match and no second finding
    // joins this one.
    edit(FILES.strings, (text) =>
      text.replace('</resources>', `    <string name="push_app_id">${pushAppId}</string>\n</resources>`),
    );
    expect(await checkNativeProjects(dir, { replaySync: false })).toEqual([
      `${FILES.strings} holds the push application id; it belongs in the build settings only`,
    ]);
  });

  it('refuses a production back end that is not an https origin', async () => {
    const { dir, edit } = checkout();
    // The new value breaks both halves of the rule, as it is plain http and has a path; one
    // finding covers the two.
    edit('src/environments/build-settings.prod.ts', (text) =>
      text.replace(/apiBaseUrl: '[^']*'/, "apiBaseUrl: 'http://hrms.example.test/app'"),
    );
    expect(await checkNativeProjects(dir, { replaySync: false })).toEqual([
      expect.stringContaining('apiBaseUrl must be an https origin without a path'),
    ]);
  });
});

describe('versionCode', () => {
  // The last row has the highest patch allowed: 2 × 10000 + 10 × 100 + 99 = 21099, still below the
  // 21100 of version 2.11.0.
  it.each([
    ['1.0.3', 10003],
    ['1.2.0', 10200],
    ['2.10.99', 21099],
  ])('%s gives %i', (version, code) => expect(versionCode(version)).toBe(code));

  // The first two fail on their form, the last two on the limit of 99. Without that limit 1.100.0
  // would give 20000, the same code as 2.0.0.
  it.each(['1.0', '1.0.3-beta', '1.100.0', '1.0.100'])('refuses %s', (version) => {
    expect(() => versionCode(version)).toThrow();
  });
});
