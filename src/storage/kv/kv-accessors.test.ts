/*
 * A small table of three entries is turned into a class, and its generated getters and setters are
 * checked against the platform's raw store. Box reads through MMKVBox.instance, so freshStorage
 * has to run before each case.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Platform } from '../../platform/platform.ts';
import { freshStorage } from '../testing/storage-test-kit.ts';
import { kvAccessors, kvBool, kvInt, kvString } from './kv-accessors.ts';
import { MMKVBox } from './mmkv-box.ts';

const entries = {
  flag: kvBool(true, 'isFlag', 'setFlag'),
  count: kvInt(3, 'getCount', 'setCount'),
  hostOnly: kvString('x', 'getHostOnly'),
};

class Box extends kvAccessors(entries, () => MMKVBox.instance) {
  resetCount(): void {
    this.writeEntry('count', 0);
  }
}

let p: Platform;

beforeEach(async () => {
  ({ platform: p } = await freshStorage());
});

describe('a table of key-value entries', () => {
  it('gives getters with the defaults and setters under the names the entries name', () => {
    const box = new Box();
    expect([box.isFlag(), box.getCount(), box.getHostOnly()]).toEqual([true, 3, 'x']);
    box.setFlag(false);
    box.setCount(42);
    expect([p.kv.get('flag'), p.kv.get('count')]).toEqual(['false', '42']);
    expect([box.isFlag(), box.getCount()]).toEqual([false, 42]);
    // An entry without a setter name defines no such property at all.
    expect('setHostOnly' in box).toBe(false);
  });

  it('reads a text of another kind as the default, and writes an entry by its key', () => {
    const box = new Box();
    // Raw texts bypass the typed setters: 'many' is no integer and '1' is no bool.
    p.kv.set('count', 'many');
    p.kv.set('flag', '1');
    expect([box.getCount(), box.isFlag()]).toEqual([3, true]);
    box.resetCount();
    expect(box.getCount()).toBe(0);
    // The cast gets an unknown key past the type check to reach the runtime one.
    expect(() => box.writeEntry('missing' as 'count', 1)).toThrow(/no entry/);
  });
});
