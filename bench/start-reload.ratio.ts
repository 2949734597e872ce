import { rmSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import type { PreviewServer } from 'vite';
import { build } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { startHarness, tempDir, type Harness } from '../e2e/harness.ts';
import { MainApp } from '../e2e/pages/app-screens.ts';
import { HomeShell } from '../e2e/pages/home-screens.ts';
import { buildDevice, ROOT, serveDevice } from '../scripts/device-build.mjs';
import { sideBySide } from './kit/side-by-side.ts';
import { reportRatio } from './kit/summary.ts';

// What `npm start` serves, reloaded to the home screen, against a page of the same server built
// apart with React, MUI and a 200-row list only (what any built page of these libraries costs).

const BARE_PAGE = 'bench/pages/cold-start-react.html';
const VIEWPORT = { width: 1100, height: 960 };

/** The bare page, built beside the app's build without touching it. */
async function buildBarePage(outDir: string): Promise<void> {
  await build({
    root: ROOT,
    configFile: false,
    logLevel: 'error',
    plugins: [react()],
    build: { outDir, emptyOutDir: false, rollupOptions: { input: { bare: BARE_PAGE } } },
  });
}

describe("npm start's build on the device page (Chromium)", () => {
  let harness: Harness | undefined;
  let server: PreviewServer | undefined;
  let outDir: string | undefined;
  afterAll(async () => {
    await harness?.close();
    await server?.close();
    if (outDir) rmSync(outDir, { recursive: true, force: true });
  });

  it('reloads to the home screen within its target of a bare built page', async () => {
    outDir = tempDir('device-build-');
    await buildDevice({ outDir });
    await buildBarePage(outDir);
    const served = await serveDevice({ outDir, port: 0, logLevel: 'silent' });
    server = served.server;
    const h = (harness = await startHarness({ baseUrl: served.url }));

    // A profile past the first start, as the user leaves it: consent given, introduction read.
    const page = await h.newPage('/', { viewport: VIEWPORT, locale: 'en-US' });
    const app = new MainApp(page);
    await app.consent.waitShown();
    await app.consent.answer('Agree');
    await app.intro.waitShown();
    for (let n = 1; n < 4; n++) {
      await expect.poll(() => app.intro.pageNumber()).toBe(n);
      await app.settled();
      await app.intro.tap('Next');
    }
    await expect.poll(() => app.intro.pageNumber()).toBe(4);
    await app.settled();
    await app.intro.tap('Done');
    const home = new HomeShell(app.frame);
    await home.waitShown();

    const bare = await h.newPage(`/${BARE_PAGE}`, { viewport: VIEWPORT });
    const lastRow = bare.getByTestId('bare-row').nth(199);
    await lastRow.waitFor({ state: 'attached' });

    const r = await sideBySide(
      async () => {
        await page.reload();
        await home.waitShown();
      },
      async () => {
        await bare.reload();
        await lastRow.waitFor({ state: 'attached' });
      },
      { minRounds: 10, maxRounds: 30, maxMs: 90_000, warmup: 1, batchMs: 0 },
    );
    reportRatio(
      'a reload of what npm start serves to the home screen, against a reload of a bare built page of React, MUI and a 200-row list',
      r,
      6,
    );
    expect(r.rounds).toBeGreaterThan(0);
  });
});
