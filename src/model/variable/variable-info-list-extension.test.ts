/*
 * Checks the three in-place sorts of variable lists by the names left in the sorted array. Records
 * come from the plain constructor, so times are 0 and both orders unset unless a case sets them.
 */
import { describe, expect, it } from 'vitest';
import { VariableInfoListExtension } from './variable-info-list-extension.ts';
import { VariableInfo } from './variable-info.ts';

function v(name: string, changes: Partial<VariableInfo> = {}): VariableInfo {
  return Object.assign(new VariableInfo(), { name, key: `key-${name}` }, changes);
}
const names = (list: VariableInfo[]): string[] => list.map((x) => x.name);

describe('VariableInfoListExtension', () => {
  it('sortByOrder puts the larger key first, updateTime standing in for an unset order', () => {
    const list = [
      v('a', { order: undefined, updateTime: 500 }),
      v('b', { order: 300, updateTime: 900 }),
      v('c', { order: 500, updateTime: 100 }),
    ];
    // The sort keys are 500 for a, 300 for b and 500 for c; c leads the tie because its updateTime
    // is 100 against 500.
    VariableInfoListExtension.sortByOrder(list);
    expect(names(list)).toEqual(['c', 'a', 'b']);
  });

  it('sortByOrder breaks ties by the older updateTime', () => {
    const list = [
      v('late', { order: 10, updateTime: 20 }),
      v('early', { order: 10, updateTime: 5 }),
      v('x', { updateTime: 10 }),
    ];
    // All three keys are 10, x taking its updateTime, so the updateTimes 5, 10 and 20 decide.
    VariableInfoListExtension.sortByOrder(list);
    expect(names(list)).toEqual(['early', 'x', 'late']);
  });

  it('sortByResetAddOrder puts the latest added first, createTime standing in, ties by older createTime', () => {
    const list = [
      v('a', { createTime: 50 }),
      v('b', { resetAddOrder: 200, createTime: 1 }),
      v('c', { resetAddOrder: 50, createTime: 10 }),
      v('d', { resetAddOrder: 300, createTime: 2 }),
    ];
    // c and a tie at 50, a by its createTime; c was created at 10, so it comes before a.
    VariableInfoListExtension.sortByResetAddOrder(list);
    expect(names(list)).toEqual(['d', 'b', 'c', 'a']);
  });

  it('sortByName orders by pinyin initials, a nameless variable by its key', () => {
    const list = [v('张三'), v('李四'), v('', { key: 'm-key' }), v('abc'), v('王五')];
    VariableInfoListExtension.sortByName(list);
    // abc, ls (李四), m-key, ws (王五), zs (张三)
    expect(list.map((x) => x.name || x.key)).toEqual(['abc', '李四', 'm-key', '王五', '张三']);
  });
});
