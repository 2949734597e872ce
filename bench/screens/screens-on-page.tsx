// Loaded into a Chromium page: the variable chips and the asset library's tiles as they first
// draw, each against the same drawing without the work in front of it.
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { ImageInfo } from '../../src/model/action/image-info.ts';
import { AssetInfo } from '../../src/model/asset/asset-info.ts';
import { VariableType } from '../../src/model/enums/index.ts';
import { VariableInfo } from '../../src/model/variable/variable-info.ts';
import { VariableInfoListExtension } from '../../src/model/variable/variable-info-list-extension.ts';
import { platform } from '../../src/platform/platform.ts';
import { OndrelDb } from '../../src/storage/db/ondrel-db.ts';
import { FileUtils } from '../../src/storage/files/file-utils.ts';
import { ZqAppThemeProvider } from '../../src/ui/kit/theme/zq-app-theme-provider.tsx';
import type { AssetLibraryDialogs, AssetLibraryDb, AssetLibraryHost } from '../../src/ui/screens/assets/asset-library-controller.ts';
import { AssetLibraryController } from '../../src/ui/screens/assets/asset-library-controller.ts';
import { AssetTile } from '../../src/ui/screens/assets/asset-tile.tsx';
import { VariableItem } from '../../src/ui/screens/variables/variable-item.tsx';
import { startBenchStorage } from '../pages/bench-storage.ts';
import { sideBySide, type SideBySide } from '../kit/side-by-side.ts';

const CHARS = '登录签到余额金币次数时间开关状态页面按钮图片颜色任务结果计数成功失败等待重试微信支付宝抖音快手';

function chineseName(i: number): string {
  let n = i * 7919 + 13;
  let name = '';
  for (let k = 0; k < 4; k++) {
    name += CHARS[n % CHARS.length];
    n = Math.floor(n / CHARS.length) + k * 31;
  }
  return `${name}${i}`;
}

/** A phone-wide box on the page, drawn into at once; `null` empties it. */
function stage(height = 800): (node: ReactNode) => void {
  const el = document.createElement('div');
  el.style.cssText = `position:fixed;top:0;left:0;width:400px;height:${height}px;overflow:auto`;
  // A box taller than the window is shrunk to fit in it, so that every tile counts as in view.
  if (height > window.innerHeight) el.style.transform = `scale(${(window.innerHeight / height).toFixed(4)})`;
  el.style.transformOrigin = '0 0';
  document.body.append(el);
  const root = createRoot(el);
  return (node) => {
    flushSync(() => root.render(<ZqAppThemeProvider>{node}</ZqAppThemeProvider>));
    // Both variants pay for their layout.
    void el.offsetHeight;
  };
}

let started: Promise<void> | undefined;
const start = () => (started ??= startBenchStorage().then(async () => {
  FileUtils.imageBasePath = await FileUtils.getImageBasePath();
}));

function chips(list: readonly VariableInfo[]): ReactNode {
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
      {list.map((v) => (
        <VariableItem key={v.key} variable={v} selected={false} enabled />
      ))}
    </Box>
  );
}

export interface VariableChipsMeasure {
  chips: number;
  result: SideBySide;
}

/** Loading the persistent variables, their pinyin sort and the chips' first drawing, against the chips pre-sorted. */
export async function measureVariableChips(count: number): Promise<VariableChipsMeasure> {
  await start();
  const db = OndrelDb.instance;
  const variables = Array.from({ length: count }, (_, i) => {
    const v = VariableInfo.create();
    Object.assign(v, { name: chineseName(i), type: VariableType.values[i % 3], isPersistent: true });
    return v;
  });
  await db.saveOrUpdateVariableInfoList(variables);
  const sorted = await db.getVariableInfoList(true);
  VariableInfoListExtension.sortByName(sorted);
  const draw = stage();
  const result = await sideBySide(
    async () => {
      draw(null);
      const list = await db.getVariableInfoList(true);
      VariableInfoListExtension.sortByName(list);
      draw(chips(list));
    },
    () => {
      draw(null);
      draw(chips(sorted));
    },
    { minRounds: 10, maxMs: 60_000 },
  );
  return { chips: document.querySelectorAll('[data-testid="variable-item"]').length, result };
}

/** A screenshot cut of about tile size, as PNG. */
async function cutPng(i: number): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(240, 160);
  const g = canvas.getContext('2d')!;
  g.fillStyle = `hsl(${(i * 37) % 360} 70% 60%)`;
  g.fillRect(0, 0, 240, 160);
  g.fillStyle = '#fff';
  g.font = '40px sans-serif';
  g.fillText(`按钮 ${i}`, 20, 90);
  return new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
}

function tiles(c: AssetLibraryController, assets: readonly AssetInfo[]): ReactNode {
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: '8px', p: 1 }}>
      {assets.map((a) => (
        <AssetTile key={a.key} c={c} asset={a} />
      ))}
    </Box>
  );
}

/**
 * Resolves once every tile that came into view shows its picture decoded (an image element
 * decoded, or a canvas drawn from the decoded picture); answers how many. Tiles out of view
 * read nothing.
 */
async function imagesDecoded(root: ParentNode): Promise<number> {
  const images = () => [...root.querySelectorAll<HTMLElement>('[data-testid="asset-image"]')];
  const shown = () => images().filter((e) => e instanceof HTMLImageElement || e.dataset.drawn === 'true');
  const near = () => root.querySelectorAll('[data-near="true"]').length;
  const done = () => near() > 0 && shown().length >= near();
  await new Promise<void>((resolve) => {
    if (done()) return resolve();
    const watch = new MutationObserver(() => {
      if (done()) {
        watch.disconnect();
        resolve();
      }
    });
    watch.observe(root, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-near', 'data-drawn'] });
  });
  const shownNow = shown();
  await Promise.all(shownNow.map((e) => (e instanceof HTMLImageElement ? e.decode() : undefined)));
  return shownNow.length;
}

export interface AssetTilesMeasure {
  /** Pictures decoded when the tiles were drawn in the phone-sized box, and in the box that shows all. */
  imagesInView: number;
  imagesAll: number;
  inView: SideBySide;
  all: SideBySide;
}

/**
 * 300 image tiles with their pictures read from the file store and decoded, against as many
 * tiles without an image: once in a phone-sized box (only the tiles in view and just below it
 * load), once in a box tall enough to show every tile.
 */
export async function measureAssetTiles(count: number): Promise<AssetTilesMeasure> {
  await start();
  const files = platform().files;
  const withImages: AssetInfo[] = [];
  const empty: AssetInfo[] = [];
  for (let i = 0; i < count; i++) {
    const name = `bench-asset-${i}`;
    await files.writeFile(FileUtils.getImagePath(name), await cutPng(i));
    const a = AssetInfo.image('', ImageInfo.fromImageName(name, 720, 1560, 320));
    a.order = i;
    withImages.push(a);
    const e = AssetInfo.image('', ImageInfo.fromImageName('', 720, 1560, 320));
    e.order = i;
    empty.push(e);
  }
  const none = () => Promise.resolve(undefined);
  const c = new AssetLibraryController(
    false,
    undefined,
    {} as AssetLibraryDialogs,
    { isMainEngine: false, crop: none } as unknown as AssetLibraryHost,
    { isShown: true },
    {} as AssetLibraryDb,
  );
  const measure = async (height: number): Promise<[SideBySide, number]> => {
    const draw = stage(height);
    const root = document.body.lastElementChild!;
    const result = await sideBySide(
      async () => {
        draw(null);
        draw(tiles(c, withImages));
        await imagesDecoded(root);
      },
      () => {
        draw(null);
        draw(tiles(c, empty));
      },
      { minRounds: 10, maxMs: 60_000 },
    );
    draw(tiles(c, withImages));
    const images = await imagesDecoded(root);
    draw(null);
    return [result, images];
  };
  const [inView, imagesInView] = await measure(800);
  const [all, imagesAll] = await measure(20_000);
  return { imagesInView, imagesAll, inView, all };
}
