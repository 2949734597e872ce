/*
 * Pins how the host's device report is read, written as JSON and stored. JSON reading is strict
 * about types but lenient about missing, null and unknown keys, while stored reading also turns a
 * value of the wrong type into the default. The shared key list fixes the order of the JSON output
 * and, once sorted, that of the stored form.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonObject, RecordReadError, stringifyJson } from '../codec/index.ts';
import { DeviceInfo } from './device-info.ts';

/**
 * Kept in the order in which the record declares its fields, because JSON is written in that
 * order.
 */
const keys = [
  'width',
  'height',
  'density',
  'densityDpi',
  'rotation',
  'isLandscape',
  'versionName',
  'versionCode',
  'packageName',
  'info',
];

describe('DeviceInfo', () => {
  it('reads {} with its ten defaults and writes all ten keys in order', () => {
    const device = DeviceInfo.fromJson({});
    expect(device).toEqual(new DeviceInfo());
    expect(device.toJson()).toEqual({
      width: 0,
      height: 0,
      density: 0,
      densityDpi: 0,
      rotation: 0,
      isLandscape: false,
      versionName: '',
      versionCode: 0,
      packageName: '',
      info: '{}',
    });
    // toEqual ignores the order of keys, so the order needs its own check.
    expect(Object.keys(device.toJson())).toEqual(keys);
  });

  it('reads the host answer text, ignoring keys it does not know and keeping "info" as text', () => {
    const answer =
      '{"width":1080.7,"height":2400,"density":3,"densityDpi":480.5,"rotation":1,"isLandscape":true,' +
      '"versionName":"2.1-beta","versionCode":210,"packageName":"com.x","info":"{\\"brand\\":\\"b\\"}","sdk_int":33}';
    const device = DeviceInfo.fromJson(parseJsonObject(answer));
    // Integer fields drop the fraction: 1080.7 becomes 1080 and is not rounded up to 1081.
    expect(device.width).toBe(1080);
    expect(device.density).toBe(3);
    // Only the outer text is parsed. The inner object stays a string with its escapes resolved
    // once.
    expect(device.info).toBe('{"brand":"b"}');
    expect(device.toJson()).not.toHaveProperty('sdk_int');
    // Goes through text as well as objects, so a real written as 3.0 must come back equal to 3.
    expect(DeviceInfo.fromJson(parseJsonObject(stringifyJson(device.toJson())))).toEqual(device);
  });

  it('writes the reals with their point when whole and the integers as they are', () => {
    const device = new DeviceInfo({ width: 1080, height: 2400, density: 3, densityDpi: 480.5, versionCode: 210 });
    // Compared as text because 3 and 3.0 are the same number in JavaScript; the point comes from
    // the field being declared a real, not from the value.
    expect(stringifyJson(device.toJson())).toBe(
      '{"width":1080,"height":2400,"density":3.0,"densityDpi":480.5,"rotation":0,"isLandscape":false,' +
        '"versionName":"","versionCode":210,"packageName":"","info":"{}"}',
    );
  });

  it.each([
    ['an object under "info"', { info: { brand: 'b' } }],
    ['a text under "width"', { width: '1080' }],
    ['a number under "isLandscape"', { isLandscape: 1 }],
    ['a bool under "density"', { density: true }],
  ])('fails on %s', (_, map) => {
    expect(() => DeviceInfo.fromJson(map)).toThrow(RecordReadError);
  });

  it('reads null as the default', () => {
    expect(DeviceInfo.fromJson({ info: null, width: null })).toEqual(new DeviceInfo());
  });

  it('stores every property and reads a missing one as its default', () => {
    const device = new DeviceInfo({ width: 1, height: 2, density: 2.5, info: '{"a":1}', versionName: 'v' });
    const stored = device.toStored();
    // Copied before sorting, since sort works in place and would change the shared list for the
    // other tests.
    expect(Object.keys(stored)).toEqual([...keys].sort());
    expect(DeviceInfo.fromStored(stored)).toEqual(device);
    expect(DeviceInfo.fromStored({})).toEqual(new DeviceInfo());
    // The same kind of mismatch makes fromJson throw.
    expect(DeviceInfo.fromStored({ density: 'x' }).density).toBe(0);
  });
});
