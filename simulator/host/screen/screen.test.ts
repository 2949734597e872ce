import fc from 'fast-check';
import { zlibSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { formDemoApp, LIST_SCREEN, listDemoApp, RED_TARGET, TARGET_SCREEN } from '../device/demo-apps.ts';
import { AppSession } from './app-session.ts';
import { areaText, intersect, parseAreaText, parseFlattenRect, rectOf, type Rect } from './geometry.ts';
import { colorSimilarity, matchTemplate } from './matching.ts';
import { decodePng, encodePng, PngError } from './png.ts';
import { argbOf, Raster, rgb, signedArgb } from './raster.ts';

function renderOf(session: AppSession): Raster {
  const r = new Raster(720, 1560);
  session.render(r);
  return r;
}

describe('pictures', () => {
  it('round-trips a drawn screen through PNG pixel for pixel', () => {
    const r = renderOf(new AppSession(formDemoApp()));
    const back = decodePng(encodePng(r));
    expect([back.width, back.height]).toEqual([720, 1560]);
    expect(Buffer.from(back.data).equals(Buffer.from(r.data))).toBe(true);
  });

  it('undoes the Sub and Paeth row filters, and reads RGB without alpha as opaque', () => {
    // 2x2 RGB: row 0 filtered Sub, row 1 Paeth; the expected pixels are worked out by hand.
    const header = new Uint8Array([0, 0, 0, 2, 0, 0, 0, 2, 8, 2, 0, 0, 0]);
    const rows = new Uint8Array([1, 10, 20, 30, 5, 5, 5, 4, 1, 1, 1, 2, 2, 2]);
    const chunk = (type: string, body: Uint8Array) => {
      const out = new Uint8Array(12 + body.length);
      new DataView(out.buffer).setUint32(0, body.length);
      out.set(
        [...type].map((c) => c.charCodeAt(0)),
        4,
      );
      out.set(body, 8);
      return out;
    };
    const file = Buffer.concat([
      Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
      chunk('IHDR', header),
      chunk('IDAT', zlibSync(rows)),
      chunk('IEND', new Uint8Array()),
    ]);
    const r = decodePng(new Uint8Array(file));
    // Row 1: the first pixel predicts from above (10 + 1), the second picks above (15 + 2).
    expect([r.getArgb(0, 0), r.getArgb(1, 0), r.getArgb(0, 1), r.getArgb(1, 1)]).toEqual([
      rgb(0x0a141e),
      rgb(0x0f1923),
      rgb(0x0b151f),
      rgb(0x111b25),
    ]);
  });

  it.each([
    ['not a PNG', new Uint8Array([1, 2, 3])],
    ['a signature only', new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10])],
  ])('refuses %s with a clear error', (_, bytes) => {
    expect(() => decodePng(bytes)).toThrow(PngError);
  });

  it('keeps colours as signed 32-bit values the way the records carry them', () => {
    expect(signedArgb(rgb(0xffffff))).toBe(-1);
    expect(signedArgb(rgb(0x000000))).toBe(-16777216);
    expect(argbOf(-1)).toBe(0xffffffff);
    expect(argbOf(signedArgb(RED_TARGET))).toBe(RED_TARGET);
  });
});

/** The plain search the matcher must agree with: every place weighed pixel by pixel. */
function searchEveryPlace(screen: Raster, tpl: Raster, area: Rect = screen.bounds) {
  const right = Math.min(area.right, screen.width);
  const bottom = Math.min(area.bottom, screen.height);
  let best: { left: number; top: number; sad: number } | undefined;
  for (let y = area.top; y + tpl.height <= bottom; y++) {
    for (let x = area.left; x + tpl.width <= right; x++) {
      let sad = 0;
      for (let ty = 0; ty < tpl.height; ty++) {
        for (let tx = 0; tx < tpl.width; tx++) {
          const a = screen.getArgb(x + tx, y + ty);
          const b = tpl.getArgb(tx, ty);
          for (const shift of [16, 8, 0]) sad += Math.abs(((a >>> shift) & 255) - ((b >>> shift) & 255));
        }
      }
      if (!best || sad < best.sad) best = { left: x, top: y, sad };
    }
  }
  if (!best) return undefined;
  return {
    left: best.left,
    top: best.top,
    similarity: Math.floor(100 * (1 - best.sad / (tpl.width * tpl.height * 765))),
  };
}

describe('matching', () => {
  it('finds a piece cut from the screen where it was cut, fully alike', () => {
    const s = new AppSession(listDemoApp());
    s.open(TARGET_SCREEN);
    const screen = renderOf(s);
    const tpl = screen.crop(rectOf(430, 770, 120, 110));
    expect(matchTemplate(screen, tpl)).toEqual({ left: 430, top: 770, similarity: 100 });
  });

  it('finds a row of a list of near-identical rows at its own place, not at a row much like it', () => {
    const s = new AppSession(listDemoApp());
    s.open(LIST_SCREEN);
    const screen = renderOf(s);
    // "ITEM 3" and "ITEM 7" differ in one digit; rows are 112 pixels apart.
    for (const top of [417, 417 + 4 * 112]) {
      const tpl = screen.crop(rectOf(4, top, 124, 40));
      expect(matchTemplate(screen, tpl)).toEqual({ left: 4, top, similarity: 100 });
    }
  });

  it('finds the least difference of every place in the area, the first in reading order among equals', () => {
    // Few colours in blocks, so runs, near-misses and equal places are common; templates of 16
    // pixels and more are large enough for any shortcut over shrunk copies.
    const picture = (w: number, h: number, block: number) =>
      fc
        .array(fc.constantFrom(0x000000, 0xffffff, 0x808080, 0xff0000, 0xfe0000), {
          minLength: Math.ceil(w / block) * Math.ceil(h / block),
          maxLength: Math.ceil(w / block) * Math.ceil(h / block),
        })
        .map((cells) => {
          const r = new Raster(w, h);
          const across = Math.ceil(w / block);
          for (let y = 0; y < h; y++)
            for (let x = 0; x < w; x++)
              r.setArgb(x, y, rgb(cells[Math.floor(y / block) * across + Math.floor(x / block)]!));
          return r;
        });
    const scene = fc.record({
      screen: fc.oneof(picture(48, 40, 4), picture(48, 40, 3), picture(12, 10, 1)),
      tpl: fc.oneof(picture(16, 16, 4), picture(3, 2, 1), picture(18, 17, 3)),
      area: fc.option(
        fc.tuple(fc.nat(47), fc.nat(39), fc.integer({ min: 1, max: 48 }), fc.integer({ min: 1, max: 40 })),
      ),
      cut: fc.option(
        fc.tuple(fc.nat(47), fc.nat(39), fc.integer({ min: 1, max: 20 }), fc.integer({ min: 1, max: 20 })),
      ),
    });
    fc.assert(
      fc.property(scene, ({ screen, tpl, area, cut }) => {
        const piece = cut && intersect(rectOf(...cut), screen.bounds);
        const template = piece ? screen.crop(piece) : tpl;
        const rect = area ? rectOf(...area) : undefined;
        expect(matchTemplate(screen, template, rect)).toEqual(searchEveryPlace(screen, template, rect));
      }),
      { numRuns: 300 },
    );
  });

  it('searches only the given area', () => {
    const s = new AppSession(listDemoApp());
    s.open(TARGET_SCREEN);
    const screen = renderOf(s);
    const tpl = screen.crop(rectOf(430, 770, 120, 110));
    const m = matchTemplate(screen, tpl, rectOf(0, 0, 720, 700));
    expect(m?.top).toBeLessThan(700);
    expect(m?.similarity).toBeLessThan(90);
    expect(matchTemplate(screen, tpl, rectOf(0, 0, 50, 50))).toBeUndefined();
  });

  it.each([
    [rgb(0xe53935), rgb(0xe53935), 100],
    [rgb(0x000000), rgb(0xffffff), 0],
    [rgb(0xff0000), rgb(0x00ff00), 33],
  ])('colour %i against %i is %i%% alike', (a, b, expected) => {
    expect(colorSimilarity(a, b)).toBe(expected);
  });
});

describe('area texts', () => {
  it('reads fractions of the screen and the flattened pixel form', () => {
    expect(parseAreaText('0,0,1,1', 720, 1560)).toEqual({ left: 0, top: 0, right: 720, bottom: 1560 });
    expect(parseAreaText('0.5,0.5,0.25,1', 720, 1560)).toBeUndefined();
    expect(parseAreaText('a,b', 720, 1560)).toBeUndefined();
    expect(areaText(rectOf(0, 0, 360, 780), 720, 1560)).toBe('0,0,0.5,0.5');
    expect(parseFlattenRect('10 20 110 220')).toEqual({ left: 10, top: 20, right: 110, bottom: 220 });
    expect(parseFlattenRect('10 20 5 220')).toBeUndefined();
  });
});
