/*
 * Checks how the device record, the SDK level and the test-build flag follow from what the fake
 * host answers. Each test starts from fresh storage, which clears the static state of the class
 * and registers a new host. The tests then change that host's fields and fetch, since the getters
 * only show what the last successful fetch stored.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshStorage, type FakeStorageHost } from '../testing/storage-test-kit.ts';
import { DeviceUtils } from './device-utils.ts';

let host: FakeStorageHost;
beforeEach(async () => {
  // The parentheses make this a destructuring assignment; without them the opening brace would
  // start a block.
  ({ host } = await freshStorage());
});

describe('DeviceUtils', () => {
  it('fails to give the device record before the first fetch, and is no test build then', () => {
    expect(() => DeviceUtils.deviceInfo).toThrow(/updateDeviceInfo/);
    expect(DeviceUtils.isTestBuild).toBe(false);
  });

  // Marks match anywhere in the name but by exact case, so "2.1.0qq" counts without a separator
  // while "2.1.0-Beta" does not.
  it.each([
    ['2.1.0-beta', true],
    ['2.1.0qq', true],
    ['3.0.0-alpha1', true],
    ['2.1.0', false],
    ['2.1.0-Beta', false],
  ])('takes the version name %s as a test build: %s', async (versionName, expected) => {
    host.device = { versionName, versionCode: 7 };
    const info = await DeviceUtils.updateDeviceInfo();
    expect(info.versionCode).toBe(7);
    expect(DeviceUtils.deviceInfo).toBe(info);
    expect(DeviceUtils.isTestBuild).toBe(expected);
  });

  it('lets a failing host call pass and keeps the previous record', async () => {
    const first = await DeviceUtils.updateDeviceInfo();
    // Replaces the method on this one host object. The fetch awaits the host before it assigns any
    // static field, so a rejection leaves the earlier record untouched.
    host.deviceRecord = () => Promise.reject(new Error('channel closed'));
    await expect(DeviceUtils.updateDeviceInfo()).rejects.toThrow('channel closed');
    expect(DeviceUtils.deviceInfo).toBe(first);
  });

  it.each([
    [27, 27],
    [undefined, 0],
  ])('keeps the host\'s "sdk_int" %s as SDK level %i', async (sdk, level) => {
    host.sdkInt = sdk;
    await DeviceUtils.updateDeviceInfo();
    expect(DeviceUtils.sdkInt).toBe(level);
  });
});
