/*
 * Drives the colour, control and image target controllers without drawing anything, and checks how
 * colour text is parsed. A case builds a `RecognizeInfo`, gives a controller callbacks that count,
 * and awaits its methods against answers queued beforehand. Dialog, picker and capture answers are
 * taken in order, so the calls in a case have to follow the order of its queues. The controllers
 * edit the records in place, which is why the cases look at those same records, the file map, the
 * toasts and the recorded dialog calls afterwards.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AssetInfo } from '../../../model/asset/asset-info.ts';
import { ButtonInfo } from '../../../model/action/button-info.ts';
import { ColorInfo } from '../../../model/action/color-info.ts';
import { DeviceInfo } from '../../../model/action/device-info.ts';
import { ImageInfo } from '../../../model/action/image-info.ts';
import { RecognizeInfo } from '../../../model/action/recognize-info.ts';
import { SearchType } from '../../../model/action/search-type.ts';
import { installFakeModelServices } from '../../../model/services/testing/fake-model-services.ts';
import { ScriptedDialogs } from '../../editing/testing/scripted-dialogs.ts';
import { ALWAYS_SHOWN, type ScreenToken } from '../../kit/dialogs/route/screen-token.ts';
import { ButtonTargetsController } from './button/button-targets-controller.ts';
import { ColorTargetsController } from './color/color-targets-controller.ts';
import { parseColorText } from './color/color-text.ts';
import { ImageTargetsController } from './image/image-targets-controller.ts';
import type { TargetDeps, TargetDialogs } from './shared/target-deps.ts';

beforeEach(() => {
  installFakeModelServices();
});

/**
 * Stands for a list that was closed while a pick or capture was still being awaited.
 */
const GONE: ScreenToken = { isShown: false };

/** The target lists' services as a scripted user over a file store in memory. */
function fakeTargets(answers: { buttons?: (ButtonInfo | undefined)[]; crops?: (string | undefined)[] } = {}) {
  const dialogs = new ScriptedDialogs<TargetDialogs>();
  const files = new Map<string, Uint8Array>();
  const toasts: string[] = [];
  // Copied because `shift` empties the queue; the caller's array stays whole. An exhausted queue
  // yields undefined, the same as a cancelled pick.
  const buttons = [...(answers.buttons ?? [])];
  const crops = [...(answers.crops ?? [])];
  let names = 0;
  const device = Object.assign(new DeviceInfo(), { width: 1080, height: 2400, densityDpi: 440 });
  const deps: TargetDeps = {
    dialogs: dialogs.facade,
    mixin: {
      showChooseScreenshotRect: async () => {
        const name = crops.shift();
        // Only a real crop leaves a file. Undefined is a cancelled capture, and
        // 'assert_lib_choose' is the answer that sends the controller to the asset library
        // instead, so neither may create an entry.
        if (name !== undefined && name !== 'assert_lib_choose') files.set(name, new Uint8Array([1]));
        return name;
      },
      showChooseColorPosition: async () => undefined,
      showEditRecognizeRectDialog: async () => undefined,
    },
    host: {
      pickButton: async () => buttons.shift(),
      pickColor: async () => undefined,
      captureImage: async () => 0,
      deviceInfo: async () => device,
      toastError: async (m) => void toasts.push(m),
    },
    files: {
      // Counts up before use, so the first name is 'new-1', which the crop case relies on.
      newName: () => `new-${++names}`,
      exists: async (n) => files.has(n),
      // A missing file reads as zero bytes here instead of rejecting, so a case about a missing
      // file depends on `exists`.
      read: async (n) => files.get(n) ?? new Uint8Array(),
      write: async (n, b) => void files.set(n, b),
      delete: async (n) => void files.delete(n),
    },
    screen: () => ({ width: 1080, height: 2400 }),
    isTestBuild: () => false,
  };
  return { deps, dialogs, files, toasts };
}

describe('colour text', () => {
  // The value is a signed 32-bit ARGB number with alpha forced to FF: 'ff8800' becomes 0xFFFF8800,
  // which is 4294936576 - 4294967296 = -30720. '80FF0000' loses its own alpha and equals 'FF0000'.
  // Short text is filled with zeros on the left, so '0' is opaque black.
  it.each([
    ['ff8800', -30720],
    ['#FF8800', -30720],
    ['#ff8800', -30720],
    ['FF0000', -65536],
    ['80FF0000', -65536],
    ['0', -16777216],
  ])('%s is stored as %i', (text, value) => {
    expect(parseColorText(text)).toBe(value);
  });

  // Refused are text without digits, a non-hex letter, nine digits, a second '#', and a space in
  // the middle.
  it.each(['', '#', 'ff88zz', '1ff8800aa', '##ff8800', 'ff 88'])('"%s" is no colour', (text) => {
    expect(parseColorText(text)).toBeUndefined();
  });
});

describe('colour targets', () => {
  it('shows 0.5 of 1080 px as 540, stores 270 as 0.25 without writing, and refuses a bad colour text', async () => {
    const { deps, dialogs, toasts } = fakeTargets();
    const info = RecognizeInfo.color(Object.assign(new ColorInfo(), { xp: 0.5, yp: 0.2, color: -1 }));
    let changes = 0;
    let redraws = 0;
    const c = new ColorTargetsController(info, () => changes++, () => redraws++, deps);
    const color = c.colors[0]!;
    // Positions are stored as fractions of the screen: 0.5 × 1080 = 540 and 0.2 × 2400 = 480.
    expect(c.pixels(color)).toEqual({ x: 540, y: 480 });
    expect(c.isDeletable(0)).toBe(false);
    // All three edits use the same dialog, so the queue serves them in turn: 270 for X, then the
    // bad colour text, then the good one.
    dialogs.answer('showEditDialog', 270, 'ff88zz', '#FF8800');
    await c.editX(ALWAYS_SHOWN, color);
    expect(color.xp).toBe(0.25);
    await c.editColor(ALWAYS_SHOWN, color);
    expect(toasts).toEqual(['格式错误']);
    expect(color.color).toBe(-1);
    await c.editColor(ALWAYS_SHOWN, color);
    expect(color.color).toBe(-30720);
    // Three edits cause two redraws, the refused text being the one that changed nothing, and
    // `onChanged` is not called for any of them.
    expect([changes, redraws]).toEqual([0, 2]);
  });
  it('shows a typed Y of 7 on a 1560 px screen as 7, and confirming that prefill keeps the point', async () => {
    const { deps, dialogs } = fakeTargets();
    deps.screen = () => ({ width: 720, height: 1560 });
    const info = RecognizeInfo.color(Object.assign(new ColorInfo(), { xp: 0.5, yp: 0.5, color: -1 }));
    const c = new ColorTargetsController(info, () => undefined, () => undefined, deps);
    const color = c.colors[0]!;
    dialogs.answer('showEditDialog', 7, 7);
    await c.editY(ALWAYS_SHOWN, color);
    // The fraction is kept unrounded. Going back to pixels must then give exactly 7, or the next
    // dialog would prefill another number and confirming it would move the point.
    expect(color.yp).toBe(7 / 1560);
    expect(c.pixels(color).y).toBe(7);
    await c.editY(ALWAYS_SHOWN, color);
    // The options are the last argument of the dialog call, and the second call is the one opened
    // after 7 was stored.
    expect(dialogs.callsOf('showEditDialog')[1]?.args.at(-1)).toMatchObject({ preFill: '7' });
    expect(color.yp).toBe(7 / 1560);
  });
});

describe('control targets', () => {
  it('asks to reset a first click index of 3 before adding, adds nothing then, and picks on the next tap', async () => {
    const { deps, dialogs } = fakeTargets({ buttons: [new ButtonInfo({ text: 'B' })] });
    const info = RecognizeInfo.button(new ButtonInfo({ text: 'A', clickIndex: 3 }));
    let changes = 0;
    const c = new ButtonTargetsController(info, () => changes++, false, deps);
    expect([c.isDeletable(0), c.showsClickIndex(0)]).toEqual([false, true]);
    // Undefined dismisses the first question, true confirms the second.
    dialogs.answer('showConfirmDialog', undefined, true);
    await c.add(ALWAYS_SHOWN);
    expect([c.buttons[0]!.clickIndex, changes]).toEqual([3, 0]);
    await c.add(ALWAYS_SHOWN);
    expect(dialogs.callsOf('showConfirmDialog')[1]!.args[2]).toBe('移除指定结果设置');
    // Confirming resets the index from 3 to 1 and counts as one change, yet adds no target. The
    // queued pick 'B' is still unused, so the next tap can take it.
    expect([c.buttons.length, c.buttons[0]!.clickIndex, changes]).toEqual([1, 1, 1]);
    await c.add(ALWAYS_SHOWN);
    expect(c.buttons.map((b) => b.text)).toEqual(['A', 'B']);
    // With a second target the first may be deleted, and neither shows a click index any longer.
    expect([c.isDeletable(0), c.showsClickIndex(0), c.showsClickIndex(1)]).toEqual([true, false, false]);
  });

  it('keeps the click index on the same number or an empty field, replaces a target whole, drops a pick for a closed list', async () => {
    const picked = new ButtonInfo({ text: 'new' });
    const { deps, dialogs } = fakeTargets({ buttons: [picked, new ButtonInfo({ text: 'late' })] });
    const old = new ButtonInfo({ text: 'old', isFullMatch: false, searchType: SearchType.apiSearch });
    const info = RecognizeInfo.button(old);
    let changes = 0;
    // The third argument hides the click index, so even a single target reports none.
    const c = new ButtonTargetsController(info, () => changes++, true, deps);
    expect(c.showsClickIndex(0)).toBe(false);
    // 1 equals the index the target already has and undefined is the empty field; neither counts
    // as a change.
    dialogs.answer('showEditDialog', 1, undefined);
    await c.editClickIndex(ALWAYS_SHOWN, old);
    await c.editClickIndex(ALWAYS_SHOWN, old);
    expect(changes).toBe(0);
    await c.replace(ALWAYS_SHOWN, old);
    // The picked record takes the old one's place, so the old search type and match setting are
    // not carried over.
    expect(info.orButtonInfoList).toEqual([picked]);
    // The picker does answer with 'late', but the screen is no longer shown by then, so list and
    // change count stay as they were.
    await c.replace(GONE, picked);
    expect(info.orButtonInfoList).toEqual([picked]);
    expect(changes).toBe(1);
  });
});

describe('image targets', () => {
  // Size and threshold differ from the fake device's 1080 × 2400 and from a capture's 85, so a
  // check can tell which source a value came from.
  function asset(key: string, name: string): AssetInfo {
    const a = AssetInfo.image('', Object.assign(ImageInfo.fromImageName(name, 720, 1560, 320), { recognizeThreshold: 70 }));
    a.key = key;
    return a;
  }

  it('adds a capture with the screen data; a capture whose list closed meanwhile is deleted and adds nothing', async () => {
    const { deps, files } = fakeTargets({ crops: ['c1', 'c2', undefined] });
    const info = RecognizeInfo.empty();
    let changes = 0;
    // The last argument plays the crop editor; undefined means it was left without a result.
    const c = new ImageTargetsController(info, () => changes++, deps, async () => undefined);
    await c.addByCapture(ALWAYS_SHOWN);
    expect(info.orImageInfoList.map((i) => [i.imageName, i.recognizeWidth, i.recognizeHeight, i.recognizeDpi, i.recognizeThreshold])).toEqual([
      ['c1', 1080, 2400, 440, 85],
    ]);
    // The fake has already stored 'c2' when the controller finds the list closed, so the
    // controller has to delete that file or it would stay behind with no target naming it.
    await c.addByCapture(GONE);
    await c.addByCapture(ALWAYS_SHOWN);
    expect([...files.keys()]).toEqual(['c1']);
    expect([info.orImageInfoList.length, changes]).toEqual([1, 1]);
  });

  it('offers no asset already referred to; a capture over a reference owns its file; an asset over an own image deletes it', async () => {
    const { deps, dialogs, files } = fakeTargets({ crops: ['own', 'assert_lib_choose'] });
    files.set('asset-file', new Uint8Array([9]));
    const info = RecognizeInfo.empty();
    const c = new ImageTargetsController(info, () => undefined, deps, async () => undefined);
    dialogs.answer('showAssetLibrarySelectDetailDialog', asset('A', 'asset-file'), asset('B', 'b-file'));
    await c.addFromLibrary(ALWAYS_SHOWN);
    const ref = info.orImageInfoList[0]!;
    expect([ref.assetKey, ref.imageName, ref.recognizeThreshold]).toEqual(['A', 'asset-file', 70]);
    await c.replace(ALWAYS_SHOWN, ref);
    expect([ref.isReference(), ref.imageName, ref.recognizeWidth]).toEqual([false, 'own', 1080]);
    // The file belongs to the library asset, so turning the reference into an own image must leave
    // it in place.
    expect(files.has('asset-file')).toBe(true);
    // The second queued capture answer asks for the library, which leads to the second asset
    // dialog and its answer 'B'.
    await c.replace(ALWAYS_SHOWN, ref);
    expect([ref.assetKey, ref.imageName]).toEqual(['B', 'b-file']);
    // 'own' belonged to this target alone, so it goes once the target refers to an asset.
    expect(files.has('own')).toBe(false);
    await c.addFromLibrary(ALWAYS_SHOWN);
    // The middle list is empty because the target was an own image at that moment. After it refers
    // to 'B', only 'B' is disabled and 'A' can be chosen again.
    expect(dialogs.callsOf('showAssetLibrarySelectDetailDialog').map((x) => x.args[1])).toEqual([
      { disabledAssetKeyList: [] },
      { disabledAssetKeyList: [] },
      { disabledAssetKeyList: ['B'] },
    ]);
  });

  it('crops into a new file and deletes the old one; a missing file shows "图片不存在"', async () => {
    const { deps, files, toasts } = fakeTargets();
    files.set('img', new Uint8Array([1]));
    const info = RecognizeInfo.image('img', 2400, 1080, 440);
    const c = new ImageTargetsController(info, () => undefined, deps, async () => new Uint8Array([2]));
    const image = info.orImageInfoList[0]!;
    await c.crop(ALWAYS_SHOWN, image);
    expect(image.imageName).toBe('new-1');
    // The result is stored under a new name and the old file is removed, so exactly one entry
    // remains.
    expect([...files.entries()]).toEqual([['new-1', new Uint8Array([2])]]);
    // The target still names 'new-1', but its file is gone.
    files.clear();
    await c.crop(ALWAYS_SHOWN, image);
    expect(toasts).toEqual(['图片不存在']);
  });
});
