import { defineConfig } from 'vitest/config';

process.env.TZ = 'Europe/Berlin';

const resultsDir = process.env.TEST_RESULTS_DIR;

export default defineConfig({
  test: {
    reporters: resultsDir ? ['default', 'json'] : ['default'],
    outputFile: resultsDir ? { json: `${resultsDir}/e2e.json` } : undefined,
    include: ['e2e/**/*.e2e.ts', 'src/**/*.browser.e2e.ts'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 120_000,
    fileParallelism: false,
    env: { TZ: 'Europe/Berlin' },
  },
});
