import { describe, expect, it } from 'vitest';
import { LIST_SCREEN, listDemoApp } from '../simulator/host/device/demo-apps.ts';
import { AppSession } from '../simulator/host/screen/app-session.ts';
import { bestPlace } from '../simulator/host/screen/best-place.ts';
import { rectOf } from '../simulator/host/screen/geometry.ts';
import { matchTemplate } from '../simulator/host/screen/matching.ts';
import { Raster } from '../simulator/host/screen/raster.ts';
import { sideBySide } from './kit/side-by-side.ts';
import { reportRatio } from './kit/summary.ts';

// The device's image matcher over the whole screen, as an image recognition step asks it: a row
// of List Demo's list cut from the screen, searched for on that screen. The baseline is the same
// search scored by plain colour difference.
const session = new AppSession(listDemoApp());
session.open(LIST_SCREEN);
const screen = new Raster(720, 1560);
session.render(screen);
const cut = rectOf(0, 832, 180, 68);
const tpl = screen.crop(cut);

function plainMatch() {
  const best = bestPlace(screen, tpl);
  return best && { ...best, similarity: Math.floor(100 * (1 - best.sad / (tpl.width * tpl.height * 765))) };
}

describe('image matching on the simulated device', () => {
  it('scores a full-screen search against the template contrast, against plain colour difference', async () => {
    expect(matchTemplate(screen, tpl)).toEqual({ left: cut.left, top: cut.top, similarity: 100 });
    expect(plainMatch()).toMatchObject({ left: cut.left, top: cut.top });
    const r = await sideBySide(
      () => matchTemplate(screen, tpl),
      () => plainMatch(),
    );
    reportRatio(
      `a full-screen search of a ${tpl.width}x${tpl.height} crop on a ${screen.width}x${screen.height} screen, against the same search by plain colour difference`,
      r,
      3,
    );
  });
});
