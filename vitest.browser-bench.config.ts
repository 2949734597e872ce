import { defineConfig } from 'vitest/config';

process.env.TZ = 'Europe/Berlin';

// Benchmarks that must measure real IndexedDB and workers run in Chromium; each prints the
// ratios it measured in one run and checks only that the work was done.
export default defineConfig({
  test: {
    include: ['bench/**/*.bench.e2e.ts', 'src/**/*.bench.e2e.ts'],
    environment: 'node',
    testTimeout: 600_000,
    hookTimeout: 120_000,
    fileParallelism: false,
  },
});
