import { defineConfig } from 'vitest/config';
import { buildDefines } from './scripts/build-info.mjs';

export default defineConfig({
  define: buildDefines(),
  test: {
    include: ['tests/**/*.test.{ts,tsx}'],
    environment: 'node',
    // real SQLite over thousands of rows and full-strength hashes: seconds on a loaded machine, not the default 5
    testTimeout: 30_000,
    benchmark: { include: ['bench/**/*.bench.ts'] },
  },
});
