/*
 * Runs AssetLibraryController against a test database, the platform's files, scripted dialogs and
 * a fake host in place of the phone. A controller test stores its records with `save`, gets a
 * loaded controller from `open`, and then checks lists, stored records, files or toasts after an
 * operation. Dialog answers have to be queued before the operation that asks for them. The
 * database is opened anew before each test and closed after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ColorInfo } from '../../../model/action/color-info.ts';
import { ImageInfo } from '../../../model/action/image-info.ts';
import { AssetGroupInfo, DEFAULT_ASSET_GROUP_KEY } from '../../../model/asset/asset-group-info.ts';
import { AssetInfo } from '../../../model/asset/asset-info.ts';
import { TaskActionType } from '../../../model/enums/index.ts';
import { imageCodec, rgbaImage } from '../../../platform/image/image-codec.ts';
import { platform } from '../../../platform/platform.ts';
import { cropPng } from '../../editors/recognize/image/crop-png.ts';
import { closeDb, openDb } from '../../../storage/db/testing/db-test-kit.ts';
import { OndrelDb } from '../../../storage/db/ondrel-db.ts';
import { FileUtils } from '../../../storage/files/file-utils.ts';
import { ScriptedDialogs } from '../../editing/testing/scripted-dialogs.ts';
import {
  AssetLibraryController,
  assetGridColumns,
  type AssetLibraryDialogs,
  type AssetLibraryHost,
} from './asset-library-controller.ts';
import { DEVICE, fakeHost, writeImage } from './testing/asset-changes-meanwhile.ts';

const exists = (name: string) => platform().files.exists(FileUtils.getImagePath(name));

/**
 * The key defaults to the name, so `group('a')` can be referred to by assets with the group key
 * 'a'.
 */
const group = (name: string, key = name) => Object.assign(new AssetGroupInfo(), { key, name });
/**
 * The recorded screen is 100 by 200 at 320 dpi; the codec crop test expects these numbers to
 * survive a crop.
 */
const imageAsset = (groupKey: string, name: string, order = 0) => {
  const a = AssetInfo.image(groupKey, ImageInfo.fromImageName(name, 100, 200, 320));
  a.order = order;
  return a;
};

describe('AssetLibraryController', () => {
  let dialogs: ScriptedDialogs;
  beforeEach(async () => {
    await openDb();
    // A new script for each test keeps unused answers and recorded calls from reaching the next
    // one.
    dialogs = new ScriptedDialogs();
  });
  afterEach(closeDb);

  const open = async (
    o: { choose?: boolean; disabled?: string[]; host?: AssetLibraryHost; db?: Partial<OndrelDb>; ctx?: { isShown: boolean } } = {},
  ) => {
    // The object inherits from the real database, so an override such as a failing
    // `updateAssetInfo` lands on this object alone and the shared instance keeps its own methods.
    const db = Object.assign(Object.create(OndrelDb.instance) as OndrelDb, o.db ?? {});
    const c = new AssetLibraryController(
      o.choose ?? false,
      o.disabled,
      dialogs.facade as AssetLibraryDialogs,
      o.host ?? fakeHost(),
      o.ctx ?? { isShown: true },
      db,
    );
    // Loading also stores the default group when it is missing, so tests can read that group
    // without saving it.
    await c.load();
    return c;
  };
  // Writes through the shared instance, so the overrides given to `open` have no effect here.
  const save = async (...list: (AssetInfo | AssetGroupInfo)[]) => {
    for (const x of list) {
      if (x instanceof AssetInfo) await OndrelDb.instance.saveOrUpdateAssetInfo(x);
      else await OndrelDb.instance.saveOrUpdateAssetGroupInfo(x);
    }
  };

  it('creates the default group once; a stray asset is listed and counted in it after its own', async () => {
    // The stray asset has order 1 and the default group's own has order 5. The stray still comes
    // second below, because ungrouped assets are sorted apart and appended.
    await save(group('b'), group('a'), imageAsset('nowhere', 'x', 1), imageAsset(DEFAULT_ASSET_GROUP_KEY, 'own', 5), imageAsset('a', 'in-a'));
    const first = await open();
    // The second load finds the default group stored by the first and must not add another.
    await open();
    const groups = await OndrelDb.instance.getAllAssetGroupInfoList();
    expect(groups.filter((g) => g.key === DEFAULT_ASSET_GROUP_KEY)).toHaveLength(1);
    expect(first.sections.map((g) => first.groupTitle(g.key))).toEqual(['默认分组', 'a', 'b']);
    expect(first.assetsOf(DEFAULT_ASSET_GROUP_KEY).map((a) => a.imageInfo!.imageName)).toEqual(['own', 'x']);
    expect(first.expanded).toEqual(new Set([DEFAULT_ASSET_GROUP_KEY]));
  });

  // The count is floor((width + 8) / 128) held between 2 and 4: 200 gives 1 and is raised to 2,
  // 400 gives 408 / 128 = 3, and 2000 gives 15 and is cut to 4.
  it.each([
    [200, 2],
    [300, 2],
    [400, 3],
    [600, 4],
    [2000, 4],
  ])('a width of %i gives %i columns', (width, columns) => {
    expect(assetGridColumns(width)).toBe(columns);
  });

  it('creating refuses an empty or taken name; renaming to a taken name is accepted', async () => {
    await save(group('Login', 'g1'), group('Pay', 'g2'));
    const c = await open();
    // The answers are used in order: blank and taken for the two refused creations, ' Shop ' for
    // the third, and 'Login' for the rename. Names are trimmed before they are checked, so ' Login
    // ' counts as taken.
    dialogs.answer('showEditDialog', '  ', ' Login ', ' Shop ', 'Login');
    await c.createGroup();
    await c.createGroup();
    // The first argument of a dialog call is the screen token, so the message is at index 1.
    expect(dialogs.callsOf('showErrorDialog').map((x) => x.args[1])).toEqual(['分组名称不能为空', '已存在同名分组']);
    await c.createGroup();
    const shop = c.groups.find((g) => g.name === 'Shop')!;
    expect([c.expanded.has(shop.key), c.assetsOf(shop.key)]).toEqual([true, []]);
    await c.renameGroup('g2');
    // Groups g1 and g2 now share a name, which is allowed because groups are told apart by key.
    expect((await OndrelDb.instance.getAssetGroupInfoByKey('g2'))!.name).toBe('Login');
  });

  it('deleting a group deletes its assets and files, never a stray one', async () => {
    const own = imageAsset('g', await writeImage('own'));
    // No group 'gone' exists, so this asset is loaded as ungrouped, and `deleteGroup` walks just
    // the list kept under the deleted key.
    const stray = imageAsset('gone', await writeImage('stray'));
    await save(group('G', 'g'), own, stray);
    const c = await open();
    dialogs.answer('showDeleteConfirmDialog', true);
    await c.deleteGroup('g');
    expect(await OndrelDb.instance.getAssetInfoByKey(own.key)).toBeUndefined();
    expect([await exists('own'), await exists('stray')]).toEqual([false, true]);
    expect(await OndrelDb.instance.getAssetGroupInfoByKey('g')).toBeUndefined();
    expect(c.sections.map((g) => g.key)).toEqual([DEFAULT_ASSET_GROUP_KEY]);
  });

  it('a replace resets the recognition settings at the current screen size and tells the dialog engine', async () => {
    const a = imageAsset('', await writeImage('old'));
    // These values differ from those expected after the replace, so a setting carried over from
    // the old picture would show.
    Object.assign(a.imageInfo!, { recognizeThreshold: 60, isFullRecognize: false, recognizeRectFlatten: '1,2,3,4', scaleRatio: 0.5 });
    await save(a);
    const host = fakeHost();
    const c = await open({ host });
    // Two dialogs are asked in turn: edit or replace, then the confirmation inside `replace`.
    dialogs.answer('showSingleChoiceDialog', 'replace').answer('showConfirmDialog', true);
    await c.editOrReplace(c.assetsOf(DEFAULT_ASSET_GROUP_KEY)[0]!);
    const saved = (await OndrelDb.instance.getAssetInfoByKey(a.key))!.imageInfo!;
    // A replace builds a new ImageInfo from the device's size instead of copying the stored one,
    // as a crop does.
    expect(saved).toMatchObject({
      imageName: 'cut-1',
      recognizeThreshold: 85,
      isFullRecognize: true,
      isEnableScale: true,
      scaleRatio: 1,
      recognizeWidth: DEVICE.width,
      recognizeHeight: DEVICE.height,
      recognizeDpi: DEVICE.densityDpi,
    });
    expect(saved.recognizeRectFlatten).toBeUndefined();
    expect([await exists('old'), await exists('cut-1')]).toEqual([false, true]);
    // The notice carries the path of the new picture and is sent after the record is saved.
    expect(host.notified).toEqual([FileUtils.getImagePath('cut-1')]);
    expect(host.startHomeFunction).toHaveBeenCalled();
  });

  it('a failed save after a crop keeps the old picture and removes the new file', async () => {
    const a = imageAsset('', await writeImage('old'));
    await save(a);
    // The crop has already written its file when this update rejects, so `swapImage` must delete
    // that file and throw the error on.
    const c = await open({ db: { updateAssetInfo: () => Promise.reject(new Error('disk full')) } });
    dialogs.answer('showSingleChoiceDialog', 'edit');
    // Called directly and not through `run`, which would log the error and hide it from the test.
    await expect(c.editOrReplace(c.assetsOf(DEFAULT_ASSET_GROUP_KEY)[0]!)).rejects.toThrow('disk full');
    expect(await exists('old')).toBe(true);
    // The one file left is the old picture.
    expect((await platform().files.list(await FileUtils.getImageBasePath())).length).toBe(1);
    expect(c.assetsOf(DEFAULT_ASSET_GROUP_KEY)[0]!.imageInfo!.imageName).toBe('old');
  });

  it('a crop writes a new file, saves, then deletes the old one; a missing file or a failing popup only toasts', async () => {
    const a = imageAsset('', await writeImage('old'));
    const missing = imageAsset('', 'no-such-file', 1);
    // A colour asset has no image info, so cropping it ends in the same toast as a missing file.
    const color = Object.assign(new AssetInfo(), { key: 'c', type: TaskActionType.colorRecognize, order: 2 });
    await save(a, missing, color);
    const host = fakeHost();
    const c = await open({ host });
    await c.cropImage(c.assetsOf(DEFAULT_ASSET_GROUP_KEY)[0]!);
    const name = (await OndrelDb.instance.getAssetInfoByKey(a.key))!.imageInfo!.imageName;
    // A crop takes a generated file name, so the test can just check that it changed.
    expect(name).not.toBe('old');
    expect([await exists('old'), await exists(name)]).toEqual([false, true]);
    await c.cropImage(missing);
    await c.cropImage(color);
    expect(host.toasts).toEqual(['图片不存在', '图片不存在']);
    // The rejection is caught inside `cropImage`, so the call below resolves and the record keeps
    // its picture.
    const failingHost = fakeHost({ crop: () => Promise.reject(new Error('x')) });
    const failing = await open({ host: failingHost });
    await failing.cropImage(failing.assetsOf(DEFAULT_ASSET_GROUP_KEY)[0]!);
    expect(failingHost.toasts).toEqual(['操作失败']);
    expect((await OndrelDb.instance.getAssetInfoByKey(a.key))!.imageInfo!.imageName).toBe(name);
  });

  it('the crop popup\'s rectangle, cut through the image codec, is the asset\'s new picture', async () => {
    const codec = imageCodec();
    const name = 'shot';
    await platform().files.writeFile(FileUtils.getImagePath(name), await codec.encodePng(rgbaImage(40, 30)));
    const a = imageAsset('', name);
    await save(a);
    // The rectangle lies inside the 40 by 30 picture: it ends at x = 25 and y = 14.
    const c = await open({ host: fakeHost({ crop: (_ctx, bytes) => cropPng(bytes, { x: 5, y: 4, width: 20, height: 10 }) }) });
    await c.cropImage(c.assetsOf(DEFAULT_ASSET_GROUP_KEY)[0]!);
    const saved = (await OndrelDb.instance.getAssetInfoByKey(a.key))!.imageInfo!;
    const cut = await codec.decode(await platform().files.readFile(FileUtils.getImagePath(saved.imageName)));
    expect([cut.width, cut.height]).toEqual([20, 10]);
    // A crop copies the old image info and changes just the name, so the recorded screen size
    // stays 100 by 200 and doesn't become the 20 by 10 of the cut.
    expect(saved).toMatchObject({ recognizeWidth: 100, recognizeHeight: 200, recognizeDpi: 320 });
  });

  it('a colour or control replace takes the picker\'s answer, and nothing leaves it unchanged', async () => {
    const color = Object.assign(new AssetInfo(), { key: 'c', type: TaskActionType.colorRecognize });
    const button = Object.assign(new AssetInfo(), { key: 'b', type: TaskActionType.buttonRecognize, order: 1 });
    await save(color, button);
    const picked = Object.assign(new ColorInfo(), { color: 0xff00ff00 });
    // Just the colour picker is given an answer; the button picker keeps the fake host's default,
    // which must leave the button asset as it was.
    const c = await open({ host: fakeHost({ getRecognizeColorInfo: () => Promise.resolve(picked) }) });
    dialogs.answer('showConfirmDialog', true, true);
    // Assets come sorted by order, so the colour asset is first and the button, with order 1,
    // second.
    const [cc, bb] = c.assetsOf(DEFAULT_ASSET_GROUP_KEY);
    await c.replace(cc!);
    await c.replace(bb!);
    expect((await OndrelDb.instance.getAssetInfoByKey('c'))!.colorInfo?.color).toBe(0xff00ff00);
    expect((await OndrelDb.instance.getAssetInfoByKey('b'))!.buttonInfo).toBeUndefined();
  });

  it('while choosing only listed image assets can be chosen; a second tap clears; editing clears the choice', async () => {
    const img = imageAsset('', 'i');
    const taken = imageAsset('', 't', 1);
    const color = Object.assign(new AssetInfo(), { key: 'c', type: TaskActionType.colorRecognize, order: 2 });
    const button = Object.assign(new AssetInfo(), { key: 'b', type: TaskActionType.buttonRecognize, order: 3 });
    await save(img, taken, color, button);
    const c = await open({ choose: true, disabled: [taken.key] });
    const [i, t, cc, bb] = c.assetsOf(DEFAULT_ASSET_GROUP_KEY);
    // `taken` is disabled by its key, the colour and the button by their type.
    expect([i, t, cc, bb].map((a) => c.isDisabled(a!))).toEqual([false, true, true, true]);
    expect(c.confirmResult()).toBeUndefined();
    c.tap(cc!);
    expect(c.selected).toBeUndefined();
    c.tap(i!);
    expect(c.confirmResult()?.key).toBe(img.key);
    // Tapping the selected asset again clears the selection.
    c.tap(i!);
    expect(c.confirmResult()).toBeUndefined();
    c.tap(i!);
    c.toggleMode();
    // Editing ends choosing, so the colour asset that couldn't be tapped before is no longer
    // disabled.
    expect([c.title, c.canEdit, c.selected, c.isDisabled(cc!)]).toEqual(['编辑模式', true, undefined, false]);
  });

  it('a new image asset joins its group at the screen size; an unconfirmed screenshot brings the app back', async () => {
    await save(group('G', 'g'));
    const c = await open();
    await c.createImageAsset('g');
    expect(c.assetsOf('g')[0]!.imageInfo).toMatchObject({ recognizeWidth: DEVICE.width, isFullRecognize: true });
    // Refusing the screenshot ends the capture without a name, so no asset is stored; the app had
    // stepped aside and has to be brought back.
    const host = fakeHost({ showScreenshotConfirm: () => Promise.resolve(false) });
    const refused = await open({ host });
    await refused.createImageAsset('g');
    expect(host.bringAppToFront).toHaveBeenCalled();
    // The one asset is the first controller's, read from the database when this one loaded.
    expect(refused.assetsOf('g')).toHaveLength(1);
  });
});
