// Reading and writing the few native files the app's settings live in. Each writer returns the new text and
// leaves the rest of the file as it was, so a company's own edits outside these settings survive a sync.
import plist from 'plist';

export const FILES = {
  manifest: 'android/app/src/main/AndroidManifest.xml',
  sharedPaths: 'android/app/src/main/res/xml/file_paths.xml',
  appGradle: 'android/app/build.gradle',
  strings: 'android/app/src/main/res/values/strings.xml',
  androidPluginSettings: 'android/capacitor.settings.gradle',
  androidPluginBuild: 'android/app/capacitor.build.gradle',
  infoPlist: 'ios/App/App/Info.plist',
  entitlements: 'ios/App/App/App.entitlements',
  pbxproj: 'ios/App/App.xcodeproj/project.pbxproj',
  podfile: 'ios/App/Podfile',
};

/** Where the entitlements file sits, as the Xcode project names it. */
export const ENTITLEMENTS_SETTING = 'App/App.entitlements';

const BLOCK_START =
  '<!-- Permissions: written by `npm run native:sync` from scripts/native/native-needs.mjs -->';
const BLOCK_END = '<!-- End of the written permissions -->';

// ---- Android

/** The manifest with its permission block (permissions, then optional hardware) replaced by the given one. */
export function withPermissionBlock(manifest, permissions, features) {
  const lines = [
    BLOCK_START,
    ...permissions.map(
      (p) =>
        `<uses-permission android:name="${p.name}"${p.maxSdkVersion ? ` android:maxSdkVersion="${p.maxSdkVersion}"` : ''} />`,
    ),
    ...features.map((f) => `<uses-feature android:name="${f.name}" android:required="${f.required}" />`),
    BLOCK_END,
  ].map((line) => `    ${line}`);
  const block = lines.join('\n');
  const start = manifest.indexOf(BLOCK_START);
  if (start >= 0) {
    const end = manifest.indexOf(BLOCK_END, start);
    if (end < 0) throw new Error(`${FILES.manifest}: the permission block has lost its end line`);
    const lineStart = manifest.lastIndexOf('\n', start) + 1;
    return manifest.slice(0, lineStart) + block + manifest.slice(end + BLOCK_END.length);
  }
  // First sync: the Capacitor template's own permissions section.
  const template = /[ \t]*<!-- Permissions -->[\s\S]*?(?=\n<\/manifest>)/;
  if (!template.test(manifest)) throw new Error(`${FILES.manifest}: no permissions section to write into`);
  return manifest.replace(template, block);
}

/** @returns {{ name: string, maxSdkVersion?: number }[]} */
export function readPermissions(manifest) {
  return elements(manifest, 'uses-permission').map((attrs) => ({
    name: attrs['android:name'],
    ...(attrs['android:maxSdkVersion'] ? { maxSdkVersion: Number(attrs['android:maxSdkVersion']) } : {}),
  }));
}

/** @returns {{ name: string, required: boolean }[]} */
export function readFeatures(manifest) {
  return elements(manifest, 'uses-feature').map((attrs) => ({
    name: attrs['android:name'],
    required: attrs['android:required'] !== 'false',
  }));
}

function elements(xml, tag) {
  const found = [];
  for (const [, body] of xml
    .replace(/<!--[\s\S]*?-->/g, '')
    .matchAll(new RegExp(`<${tag}\\b([^>]*)>`, 'g'))) {
    found.push(Object.fromEntries([...body.matchAll(/([\w:]+)="([^"]*)"/g)].map(([, k, v]) => [k, v])));
  }
  return found;
}

/** The manifest with these attributes set on its <application> element, the others left as they are. */
export function withApplicationAttributes(manifest, attributes) {
  const tag = /<application\b[^>]*>/.exec(manifest);
  if (!tag) throw new Error(`${FILES.manifest}: no <application> element`);
  let element = tag[0];
  for (const [name, value] of Object.entries(attributes)) {
    const attribute = new RegExp(`(\\s${name}=)"[^"]*"`);
    if (attribute.test(element)) element = element.replace(attribute, `$1"${value}"`);
    else {
      const indent = /\n([ \t]+)\S/.exec(element)?.[1] ?? '        ';
      element = element.replace('<application', `<application\n${indent}${name}="${value}"`);
    }
  }
  return manifest.slice(0, tag.index) + element + manifest.slice(tag.index + tag[0].length);
}

/** @returns {Record<string, string>} */
export function readApplicationAttributes(manifest) {
  return elements(manifest, 'application')[0] ?? {};
}

/** The FileProvider's paths with each of these present (kind, name and folder), the others left as they are. */
export function withSharedPaths(xml, paths) {
  let text = xml;
  for (const path of paths) {
    if (readSharedPaths(text).some((p) => p.kind === path.kind && p.path === path.path)) continue;
    if (!text.includes('</paths>')) throw new Error(`${FILES.sharedPaths}: no <paths> element`);
    text = text.replace('</paths>', `    <${path.kind} name="${path.name}" path="${path.path}" />\n</paths>`);
  }
  return text;
}

/** @returns {{ kind: string, name: string, path: string }[]} */
export function readSharedPaths(xml) {
  return [...xml.replace(/<!--[\s\S]*?-->/g, '').matchAll(/<([\w-]+-path)\b([^>]*)>/g)].map(
    ([, kind, body]) => ({
      kind,
      name: /\bname="([^"]*)"/.exec(body)?.[1] ?? '',
      path: /\bpath="([^"]*)"/.exec(body)?.[1] ?? '',
    }),
  );
}

export function withGradleVersion(gradle, versionName, versionCode) {
  return replaceRequired(
    replaceRequired(gradle, /(\n\s*versionCode )\d+/, `$1${versionCode}`, 'versionCode'),
    /(\n\s*versionName )"[^"]*"/,
    `$1"${versionName}"`,
    'versionName',
  );
}

/** @returns {{ applicationId?: string, versionCode?: number, versionName?: string }} */
export function readGradle(gradle) {
  return {
    applicationId: /\n\s*applicationId "([^"]*)"/.exec(gradle)?.[1],
    versionCode: Number(/\n\s*versionCode (\d+)/.exec(gradle)?.[1]) || undefined,
    versionName: /\n\s*versionName "([^"]*)"/.exec(gradle)?.[1],
  };
}

const NAME_STRINGS = ['app_name', 'title_activity_main'];

export function withAppName(strings, appName) {
  let text = strings;
  for (const name of NAME_STRINGS)
    text = replaceRequired(
      text,
      new RegExp(`(<string name="${name}">)[^<]*(</string>)`),
      `$1${escapeXml(appName)}$2`,
      name,
    );
  return text;
}

/** @returns {Record<string, string>} */
export function readStrings(strings) {
  return Object.fromEntries(
    [...strings.matchAll(/<string name="([^"]+)">([^<]*)<\/string>/g)].map(([, k, v]) => [k, unescapeXml(v)]),
  );
}

// ---- iOS

export function parsePlist(text) {
  return plist.parse(text);
}

/** Tabs and sorted keys, as Xcode writes a property list. */
export function buildPlist(dict) {
  const sorted = Object.fromEntries(
    Object.keys(dict)
      .sort()
      .map((key) => [key, dict[key]]),
  );
  return `${plist.build(sorted, { indent: '\t', offset: -1 })}\n`;
}

/** The app target's build settings: every configuration that builds App/Info.plist. */
export function withTargetSettings(pbxproj, settings) {
  let text = pbxproj;
  const blocks = targetBlocks(text);
  if (!blocks.length) throw new Error(`${FILES.pbxproj}: no build configuration of the App target`);
  for (const block of blocks.reverse()) {
    let body = text.slice(block.start, block.end);
    for (const [key, value] of Object.entries(settings)) {
      const line = new RegExp(`(\\n\\t*)${key} = [^;]*;`);
      body = line.test(body) ? body.replace(line, `$1${key} = ${value};`) : insertSorted(body, key, value);
    }
    text = text.slice(0, block.start) + body + text.slice(block.end);
  }
  return text;
}

/** @returns {Record<string, string>[]} the settings of each configuration of the App target */
export function readTargetSettings(pbxproj) {
  return targetBlocks(pbxproj).map(({ start, end }) =>
    Object.fromEntries(
      [...pbxproj.slice(start, end).matchAll(/\n\t*([A-Z_]+) = ([^;]*);/g)].map(([, k, v]) => [
        k,
        unquote(v),
      ]),
    ),
  );
}

function targetBlocks(pbxproj) {
  const blocks = [];
  for (const match of pbxproj.matchAll(/buildSettings = \{([\s\S]*?)\n\t*\};/g)) {
    if (!match[1].includes('INFOPLIST_FILE = App/Info.plist;')) continue;
    const start = match.index + 'buildSettings = {'.length;
    blocks.push({ start, end: start + match[1].length });
  }
  return blocks;
}

/** Xcode keeps build settings in alphabetical order; a new one goes where Xcode would put it. */
function insertSorted(body, key, value) {
  const lines = [...body.matchAll(/\n(\t*)([A-Z_]+) = [^;]*;/g)];
  const indent = lines[0]?.[1] ?? '\t\t\t\t';
  const next = lines.find((line) => line[2] > key);
  const entry = `\n${indent}${key} = ${value};`;
  return next ? body.slice(0, next.index) + entry + body.slice(next.index) : body + entry;
}

// ---- shared

function replaceRequired(text, pattern, replacement, what) {
  if (!pattern.test(text)) throw new Error(`No ${what} to set`);
  return text.replace(pattern, replacement);
}

function unquote(value) {
  return value.startsWith('"') && value.endsWith('"') ? value.slice(1, -1) : value;
}

function escapeXml(text) {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function unescapeXml(text) {
  return text.replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&amp;/g, '&');
}
