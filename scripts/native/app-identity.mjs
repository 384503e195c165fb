// Who the app is, read from the files that own each fact: package.json (version), capacitor.config.ts (id, name)
// and the production build settings (back end, push application). The native projects follow these.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { tsImport } from 'tsx/esm/api';

/**
 * @typedef {object} AppIdentity
 * @property {string} appId
 * @property {string} appName
 * @property {string} version      package.json's version, e.g. "1.0.3"
 * @property {number} versionCode  Android's versionCode and iOS's build number, e.g. 10003
 * @property {string} appVersion   the version the app shows (its Environment record)
 * @property {string} apiBaseUrl   the production back end
 * @property {string} pushAppId    the push service's application id
 */

/** @returns {Promise<AppIdentity>} */
export async function readAppIdentity(root) {
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  const config = await readCapacitorConfig(root);
  const { buildSettings } = await importTs(root, 'src/environments/build-settings.prod.ts');
  return {
    appId: config.appId,
    appName: config.appName,
    version: pkg.version,
    versionCode: versionCode(pkg.version),
    appVersion: shownVersion(root),
    apiBaseUrl: buildSettings.apiBaseUrl,
    pushAppId: buildSettings.pushAppId,
  };
}

/** The Capacitor configuration as the CLI reads it. */
export async function readCapacitorConfig(root) {
  return defaultExport(await importTs(root, 'capacitor.config.ts'));
}

/**
 * major × 10000 + minor × 100 + patch: rises with every release, as both stores demand. 1.0.3 gives 10003.
 * Minor and patch stay below 100 so that the code keeps the order of the versions.
 */
export function versionCode(version) {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(String(version));
  if (!match) throw new Error(`package.json's version must be major.minor.patch, not "${version}"`);
  const [major, minor, patch] = match.slice(1).map(Number);
  if (minor > 99 || patch > 99) throw new Error(`Minor and patch of ${version} must stay below 100`);
  return major * 10000 + minor * 100 + patch;
}

/** Read as text: the Environment record's module pulls in Angular. */
function shownVersion(root) {
  const source = readFileSync(join(root, 'src/environments/environment.ts'), 'utf8');
  const match = /\bappVersion:\s*'([^']*)'/.exec(source);
  if (!match) throw new Error('src/environments/environment.ts: no appVersion text found');
  return match[1];
}

function importTs(root, file) {
  return tsImport(pathToFileURL(join(root, file)).href, import.meta.url);
}

function defaultExport(module) {
  let value = module.default;
  while (value && typeof value === 'object' && 'default' in value && !('appId' in value))
    value = value.default;
  return value;
}
