import { defineConfig } from 'vitest/config';

process.env.TZ = 'Europe/Berlin';

// Benchmarks that measure a subject against its baseline side by side (bench/kit/side-by-side.ts)
// and print each ratio with its spread and target. One file at a time, so files do not share the
// machine; those that need real IndexedDB or a page drive Chromium.
export default defineConfig({
  test: {
    include: ['bench/**/*.ratio.ts'],
    setupFiles: ['./test-setup.ts'],
    testTimeout: 900_000,
    hookTimeout: 180_000,
    fileParallelism: false,
  },
});
