import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const BUILD = process.env.E2E_STATIC_DIR ?? resolve(__dirname, '..', 'dist/app');

interface Output {
  entryPoint?: string;
  inputs?: Record<string, unknown>;
  imports?: { path: string; kind: string }[];
}

/** The build's own account of its files, when it was made with --stats-json. */
export function buildOutputs(): Record<string, Output> | null {
  // Beside the files, or one folder up for a build made with --output-path.
  const stats = [join(BUILD, 'stats.json'), join(BUILD, '..', 'stats.json')].find((file) => existsSync(file));
  return stats
    ? (JSON.parse(readFileSync(stats, 'utf8')) as { outputs: Record<string, Output> }).outputs
    : null;
}

/**
 * The files the browser must have fetched before the modules named by `sources` (paths within the build's
 * inputs) can run: each loaded-on-demand file holding one of them, and every file those import in turn.
 * Null without the build's account.
 */
export function filesHolding(sources: readonly RegExp[]): string[] | null {
  const outputs = buildOutputs();
  if (!outputs) return null;
  const wanted = new Set<string>();
  const add = (file: string) => {
    if (wanted.has(file) || !outputs[file]) return;
    wanted.add(file);
    for (const { path, kind } of outputs[file].imports ?? []) if (kind === 'import-statement') add(path);
  };
  for (const [file, output] of Object.entries(outputs)) {
    const inputs = Object.keys(output.inputs ?? {});
    if (file.endsWith('.js') && sources.some((source) => inputs.some((input) => source.test(input))))
      add(file);
  }
  return [...wanted];
}
