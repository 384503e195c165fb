// Initial JavaScript the login screen needs: the entry chunks plus the login route unit and everything
// they import statically, each gzip-compressed as the demo back end sends it.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** Names of the output files the login screen loads first, from the build's stats (esbuild's metafile). */
export function loginInitialFiles(meta) {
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
  return seen;
}

export function loginInitialJs(distDir, statsFile) {
  const files = loginInitialFiles(JSON.parse(readFileSync(statsFile, 'utf8')));
  let gzip = 0;
  let raw = 0;
  for (const name of files) {
    const bytes = readFileSync(join(distDir, name));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { files: files.size, raw, gzip };
}
