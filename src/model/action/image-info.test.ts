/*
 * Checks the image target of a step: its JSON and stored forms, and how it finds and deletes its
 * image file. A target either owns a file under its own name or refers to an asset through
 * assetKey, in which case the asset's current image is used. Lookups and file access go through
 * services registered before each test; the fakes read the shared asset map and record deletions,
 * and both services are reset afterwards so nothing leaks into other tests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RecordReadError } from '../codec/index.ts';
import type { AssetInfo } from '../asset/asset-info.ts';
import { modelServices, type ModelLookups } from '../services/model-services.ts';
import { ImageInfo } from './image-info.ts';

const assets = new Map<string, AssetInfo>();
let deleted: string[] = [];

beforeEach(() => {
  assets.clear();
  deleted = [];
  // The cast allows a partial fake: assetByKey is the one lookup provided, so a test that needs
  // another must add it here.
  modelServices.lookups.register({ assetByKey: (k: string) => assets.get(k) } as ModelLookups);
  modelServices.files.register({
    // An empty name yields the bare folder path, which is how the tests below recognise an
    // unresolved image.
    getImagePath: (name) => `/documents/image_file/${name}`,
    deleteImageFile: async (name) => {
      deleted.push(name);
    },
  });
});
afterEach(() => {
  modelServices.lookups.reset();
  modelServices.files.reset();
});

function own(name: string): ImageInfo {
  return ImageInfo.fromImageName(name, 1080, 2400, 440);
}

/**
 * The copied name stays on the record but must be ignored once assetKey is set; a distinct default
 * makes a mix-up visible.
 */
function reference(assetKey: string, copiedName = 'copied'): ImageInfo {
  const r = own(copiedName);
  r.assetKey = assetKey;
  return r;
}

describe('ImageInfo JSON', () => {
  it('fills the defaults of an object holding only "imageName"', () => {
    const i = ImageInfo.fromJson({ imageName: 'a' });
    expect(i).toMatchObject({
      imageName: 'a',
      recognizeThreshold: 85,
      isFullRecognize: true,
      isNetRecognize: false,
      isEnableScale: true,
      scaleRatio: 1.0,
    });
    // These five have no default, so absence stays visible to the caller instead of becoming 0 or
    // an empty text.
    for (const k of ['recognizeWidth', 'recognizeHeight', 'recognizeDpi', 'recognizeRectFlatten', 'assetKey'] as const) {
      expect(i[k]).toBeUndefined();
    }
  });

  it('reads null scaling values as their defaults and truncates integers', () => {
    // Width is an integer field and loses its fraction, while the dpi is a real and keeps 440.5.
    // An explicit null counts as missing for the scaling fields, but the next test shows that it
    // fails for imageName.
    const i = ImageInfo.fromJson({ imageName: 'a', isEnableScale: null, scaleRatio: null, recognizeWidth: 1080.7, recognizeDpi: 440.5 });
    expect(i).toMatchObject({ isEnableScale: true, scaleRatio: 1.0, recognizeWidth: 1080, recognizeDpi: 440.5 });
  });

  it.each([{}, { imageName: null }, { imageName: 3 }, { imageName: 'a', recognizeThreshold: '85' }])('fails on %j', (map) => {
    expect(() => ImageInfo.fromJson(map)).toThrow(RecordReadError);
  });

  it('writes all 11 keys in order and reads a copy back', () => {
    const i = own('a');
    const json = i.toJson();
    expect(Object.keys(json)).toEqual([
      'imageName', 'recognizeRectFlatten', 'isFullRecognize', 'isNetRecognize', 'recognizeThreshold', 'recognizeWidth',
      'recognizeHeight', 'recognizeDpi', 'isEnableScale', 'scaleRatio', 'assetKey',
    ]);
    expect(json).toMatchObject({ recognizeWidth: 1080, recognizeHeight: 2400, recognizeDpi: 440, assetKey: null });
    expect(ImageInfo.fromJson(json)).toEqual(i);
  });
});

describe('ImageInfo stored form', () => {
  it('reads absent scaling values as absent, unlike JSON', () => {
    // The two scaling fields have defaults in JSON only. Giving them the same defaults here would
    // hide that a stored record never held them.
    const i = ImageInfo.fromStored({ imageName: 'a' });
    expect(i.isEnableScale).toBeUndefined();
    expect(i.scaleRatio).toBeUndefined();
    expect(i).toMatchObject({ recognizeThreshold: 85, isFullRecognize: true, isNetRecognize: false });
    expect(ImageInfo.fromStored({}).imageName).toBe('');
  });

  it('writes names in ascending order, leaving absent values out, and reads back', () => {
    const i = own('a');
    const stored = i.toStored();
    // Nine of the eleven keys appear: recognizeRectFlatten and assetKey are unset in an own
    // target, and the stored form omits them where JSON writes null.
    expect(Object.keys(stored)).toEqual([
      'imageName', 'isEnableScale', 'isFullRecognize', 'isNetRecognize', 'recognizeDpi', 'recognizeHeight',
      'recognizeThreshold', 'recognizeWidth', 'scaleRatio',
    ]);
    expect(ImageInfo.fromStored(stored)).toEqual(i);
  });
});

describe('ImageInfo image files', () => {
  it('resolves a reference to the asset current image and an own target to its own name', () => {
    assets.set('asset-1', { key: 'asset-1', imageInfo: own('asset-image') } as AssetInfo);
    const r = reference('asset-1');
    expect(r.isReference()).toBe(true);
    expect(r.getRealImageName()).toBe('asset-image');
    expect(r.getImageFile()).toBe('/documents/image_file/asset-image');

    // An empty assetKey counts as no reference, so the target falls back to its own name.
    const blank = reference('', 'mine');
    expect(blank.isReference()).toBe(false);
    expect(blank.getRealImageName()).toBe('mine');
  });

  it.each<[string, AssetInfo | undefined]>([
    ['a deleted asset', undefined],
    ['an asset without an image target', { key: 'asset-1' } as AssetInfo],
  ])('resolves a reference to %s to "" and deletes nothing', async (_, asset) => {
    // For the deleted asset the map stays empty, so the lookup itself finds nothing; in the other
    // case the asset exists but has no imageInfo.
    if (asset) assets.set('asset-1', asset);
    const r = reference('asset-1');
    expect(r.getAssetImageInfo()).toBeUndefined();
    expect(r.getRealImageName()).toBe('');
    expect(r.getImageFile()).toBe('/documents/image_file/');
    // An unresolved reference must not fall back to deleting its copied name, since that file is
    // not its own.
    await r.deleteImages();
    expect(deleted).toEqual([]);
  });

  it('deletes exactly the own files of a step image targets, never an asset file', async () => {
    assets.set('asset-1', { key: 'asset-1', imageInfo: own('asset-image') } as AssetInfo);
    // The middle target carries the very name of the asset's file, so a deletion based on
    // imageName alone would remove an image that other steps may share.
    const targets = [own('one'), reference('asset-1', 'asset-image'), own('two')];
    // Awaited one by one so that the recorded order is fixed.
    for (const t of targets) await t.deleteImages();
    expect(deleted).toEqual(['one', 'two']);
  });

  // Names with a slash, a backslash or leading dots could point outside the image folder. They
  // resolve like an empty name, and deletion stops before the file service is called; ..hidden is
  // refused although it has no separator.
  it.each(['../testLog.txt', 'a/b', '..', 'a\\b', '', '..hidden'])('treats the name %j as a missing file', async (name) => {
    const i = own(name);
    expect(i.getImageFile()).toBe('/documents/image_file/');
    await i.deleteImages();
    expect(deleted).toEqual([]);
  });
});
