/*
 * Covers how an asset is made, carried through JSON and the database form, and deleted. The
 * deletion cases replace the store and the file folder with in-memory fakes, registered in the
 * shared model services that the asset code looks up when it runs. Both fakes append to one log,
 * so a case can check the order of record and file deletions as well as the outcome. The held
 * asset and the stored one are often different objects, because deletion goes by what the store
 * has under the key.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ColorInfo } from '../action/color-info.ts';
import { ImageInfo } from '../action/image-info.ts';
import { MIN_INT64, RecordReadError, type JsonObject } from '../codec/index.ts';
import { modelServices, type ModelFiles, type ModelStore } from '../services/model-services.ts';
import { DEFAULT_ASSET_GROUP_KEY } from './asset-group-info.ts';
import { AssetInfo } from './asset-info.ts';

// The services are shared by the whole module, so a fake left registered would still answer in the
// next case.
afterEach(() => {
  modelServices.store.reset();
  modelServices.files.reset();
});

/**
 * With an assetKey the target refers to a library asset; without one it stands for its own image
 * file.
 */
function image(name: string, assetKey?: string): ImageInfo {
  const info = ImageInfo.fromImageName(name, 1080, 2400, 440);
  info.assetKey = assetKey;
  return info;
}

/**
 * A file folder holding the given names and a store holding the given records by key, which
 * records deletions in one shared log.
 */
function fakes(files: string[], stored: AssetInfo[], deleteFile?: (name: string) => Promise<void>) {
  const log: string[] = [];
  const folder = new Set(files);
  // Keyed by the asset key, as the lookup is; ids play no part in finding a record.
  const records = new Map(stored.map((a) => [a.key, a]));
  modelServices.files.register({
    getImagePath: (n: string) => `/images/${n}`,
    deleteImageFile:
      deleteFile ??
      (async (n: string) => {
        folder.delete(n); // a missing file is no error
        log.push(`file ${n}`);
      }),
  } satisfies ModelFiles);
  modelServices.store.register({
    deleteAssetInfoByKey: async (key: string) => {
      const a = records.get(key);
      records.delete(key);
      // Only a record that was really there is logged, so an empty log proves that nothing was
      // deleted.
      if (a) log.push(`record ${a.id}`);
      return a;
    },
  } as unknown as ModelStore);
  return { log, folder };
}

/** The record as stored: a copy of the held one under the same key, with its own id. */
const storedCopy = (held: AssetInfo, id: number, o: Partial<AssetInfo> = {}) =>
  Object.assign(AssetInfo.fromJson(held.toJson()), { id }, o);

describe('AssetInfo.image', () => {
  it.each([
    ['', DEFAULT_ASSET_GROUP_KEY],
    ['group-2', 'group-2'],
  ])('files an asset made with group key %j under %j', (groupKey, expected) => {
    const target = image('img-1');
    const a = AssetInfo.image(groupKey, target);
    // The id is still the field's starting value, since no database has given the asset one yet.
    expect(a).toMatchObject({
      id: MIN_INT64,
      type: 'imageRecognize',
      desc: '',
      order: 0,
      groupKey: expected,
      buttonInfo: undefined,
      colorInfo: undefined,
    });
    // The target is kept by reference, not copied, so a later change to it shows in the asset.
    expect(a.imageInfo).toBe(target);
    // A version 4 UUID in text form is 32 hex digits and 4 hyphens.
    expect(a.key).toHaveLength(36);
  });
});

describe('AssetInfo: JSON and stored form', () => {
  it('writes nine keys in order, absent targets as null', () => {
    const json = Object.assign(new AssetInfo(), { id: 1 }).toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'key',
      'type',
      'buttonInfo',
      'colorInfo',
      'imageInfo',
      'order',
      'desc',
      'groupKey',
    ]);
    expect([json.buttonInfo, json.colorInfo, json.imageInfo]).toEqual([null, null, null]);
  });

  it('reads missing keys as their defaults, reals truncated and null targets absent', () => {
    expect(AssetInfo.fromJson({ id: 4, order: 2.7, buttonInfo: null })).toMatchObject({
      id: 4,
      key: '',
      type: 'imageRecognize',
      order: 2,
      desc: '',
      groupKey: '',
      buttonInfo: undefined,
      colorInfo: undefined,
      imageInfo: undefined,
    });
  });

  it('reads its own JSON back, nested targets included', () => {
    const a = AssetInfo.image('g', image('img'));
    a.id = 9;
    a.colorInfo = Object.assign(new ColorInfo(), { xp: 0.5, yp: 0.25, color: -1, recognizeThreshold: 90 });
    // The trip through real JSON text strips classes and undefined values, so the reader has to
    // rebuild the nested records from plain objects.
    const back = AssetInfo.fromJson(JSON.parse(JSON.stringify(a.toJson())));
    expect(back.toJson()).toEqual(a.toJson());
    expect(back.imageInfo).toBeInstanceOf(ImageInfo);
  });

  // Each row breaks one field. JSON reading is strict here, while the stored form forgives an
  // unknown type.
  it.each<[string, JsonObject]>([
    ['no id', { key: 'k' }],
    ['a type that is no member', { id: 1, type: 'picture' }],
    ['a target that is no object', { id: 1, imageInfo: 'img' }],
    ['a number where a text belongs', { id: 1, desc: 3 }],
  ])('fails to read JSON with %s', (_, map) => {
    expect(() => AssetInfo.fromJson(map)).toThrow(RecordReadError);
  });

  it('stores the type by name and reads an unknown stored type as imageRecognize', () => {
    const a = Object.assign(new AssetInfo(), { id: 3, type: 'colorRecognize' as const });
    const stored = a.toStored();
    expect(stored.type).toBe('colorRecognize');
    // An absent target is left out of the stored form altogether, where JSON writes it as null.
    expect('imageInfo' in stored).toBe(false);
    expect(AssetInfo.fromStored(stored).type).toBe('colorRecognize');
    // The same type name that makes fromJson throw falls back to imageRecognize here, so one odd
    // row does not stop a load.
    expect(AssetInfo.fromStored({ id: 3, type: 'picture' })).toMatchObject({
      type: 'imageRecognize',
      key: '',
      desc: '',
      groupKey: '',
      order: 0,
      imageInfo: undefined,
    });
  });
});

describe('AssetInfo.deleteOnDb', () => {
  it('deletes the record stored under the key now, then the image file of that record', async () => {
    // The held copy still has id 5 and img-1, while the store has id 50 and img-2 under the same
    // key. Only the key links the two.
    const held = Object.assign(AssetInfo.image('', image('img-1')), { id: 5 });
    // Another engine replaced the picture since this copy was read; a restore gave a new id.
    const stored = storedCopy(held, 50, { imageInfo: image('img-2') });
    const { log, folder } = fakes(['img-1', 'img-2'], [stored]);
    expect(await held.deleteOnDb()).toBe(stored);
    // The record goes first, because the deleted record is what names the file to remove.
    expect(log).toEqual(['record 50', 'file img-2']);
    // The picture known only to the outdated held copy is left alone.
    expect([...folder]).toEqual(['img-1']);
  });

  // Three reasons to leave files alone: the type is not an image, the picture is referred to
  // through another asset's key, or there is no target at all.
  it.each<[string, () => AssetInfo]>([
    [
      'a colour asset',
      () =>
        Object.assign(new AssetInfo(), {
          id: 5,
          type: 'colorRecognize' as const,
          colorInfo: new ColorInfo(),
        }),
    ],
    [
      'an image asset whose target refers to an asset',
      () => Object.assign(AssetInfo.image('', image('img-1', 'other')), { id: 5 }),
    ],
    ['an image asset without a target', () => Object.assign(new AssetInfo(), { id: 5 })],
  ])('deletes only the record of %s', async (_, make) => {
    const a = make();
    const { log, folder } = fakes(['img-1'], [a]);
    await a.deleteOnDb();
    expect(log).toEqual(['record 5']);
    expect(folder.has('img-1')).toBe(true);
  });

  // With no record answered there is no image target to follow, so the file named by the held copy
  // stays as well.
  it('deletes nothing, file or record, of an asset that is gone already', async () => {
    const { log, folder } = fakes(['img-1'], []);
    expect(await Object.assign(AssetInfo.image('', image('img-1')), { id: 5 }).deleteOnDb()).toBeUndefined();
    expect([log, [...folder]]).toEqual([[], ['img-1']]);
  });

  it('deletes the record of an image asset whose file is already gone', async () => {
    const a = Object.assign(AssetInfo.image('', image('gone')), { id: 6 });
    const { log } = fakes([], [a]);
    await a.deleteOnDb();
    // The fake logs a file deletion even for a name the folder lacks, so this entry shows that the
    // attempt was made and did not fail.
    expect(log).toEqual(['record 6', 'file gone']);
  });

  it('a file that cannot be deleted fails the call once the record is gone', async () => {
    const a = Object.assign(AssetInfo.image('', image('img')), { id: 7 });
    // The replacement throws before logging anything, so the log can hold only the record's
    // deletion.
    const { log } = fakes(['img'], [a], async () => {
      throw new Error('disk error');
    });
    // The file error reaches the caller and is not swallowed, although the record is already
    // deleted and is not put back.
    await expect(a.deleteOnDb()).rejects.toThrow('disk error');
    expect(log).toEqual(['record 7']);
  });
});
