import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// The benchmark files; never part of `npm test`. One file at a time, so that the browser
// runs and the Node timings do not compete for the CPU.
export default defineConfig({
  root: fileURLToPath(new URL('..', import.meta.url)),
  test: {
    include: ['bench/**/*.measure.ts'],
    environment: 'node',
    fileParallelism: false,
    testTimeout: 600_000,
    hookTimeout: 120_000,
  },
});
