import type { ActionInfo } from '../../../model/action/action-info.ts';
import { ActionHistoryType, TaskActionType, TaskFrom, TaskStopReason } from '../../../model/enums/index.ts';
import type { ActionHistoryInfo } from '../../../model/history/action-history-info.ts';
import type { TaskHistoryInfo } from '../../../model/history/task-history-info.ts';

/** The kinds of rows of a run's detail, in the order the header cards come. */
export const ItemType = {
  stopInfo: 'stopInfo',
  unlockFailInfo: 'unlockFailInfo',
  subTaskInfo: 'subTaskInfo',
  screenshotInfo: 'screenshotInfo',
  alarmInfo: 'alarmInfo',
  historyActionInfo: 'historyActionInfo',
} as const;
export type ItemType = (typeof ItemType)[keyof typeof ItemType];

/** How many palette colours tell nested blocks apart; the eleventh block takes the first again. */
export const PALETTE_SIZE = 10;

/** One row of a run's detail. */
export class HistoryInfoItem {
  constructor(
    readonly itemType: ItemType,
    /** Only on rows of logged lines. */
    readonly actionHistoryInfo?: ActionHistoryInfo,
    /** The line's step, decoded once while loading; none for lines that hold none or fail to decode. */
    readonly step?: ActionInfo,
    /** The palette indexes of the blocks the row lies in, outermost first. */
    public colorIndexList: readonly number[] = [],
    public isBlockStart = false,
  ) {}

  get lastColorIndex(): number | undefined {
    return this.colorIndexList.length === 0 ? undefined : this.colorIndexList[this.colorIndexList.length - 1];
  }
}

/** What loading a run gives the view. */
export interface HistoryRows {
  rows: HistoryInfoItem[];
  subTaskResultList: ActionHistoryInfo[];
  screenshotHistoryList: ActionHistoryInfo[];
  /** The earliest line's start; 0 without lines. */
  firstActionStartTime: number;
}

/** Decodes a line's step; a line whose step does not decode is told, and shows without one. */
export type StepDecoder = (line: ActionHistoryInfo) => ActionInfo | undefined;

const blockKinds: ReadonlySet<TaskActionType> = new Set([
  TaskActionType.folder,
  TaskActionType.subTask,
  TaskActionType.checkBranch,
]);
const blockStarts: ReadonlySet<ActionHistoryType> = new Set([
  ActionHistoryType.folderStart,
  ActionHistoryType.subTaskStart,
  ActionHistoryType.checkBranchStart,
]);
const blockStops: ReadonlySet<ActionHistoryType> = new Set([
  ActionHistoryType.folderStop,
  ActionHistoryType.subTaskStop,
  ActionHistoryType.checkBranchStop,
]);

function opensBlock(row: HistoryInfoItem | undefined): boolean {
  const line = row?.actionHistoryInfo;
  return (
    line?.type === ActionHistoryType.actionInfo && row?.step !== undefined && blockKinds.has(row.step.type)
  );
}

/**
 * The rows of a run: the header cards, then one row per line by start time with the stack of
 * blocks it lies in. Colours go by the order in which blocks open, not by depth.
 */
export function buildHistoryRows(
  run: TaskHistoryInfo,
  storedLines: readonly ActionHistoryInfo[],
  decode: StepDecoder,
): HistoryRows {
  const rows: HistoryInfoItem[] = [new HistoryInfoItem(ItemType.stopInfo)];
  if (run.stopReason === TaskStopReason.unlockFail) rows.push(new HistoryInfoItem(ItemType.unlockFailInfo));
  // A stable sort keeps the stored order of lines that started together.
  const lines = [...storedLines].sort((a, b) => a.startTime - b.startTime);
  const steps = new Map<ActionHistoryInfo, ActionInfo | undefined>();
  const subTaskResultList: ActionHistoryInfo[] = [];
  const screenshotHistoryList: ActionHistoryInfo[] = [];
  const runTaskKey = run.task.key;
  for (const line of lines) {
    const step = line.type === ActionHistoryType.actionInfo ? decode(line) : undefined;
    steps.set(line, step);
    if (line.type === ActionHistoryType.taskResult && line.taskKey !== runTaskKey)
      subTaskResultList.push(line);
    else if (step?.type === TaskActionType.screenshot && line.screenImage) screenshotHistoryList.push(line);
  }
  if (subTaskResultList.length > 0) rows.push(new HistoryInfoItem(ItemType.subTaskInfo));
  if (screenshotHistoryList.length > 0) rows.push(new HistoryInfoItem(ItemType.screenshotInfo));
  if (run.getAlarmErrorTime() !== undefined && run.taskFrom === TaskFrom.alarm) {
    rows.push(new HistoryInfoItem(ItemType.alarmInfo));
  }

  let stack: number[] = [];
  let counter = 0;
  for (const line of lines) {
    const step = steps.get(line);
    const type = line.type;
    if (
      type === ActionHistoryType.taskStop ||
      type === ActionHistoryType.taskFinish ||
      (type === ActionHistoryType.taskResult && line.taskKey === runTaskKey)
    ) {
      stack = [];
    }
    if (blockStops.has(type)) {
      stack.pop();
      continue;
    }
    if (blockStarts.has(type)) {
      // The step's own row opened this block already.
      if (opensBlock(rows[rows.length - 1])) continue;
      stack.push(counter % PALETTE_SIZE);
      counter++;
      rows.push(new HistoryInfoItem(ItemType.historyActionInfo, line, step, [...stack], true));
      continue;
    }
    const row = new HistoryInfoItem(ItemType.historyActionInfo, line, step, [...stack]);
    if (type === ActionHistoryType.actionInfo && step && blockKinds.has(step.type)) {
      stack.push(counter % PALETTE_SIZE);
      counter++;
      row.colorIndexList = [...stack];
      row.isBlockStart = true;
    }
    rows.push(row);
  }
  return {
    rows,
    subTaskResultList,
    screenshotHistoryList,
    firstActionStartTime: lines.length > 0 ? lines[0]!.startTime : 0,
  };
}

/** Runs with more rows than this offer the find panel. */
export const SEARCH_ENABLE_ABOVE = 20;

/** The index of the row holding the line, or -1. */
export function indexOfLine(rows: readonly HistoryInfoItem[], line: ActionHistoryInfo): number {
  return rows.findIndex((r) => r.actionHistoryInfo === line);
}

/** The index of the first row whose line has the key, or -1. */
export function indexOfLineKey(rows: readonly HistoryInfoItem[], key: string): number {
  return rows.findIndex((r) => r.actionHistoryInfo?.key === key);
}

/**
 * Where a sub-task result's sub-task started: walking up from the result's row, the first
 * sub-task start line of that task or the sub-task step that ran it; -1 when none.
 */
export function subTaskStartIndex(rows: readonly HistoryInfoItem[], result: ActionHistoryInfo): number {
  const from = Math.max(indexOfLine(rows, result), 0);
  for (let i = from; i >= 0; i--) {
    const row = rows[i]!;
    const line = row.actionHistoryInfo;
    if (!line) continue;
    if (line.type === ActionHistoryType.subTaskStart && line.subTaskKey === result.taskKey) return i;
    if (
      line.type === ActionHistoryType.actionInfo &&
      row.step?.type === TaskActionType.subTask &&
      row.step.subTaskInfo?.key === result.taskKey
    ) {
      return i;
    }
  }
  return -1;
}
