import { defineConfig } from 'vitest/config';

// Local-time logic is tested in a zone with daylight saving.
process.env.TZ = 'Europe/Berlin';

const resultsDir = process.env.TEST_RESULTS_DIR;

export default defineConfig({
  test: {
    reporters: resultsDir ? ['default', 'json'] : ['default'],
    outputFile: resultsDir ? { json: `${resultsDir}/unit.json` } : undefined,
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'simulator/**/*.test.ts', 'lint-fixtures/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['./test-setup.ts'],
    // Many tests load an engine's whole module graph afresh; from cold, under a full parallel run, that alone can take seconds.
    testTimeout: 20_000,
    env: { TZ: 'Europe/Berlin' },
  },
});
