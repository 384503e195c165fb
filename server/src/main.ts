import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { DEFAULT_DEMO_PASSWORD } from './app-options';
import { buildApp } from './app';

const DEMO_USERS = [
  ['EMP001', 'employee (reports to MGR001)'],
  ['EMP002', 'employee (reports to MGR001)'],
  ['MGR001', 'manager: assigns tasks, approves leave'],
  ['HR001', 'HR'],
  ['CEO001', 'CEO: cannot punch from the app'],
];

async function main(): Promise<void> {
  const projectRoot = resolve(__dirname, '..', '..');
  const host = process.env.HOST || '127.0.0.1';
  const port = Number(process.env.PORT || 8100);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, not "${process.env.PORT}"`);
  const dataDir = process.env.DATA_DIR || resolve(projectRoot, 'server', 'data');
  const dbPath = process.env.DB_PATH || resolve(dataDir, 'demo.sqlite');
  const builtApp = resolve(projectRoot, 'dist', 'app', 'browser');
  const staticDir =
    process.env.STATIC_DIR ||
    (existsSync(resolve(builtApp, 'index.html'))
      ? builtApp
      : existsSync(resolve(projectRoot, 'dist', 'app', 'index.html'))
        ? resolve(projectRoot, 'dist', 'app')
        : undefined);
  const passwordFromEnv = process.env.DEMO_PASSWORD;

  const app = await buildApp({
    dbPath,
    dataDir,
    staticDir: staticDir ? resolveStatic(staticDir) : undefined,
    demoPassword: passwordFromEnv || DEFAULT_DEMO_PASSWORD,
    logger: process.env.LOG_REQUESTS === '1',
  });
  await app.listen({ host, port });
  const address = app.server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  console.log(`TAMBLO HRMS demo: http://localhost:${actualPort}/`);
  const password = passwordFromEnv
    ? 'the value of DEMO_PASSWORD'
    : `password ${DEFAULT_DEMO_PASSWORD} (set DEMO_PASSWORD to change it before the first start)`;
  console.log(`Demo sign-ins (${password}):`);
  for (const [id, what] of DEMO_USERS) console.log(`  ${id.padEnd(7)} ${what}`);

  const stop = () => void app.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

/** Angular writes the browser files under browser/; accept either folder. */
function resolveStatic(dir: string): string {
  const full = resolve(dir);
  return !existsSync(resolve(full, 'index.html')) && existsSync(resolve(full, 'browser', 'index.html'))
    ? resolve(full, 'browser')
    : full;
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
