import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// The native check's and the sync's own tests (plain Node, no browser, no SDK).
export default defineConfig({
  root: fileURLToPath(new URL('../..', import.meta.url)),
  test: {
    environment: 'node',
    include: ['scripts/native/**/*.test.mjs'],
    testTimeout: 30000,
    silent: 'passed-only',
  },
});
