/*
 * Runs the canvas codec in a real Chromium page, since Node has no canvas, and checks the outcome
 * here. The JPEG is encoded in Node and passed into the page as text; the probe there runs both
 * codecs and returns plain values for the assertions.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { encode as encodeJpeg } from 'jpeg-js';
import { fileHarness } from '../../../e2e/harness.ts';
import type { CodecProbeOutcome } from './image-codec.browser-probe.ts';

/** Runs the probe in the page (the browser run bundles its libraries before the first file). */
async function runProbe(page: Page, jpeg: number[]): Promise<CodecProbeOutcome> {
  // A text, so the test runner does not rewrite the page's own dynamic import.
  return (await page.evaluate(
    `import('/src/platform/image/image-codec.browser-probe.ts').then((m) => m.runCodecProbe(${JSON.stringify(jpeg)}))`,
  )) as CodecProbeOutcome;
}

describe('canvas image codec in Chromium', () => {
  const h = fileHarness();

  it('agrees with the pure-JS codec on PNG, scales, reads JPEG and refuses damaged bytes', async () => {
    const page = await h.newPage('/src/platform/image/image-codec.browser-probe.html');
    const pixels = new Uint8Array(16 * 8 * 4).map((_, i) => [30, 60, 90, 255][i % 4] as number);
    // A plain array of numbers survives JSON.stringify as a list, which the probe turns back into
    // bytes.
    const jpeg = Array.from(encodeJpeg({ width: 16, height: 8, data: pixels }, 95).data);
    const outcome = await runProbe(page, jpeg);
    expect(outcome.pureToCanvas).toBe(true);
    expect(outcome.canvasToPure).toBe(true);
    expect(outcome.scaledSize).toEqual([30, 18]);
    // The probe collects distinct colours, so a single entry proves that scaling added no blended
    // or half-transparent edge pixels.
    expect(outcome.scaledColours).toEqual(['30,60,90,255']);
    expect(outcome.jpegSize).toEqual([16, 8]);
    const [r, g, b, a] = outcome.jpegCentre;
    // JPEG is lossy, so the three channel errors are summed and bounded: 31, 59, 92 would give 1 +
    // 1 + 2 = 4 and pass.
    expect(Math.abs((r ?? 0) - 30) + Math.abs((g ?? 0) - 60) + Math.abs((b ?? 0) - 90)).toBeLessThan(12);
    expect(a).toBe(255);
    expect(outcome.badBytes).toBe('ImageDecodeError');
    expect(outcome.pureJpegInPage).toBe(true);
  });
});
