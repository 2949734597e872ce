import { TaskStopReason } from '../enums/index.ts';
import { icon, type IconSpec, type LabelColor } from './icon-spec.ts';
import { LabelColors } from './label-colors.ts';
import { memberText } from './member-text.ts';

// The line-style icons (a stop sign or an exclamation mark in a circle) are drawn with their
// outlined Material counterparts.
const stopSign = (color: LabelColor): IconSpec => icon('stop_circle', 28, color, 'outlined');
const exclamation = (color: LabelColor): IconSpec => icon('error', 28, color, 'outlined');
const check = (color: LabelColor): IconSpec => icon('check', 28, color);

const icons: Record<TaskStopReason, IconSpec> = {
  manual: stopSign(LabelColors.amber),
  countDown: check(LabelColors.systemBlue),
  count: check(LabelColors.systemBlue),
  complete: check(LabelColors.materialGreen),
  screenOff: exclamation(LabelColors.amber),
  unlockFail: exclamation(LabelColors.red),
  taskRunning: exclamation(LabelColors.red),
  cancelAlarm: stopSign(LabelColors.amber),
  alarmTimeout: exclamation(LabelColors.red),
  notificationAlreadyMatched: exclamation(LabelColors.red),
  morvaneDialogIsAdd: exclamation(LabelColors.red),
  stopAction: exclamation(LabelColors.systemBlue),
  priorityTask: exclamation(LabelColors.amber),
  manualSuccess: exclamation(LabelColors.materialGreen),
  success: icon('stars', 28, LabelColors.materialGreen),
  fail: exclamation(LabelColors.red),
  error: exclamation(LabelColors.red),
};

/** How a run's stop reason is shown: its label and its icon (the colour depends on the reason alone). */
export const TaskStopReasonExtension = {
  displayName: memberText(TaskStopReason, {
    manual: '手动停止',
    countDown: '倒计时停止',
    count: '已执行指定次数',
    complete: '执行结束',
    screenOff: '息屏停止',
    unlockFail: '解锁失败',
    taskRunning: '任务运行中',
    cancelAlarm: '取消定时',
    alarmTimeout: '延迟',
    notificationAlreadyMatched: '通知已匹配',
    morvaneDialogIsAdd: '设置界面显示中',
    stopAction: '停止动作',
    priorityTask: '自动任务优先',
    manualSuccess: '手动标记成功',
    success: '成功',
    fail: '失败',
    error: '错误停止',
  }),
  displayIcon: (m: TaskStopReason): IconSpec => icons[m],
};
