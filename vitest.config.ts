import { defineConfig } from 'vitest/config';

// Local-time logic is tested in a zone with daylight saving.
process.env.TZ = 'Europe/Berlin';

const resultsDir = process.env.TEST_RESULTS_DIR;

export default defineConfig({
  test: {
    reporters: resultsDir ? ['default', 'json'] : ['default'],
    outputFile: resultsDir ? { json: `${resultsDir}/unit.json` } : undefined,
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'simulator/**/*.test.ts', 'lint-fixtures/**/*.test.ts', 'bench/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['./test-setup.ts'],
    // Cold module graphs of the engine load slowly on a busy machine; the tests themselves run on manual clocks.
    testTimeout: 30_000,
    env: { TZ: 'Europe/Berlin' },
  },
});
