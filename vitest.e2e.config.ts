import { defineConfig } from 'vitest/config';

// Browser journeys: each file starts its own server and Chromium.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 120_000,
    maxWorkers: 4,
    globalSetup: ['e2e/globalSetup.ts'],
  },
});
