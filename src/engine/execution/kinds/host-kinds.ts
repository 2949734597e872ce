import { TaskActionType } from '../../../model/enums/index.ts';
import { MMKVBox } from '../../../storage/kv/mmkv-box.ts';
import { ActionInfoTiming } from '../../extension/action-info-timing.ts';
import type { HostKindHook, StepKindContext } from '../step-kind-context.ts';
import { requireHistoryKey } from './require-history-key.ts';
import { bindButtonVariables, pickCopyText } from './prologue-hooks.ts';

async function markImageAction(): Promise<void> {
  const box = MMKVBox.instance;
  if (!box.isSettingImageAction()) box.setSettingImageAction();
}

/** A uniform integer in [0, n]. */
function randomUpTo(n: number): number {
  return Math.floor(Math.random() * (Math.max(0, n) + 1));
}

/** The wait is drawn here; the walk's post-step delay then waits exactly this long. */
async function drawRandomWait({ step, status }: StepKindContext): Promise<void> {
  const [min, max] = ActionInfoTiming.getWaitTimeRange(step);
  const delay = min + randomUpTo(max - min);
  status.actionDelayTime = delay;
  step.delay = delay;
}

/** The host files its notification under the run and the step's line. */
async function fileAlert(context: StepKindContext): Promise<void> {
  const alert = context.step.alertInfo;
  if (!alert) throw new Error(`alert step ${context.step.key} has no alertInfo`);
  alert.taskHistoryKey = requireHistoryKey(context);
  alert.actionHistoryKey = context.openLine?.key ?? '';
}

/** Work around the steps the host performs; kinds not listed are sent as they are. */
export const hostKindHooks: Partial<Record<TaskActionType, HostKindHook>> = {
  [TaskActionType.imageRecognize]: { prepare: markImageAction },
  [TaskActionType.colorRecognize]: { prepare: markImageAction },
  [TaskActionType.randomWait]: { prepare: drawRandomWait },
  [TaskActionType.alert]: { prepare: fileAlert },
  [TaskActionType.copyText]: { prepare: pickCopyText },
  [TaskActionType.buttonRecognize]: { prepare: bindButtonVariables },
};
