import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openAppAtHome } from './app.ts';
import { journeyHarness } from './journeys/journey-kit.ts';

const harness = journeyHarness();

/**
 * Draws text on a canvas in the font stack of the page's body and counts the pixels whose red,
 * green and blue differ: a colour emoji gives many, a box or a black outline none.
 */
function colouredPixels(text: string): number {
  const canvas = document.createElement('canvas');
  canvas.width = 64;
  canvas.height = 64;
  const g = canvas.getContext('2d', { willReadFrequently: true });
  if (!g) throw new Error('no 2d canvas');
  g.font = `48px ${getComputedStyle(document.body).fontFamily}`;
  g.textBaseline = 'top';
  g.fillStyle = '#000';
  g.fillText(text, 4, 4);
  const { data } = g.getImageData(0, 0, 64, 64);
  let coloured = 0;
  for (let i = 0; i < data.length; i += 4) {
    const [r, gr, b, a] = [data[i]!, data[i + 1]!, data[i + 2]!, data[i + 3]!];
    if (a > 0 && Math.max(r, gr, b) - Math.min(r, gr, b) > 40) coloured++;
  }
  return coloured;
}

function frameOf(frames: Frame[], path: string): Frame {
  const frame = frames.find((f) => f.url().endsWith(path));
  if (!frame) throw new Error(`no frame ${path}`);
  return frame;
}

describe('the font stack', () => {
  it('draws emoji in colour on the device page and in both engines', async () => {
    const { page } = await openAppAtHome(harness(), { language: { languageCode: 'en', countryCode: 'US' } });
    const frames = [
      page.mainFrame(),
      frameOf(page.frames(), '/engine-main.html'),
      frameOf(page.frames(), '/engine-dialog.html'),
    ];
    const counts = [];
    for (const frame of frames) counts.push(await frame.evaluate(colouredPixels, '🚀'));
    expect(
      counts.every((n) => n > 50),
      `coloured pixels per page: ${counts.join(', ')}`,
    ).toBe(true);
  });
});
