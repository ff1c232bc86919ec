import { defineConfig } from 'vitest/config';

// One fixed zone for every unit test, so day arithmetic and the stored document's
// local date-times are deterministic; it has daylight-saving changes to test against.
process.env.TZ = 'America/New_York';

export default defineConfig({
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
    environment: 'node',
    // The property tests run thousands of cases; on a busy machine they need longer than 5 s.
    testTimeout: 30_000,
  },
});
