// npm run openapi: writes the REST contract of the demo back end to server/openapi.json.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { format, resolveConfig } from 'prettier';
import { buildApp } from '../app';
import { OPENAPI_FILE, servedDocument } from './openapi-file';

/**
 * The app is built on a throwaway database in a fresh temporary directory, so no existing demo
 * data is read or changed.
 */
async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'tamblo-openapi-'));
  try {
    const app = await buildApp({ dbPath: join(dir, 'demo.sqlite'), dataDir: dir });
    const document = await servedDocument(app);
    await app.close();
    // Spreading the result also works when no config is found, and filepath lets prettier choose
    // the parser from the file name.
    const style = await resolveConfig(OPENAPI_FILE);
    writeFileSync(OPENAPI_FILE, await format(JSON.stringify(document), { ...style, filepath: OPENAPI_FILE }));
    console.log(`Wrote ${OPENAPI_FILE}`);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

// A non-zero exit code makes the npm script fail.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
