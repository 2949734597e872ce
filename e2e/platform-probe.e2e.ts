/*
 * Checks two things that depend on the browser itself: handing over a shared file and loading
 * bundled images. Both tests open the same probe page and wait for its ready flag, because the
 * probe object and the images are used straight afterwards.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { fileHarness, type Harness } from './harness.ts';

async function openProbe(h: Harness): Promise<Page> {
  const page = await h.newPage('/e2e/pages/platform-probe.html');
  await page.waitForFunction(() => document.body.dataset.ready === 'true', undefined, { timeout: 60_000 });
  return page;
}

describe('platform layers in the page', () => {
  const h = fileHarness();

  it('offers a shared file as a download where the browser has no share sheet for it', async () => {
    const page = await openProbe(h);
    // The wait for the download is started before the share call, so an event fired during the
    // call is not missed.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.evaluate(() => window.platformProbe.shareFile('My Task.tndbk', 'archive bytes')),
    ]);
    expect(download.suggestedFilename()).toBe('My Task.tndbk');
    const saved = await download.path();
    expect(readFileSync(saved, 'utf8')).toBe('archive bytes');
  });

  it("draws the panel's five pictures and the mini-program logo from the app's own files", async () => {
    const page = await openProbe(h);
    const images = page.locator('img');
    // evaluateAll does not wait for elements, so the count is settled first. A failed image also
    // reports complete, which is why a natural width above 0 is required too.
    await expect.poll(() => images.count()).toBe(6);
    await expect
      .poll(() =>
        images.evaluateAll((list) =>
          (list as HTMLImageElement[]).map((img) => ({
            src: new URL(img.src).pathname,
            loaded: img.complete && img.naturalWidth > 0,
          })),
        ),
      )
      .toEqual([
        ...['setting', 'play', 'record', 'close', 'mini'].map((b) => ({
          src: `/assets/images/ic_panel_${b}.png`,
          loaded: true,
        })),
        { src: '/assets/images/mini_program_logo.svg', loaded: true },
      ]);
  });
});
