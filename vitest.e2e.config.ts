import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

process.env.TZ = 'Europe/Berlin';

const resultsDir = process.env.TEST_RESULTS_DIR;

/** About half the cores, each running one file with its own Chromium; E2E_WORKERS overrides. */
function workers(): number {
  const setting = process.env.E2E_WORKERS;
  if (setting !== undefined && setting !== '') {
    const n = Number(setting);
    if (!Number.isInteger(n) || n < 1) throw new Error(`E2E_WORKERS="${setting}" is no whole number above 0`);
    return n;
  }
  return Math.max(1, Math.floor(availableParallelism() / 2));
}

export default defineConfig({
  test: {
    reporters: resultsDir ? ['default', 'json'] : ['default'],
    outputFile: resultsDir ? { json: `${resultsDir}/e2e.json` } : undefined,
    include: ['e2e/**/*.e2e.ts', 'src/**/*.browser.e2e.ts'],
    environment: 'node',
    globalSetup: ['./e2e/global-setup.ts'],
    // Room for a loaded machine; a test that needs more says so.
    testTimeout: 180_000,
    hookTimeout: 240_000,
    maxWorkers: workers(),
    // Waits are for what the user or host sees, with room for a loaded machine (1 s by default).
    expect: { poll: { timeout: 15_000, interval: 100 } },
    // A flaky test is a fault to mend, never run again until it passes.
    retry: 0,
    env: { TZ: 'Europe/Berlin' },
  },
});
