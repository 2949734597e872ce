import { pinyin } from 'pinyin-pro';
import type { VariableInfo } from './variable-info.ts';

/** Each Chinese character by the initial of its pinyin; other characters as the converter leaves them. */
function shortPinyin(text: string): string {
  return pinyin(text, { pattern: 'first', toneType: 'none', separator: '' });
}

const byCodeUnits = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/** The three orderings of the variable lists; each sorts in place. */
export const VariableInfoListExtension = {
  /** Larger `order` (or `updateTime` while unset) first; ties by the older `updateTime`. */
  sortByOrder(list: VariableInfo[]): void {
    list.sort((a, b) => (b.order ?? b.updateTime) - (a.order ?? a.updateTime) || a.updateTime - b.updateTime);
  },

  /** Larger `resetAddOrder` (or `createTime` while unset) first; ties by the older `createTime`. */
  sortByResetAddOrder(list: VariableInfo[]): void {
    list.sort(
      (a, b) =>
        (b.resetAddOrder ?? b.createTime) - (a.resetAddOrder ?? a.createTime) || a.createTime - b.createTime,
    );
  },

  /** By the short pinyin of the name (of the key when the name is empty), ascending. */
  sortByName(list: VariableInfo[]): void {
    const sortText = new Map<VariableInfo, string>();
    for (const v of list) sortText.set(v, shortPinyin(v.name === '' ? v.key : v.name));
    list.sort((a, b) => byCodeUnits(sortText.get(a) ?? '', sortText.get(b) ?? ''));
  },
};
