/*
 * Starts the server: settings come from the environment, the app is built from them and begins to
 * listen, and the address and demo sign-ins are then printed. The umask must be set before the app
 * is built, because it affects just the files created afterwards.
 */
import { resolve } from 'node:path';
import { DEFAULT_DEMO_PASSWORD } from './app-options';
import { buildApp } from './app';
import { readSettings } from './settings';

const DEMO_USERS = [
  ['EMP001', 'employee (reports to MGR001)'],
  ['EMP002', 'employee (reports to MGR001)'],
  ['MGR001', 'manager: assigns tasks, approves leave'],
  ['HR001', 'HR'],
  ['CEO001', 'CEO: cannot punch from the app'],
];

async function main(): Promise<void> {
  // Whatever the server writes (database, photos, mails) is for its own user only.
  process.umask(0o077);
  const settings = readSettings(process.env, resolve(__dirname, '..', '..'));
  const app = await buildApp(settings.options);
  await app.listen({ host: settings.host, port: settings.port });
  // The address is an object for a TCP socket but may be a string or null, hence the fallback.
  // Asking the socket also gives the real port when port 0 was configured.
  const address = app.server.address();
  const actualPort = typeof address === 'object' && address ? address.port : settings.port;
  console.log(`TAMBLO HRMS demo: http://localhost:${actualPort}/`);
  if (settings.fixedNow) console.log(`The clock stands at ${settings.fixedNow.toISOString()} (DEMO_NOW).`);
  const password = settings.passwordFromSetting
    ? 'the value of DEMO_PASSWORD'
    : `password ${DEFAULT_DEMO_PASSWORD} (set DEMO_PASSWORD to change it before the first start)`;
  console.log(`Demo sign-ins (${password}):`);
  for (const [id, what] of DEMO_USERS) console.log(`  ${id.padEnd(7)} ${what}`);

  const stop = () => void app.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
