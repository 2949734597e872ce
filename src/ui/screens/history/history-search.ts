import { ActionResult, TaskActionType } from '../../../model/enums/index.ts';
import { tr } from '../../../model/services/translate.ts';
import { ActionTypeExtension } from '../../../engine/extension/action-type-extension.ts';
import type { HistoryInfoItem } from './history-rows.ts';

/** What the find panel of a run's detail looks for. */
export const SearchType = {
  checkOrRecognize: 'checkOrRecognize',
  checkSuccess: 'checkSuccess',
  checkFail: 'checkFail',
  alert: 'alert',
  desc: 'desc',
} as const;
export type SearchType = (typeof SearchType)[keyof typeof SearchType];
export const SEARCH_TYPES: readonly SearchType[] = Object.values(SearchType);

export function searchTypeDisplayName(type: SearchType): string {
  switch (type) {
    case 'checkOrRecognize':
      return tr('判断动作');
    case 'checkSuccess':
      return tr('判断成功');
    case 'checkFail':
      return tr('判断失败');
    case 'alert':
      return ActionTypeExtension.displayName(TaskActionType.alert);
    case 'desc':
      return tr('描述');
  }
}

const checkKinds: ReadonlySet<TaskActionType> = new Set([
  TaskActionType.checkTime,
  TaskActionType.checkActivity,
  TaskActionType.checkBranch,
  TaskActionType.checkVariable,
  TaskActionType.buttonRecognize,
  TaskActionType.imageRecognize,
  TaskActionType.colorRecognize,
]);

/** The step-kind searches; the description search goes through `lowerDescsOf`. */
function matches(row: HistoryInfoItem, type: Exclude<SearchType, 'desc'>): boolean {
  const line = row.actionHistoryInfo;
  const step = row.step;
  if (!line || !step) return false;
  switch (type) {
    case 'checkOrRecognize':
      return checkKinds.has(step.type);
    case 'checkSuccess':
      return checkKinds.has(step.type) && line.result === ActionResult.success;
    case 'checkFail':
      // An error is not a failed check.
      return checkKinds.has(step.type) && line.result === ActionResult.failed;
    case 'alert':
      return step.type === TaskActionType.alert;
  }
}

/**
 * Each row's step description in lower case (none for rows without a line or step), made once
 * per list of rows: the find runs again on every keystroke over tens of thousands of rows.
 */
const lowerDescs = new WeakMap<readonly HistoryInfoItem[], (string | undefined)[]>();

function lowerDescsOf(rows: readonly HistoryInfoItem[]): (string | undefined)[] {
  let descs = lowerDescs.get(rows);
  if (descs === undefined) {
    descs = rows.map((row) => (row.actionHistoryInfo ? row.step?.desc?.toLowerCase() : undefined));
    lowerDescs.set(rows, descs);
  }
  return descs;
}

/** The indexes of the rows that match, in row order; the keyword only counts for `desc`. */
export function findMatches(
  rows: readonly HistoryInfoItem[],
  type: SearchType,
  keywordText: string,
): number[] {
  const keyword = keywordText.trim().toLowerCase();
  const out: number[] = [];
  if (type === 'desc') {
    if (keyword === '') return out;
    const descs = lowerDescsOf(rows);
    for (let i = 0; i < descs.length; i++) if (descs[i]?.includes(keyword)) out.push(i);
    return out;
  }
  for (let i = 0; i < rows.length; i++) if (matches(rows[i]!, type)) out.push(i);
  return out;
}

/** The next chosen match of the down arrow, or none when it stays. */
export function nextSearchIndex(index: number | undefined, count: number): number | undefined {
  const i = index ?? -1;
  return i < count - 1 ? i + 1 : undefined;
}

/** The previous chosen match of the up arrow, or none when it stays (also while none is chosen). */
export function previousSearchIndex(index: number | undefined): number | undefined {
  return index !== undefined && index > 0 ? index - 1 : undefined;
}

/** "(k/N)": k counts from 1 and reads 1 while no match is chosen; "(0/0)" without matches. */
export function searchCounterText(index: number | undefined, count: number): string {
  if (count === 0) return '(0/0)';
  return `(${(index ?? 0) + 1}/${count})`;
}
