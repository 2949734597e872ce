/*
 * Checks a single recognition hit: its defaults, the rule that decides a match, and how it is read
 * from JSON and from stored records. The two readers differ in strictness, as JSON with a missing
 * required key is rejected while a stored record gets substitute values. The last tests cover the
 * display colour and image path, both of which prefer the hit's own data over the target's.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ColorInfo } from '../action/color-info.ts';
import { ImageInfo } from '../action/image-info.ts';
import { MIN_INT64, type JsonObject } from '../codec/index.ts';
import { TaskActionType } from '../enums/index.ts';
import { modelServices, type ModelFiles } from '../services/model-services.ts';
import { RecognizeResultInfo } from './recognize-result-info.ts';

const hit = (similarity: number, recognizeThreshold = 90): RecognizeResultInfo =>
  Object.assign(new RecognizeResultInfo(), { similarity, recognizeThreshold });

// One test registers a file service in the shared `modelServices`; resetting it keeps that stub
// from reaching the tests that follow.
afterEach(() => modelServices.files.reset());

describe('RecognizeResultInfo', () => {
  it('writes the defaults with 15 keys in order, the seven optional ones null', () => {
    expect(new RecognizeResultInfo().toJson()).toEqual({
      actionType: 'imageRecognize',
      buttonInfo: null,
      imageInfo: null,
      colorInfo: null,
      imageName: '',
      color: -1,
      recognizeThreshold: 90,
      similarity: -1,
      resultColor: -1,
      text: null,
      id: null,
      desc: null,
      clickXp: 0,
      clickYp: 0,
      flattenRect: null,
    });
  });

  // The first two rows sit on either side of the limit: 90 reaches 90, 89 does not. In the third,
  // -1 means not measured and stays below a threshold of 0.
  it.each<[number, number, boolean]>([
    [90, 90, true],
    [89, 90, false],
    [-1, 0, false],
  ])(
    'similarity %d against threshold %d matches: %s, and stores isSuccess so',
    (similarity, threshold, match) => {
      const h = hit(similarity, threshold);
      expect(h.isMatch()).toBe(match);
      expect(h.toStored().isSuccess).toBe(match);
      // `isSuccess` exists only in the stored record, where it is derived on saving. A read drops
      // it, so the match is worked out again from the two numbers.
      expect(RecognizeResultInfo.fromStored(h.toStored())).not.toHaveProperty('isSuccess');
    },
  );

  it('requires the keys without an absent form and truncates integer reals', () => {
    const json = new RecognizeResultInfo().toJson();
    expect(RecognizeResultInfo.fromJson({ ...json, color: 255.0 }).color).toBe(255);
    for (const key of ['actionType', 'imageName', 'color', 'similarity', 'clickXp', 'clickYp']) {
      // A new copy for each key means exactly one is missing at a time, so the error can be blamed
      // on that key.
      const map: JsonObject = { ...json };
      delete map[key];
      expect(() => RecognizeResultInfo.fromJson(map), key).toThrow(/required/);
    }
    // An unknown kind is an error in JSON, whereas the same name in a stored record reads as
    // `unknown`.
    expect(() => RecognizeResultInfo.fromJson({ ...json, actionType: 'tap' })).toThrow(
      /"tap" is no TaskActionType/,
    );
  });

  it('round-trips a full hit through JSON and the stored form', () => {
    const h = Object.assign(hit(95), {
      actionType: TaskActionType.colorRecognize,
      colorInfo: ColorInfo.fromJson({ xp: 0.5, yp: 0.5, color: -16711936, recognizeThreshold: 90 }),
      imageInfo: ImageInfo.fromImageName('i', 1, 2, 3),
      imageName: 'shot',
      color: -16711936,
      text: 't',
      id: 'i',
      desc: 'd',
      clickXp: 0.25,
      clickYp: 0.75,
      flattenRect: '1,2,3,4',
    });
    expect(RecognizeResultInfo.fromJson(JSON.parse(JSON.stringify(h.toJson())))).toEqual(h);
    expect(RecognizeResultInfo.fromStored(h.toStored())).toEqual(h);
  });

  it('reads missing stored properties as the database null values and an unknown kind as unknown', () => {
    // Only the kind is given, and it is not a known one. The absent integers become the smallest
    // 64-bit integer and not the constructor's -1, so here -1 is not the sign of an unmeasured
    // similarity.
    const h = RecognizeResultInfo.fromStored({ actionType: 'tap' });
    expect(h).toMatchObject({
      actionType: TaskActionType.unknown,
      imageName: '',
      color: MIN_INT64,
      similarity: MIN_INT64,
    });
    expect(Number.isNaN(h.clickXp)).toBe(true);
    expect(h.text).toBeUndefined();
  });

  it('gives the display colour, falling back to the target colour', () => {
    // The `| 0` turns the literal into the signed number -16711936. `getColorValue` makes it
    // unsigned again before splitting the bytes, so alpha and green are 255 / 255 = 1.
    expect(Object.assign(new RecognizeResultInfo(), { color: 0xff00ff00 | 0 }).getColorValue()).toEqual({
      alpha: 1,
      red: 0,
      green: 1,
      blue: 0,
    });
    // The hit's own colour is still -1, so the target's is used. Its top byte 0x80 is 128, which
    // gives an alpha of 128 / 255, and the lowest byte gives blue 1.
    const target = Object.assign(new RecognizeResultInfo(), {
      colorInfo: ColorInfo.fromJson({ xp: 0, yp: 0, color: 0x800000ff, recognizeThreshold: 90 }),
    });
    expect(target.getColorValue()).toEqual({ alpha: 128 / 255, red: 0, green: 0, blue: 1 });
    expect(new RecognizeResultInfo().getColorValue()).toBeUndefined();
  });

  it("takes the hit's own image file before the target's, and never a path outside the folder", () => {
    modelServices.files.register({
      // The stub only joins folder and name, so the expected paths show exactly which name was
      // passed on.
      getImagePath: (name: string) => `/documents/image/${name}`,
      deleteImageFile: async () => {},
    } as ModelFiles);
    const h = Object.assign(new RecognizeResultInfo(), {
      imageName: 'own',
      imageInfo: ImageInfo.fromImageName('target', 1, 1, 1),
    });
    expect(h.getImageFile()).toBe('/documents/image/own');
    h.imageName = '';
    expect(h.getImageFile()).toBe('/documents/image/target');
    // The name is not empty, so the target image is not consulted. It is no plain path segment
    // either, so an empty name is passed on and the result is just the folder.
    h.imageName = '../testLog.txt';
    expect(h.getImageFile()).toBe('/documents/image/');
  });
});
