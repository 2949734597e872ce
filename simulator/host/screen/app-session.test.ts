import { describe, expect, it } from 'vitest';
import { listDemoApp } from '../device/demo-apps.ts';
import { AppSession } from './app-session.ts';
import { Raster } from './raster.ts';

/** The list's box on the Items screen: rows scroll inside it. */
const LIST = { top: 160, bottom: 1400 };

function renderAt(offset: number, withRows = true): Raster {
  const app = listDemoApp();
  if (!withRows) {
    const screen = app.screens[0]!;
    app.screens[0] = {
      ...screen,
      controls: screen.controls.map((c) => (c.scroll ? { ...c, children: [] } : c)),
    };
  }
  const session = new AppSession(app);
  session.scroll.set('list', offset);
  const r = new Raster(720, 1560);
  session.render(r);
  return r;
}

/** The rows of pixels from `top` to `bottom`, as one byte string to compare. */
function band(r: Raster, top: number, bottom: number): Buffer {
  return Buffer.from(r.data.subarray(top * r.width * 4, bottom * r.width * 4));
}

describe("the picture of a list whose rows are cut by the list's edges", () => {
  // At 502 px Item 5's text straddles the list's top edge and Item 16's its bottom edge.
  const cut = renderAt(502);

  it('draws nothing of the rows outside the list: above it the app bar alone, below it the button alone', () => {
    const bare = renderAt(0, false);
    expect(band(cut, 0, LIST.top).equals(band(bare, 0, LIST.top))).toBe(true);
    expect(band(cut, LIST.bottom, 1560).equals(band(bare, LIST.bottom, 1560))).toBe(true);
  });

  it.each([
    // The row's top at 502 px, and an offset where the whole row is in sight.
    ['Item 5 at the top edge', 106, 448],
    ['Item 16 at the bottom edge', 1338, 560],
  ])("keeps the visible part of %s's text where it is drawn when the row is whole", (_, top, whole) => {
    const shown = renderAt(whole);
    const shift = 502 - whole;
    const from = Math.max(top, LIST.top);
    const to = Math.min(top + 108, LIST.bottom);
    expect(band(cut, from, to).equals(band(shown, from + shift, to + shift))).toBe(true);
  });
});
