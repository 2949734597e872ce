import type { ActionInfo } from '../../model/action/action-info.ts';
import { TaskInfoType } from '../../model/enums/index.ts';
import { tr } from '../../model/services/translate.ts';
import type { TaskInfo } from '../../model/task/task-info.ts';
import { VariableInfo } from '../../model/variable/variable-info.ts';
import { TaskInfoExtension } from '../../storage/db/tasks/task-info-extension.ts';
import { MMKVBox } from '../../storage/kv/mmkv-box.ts';
import { ZqLog } from '../../storage/log/zq-log.ts';
import { typeAndText } from '../execution/kinds/outside-value.ts';
import type { TaskRun } from './task-run.ts';

const TAG = 'task_manager';

/** The steps of one run: a folder runs its children as sub-tasks, a task its top-level steps. */
export async function loadRunSteps(run: TaskRun): Promise<ActionInfo[]> {
  const { task, store } = run;
  if (task.type === TaskInfoType.folder)
    return (await store.getFolderChild(task)).map((child) => TaskInfoExtension.toSubActionInfo(child));
  return store.getActionInfoList(task.key);
}

/** Leaves steps out of this run; in a folder task the keys name the child tasks. */
export function excludeSteps(task: TaskInfo, steps: readonly ActionInfo[], keys: readonly string[]): void {
  const excluded = new Set(keys);
  const isFolder = task.type === TaskInfoType.folder;
  for (const step of steps) {
    const key = isFolder ? step.subTaskInfo?.key : step.key;
    if (key !== undefined && excluded.has(key)) step.isActive = false;
  }
}

/** The first run of the day gives the variables marked for it their reset value. */
export async function resetDailyVariables(run: TaskRun): Promise<void> {
  // The engine's store, not the run's: once the day's flag is set, a stop must not lose the reset.
  const { task, recorder } = run;
  const store = run.services.store;
  const box = MMKVBox.instance;
  if (box.isTodayResetVariable()) return;
  box.setTodayResetVariable();
  const variables = await store.getResetVariableInfoList();
  if (variables.length === 0) return;
  // Onto the records as stored now: a rename or delete made since the read stands.
  await store.updateVariableInfoList(
    variables.map((v) => v.key),
    (stored) => {
      if (stored.isReset) stored.persistentValue = stored.getResetValue();
    },
  );
  await ZqLog.systemWarning('⚠️🎯 自动重置变量', { tag: TAG });
  recorder
    .onInfo(tr('自动重置变量'), task)
    .catch((error: unknown) => ZqLog.e('reset line failed', { error, tag: TAG }));
}

/** Parameters of an outside start become run values of variables of the same names. */
export async function applyTriggerParams(run: TaskRun, params: ReadonlyMap<string, unknown>): Promise<void> {
  const { task, store, recorder } = run;
  const lines: string[] = [];
  for (const [name, value] of params) {
    const typed = typeAndText(value);
    if (!typed) continue;
    const [type, text] = typed;
    let variable = await store.getVariableInfoByName(name);
    if (!variable) {
      variable = VariableInfo.create();
      variable.name = name;
      variable.type = type;
      await store.insertVariableInfo(variable);
    }
    await recorder.setVariable(variable, undefined, text);
    lines.push(`${name} = ${text}`);
  }
  await recorder.onInfo(lines.join('\n'), task);
}
