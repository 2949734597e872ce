import type { ActionInfo } from '../../model/action/action-info.ts';
import { OperateVariablesInfo } from '../../model/action/operate-variables-info.ts';
import { SetVariableBatchInfo } from '../../model/action/set-variable-batch-info.ts';
import { TextGroupItemInfo } from '../../model/action/text-group-item-info.ts';
import { VariableBatchInfo } from '../../model/action/variable-batch-info.ts';
import { MIN_INT64 } from '../../model/codec/index.ts';
import { SetVariableBatchType, TaskActionType } from '../../model/enums/index.ts';
import type { ActionHistoryInfo } from '../../model/history/action-history-info.ts';
import type { TaskHistoryInfo } from '../../model/history/task-history-info.ts';
import { MigrationType } from '../../model/host/migration-type.ts';
import { tr } from '../../model/services/translate.ts';
import { OndrelDb } from '../../storage/db/ondrel-db.ts';
import { MMKVBox } from '../../storage/kv/mmkv-box.ts';
import { OndrelHistoryDb } from '../../storage/history/ondrel-history-db.ts';
import { ZqLog } from '../../storage/log/zq-log.ts';

/** The level of the data this version reads; a missing stored level counts as this one. */
export const CURRENT_DB_VERSION = 10;

export type MigrationProgress = (type: MigrationType, message: string, progress: number) => void;

/** Reads all steps of a kind, changes them in memory and saves them back in one call. */
async function convertSteps(type: TaskActionType, change: (step: ActionInfo) => void): Promise<void> {
  const db = OndrelDb.instance;
  const steps = await db.getAllActionInfoListByType(type);
  if (steps.length === 0) return;
  for (const step of steps) change(step);
  await db.saveOrUpdateActionInfoList(steps);
}

/**
 * The level reached, stored as soon as a group is saved: a migration that stops part-way goes
 * on from there at the next start instead of converting the same data again.
 */
function reached(level: number): void {
  if (MMKVBox.instance.getDbVersion() < level) MMKVBox.instance.setIntValue('dbVersion', level);
}

/** a. A single assignment becomes a set-variables step with one entry. */
function toSetVariableBatch(step: ActionInfo): void {
  const old = step.variableKeyInfo;
  step.type = TaskActionType.setVariableBatch;
  const batch = new SetVariableBatchInfo();
  batch.type = SetVariableBatchType.auto;
  batch.title = '';
  batch.message = '';
  batch.variableBatchInfoList = [
    new VariableBatchInfo({ leftVariableKey: old?.key ?? '', rightValue: old?.value ?? '', rightVariableKey: '' }),
  ];
  step.setVariableBatchInfo = batch;
  step.variableKeyInfo = undefined;
}

/** b. The single operation becomes the only item of the list of operations. */
function toOperationList(step: ActionInfo): void {
  const old = step.operateVariableInfo;
  step.operateVariablesInfo = new OperateVariablesInfo({ itemList: old ? [old] : [] });
  step.operateVariableInfo = undefined;
}

/** c. The plain texts become entries of the text group. */
function toTextGroupItems(step: ActionInfo): void {
  const group = step.textGroupInfo;
  // Nothing to convert without a group; the step stays as it is.
  if (!group) return;
  group.textGroupItemInfoList = group.textList.map((text) => new TextGroupItemInfo({ text, variableKey: '' }));
  group.textList = [];
}

/** d. The operands move to their places in the two-operand form. */
function toTwoOperands(step: ActionInfo): void {
  for (const item of step.operateVariablesInfo?.itemList ?? []) {
    item.rightSecondVariableValue = item.rightVariableValue;
    item.rightSecondVariableKeyInfo = item.rightVariableKeyInfo;
    item.rightFirstVariableKeyInfo = item.leftVariableKeyInfo;
    item.rightVariableValue = '';
  }
}

/**
 * e. Runs and their lines move from the main database to the history database; system log
 * lines are dropped. They get fresh ids there, so they never replace runs the history database
 * already holds, and records already moved by an earlier attempt are not written twice.
 */
async function moveHistory(): Promise<void> {
  const db = OndrelDb.instance;
  if ((await db.countTaskHistoryInfo()) === 0) return;
  const history = OndrelHistoryDb.instance;
  const runs: TaskHistoryInfo[] = [];
  for (const run of await db.getAllTaskHistoryInfo()) {
    if ((await history.getTaskHistoryInfo(run.key)) !== undefined) continue;
    run.id = MIN_INT64;
    runs.push(run);
  }
  const legacyLines = await db.getAllActionHistoryInfo();
  const movedLineKeys = new Set<string>();
  for (const runKey of new Set(legacyLines.map((l) => l.taskHistoryKey))) {
    for (const line of await history.getAllActionHistoryList(runKey)) movedLineKeys.add(line.key);
  }
  const lines: ActionHistoryInfo[] = [];
  for (const line of legacyLines) {
    if (movedLineKeys.has(line.key)) continue;
    line.id = MIN_INT64;
    lines.push(line);
  }
  await history.saveOrUpdateTaskHistoryInfoList(runs);
  await history.saveOrUpdateActionHistoryInfoList(lines);
  await db.clearAllTaskHistoryInfo();
  await db.clearAllActionHistoryInfo();
  await db.deleteAllSystemHistoryInfo();
}

/**
 * Converts data stored by older versions, group by group in a fixed order, when `needed`;
 * then reports `init`. It catches nothing: a failure stops it where it is, without the report.
 */
export async function migrationData(onProgress: MigrationProgress, needed: boolean): Promise<void> {
  const old = MMKVBox.instance.getDbVersion();
  ZqLog.d(`_migrationData start oldDbVersion = ${old}`, { tag: 'base_native_plugin' });
  if (needed) {
    if (old <= 1) {
      // a leaves no step of its kind behind, so a repeat before b is saved converts nothing again.
      await convertSteps(TaskActionType.setVariable, toSetVariableBatch);
      await convertSteps(TaskActionType.operateVariable, toOperationList);
      reached(2);
    }
    if (old <= 2) {
      await convertSteps(TaskActionType.copyText, toTextGroupItems);
      reached(3);
    }
    if (old <= 3) {
      await convertSteps(TaskActionType.operateVariable, toTwoOperands);
      reached(4);
    }
    if (old < CURRENT_DB_VERSION) await moveHistory();
  }
  onProgress(MigrationType.init, tr('初始化完成'), 1.0);
}
