// Initial JavaScript the login screen needs: the entry chunks plus the login route unit and everything
// they import statically, each gzip-compressed as the demo back end sends it.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export function loginInitialJs(distDir, statsFile) {
  const meta = JSON.parse(readFileSync(statsFile, 'utf8'));
  const outputs = meta.outputs;
  const byName = new Map(Object.keys(outputs).map((name) => [name, outputs[name]]));
  const seen = new Set();
  const visit = (name) => {
    if (seen.has(name) || !byName.has(name)) return;
    seen.add(name);
    for (const imported of byName.get(name).imports ?? []) {
      if (imported.kind === 'import-statement') visit(imported.path);
    }
  };
  for (const [name, output] of byName) {
    if (!name.endsWith('.js')) continue;
    if (output.entryPoint?.endsWith('src/main.ts')) visit(name);
    if (output.entryPoint?.includes('signin/login.module')) visit(name);
    if (name.startsWith('polyfills') || name.startsWith('main')) visit(name);
  }
  let gzip = 0;
  let raw = 0;
  for (const name of seen) {
    const bytes = readFileSync(join(distDir, name));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { files: seen.size, raw, gzip };
}
