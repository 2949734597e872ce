import { defineConfig } from 'vitest/config';

process.env.TZ = 'Europe/Berlin';

// Each benchmark file compares variants measured in the same run; vitest prints their ratios.
export default defineConfig({
  test: {
    include: [],
    benchmark: { include: ['bench/**/*.bench.ts'] },
    setupFiles: ['./test-setup.ts'],
  },
});
