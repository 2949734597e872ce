/*
 * Checks how the account records are read from plain maps and written back, and how their update
 * rules compare with the installed version. Each test starts on fresh storage and its fake host.
 * The rule tests call `installed` first, because the getters take the installed code from the
 * shared device record.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { RecordReadError, stringifyJson } from '../../model/codec/index.ts';
import { freshStorage, type FakeStorageHost } from '../testing/storage-test-kit.ts';
import { DeviceUtils } from '../utils/device-utils.ts';
import { AppConfigInfo } from './app-config-info.ts';
import { CheckInfo } from './check-info.ts';
import { UserInfo } from './user-info.ts';
import { VersionInfo } from './version-info.ts';

let host: FakeStorageHost;
beforeEach(async () => {
  ({ host } = await freshStorage());
});

/**
 * Setting `host.device` is not enough by itself: the getters read the record that
 * `updateDeviceInfo` loads, so it must be awaited before they are used.
 */
async function installed(versionCode: number): Promise<void> {
  host.device = { versionName: '1.0', versionCode };
  await DeviceUtils.updateDeviceInfo();
}

describe('AppConfigInfo', () => {
  it('reads {} with neither part and writes both as null', () => {
    const c = AppConfigInfo.fromJson({});
    expect(c.version).toBeUndefined();
    expect(c.check).toBeUndefined();
    expect(stringifyJson(c.toJson())).toBe('{"version":null,"check":null}');
  });

  // The input names `check` first and carries an `extra` key. The output follows the declared
  // field order, drops `extra`, cuts 1.9 to 1 and writes absent fields as null.
  it('writes the nested records with every key in order', () => {
    const c = AppConfigInfo.fromJson({
      check: { forceCodes: [1.9] },
      version: { content: 'c', versionCode: 3, extra: 1 },
    });
    expect(stringifyJson(c.toJson())).toBe(
      '{"version":{"versionCode":3,"url":null,"content":"c"},"check":{"forceCodes":[1],"forceCodeBelow":null}}',
    );
  });

  // Optional covers only absence: a nested value of the wrong kind fails the whole read instead of
  // leaving that part undefined.
  it.each([
    ['a version that is no object', { version: 'v' }],
    ['a check that is a list', { check: [] }],
    ['a version code that is text', { version: { versionCode: '120' } }],
    ['a force code that is no number', { check: { forceCodes: [100, '105'] } }],
  ])('fails on %s', (_, map) => {
    expect(() => AppConfigInfo.fromJson(map)).toThrow(RecordReadError);
  });
});

describe('VersionInfo.isNeedUpdate', () => {
  it.each([
    [119, true],
    [120, false],
    [121, false],
  ])('offers 120.0 to an installed %d: %s', async (code, expected) => {
    await installed(code);
    const v = AppConfigInfo.fromJson({ version: { versionCode: 120.0 } }).version as VersionInfo;
    expect(v.versionCode).toBe(120);
    expect(v.isNeedUpdate).toBe(expected);
  });

  it('offers nothing without a version code', async () => {
    await installed(1);
    expect(VersionInfo.fromJson({}).isNeedUpdate).toBe(false);
  });

  // The code 2 matters here: without one the getter returns false before it touches the device
  // record.
  it('needs the device record', () => {
    expect(() => VersionInfo.fromJson({ versionCode: 2 }).isNeedUpdate).toThrow(/updateDeviceInfo/);
  });
});

describe('CheckInfo.isForceUpdate', () => {
  // Either rule alone forces the update. 104 is neither listed nor below 90, so it passes; the
  // lower bound is exclusive, so 110 is not below 110.
  it.each([
    [{ forceCodes: [100, 105], forceCodeBelow: 90 }, 105, true],
    [{ forceCodes: [100, 105], forceCodeBelow: 90 }, 104, false],
    [{ forceCodeBelow: 110 }, 109, true],
    [{ forceCodeBelow: 110 }, 110, false],
    [{ forceCodes: [], forceCodeBelow: 110.7 }, 109, true],
    [{}, 1, false],
  ])('%j with installed code %d: %s', async (map, code, expected) => {
    await installed(code);
    expect(CheckInfo.fromJson(map).isForceUpdate).toBe(expected);
  });
});

describe('UserInfo', () => {
  const full = { nickname: 'n', headimgurl: 'h', openid: 'o', sessionId: 's' };

  it('writes its four keys in order', () => {
    expect(Object.keys(UserInfo.fromJson({ ...full, other: 1 }).toJson())).toEqual([
      'nickname',
      'headimgurl',
      'openid',
      'sessionId',
    ]);
  });

  // Works on a copy, since deleting from `full` would break the later cases. The error must name
  // the missing key.
  it.each(['nickname', 'headimgurl', 'openid', 'sessionId'])('cannot be read without "%s"', (key) => {
    const map: Record<string, unknown> = { ...full };
    delete map[key];
    expect(() => UserInfo.fromJson(map)).toThrow(new RegExp(key));
  });

  it('cannot be read with a number in place of a text', () => {
    expect(() => UserInfo.fromJson({ ...full, openid: 5 })).toThrow(RecordReadError);
  });
});
