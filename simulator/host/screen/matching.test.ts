import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { formDemoApp, LIST_SCREEN, listDemoApp, TARGET_SCREEN } from '../device/demo-apps.ts';
import { AppSession } from './app-session.ts';
import { intersect, rectOf, type Rect } from './geometry.ts';
import { colorSimilarity, matchTemplate } from './matching.ts';
import { type Argb, Raster, rgb } from './raster.ts';
import type { InstalledApp } from './screen-spec.ts';

function screenOf(app: InstalledApp, screen?: string): Raster {
  const session = new AppSession(app);
  if (screen) session.open(screen);
  const r = new Raster(720, 1560);
  session.render(r);
  return r;
}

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
  // Weighed against the nearest plain colour, tried over every level the template has, and at
  // least 1 (0 is a black capture); a template of one colour by plain colour difference.
  let contrast = 0;
  for (const shift of [16, 8, 0]) {
    const levels: number[] = [];
    for (let ty = 0; ty < tpl.height; ty++)
      for (let tx = 0; tx < tpl.width; tx++) levels.push((tpl.getArgb(tx, ty) >>> shift) & 255);
    contrast += Math.min(...levels.map((v) => levels.reduce((sum, l) => sum + Math.abs(l - v), 0)));
  }
  const scale = contrast > 0 ? contrast : tpl.width * tpl.height * 765;
  return {
    left: best.left,
    top: best.top,
    similarity: Math.max(contrast > 0 ? 1 : 0, Math.floor((100 * (scale - best.sad)) / scale)),
  };
}

describe('matching', () => {
  it('finds a piece cut from the screen where it was cut, fully alike', () => {
    const screen = screenOf(listDemoApp(), TARGET_SCREEN);
    const tpl = screen.crop(rectOf(430, 770, 120, 110));
    expect(matchTemplate(screen, tpl)).toEqual({ left: 430, top: 770, similarity: 100 });
  });

  it('finds a row of a list of near-identical rows at its own place, not at a row much like it', () => {
    const screen = screenOf(listDemoApp(), LIST_SCREEN);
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
    const screen = screenOf(listDemoApp(), TARGET_SCREEN);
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
    // Exactly 80% apart.
    [rgb(0xffffff), rgb(0x333333), 20],
  ])('colour %i against %i is %i%% alike', (a, b, expected) => {
    expect(colorSimilarity(a, b)).toBe(expected);
  });
});

describe('similarity', () => {
  const white = rgb(0xffffff);
  const grey = rgb(0xf5f5f5);
  const blue = rgb(0x1e88e5);
  /** Another place on the screen the crop was cut from. */
  const elsewhere = (place: Rect) => (screen: Raster) => ({ picture: screen, place });
  /** The crop's own place painted in another colour. */
  const repainted = (color: Argb) => (screen: Raster, cut: Rect) => ({
    picture: paint(screen, cut, color),
    place: cut,
  });
  const paint = (screen: Raster, r: Rect, color: Argb) => {
    const out = new Raster(screen.width, screen.height, 0, screen.data.slice());
    out.fillRect(r, color);
    return out;
  };

  // Each crop against: its place on the screen it was cut from, plain screens, its place with its
  // pattern painted over in the colour around it, and a place much like it. A crop with a pattern
  // scores 1 where it shows no more of it than a plain colour does.
  it.each([
    [
      'the left of the "Item 7" row',
      screenOf(listDemoApp()),
      rectOf(4, 865, 124, 40),
      [white, grey],
      white,
      elsewhere(rectOf(4, 1313, 124, 40)),
      [100, 1, 1, 1, 68],
    ],
    [
      '180x68 of the "Item 7" row, against "Item 3"',
      screenOf(listDemoApp()),
      rectOf(0, 832, 180, 68),
      [white, grey],
      white,
      elsewhere(rectOf(0, 384, 180, 68)),
      [100, 1, 1, 1, 93],
    ],
    [
      "the Form Demo's Submit button, against Clear",
      screenOf(formDemoApp()),
      rectOf(40, 500, 640, 96),
      [grey, blue],
      grey,
      elsewhere(rectOf(40, 620, 640, 96)),
      [100, 1, 1, 1, 1],
    ],
    [
      'a cut of one colour inside the red target, against a darker red',
      screenOf(listDemoApp(), TARGET_SCREEN),
      rectOf(100, 420, 150, 150),
      [white, grey],
      white,
      repainted(rgb(0xc62828)),
      [100, 44, 48, 44, 92],
    ],
  ])('%s', (_, screen, cut, plains, background, lookAlike, expected) => {
    const tpl = screen.crop(cut);
    const at = (picture: Raster, place?: Rect) => matchTemplate(picture, tpl, place)?.similarity;
    const alike = lookAlike(screen, cut);
    const figures = [
      at(screen, cut),
      ...plains.map((c) => at(new Raster(720, 1560, c))),
      at(paint(screen, cut, background), cut),
      at(alike.picture, alike.place),
    ];
    expect(figures).toEqual(expected);
  });
});
