import { defineConfig } from 'vitest/config';
import { buildDefines } from './scripts/build-info.mjs';

export default defineConfig({
  define: buildDefines(),
  test: {
    include: ['tests/**/*.test.{ts,tsx}'],
    environment: 'node',
    benchmark: { include: ['bench/**/*.bench.ts'] },
  },
});
