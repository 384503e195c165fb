/*
 * `readSettings` is tested with plain objects in place of the process environment and a temporary
 * folder as the project root. That way neither the variables of the machine nor a real build in
 * `dist` can change a result.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { readSettings } from './settings';

/**
 * All tests share this folder, and their order matters: the first one expects no built app, so it
 * has to run before the one that writes `dist/app/browser/index.html`.
 */
const root = mkdtempSync(join(tmpdir(), 'tamblo-settings-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('settings', () => {
  it('defaults to a local demo on port 8100 with its data in server/data', () => {
    const settings = readSettings({}, root);
    expect(settings).toMatchObject({ host: '127.0.0.1', port: 8100, passwordFromSetting: false });
    expect(settings.options).toMatchObject({
      dataDir: resolve(root, 'server', 'data'),
      dbPath: resolve(root, 'server', 'data', 'demo.sqlite'),
      demoPassword: 'Tamblo@2026',
      publicOrigin: 'http://localhost:8100',
      publishUpdate: true,
      logger: false,
      nativeClients: false,
      staticDir: undefined,
      mediaLinkKey: undefined,
      mediaLinkSeconds: undefined,
    });
    // Without DEMO_NOW no clock is handed over at all, rather than one that returns the current
    // time.
    expect(settings.options.now).toBeUndefined();
  });

  it('reads every setting', () => {
    // DB_PATH lies outside DATA_DIR to show that it wins. The origin is given with a trailing
    // slash and expected without it, and the texts '1', '0' and '600' have to arrive as booleans
    // and a number.
    const settings = readSettings(
      {
        HOST: '0.0.0.0',
        PORT: '9000',
        DATA_DIR: '/srv/tamblo',
        DB_PATH: '/srv/db/hr.sqlite',
        STATIC_DIR: '/srv/app',
        DEMO_PASSWORD: 'Other-Pass-1',
        LOG_REQUESTS: '1',
        PUBLIC_ORIGIN: 'https://hr.example.com/',
        DEMO_PUBLISH_UPDATE: '0',
        DEMO_NOW: '2026-03-05T09:27:00+05:30',
        NATIVE_CLIENTS: '1',
        MEDIA_LINK_KEY: 'a-media-link-key-of-32-characters',
        MEDIA_LINK_SECONDS: '600',
      },
      root,
    );
    expect(settings).toMatchObject({ host: '0.0.0.0', port: 9000, passwordFromSetting: true });
    expect(settings.options).toMatchObject({
      dataDir: '/srv/tamblo',
      dbPath: '/srv/db/hr.sqlite',
      staticDir: '/srv/app',
      demoPassword: 'Other-Pass-1',
      logger: true,
      publicOrigin: 'https://hr.example.com',
      publishUpdate: false,
      nativeClients: true,
      mediaLinkKey: 'a-media-link-key-of-32-characters',
      mediaLinkSeconds: 600,
    });
  });

  it('puts the database in DATA_DIR unless DB_PATH says otherwise, and links on the chosen port', () => {
    const settings = readSettings({ DATA_DIR: '/srv/tamblo', PORT: '9100' }, root);
    expect(settings.options.dbPath).toBe('/srv/tamblo/demo.sqlite');
    expect(settings.options.publicOrigin).toBe('http://localhost:9100');
  });

  it('stops the clock at DEMO_NOW', async () => {
    const { options } = readSettings({ DEMO_NOW: '2026-03-05T09:27:00+05:30' }, root);
    const first = options.now!();
    // Waits a few milliseconds, so that a running clock would give a later time on the second
    // call.
    await new Promise((next) => setTimeout(next, 5));
    // 09:27 at an offset of +05:30 is 03:57 UTC.
    expect(first.toISOString()).toBe('2026-03-05T03:57:00.000Z');
    expect(options.now!().getTime()).toBe(first.getTime());
  });

  it('serves the built app from dist/app or its browser folder', () => {
    // Only `browser/` gets an index.html, not `dist/app` itself, so the lookup has to go one
    // folder deeper.
    mkdirSync(join(root, 'dist', 'app', 'browser'), { recursive: true });
    writeFileSync(join(root, 'dist', 'app', 'browser', 'index.html'), '<!doctype html>');
    expect(readSettings({}, root).options.staticDir).toBe(resolve(root, 'dist', 'app', 'browser'));
  });

  // Several rows sit right at a limit: 59 and 86401 are one second outside the range. 70000 is all
  // digits but above 65535. The DEMO_NOW without an offset is refused because its meaning would
  // depend on the machine's time zone.
  it.each([
    ['PORT', 'eighty', 'PORT must be a port number'],
    ['PORT', '70000', 'PORT must be a port number'],
    ['DEMO_NOW', '2026-03-05T09:27:00', 'DEMO_NOW must be an instant with its offset'],
    ['DEMO_NOW', 'tomorrow', 'DEMO_NOW must be an instant with its offset'],
    ['DEMO_PUBLISH_UPDATE', 'no', 'DEMO_PUBLISH_UPDATE must be 1 or 0'],
    ['LOG_REQUESTS', 'yes', 'LOG_REQUESTS must be 1 or 0'],
    ['PUBLIC_ORIGIN', 'hr.example.com', 'PUBLIC_ORIGIN must be an origin'],
    ['PUBLIC_ORIGIN', 'ftp://hr.example.com', 'PUBLIC_ORIGIN must be an http or https origin'],
    ['PUBLIC_ORIGIN', 'https://hr.example.com/app', 'PUBLIC_ORIGIN must not hold a path'],
    ['MEDIA_LINK_KEY', 'short-key', 'MEDIA_LINK_KEY must be at least 32 characters long'],
    ['MEDIA_LINK_SECONDS', '59', 'MEDIA_LINK_SECONDS must be a number of seconds from 60 to 86400'],
    ['MEDIA_LINK_SECONDS', '86401', 'MEDIA_LINK_SECONDS must be a number of seconds from 60 to 86400'],
    ['MEDIA_LINK_SECONDS', '1h', 'MEDIA_LINK_SECONDS must be a number of seconds from 60 to 86400'],
  ])('refuses %s=%s with its reason', (name, value, reason) => {
    // `toThrow` with a text looks for it inside the message, so the rows give only its beginning.
    // Each case sets one variable, which leaves no other cause for the error.
    expect(() => readSettings({ [name]: value }, root)).toThrow(reason);
  });
});
