import { TaskStopReason } from '../../model/enums/index.ts';
import { tr } from '../../model/services/translate.ts';
import { ZqLog } from '../../storage/log/zq-log.ts';
import type { LockRuleContext, LockRuleDecision } from '../services/engine-services.ts';
import type { HeldStart } from './held-start.ts';

const TAG = 'task_manager';

async function refuse(c: LockRuleContext, line: string, extraInfo: string): Promise<void> {
  await ZqLog.systemError(line + c.task.name, { tag: TAG });
  await c.engine.services.recorders.breakTask(c.taskFrom, c.task, TaskStopReason.unlockFail, {
    taskAutoInfoKey: c.taskAutoInfoKey,
    alarmTimeInfoKey: c.alarmTimeInfoKey,
    alarmStartTime: c.alarmStartTime,
    alarmFrom: c.alarmFrom,
    extraInfo,
  });
}

/** Opens the run now (it is continued after the unlock) and queues the start. */
async function hold(c: LockRuleContext): Promise<void> {
  const recorder = c.engine.recorder;
  const held: HeldStart = {
    taskFrom: c.taskFrom,
    alarmTimeInfoKey: c.alarmTimeInfoKey,
    taskAutoInfoKey: c.taskAutoInfoKey,
    alarmStartTime: c.alarmStartTime,
    alarmFrom: c.alarmFrom,
    excludeActionInfoKeyList: c.excludeActionInfoKeyList,
    delayTime: c.delayTime,
    isContinueStartTask: false,
    triggerParams: c.triggerParams,
    taskInfo: c.task,
  };
  await recorder.onTaskStart(c.task, {
    alarmFrom: c.alarmFrom,
    alarmStartTime: c.alarmStartTime,
    alarmTimeInfoKey: c.alarmTimeInfoKey,
    taskAutoInfoKey: c.taskAutoInfoKey,
    taskFrom: c.taskFrom,
  });
  await ZqLog.systemInfo(`🎯 等待解锁后执行: ${c.task.name}`, { tag: TAG });
  await recorder.onInfo(tr('等待解锁后执行'), c.task);
  c.engine.holdUntilUnlock(held);
}

/**
 * An automation rule's start on a locked device: refused when the rule allows neither unlocking
 * nor waiting, or allows only unlocking and no screen-unlock task was recorded; held until the
 * user unlocks when the rule says to wait (that wins over unlocking). True lets the start go on.
 */
export async function checkRuleBeforeStart(c: LockRuleContext): Promise<LockRuleDecision> {
  const { rule } = c;
  if (!rule.isEnableUnlockExecute && !rule.isEnableUnlockDelayExecute) {
    await refuse(c, '⚠️🎯 自动任务，不允许锁屏执行，并且不允许解锁后执行，停止任务: ', tr('不执行'));
    return 'refused';
  }
  if (!c.unlockTask && !rule.isEnableUnlockDelayExecute) {
    await refuse(c, '⚠️🎯 锁屏状态，还未录制自动解锁任务，停止任务: ', tr('还未录制自动解锁任务'));
    return 'refused';
  }
  if (rule.isEnableUnlockDelayExecute) {
    await hold(c);
    return 'held';
  }
  return 'start';
}
