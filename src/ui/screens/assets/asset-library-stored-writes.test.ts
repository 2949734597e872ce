/*
 * Checks that a write of the asset library keeps what was changed in the database while its dialog
 * or picker was open. A table of writes is crossed with a table of changes: each pair gets a fresh
 * database and a loaded library, takes the asset as shown, and makes the change from inside the
 * scripted answer. Then the stored rows, tiles, group, image folder, toasts and notifications are
 * compared. A last test lets two libraries create the default group at the same time.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ButtonInfo } from '../../../model/action/button-info.ts';
import { ColorInfo } from '../../../model/action/color-info.ts';
import { ImageInfo } from '../../../model/action/image-info.ts';
import { AssetGroupInfo, DEFAULT_ASSET_GROUP_KEY } from '../../../model/asset/asset-group-info.ts';
import { AssetInfo } from '../../../model/asset/asset-info.ts';
import { TaskActionType } from '../../../model/enums/index.ts';
import { platform } from '../../../platform/platform.ts';
import { OndrelDb } from '../../../storage/db/ondrel-db.ts';
import { closeDb, openDb } from '../../../storage/db/testing/db-test-kit.ts';
import { FileUtils } from '../../../storage/files/file-utils.ts';
import { ScriptedDialogs } from '../../editing/testing/scripted-dialogs.ts';
import { AssetLibraryController, type AssetLibraryDialogs, type AssetLibraryHost } from './asset-library-controller.ts';
import { fakeHost, MEANWHILE, seen, writeImage, type Meanwhile, type Seen } from './testing/asset-changes-meanwhile.ts';

/**
 * Opaque green in alpha, red, green, blue order; it differs from the stored white, so a replace
 * that did nothing would show.
 */
const COLOR_MINE = 0xff00ff00;
/**
 * A version 4 UUID: the third block starts with 4, the fourth with 8, 9, a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** Group "G" with an image asset, a colour asset and a control asset. */
async function storeLibrary(): Promise<void> {
  const db = OndrelDb.instance;
  await db.insertAssetGroupInfo(new AssetGroupInfo({ key: 'g', name: 'G' }));
  const img = new AssetInfo({ key: 'img', type: TaskActionType.imageRecognize, groupKey: 'g', desc: 'logo', order: 1 });
  // The picture needs a real file, because the tests also compare the image folder with the stored
  // name.
  img.imageInfo = ImageInfo.fromImageName(await writeImage('old'), 100, 200, 320);
  const col = new AssetInfo({ key: 'col', type: TaskActionType.colorRecognize, groupKey: 'g', desc: 'logo', order: 2 });
  col.colorInfo = new ColorInfo({ color: 0xffffffff });
  const btn = new AssetInfo({ key: 'btn', type: TaskActionType.buttonRecognize, groupKey: 'g', desc: 'logo', order: 3 });
  btn.buttonInfo = new ButtonInfo({ text: 'OK' });
  for (const a of [img, col, btn]) await db.insertAssetInfo(a);
}

/**
 * Each asset as `seen` reports it before any change; the expected rows are built on top of these.
 */
const BASE: Record<string, Seen> = {
  img: { desc: 'logo', image: 'old' },
  col: { desc: 'logo', color: 0xffffffff },
  btn: { desc: 'logo', button: 'OK' },
};

/**
 * One row of the table of writes: the user's action and the fields it leaves in the stored asset.
 */
interface Write {
  what: string;
  asset: string;
  /** Writes as the screen does; `m` happens while the user is in the write's dialog or picker. */
  write: (c: AssetLibraryController, a: AssetInfo, d: ScriptedDialogs, host: AssetLibraryHost, m: () => Promise<void>) => Promise<void>;
  /** What the write stores; none: it deletes the asset. */
  own: Partial<Seen> | undefined;
  /** The write is a group rename. */
  group?: true;
}

/**
 * Each write sets up its answers before it calls the controller, and `m` runs inside the last of
 * them. By then the controller already holds the asset as it was on screen, so storing that object
 * whole would undo the change.
 */
const WRITES: Write[] = [
  {
    what: '"编辑描述"',
    asset: 'img',
    write: (c, a, d, host, m) => {
      // The comma expression awaits the change first and then gives the answer. The spaces test
      // the trimming: ' mine ' must be stored as 'mine'.
      d.answerWith('showEditDialog', async () => (await m(), ' mine '));
      return c.editDesc(a);
    },
    own: { desc: 'mine' },
  },
  {
    what: 'the image crop',
    asset: 'img',
    write: (c, a, d, host, m) => {
      d.answer('showSingleChoiceDialog', 'edit');
      // The crop answers with bytes, not a file name. The name is made during the write, so it can
      // be matched only by its pattern.
      host.crop = async () => (await m(), new Uint8Array([9]));
      return c.editOrReplace(a);
    },
    own: { image: expect.stringMatching(UUID) as unknown as string },
  },
  {
    what: 'the image replace',
    asset: 'img',
    write: (c, a, d, host, m) => {
      d.answer('showSingleChoiceDialog', 'replace').answer('showConfirmDialog', true);
      // The picker answers with the name of a file it has already written, so a refused replace
      // has a file to clear away.
      host.chooseScreenshotRect = async () => (await m(), writeImage('mine'));
      return c.editOrReplace(a);
    },
    own: { image: 'mine' },
  },
  {
    what: 'the colour replace',
    asset: 'col',
    write: (c, a, d, host, m) => {
      d.answer('showSingleChoiceDialog', 'replace').answer('showConfirmDialog', true);
      host.getRecognizeColorInfo = async () => (await m(), new ColorInfo({ color: COLOR_MINE }));
      return c.editOrReplace(a);
    },
    own: { color: COLOR_MINE },
  },
  {
    what: 'the control replace',
    asset: 'btn',
    write: (c, a, d, host, m) => {
      d.answer('showSingleChoiceDialog', 'replace').answer('showConfirmDialog', true);
      host.getRecognizeButtonInfo = async () => (await m(), new ButtonInfo({ text: 'mine' }));
      return c.editOrReplace(a);
    },
    own: { button: 'mine' },
  },
  {
    what: '"重命名分组"',
    asset: 'img',
    write: (c, _, d, _host, m) => {
      // The rename works on the group's key and leaves the asset's fields alone, which is why
      // `own` is empty and not undefined; undefined would mean a delete.
      d.answerWith('showEditDialog', async () => (await m(), 'H'));
      return c.renameGroup('g');
    },
    own: {},
    group: true,
  },
  {
    what: 'the asset delete',
    asset: 'img',
    write: (c, a, d, host, m) => {
      d.answerWith('showDeleteConfirmDialog', async () => (await m(), true));
      return c.deleteAsset(a);
    },
    own: undefined,
  },
];

/**
 * Reads the database past the controller and keeps the result a list, so that a second row under
 * the same key would be seen.
 */
const storedRows = async (key: string) => (await OndrelDb.instance.getAllAssetInfoList()).filter((a) => a.key === key);
const imageFiles = async () => (await platform().files.list(await FileUtils.getImageBasePath())).map((f) => f.name).sort();

describe('the asset library writes onto the record as stored now', () => {
  beforeEach(async () => {
    await openDb();
    await storeLibrary();
  });
  afterEach(closeDb);

  const openLibrary = async () => {
    const dialogs = new ScriptedDialogs();
    const host = fakeHost();
    // The library opens outside choose mode, with a token that says its screen is still shown.
    const c = new AssetLibraryController(false, undefined, dialogs.facade as AssetLibraryDialogs, host, { isShown: true }, OndrelDb.instance);
    await c.load();
    return { c, dialogs, host };
  };
  // Searches all sections, so an asset shown twice gives two entries.
  const shown = (c: AssetLibraryController, key: string) => c.sections.flatMap((g) => c.assetsOf(g.key)).filter((a) => a.key === key);

  describe.each(WRITES)('$what, after the other engine or a restore changed the asset', (w) => {
    it.each(MEANWHILE)('$what', async (m: Meanwhile) => {
      const { c, dialogs, host } = await openLibrary();
      // Taken before the write starts, so the controller gets the object from the screen and not
      // one read after the change.
      const asset = shown(c, w.asset)[0]!;
      await w.write(c, asset, dialogs, host, () => m.change(w.asset, 'g'));

      const assetGone = m.gone !== undefined || w.own === undefined;
      // A rename is refused only when the group itself is gone; the other writes are also refused
      // when just their asset is gone.
      const refused = w.group ? m.gone === 'group' : m.gone !== undefined;
      // Later spreads win: the first record, then the change, then the write's own fields. If the
      // change set desc to 'x' during the colour replace, the row must have desc 'x' and the new
      // green, not 'logo'.
      const expected = assetGone ? undefined : { ...BASE[w.asset], ...m.after(w.asset), ...(w.group ? {} : w.own) };
      // One row under the key, never a second one written with an id from before a restore.
      expect((await storedRows(w.asset)).map(seen)).toEqual(expected ? [expected] : []);
      // The tile shows what the write found stored; a group rename shows its assets as they were read.
      const onScreen = shown(c, w.asset);
      // After a rename the tile stays even if its asset was deleted meanwhile; it goes only with
      // the group.
      if (w.group) expect(onScreen).toHaveLength(refused ? 0 : 1);
      else expect(onScreen.map((a) => a.toStored())).toEqual((await storedRows(w.asset)).map((a) => a.toStored()));

      const groups = (await OndrelDb.instance.getAllAssetGroupInfoList()).filter((g) => g.key === 'g');
      // A write must not bring back a group deleted meanwhile, neither in the database nor on
      // screen.
      const groupName = m.gone === 'group' ? undefined : w.group ? 'H' : 'G';
      expect(groups.map((g) => g.name)).toEqual(groupName ? [groupName] : []);
      expect(c.sections.filter((g) => g.key === 'g').map((g) => g.name)).toEqual(groupName ? [groupName] : []);

      // The image folder holds the stored image asset's file, and nothing left behind.
      const img = (await storedRows('img'))[0];
      // If the asset is gone the folder must be empty, so a refused replace has to remove the new
      // file 'mine' as well.
      expect(await imageFiles()).toEqual(img?.imageInfo ? [img.imageInfo.imageName] : []);
      // This covers the delete too: an asset that is already gone gives the error toast.
      expect(host.toasts).toEqual(refused ? ['操作失败'] : []);
      // Of all the writes only an image replace that went through notifies, with the path of the
      // new file; the crop does not.
      const replaced = w.what === 'the image replace' && !refused;
      expect(host.notified).toEqual(replaced ? [FileUtils.getImagePath('mine')] : []);
    });
  });

  it('two engines opening the library at once store one default group and both show it', async () => {
    const { c: other } = await openLibrary();
    // Removes the groups stored so far, so that both libraries find none and try to add the
    // default one.
    await OndrelDb.instance.clearAll();
    // The wrapper inherits from the real database and replaces one read, so both libraries still
    // write to the same store.
    const db = Object.create(OndrelDb.instance) as OndrelDb;
    // The other engine's library opens between this one's read of the groups and its insert.
    db.getAllAssetGroupInfoList = async () => {
      // The groups are read before the other library loads, so this one goes on from a list
      // without the default group although it is stored by then.
      const groups = await OndrelDb.instance.getAllAssetGroupInfoList();
      await other.load();
      return groups;
    };
    const c = new AssetLibraryController(false, undefined, new ScriptedDialogs().facade as AssetLibraryDialogs, fakeHost(), { isShown: true }, db);
    await c.load();
    const stored = (await OndrelDb.instance.getAllAssetGroupInfoList()).filter((g) => g.key === DEFAULT_ASSET_GROUP_KEY);
    expect(stored).toHaveLength(1);
    expect([c.loading, c.sections.map((g) => g.key), other.sections.map((g) => g.key)]).toEqual([
      false,
      [DEFAULT_ASSET_GROUP_KEY],
      [DEFAULT_ASSET_GROUP_KEY],
    ]);
  });
});
