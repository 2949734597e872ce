/*
 * Checks that the pixel font changes only what it is asked to change. Short texts are drawn on a
 * tiny raster and compared as rows of characters, and a whole device screen is rendered in both
 * fonts and compared byte by byte.
 */
import { describe, expect, it } from 'vitest';
import { FORM_PACKAGE } from '../device/demo-apps.ts';
import { VirtualDevice } from '../device/virtual-device.ts';
import { drawText } from './drawing.ts';
import { pixelGlyph } from './pixel-font.ts';
import { rgb, Raster } from './raster.ts';

const INK = rgb(0x000000);

/** One text drawn at one pixel per cell dot, as rows of "#" and ".". */
function drawn(text: string, font: 'blocks' | 'pixel'): string[] {
  // Six columns per character leave one blank column after a five-dot glyph. Spreading the text
  // counts code points, so a character outside the 16-bit range still gets one cell.
  const r = new Raster(6 * [...text].length, 7, rgb(0xffffff));
  drawText(r, text, r.bounds, { color: INK, size: 8, font });
  const rows: string[] = [];
  for (let y = 0; y < 7; y++) {
    let row = '';
    for (let x = 0; x < r.width; x++) row += r.getArgb(x, y) === INK ? '#' : '.';
    rows.push(row);
  }
  return rows;
}

describe('the pixel font of the crop preview', () => {
  it('draws a letter as its glyph, a small letter as its capital', () => {
    expect(drawn('T', 'pixel')).toEqual(['#####.', '..#...', '..#...', '..#...', '..#...', '..#...', '..#...']);
    expect(drawn('t', 'pixel')).toEqual(drawn('T', 'pixel'));
  });

  it.each(['中', '~'])('keeps the block of %j, which it lacks', (ch) => {
    expect(pixelGlyph(ch)).toBeUndefined();
    expect(drawn(ch, 'pixel')).toEqual(drawn(ch, 'blocks'));
  });

  it('leaves the screen that recognition reads in blocks', () => {
    const device = new VirtualDevice();
    device.launch(FORM_PACKAGE);
    const blocks = device.render().data;
    // Pins blocks as the default font; the inequality after it proves that the font argument has
    // an effect at all.
    expect(device.render('blocks').data).toEqual(blocks);
    expect(device.render('pixel').data).not.toEqual(blocks);
  });
});
