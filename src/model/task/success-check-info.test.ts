/*
 * Checks the success check record in four areas: its JSON form, its stored form, its factories and
 * the deletion of its images. The settings port is registered once as the module loads and stays
 * for the whole run. The files port is registered only by the deletion tests, through
 * `recordDeletes`, and is reset after every test. Round trips are compared by their JSON, so a
 * field counts as kept when it is written out the same way again.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ButtonInfo } from '../action/button-info.ts';
import { CheckVariableInfo } from '../action/check-variable-info.ts';
import { ImageInfo } from '../action/image-info.ts';
import { RecognizeInfo } from '../action/recognize-info.ts';
import type { JsonObject } from '../codec/index.ts';
import { CheckSuccessScreenshotType, TaskSuccessStatusCheckType } from '../enums/index.ts';
import { modelServices, type ModelFiles, type ModelSettings } from '../services/model-services.ts';
import { SuccessCheckInfo } from './success-check-info.ts';

/**
 * Registers a files port that notes each name instead of removing a file. The returned array is
 * the one the port pushes to, so call this before `delete()` and read the array after awaiting it.
 */
function recordDeletes(): string[] {
  const deleted: string[] = [];
  modelServices.files.register({
    getImagePath: (name: string) => `/documents/image/${name}`,
    deleteImageFile: async (name: string) => {
      deleted.push(name);
    },
  } as ModelFiles);
  return deleted;
}

/**
 * With an asset key the image counts as a library reference, which a deletion must skip; without
 * one it is the check's own.
 */
const image = (name: string, assetKey?: string): ImageInfo => {
  const i = ImageInfo.fromImageName(name, 1080, 2400, 440);
  i.assetKey = assetKey;
  return i;
};

// Writing a recognition fills its retry branch from this setting (the tables below write some).
modelServices.settings.register({ getRecognizeInfoDefaultRetryCount: () => 3 } as unknown as ModelSettings);

// Keeps one test's recorder from collecting the names of another test.
afterEach(() => modelServices.files.reset());

describe('SuccessCheckInfo JSON', () => {
  it('writes its seven keys in order, with the nested recognition always present', () => {
    const json = SuccessCheckInfo.taskFinish().toJson();
    expect(Object.keys(json)).toEqual([
      'successStatusCheckType',
      'recognizeInfo',
      'checkVariableInfo',
      'checkSuccessScreenshotType',
      'isScreenshot',
      'isCreateNotification',
      'isWechatNotfication',
    ]);
    // An unset variable check is written as null, not left out, which keeps the key list above
    // constant.
    expect(json).toMatchObject({
      successStatusCheckType: 'taskFinish',
      checkVariableInfo: null,
      checkSuccessScreenshotType: 'taskFail',
      isWechatNotfication: false,
    });
    expect(json.recognizeInfo).not.toBeNull();
  });

  it('repairs older ordinals in the given map and fills the optional keys', () => {
    const map: JsonObject = {
      successStatusCheckType: 1,
      checkSuccessScreenshotType: 0,
      recognizeInfo: new RecognizeInfo().toJson(),
    };
    // Reading works on the caller's own map: the ordinal 1 is replaced there by the name
    // 'findImage'. A caller that still needs the older form has to copy the map first.
    const c = SuccessCheckInfo.fromJson(map);
    expect(map.successStatusCheckType).toBe('findImage');
    expect(c.successStatusCheckType).toBe(TaskSuccessStatusCheckType.findImage);
    // An absent screenshot type would read as taskFail, so taskFinish here shows that the ordinal
    // 0 was converted and not taken for a missing value.
    expect(c.checkSuccessScreenshotType).toBe(CheckSuccessScreenshotType.taskFinish);
    expect([c.isScreenshot, c.isCreateNotification, c.isWechatNotfication, c.checkVariableInfo]).toEqual([
      false,
      false,
      false,
      undefined,
    ]);
  });

  // The first two rows each leave out one required key. The last two show that a value outside an
  // enumeration is refused, even for the screenshot type, whose default covers only a missing key.
  it.each<[string, JsonObject]>([
    ['without a check type', { recognizeInfo: new RecognizeInfo().toJson() }],
    ['without a recognition', { successStatusCheckType: 'taskFinish' }],
    [
      'with an ordinal outside its list',
      { successStatusCheckType: 4, recognizeInfo: new RecognizeInfo().toJson() },
    ],
    [
      'with an unknown screenshot type',
      { successStatusCheckType: 'taskFinish', recognizeInfo: {}, checkSuccessScreenshotType: 'always' },
    ],
  ])('fails %s', (_, map) => {
    expect(() => SuccessCheckInfo.fromJson(map)).toThrow();
  });

  it.each<[string, SuccessCheckInfo]>([
    ['findImage', SuccessCheckInfo.findImage('a', 1080, 2400, 440)],
    ['findText', SuccessCheckInfo.findText(new ButtonInfo({ text: 'OK' }))],
    ['checkVariable', SuccessCheckInfo.checkVariable(new CheckVariableInfo())],
  ])('round-trips a %s check through JSON and the stored form', (_, c) => {
    // Moves two flags away from their default of false, since a flag lost on the way would
    // otherwise read back as the same value.
    Object.assign(c, { isScreenshot: true, isWechatNotfication: true });
    // Going through text gives `fromJson` a fresh map, which it is free to rewrite.
    expect(SuccessCheckInfo.fromJson(JSON.parse(JSON.stringify(c.toJson()))).toJson()).toEqual(c.toJson());
    expect(SuccessCheckInfo.fromStored(c.toStored()).toJson()).toEqual(c.toJson());
  });
});

describe('SuccessCheckInfo factories and stored form', () => {
  it('makes a findImage check with one whole-screen target of the given size', () => {
    // Width and height differ on purpose: the recognition factory takes them in the opposite
    // order, so a swap would show in the target below.
    const c = SuccessCheckInfo.findImage('img', 1080, 2400, 440);
    expect(c.successStatusCheckType).toBe(TaskSuccessStatusCheckType.findImage);
    expect(c.checkSuccessScreenshotType).toBe(CheckSuccessScreenshotType.taskFail);
    const [target] = c.recognizeInfo.orImageInfoList;
    expect(target).toMatchObject({
      imageName: 'img',
      recognizeWidth: 1080,
      recognizeHeight: 2400,
      recognizeDpi: 440,
    });
    expect(target?.isFullRecognize).toBe(true);
  });

  it('keeps both enumerations as ordinals and reads an empty stored object as the defaults', () => {
    const stored = SuccessCheckInfo.findText(new ButtonInfo({ text: 'x' })).toStored();
    // The stored form holds 2 for findText and 2 for taskFail, where JSON carries their names.
    expect(stored.successStatusCheckType).toBe(2);
    expect(stored.checkSuccessScreenshotType).toBe(2);
    const empty = SuccessCheckInfo.fromStored({});
    // The recognition is split off and judged by its empty image list; the remaining fields must
    // equal those of a new taskFinish check.
    const { recognizeInfo, ...rest } = empty;
    const { recognizeInfo: _, ...defaults } = SuccessCheckInfo.taskFinish();
    expect(rest).toEqual(defaults);
    expect(recognizeInfo.orImageInfoList).toEqual([]);
  });
});

describe('SuccessCheckInfo.delete', () => {
  it('deletes the own images of a findImage check in order and spares asset references', async () => {
    const deleted = recordDeletes();
    const c = SuccessCheckInfo.findImage('a', 1, 1, 1);
    // The list is now own, reference, own. Getting 'a' and 'b' shows that the loop goes on past a
    // reference and keeps list order.
    c.recognizeInfo.orImageInfoList.push(image('asset-image', 'asset-1'), image('b'));
    await c.delete();
    expect(deleted).toEqual(['a', 'b']);
  });

  it('deletes nothing for other kinds or when every image is a reference', async () => {
    const deleted = recordDeletes();
    await SuccessCheckInfo.findText(new ButtonInfo({ text: 'x' })).delete();
    const refs = SuccessCheckInfo.findImage('a', 1, 1, 1);
    // Replaces the whole list, so the own image 'a' made by the factory is gone and only
    // references remain.
    refs.recognizeInfo.orImageInfoList = [image('r1', 'k1'), image('r2', 'k2')];
    await refs.delete();
    const other = SuccessCheckInfo.checkVariable(new CheckVariableInfo());
    // Gives a variable check an image of its own: 'c' would be deleted if the kind of check were
    // not tested before the list is walked.
    other.recognizeInfo.orImageInfoList = [image('c')];
    await other.delete();
    expect(deleted).toEqual([]);
  });
});
