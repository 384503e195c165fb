import { defineConfig } from 'vitest/config';

// Options the Angular unit-test builder does not expose itself. A passing test's console output is noise;
// a failing one's is kept.
export default defineConfig({
  test: { silent: 'passed-only' },
});
