// What the other engine's library (the panel's picker in edit mode) or a full restore does to
// the stored assets while a library screen is open, each through the project's own calls.
import { vi } from 'vitest';
import { ButtonInfo } from '../../../../model/action/button-info.ts';
import { ColorInfo } from '../../../../model/action/color-info.ts';
import type { AssetInfo } from '../../../../model/asset/asset-info.ts';
import { platform } from '../../../../platform/platform.ts';
import { renewByFullRestore } from '../../../../storage/backup/testing/full-restore.ts';
import { OndrelDb } from '../../../../storage/db/ondrel-db.ts';
import { FileUtils } from '../../../../storage/files/file-utils.ts';
import { ScriptedDialogs } from '../../../editing/testing/scripted-dialogs.ts';
import { AssetLibraryController, type AssetLibraryDialogs, type AssetLibraryHost } from '../asset-library-controller.ts';

export const DEVICE = { width: 1080, height: 2340, densityDpi: 440 };

export async function writeImage(name: string): Promise<string> {
  await platform().files.writeFile(FileUtils.getImagePath(name), new Uint8Array([1, 2, 3]));
  return name;
}

/** A phone whose pickers answer at once (colour and control: nothing); each cut is a new file `${cut}-n`. */
export function fakeHost(
  over: Partial<AssetLibraryHost> = {},
  cut = 'cut',
): AssetLibraryHost & { toasts: string[]; notified: string[] } {
  const toasts: string[] = [];
  const notified: string[] = [];
  let n = 0;
  return {
    toasts,
    notified,
    isMainEngine: true,
    startHomeFunction: vi.fn(),
    showScreenshotConfirm: () => Promise.resolve(true),
    bringAppToFront: vi.fn(),
    chooseScreenshotRect: () => writeImage(`${cut}-${++n}`),
    deviceInfo: () => Promise.resolve(DEVICE),
    getRecognizeColorInfo: () => Promise.resolve(undefined),
    getRecognizeButtonInfo: () => Promise.resolve(undefined),
    notifyImageAssetChanged: (path) => Promise.resolve(notified.push(path)),
    crop: () => Promise.resolve(new Uint8Array([9])),
    errorToast: (m) => void toasts.push(m),
    ...over,
  };
}

export const COLOR_THERE = 0xff0000ff;

/** The panel's picker, opened now and switched to edit mode, with a user who confirms everything. */
async function panelLibrary(): Promise<{ c: AssetLibraryController; dialogs: ScriptedDialogs }> {
  const dialogs = new ScriptedDialogs();
  const host = fakeHost(
    {
      isMainEngine: false,
      getRecognizeColorInfo: () => Promise.resolve(new ColorInfo({ color: COLOR_THERE })),
      getRecognizeButtonInfo: () => Promise.resolve(new ButtonInfo({ text: 'there' })),
    },
    'there',
  );
  const c = new AssetLibraryController(true, undefined, dialogs.facade as AssetLibraryDialogs, host, { isShown: true }, OndrelDb.instance);
  await c.load();
  c.toggleMode();
  return { c, dialogs };
}

async function onPanel(assetKey: string, work: (c: AssetLibraryController, a: AssetInfo, d: ScriptedDialogs) => Promise<void>) {
  const { c, dialogs } = await panelLibrary();
  const asset = c.sections.flatMap((g) => c.assetsOf(g.key)).find((a) => a.key === assetKey);
  if (!asset) throw new Error(`the panel's library does not show ${assetKey}`);
  await work(c, asset, dialogs);
}

/** The fields of an asset the tables compare. */
export interface Seen {
  desc: string;
  image?: string;
  color?: number;
  button?: string;
}

export const seen = (a: AssetInfo): Seen => ({
  desc: a.desc,
  image: a.imageInfo?.imageName,
  color: a.colorInfo?.color,
  button: a.buttonInfo?.text,
});

export interface Meanwhile {
  what: string;
  change: (assetKey: string, groupKey: string) => Promise<void>;
  /** What the stored asset holds after the change, by its kind's key. */
  after: (assetKey: string) => Partial<Seen>;
  /** What the change deleted. */
  gone?: 'asset' | 'group';
}

/** The changes, the first a control row where nothing changes. */
export const MEANWHILE: readonly Meanwhile[] = [
  { what: 'nothing', change: async () => {}, after: () => ({}) },
  {
    what: 'what it recognises replaced on the panel',
    change: (key) =>
      onPanel(key, async (c, a, d) => {
        d.answer('showConfirmDialog', true);
        await c.replace(a);
      }),
    after: (key) => ({ img: { image: 'there-1' }, col: { color: COLOR_THERE }, btn: { button: 'there' } })[key] ?? {},
  },
  {
    what: 'its description edited on the panel',
    change: (key) =>
      onPanel(key, async (c, a, d) => {
        d.answer('showEditDialog', 'edited there');
        await c.editDesc(a);
      }),
    after: () => ({ desc: 'edited there' }),
  },
  {
    what: 'deleted on the panel',
    change: (key) =>
      onPanel(key, async (c, a, d) => {
        d.answer('showDeleteConfirmDialog', true);
        await c.deleteAsset(a);
      }),
    after: () => ({}),
    gone: 'asset',
  },
  {
    what: 'its group deleted on the panel',
    change: async (_, groupKey) => {
      const { c, dialogs } = await panelLibrary();
      dialogs.answer('showDeleteConfirmDialog', true);
      await c.deleteGroup(groupKey);
    },
    after: () => ({}),
    gone: 'group',
  },
  { what: 'renewed by a full restore', change: () => renewByFullRestore(), after: () => ({}) },
];
