/*
 * Exercises the recognition record end to end: the branches a new record makes on first read, the
 * JSON and stored readers, and the factories. The two readers get separate groups because they
 * treat a missing or empty branch differently: JSON fails or repairs, stored data settles for an
 * empty branch. The hooks register a settings service before each test and reset it afterwards,
 * and a test steers the configured retry count through one shared variable. Visiting order is
 * compared as short strings such as "click:on".
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RecordReadError, type JsonObject } from '../codec/index.ts';
import { modelServices, type ModelSettings } from '../services/model-services.ts';
import { ButtonInfo } from './button-info.ts';
import { ColorInfo } from './color-info.ts';
import { RecognizeActionResult } from './recognize-action-result.ts';
import { RecognizeInfo } from './recognize-info.ts';
import type { RecognizeResult } from './recognize-result.ts';

/**
 * The registered getter reads this variable at call time, so assigning it inside a test changes
 * the configured count without registering again.
 */
let retryCount = 2;

// Only the one setting the retry branch asks for is supplied; the cast hides the rest, so a test
// that reaches another setting fails with a type error at run time.
beforeEach(() => {
  retryCount = 2;
  modelServices.settings.register({ getRecognizeInfoDefaultRetryCount: () => retryCount } as ModelSettings);
});
afterEach(() => modelServices.settings.reset());

const visited = (info: RecognizeInfo): string[] => {
  const seen: string[] = [];
  info.everyRecognizeResult((t: RecognizeResult) => seen.push(`${t.type}:${t.isChecked ? 'on' : 'off'}`));
  return seen;
};

const branch = (json: JsonObject, name: string): JsonObject => json[name] as JsonObject;

describe('RecognizeInfo branches', () => {
  it('creates three default branches on first read, with the configured retry count, and keeps them', () => {
    // Must be set before the first read of the retry branch, because the branch takes its count at
    // that moment.
    retryCount = 5;
    const info = RecognizeInfo.empty();
    const json = info.toJson();
    expect(Object.keys(json)).toEqual([
      'orButtonInfoList', 'orColorInfoList', 'orImageInfoList', 'isEnableSuccess', 'isEnableRetry', 'isEnableFail',
      'successResult', 'retryResult', 'failResult',
    ]);
    expect(branch(json, 'retryResult').retry).toEqual({ count: 5, isChecked: true });
    // The branches exist by now, so a later change of the setting must not reach them. Equality
    // with the first JSON also covers the random action keys, which would differ if a branch were
    // built again.
    retryCount = 9;
    expect(info.toJson()).toEqual(json);
    // Compares identity: a getter that built a branch on each read would lose whatever a caller
    // had changed in it.
    expect(info.successResult).toBe(info.successResult);
  });

  it('visits six targets of the default branches in their fixed order', () => {
    // Three targets come from success, one from retry (it has only a folder) and two from fail (no
    // click), so 3 + 1 + 2 = 6.
    expect(visited(new RecognizeInfo())).toEqual([
      'click:on', 'folder:off', 'jump:off', 'folder:off', 'folder:off', 'jump:off',
    ]);
  });

  it('gives every default target its own fresh key', () => {
    const keys: (string | undefined)[] = [];
    new RecognizeInfo().everyRecognizeResult((t) => keys.push(t.actionKey));
    // A set drops duplicates, so a size of 6 proves that no two targets share a key. A shared key
    // would make two targets name the same step.
    expect(new Set(keys).size).toBe(6);
    // The fixed 4 and the [89ab] digit are the version and variant marks of a random UUID.
    for (const k of keys) expect(k).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  it('replaces a branch through its setter', () => {
    const info = new RecognizeInfo();
    const mine = new RecognizeActionResult({ isBreakLoop: true });
    // Assigned before the first read, so the default fail branch must not take its place when the
    // getter runs.
    info.failResult = mine;
    expect(info.failResult).toBe(mine);
  });
});

describe('RecognizeInfo JSON', () => {
  it('reads back what it wrote, branch keys included', () => {
    const info = RecognizeInfo.button(new ButtonInfo({ text: 'OK' }));
    // Differs from the default true, so a reader that ignored the flag would be noticed.
    info.isEnableRetry = false;
    const json = info.toJson();
    // Going through text hands the reader new plain objects. The success branch has parts, so the
    // repair does not run and the written action keys survive.
    const back = RecognizeInfo.fromJson(JSON.parse(JSON.stringify(json)));
    expect(back.toJson()).toEqual(json);
  });

  // The repair looks only at the click, folder, jump and retry parts. A loop break alone does not
  // count as a part, so both rows are repaired.
  it.each<[string, JsonObject]>([
    ['an empty success branch', {}],
    ['a success branch with only "isBreakLoop"', { isBreakLoop: true }],
  ])('repairs %s to the default branches with the count 2, dropping the input ones', (_, success) => {
    // Three different counts tell the sources apart: 7 is configured, 9 is in the input, and the
    // expected 2 can only come from the retry factory.
    retryCount = 7;
    const given = new RecognizeActionResult({ isBreakLoop: true }).toJson();
    const info = RecognizeInfo.fromJson({
      orImageInfoList: [],
      successResult: success,
      retryResult: { ...given, retry: { count: 9 } },
      failResult: given,
    });
    expect(info.retryResult.retry).toMatchObject({ count: 2, isChecked: true });
    // The input had this flag on, so false shows that the branch was replaced as a whole, not
    // merged with what was read.
    expect(info.failResult.isBreakLoop).toBe(false);
    expect(info.successResult.isBreakLoop).toBe(false);
    expect(visited(info)).toEqual(['click:on', 'folder:off', 'jump:off', 'folder:off', 'folder:off', 'jump:off']);
  });

  it('keeps all three branches as read when the success branch has any part', () => {
    const info = RecognizeInfo.fromJson({
      orImageInfoList: [],
      successResult: { retry: { count: 4 } },
      retryResult: {},
      failResult: { isBreakLoop: true },
    });
    // A lone retry part is enough to stop the repair. The empty retry branch then stays empty, and
    // as no branch holds a target, the visit below yields nothing.
    expect(info.successResult.retry?.count).toBe(4);
    expect(info.failResult.isBreakLoop).toBe(true);
    expect(visited(info)).toEqual([]);
  });

  // The image list is required here too: its empty default applies to stored reads, not to JSON.
  it.each(['successResult', 'retryResult', 'failResult', 'orImageInfoList'])('fails without "%s"', (key) => {
    const map: Record<string, unknown> = { orImageInfoList: [], successResult: {}, retryResult: {}, failResult: {} };
    delete map[key];
    expect(() => RecognizeInfo.fromJson(map)).toThrow(RecordReadError);
    // An explicit null is refused like a missing key, and the message has to name the key.
    expect(() => RecognizeInfo.fromJson({ ...map, [key]: null })).toThrow(new RegExp(key));
  });

  it('reads null target lists as absent, null flags as true, and nested targets by their readers', () => {
    const button: JsonObject = { xp: 0, yp: 0, searchType: 1 };
    const info = RecognizeInfo.fromJson({
      orButtonInfoList: [button],
      orColorInfoList: null,
      orImageInfoList: [{ imageName: 'a' }],
      isEnableFail: null,
      successResult: {},
      retryResult: {},
      failResult: {},
    });
    // Ordinal 1 is the second member of the search types, after "unset". The reader also writes
    // the name back into the caller's map, as the next check shows.
    expect(info.orButtonInfoList?.[0]?.searchType).toBe('apiSearch');
    expect(button.searchType).toBe('apiSearch');
    expect(info.orColorInfoList).toBeUndefined();
    expect(info.orImageInfoList[0]?.imageName).toBe('a');
    expect(info.isEnableFail).toBe(true);
    expect(() => RecognizeInfo.fromJson({ orImageInfoList: [{}], successResult: {}, retryResult: {}, failResult: {} })).toThrow(
      /imageName/,
    );
  });

  it('runs the repair also when read nested through its value type', () => {
    // A parent record reads its parts through this value type and not through the static reader,
    // so the repair has to run on this route as well.
    const info = RecognizeInfo.codec.type.fromJson(
      { orImageInfoList: [], successResult: {}, retryResult: {}, failResult: {} },
      'SuccessCheckInfo.recognizeInfo',
    );
    expect(info.successResult.clickResult).toBeDefined();
  });
});

describe('RecognizeInfo stored form', () => {
  it('stores all three branches in name order and reads them back', () => {
    const info = RecognizeInfo.color(new ColorInfo());
    const stored = info.toStored();
    // The absent button list leaves no key in the stored form, whereas the JSON form lists it.
    expect(Object.keys(stored)).toEqual([
      'failResult', 'isEnableFail', 'isEnableRetry', 'isEnableSuccess', 'orColorInfoList', 'orImageInfoList',
      'retryResult', 'successResult',
    ]);
    expect(RecognizeInfo.fromStored(stored).toJson()).toEqual(info.toJson());
  });

  it('reads an absent branch as an empty one that stays, and absent lists by their rules', () => {
    const info = RecognizeInfo.fromStored({ successResult: RecognizeActionResult.success().toStored() });
    // Stored reads skip the repair, so the absent branch equals a bare record without targets.
    // That is why the visit below ends after the three success targets.
    expect(info.failResult).toEqual(new RecognizeActionResult());
    expect(info.retryResult.retry).toBeUndefined();
    expect(visited(info)).toEqual(['click:on', 'folder:off', 'jump:off']);
    expect(info.orImageInfoList).toEqual([]);
    expect(info.orButtonInfoList).toBeUndefined();
    expect(info.orColorInfoList).toBeUndefined();
  });

  it('puts a target with the constructor defaults in place of an absent list element', () => {
    // A null element keeps its place in the list: the image names come out as the empty default
    // first and "b" second.
    const info = RecognizeInfo.fromStored({ orButtonInfoList: [null], orImageInfoList: [null, { imageName: 'b' }] });
    expect(info.orButtonInfoList).toEqual([new ButtonInfo()]);
    expect(info.orImageInfoList.map((i) => i.imageName)).toEqual(['', 'b']);
  });
});

describe('RecognizeInfo factories', () => {
  it('builds an image, colour and control recognition', () => {
    // Height comes before width here, while the image factory behind it takes width first. Unequal
    // numbers make a mix-up of the two visible.
    const image = RecognizeInfo.image('cap', 2400, 1080, 440).orImageInfoList;
    expect(image).toHaveLength(1);
    expect(image[0]).toMatchObject({ imageName: 'cap', recognizeHeight: 2400, recognizeWidth: 1080, recognizeDpi: 440, isFullRecognize: true });
    const color = new ColorInfo();
    expect(RecognizeInfo.color(color).orColorInfoList).toEqual([color]);
    expect(RecognizeInfo.button().orButtonInfoList?.[0]?.text).toBe('not init txt');
    expect(RecognizeInfo.empty()).toMatchObject({ orImageInfoList: [], orButtonInfoList: undefined, isEnableSuccess: true });
  });
});
