/*
 * Environment variables are turned into the options the server starts with. Switches and
 * media-link settings pass through small readers that give a default or undefined for an unset or
 * empty value and throw on a malformed one. Some results build on others: the database path on the
 * data folder, the default origin on the port. The disk is touched only to look for the built app.
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { DEFAULT_DEMO_PASSWORD, DEFAULT_PORT, type AppOptions } from './app-options';
import { parsePublicOrigin } from './http/origin';

export interface Settings {
  host: string;
  port: number;
  options: AppOptions;
  /** For the start-up lines: the password is named, never printed when it came from the setting. */
  passwordFromSetting: boolean;
  /**
   * Set only with DEMO_NOW; `options.now` then answers with copies of it.
   */
  fixedNow?: Date;
}

/**
 * JavaScript reads a date-time without an offset as local time, so the offset is required. Seconds
 * may be left out: `2026-03-05T09:27Z` fits.
 */
const INSTANT_WITH_OFFSET = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})$/;

/** The demo back end's settings, read from its environment; a wrong value stops the start with its reason. */
export function readSettings(env: NodeJS.ProcessEnv, projectRoot: string): Settings {
  // `||` instead of `??` makes an empty HOST count as unset.
  const host = env.HOST || '127.0.0.1';
  const port = env.PORT ? Number(env.PORT) : DEFAULT_PORT;
  // `Number` would also accept `1e3` or `0x50`, so the raw text must be digits as well. The '0'
  // only lets an unset PORT pass that test.
  if (!/^\d+$/.test(env.PORT ?? '0') || !Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, not "${env.PORT}"`);
  const dataDir = env.DATA_DIR || resolve(projectRoot, 'server', 'data');
  const fixedNow = env.DEMO_NOW ? readInstant(env.DEMO_NOW) : undefined;
  // `now` builds a new Date on each call, because a Date can be changed by whoever receives it and
  // the fixed instant must not move.
  return {
    host,
    port,
    passwordFromSetting: !!env.DEMO_PASSWORD,
    fixedNow,
    options: {
      dbPath: env.DB_PATH || resolve(dataDir, 'demo.sqlite'),
      dataDir,
      staticDir: staticDirOf(env.STATIC_DIR, projectRoot),
      demoPassword: env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
      publicOrigin: parsePublicOrigin(env.PUBLIC_ORIGIN || `http://localhost:${port || DEFAULT_PORT}`),
      publishUpdate: readSwitch(env.DEMO_PUBLISH_UPDATE, 'DEMO_PUBLISH_UPDATE', true),
      logger: readSwitch(env.LOG_REQUESTS, 'LOG_REQUESTS', false),
      nativeClients: readSwitch(env.NATIVE_CLIENTS, 'NATIVE_CLIENTS', false),
      now: fixedNow ? () => new Date(fixedNow.getTime()) : undefined,
      mediaLinkKey: readMediaLinkKey(env.MEDIA_LINK_KEY),
      mediaLinkSeconds: readMediaLinkSeconds(env.MEDIA_LINK_SECONDS),
    },
  };
}

function readInstant(text: string): Date {
  const instant = new Date(text);
  // The pattern checks the form, `getTime` the values: `2026-13-05T09:27:00Z` fits the pattern but
  // is no date.
  if (!INSTANT_WITH_OFFSET.test(text) || Number.isNaN(instant.getTime()))
    throw new Error(
      `DEMO_NOW must be an instant with its offset, such as 2026-03-05T09:27:00+05:30, not "${text}"`,
    );
  return instant;
}

const SHORTEST_MEDIA_LINK_KEY = 32;
const LONGEST_MEDIA_LINK_SECONDS = 24 * 3600;

function readMediaLinkKey(text: string | undefined): string | undefined {
  if (text === undefined || text === '') return undefined;
  // The message leaves the value out, unlike the others here, so the key does not end up in the
  // start-up output.
  if (text.length < SHORTEST_MEDIA_LINK_KEY)
    throw new Error(`MEDIA_LINK_KEY must be at least ${SHORTEST_MEDIA_LINK_KEY} characters long`);
  return text;
}

function readMediaLinkSeconds(text: string | undefined): number | undefined {
  if (text === undefined || text === '') return undefined;
  const seconds = Number(text);
  // Both ends are allowed, 60 and 86400. For `1h` the number is NaN and neither comparison holds,
  // so only the digit test catches it.
  if (!/^\d+$/.test(text) || seconds < 60 || seconds > LONGEST_MEDIA_LINK_SECONDS)
    throw new Error(
      `MEDIA_LINK_SECONDS must be a number of seconds from 60 to ${LONGEST_MEDIA_LINK_SECONDS}, not "${text}"`,
    );
  return seconds;
}

function readSwitch(text: string | undefined, name: string, fallback: boolean): boolean {
  if (text === undefined || text === '') return fallback;
  if (text === '1') return true;
  if (text === '0') return false;
  // Words such as "no" stop the start instead of being taken for one of the two states.
  throw new Error(`${name} must be 1 or 0, not "${text}"`);
}

/** The built app: STATIC_DIR, else Angular's output when it has been built; its browser/ folder either way. */
function staticDirOf(setting: string | undefined, projectRoot: string): string | undefined {
  const candidates = setting
    ? [resolve(setting)]
    : [resolve(projectRoot, 'dist', 'app'), resolve(projectRoot, 'dist', 'app', 'browser')];
  for (const dir of candidates) {
    const browser = resolve(dir, 'browser');
    // An index.html in the folder itself wins; `browser/` is used only when the folder has none.
    if (!existsSync(resolve(dir, 'index.html')) && existsSync(resolve(browser, 'index.html'))) return browser;
    // A folder named by STATIC_DIR is returned even without an index.html, so the setting never
    // gives way to `dist`.
    if (existsSync(resolve(dir, 'index.html')) || setting) return dir;
  }
  return undefined;
}
