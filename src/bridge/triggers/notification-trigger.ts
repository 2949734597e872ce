/*
 * Finds the task that a posted notification should start and tells the host whether to tap that
 * notification. The enabled rules of the package come from the cache, and the first one that
 * matches and still has a task wins. Before the start, an open dialog or a run in progress either
 * blocks an ordinary rule or is cleared away for a priority rule. The start itself is not awaited,
 * so the answer reaches the host while the task is still beginning.
 */
import type { TaskAutoInfo } from '../../model/auto/task-auto-info.ts';
import { StringVariableCheckType, TaskFrom, TaskStatus, TaskStopReason } from '../../model/enums/index.ts';
import { tr } from '../../model/services/translate.ts';
import type { TaskInfo } from '../../model/task/task-info.ts';
import { sleep } from '../../platform/sleep.ts';
import { CacheManager } from '../../storage/cache/cache-manager.ts';
import { OndrelDb } from '../../storage/db/ondrel-db.ts';
import { HistoryManager } from '../../storage/history/history-manager.ts';
import { ToastUtils } from '../../storage/log/toast-utils.ts';
import { startWithoutWaiting } from '../plugins/without-waiting.ts';
import { AndroidNativePlugin } from '../plugins/android-native-plugin.ts';
import { callArgs } from '../plugins/call-args.ts';
import { bridgeServices } from '../services/bridge-services.ts';

const AFTER_PAUSE_DIALOG_MS = 1000;
const AFTER_PRIORITY_STOP_MS = 2000;

/** The answer to "onNotificationPosted": whether the package has triggers, and whether to tap. */
export type NotificationAnswer = { isValid: false } | { isValid: true; isClickNotification: boolean };

/**
 * Whether a notification matches one trigger's keyword: case-sensitive and untrimmed. The
 * negative checks need both the title and the content.
 */
export function isNotificationMatchTask(
  rule: TaskAutoInfo,
  title: string | undefined,
  content: string | undefined,
): boolean {
  const n = rule.notificationInfo;
  // A rule without notification settings matches nothing.
  if (!n) return false;
  const k = n.keyword;
  // There is no fallback case, so a new check type needs its own branch here.
  switch (n.checkType) {
    case StringVariableCheckType.contains:
      // One matching text is enough: with keyword "pay", an undefined title and the content
      // "repay" give true.
      return (title !== undefined && title.includes(k)) || (content !== undefined && content.includes(k));
    case StringVariableCheckType.notContains:
      // Both texts must be free of the keyword: "hello" with "repay" gives false for "pay".
      return title !== undefined && content !== undefined && !title.includes(k) && !content.includes(k);
    case StringVariableCheckType.equal:
      return title === k || content === k;
    case StringVariableCheckType.notEqual:
      return title !== undefined && content !== undefined && title !== k && content !== k;
  }
}

/** The first enabled matching trigger whose task still exists. */
async function firstMatch(
  rules: readonly TaskAutoInfo[],
  title: string | undefined,
  content: string | undefined,
): Promise<{ rule: TaskAutoInfo; task: TaskInfo } | undefined> {
  for (const rule of rules) {
    // The cheap checks come first, so the database is read only for rules that match.
    if (rule.isEnable !== true || !isNotificationMatchTask(rule, title, content)) continue;
    const task = await OndrelDb.instance.getTaskInfoByKey(rule.taskKey);
    // A rule whose task is gone is passed over and the search goes on.
    if (task) return { rule, task };
  }
  return undefined;
}

/** The notification check of "onNotificationPosted"; a match starts its task without waiting. */
export async function onNotificationPosted(args: unknown): Promise<NotificationAnswer> {
  const a = callArgs('onNotificationPosted', args);
  const packageName = a.textAt('packageName');
  const title = a.optionalTextAt('title');
  const content = a.optionalTextAt('content');

  const rules = await CacheManager.instance.getEnableNotificationTaskAutoInfoList(packageName);
  if (rules.length === 0) return { isValid: false };
  const match = await firstMatch(rules, title, content);
  if (!match) return { isValid: true, isClickNotification: false };
  const { rule, task } = match;

  const engine = bridgeServices.taskEngine.get();
  // A function rather than a value, because the status can change during the awaits below and must
  // be read afresh.
  const inProgress = (): boolean => engine.taskStatus === TaskStatus.running || engine.taskStatus === TaskStatus.paused;
  const dialogShown = await AndroidNativePlugin.instance.isWindowAdd();
  // A priority rule is not refused because of the dialog. For a paused run the pause dialog is
  // closed first, and the stop below follows 1000 ms later.
  if (dialogShown && rule.isPriorityTask) {
    if (engine.taskStatus === TaskStatus.paused) {
      await AndroidNativePlugin.instance.popDialogByKey('taskPauseDialog');
      await sleep(AFTER_PAUSE_DIALOG_MS);
    }
  } else if (dialogShown && inProgress()) {
    ToastUtils.error(tr('设置弹窗显示中，定时忽略执行'));
    await HistoryManager.breakTask(TaskFrom.notification, task, TaskStopReason.morvaneDialogIsAdd);
    return { isValid: true, isClickNotification: false };
  }
  // A paused run with its dialog open thus takes 1000 + 2000 = 3000 ms of waiting before the new
  // start.
  if (rule.isPriorityTask && inProgress()) {
    await engine.stopTask(TaskStopReason.priorityTask);
    await sleep(AFTER_PRIORITY_STOP_MS);
  }

  const isClickNotification = rule.notificationInfo?.isClickNotification === true;
  // The delay applies only together with a tap; without one the task starts with no delay,
  // whatever the rule holds.
  const delayTime = isClickNotification ? rule.notificationInfo?.afterClickDelayTime : undefined;
  // Waiting for the run here would hold back the answer, and the host learns only from the answer
  // that it should tap.
  startWithoutWaiting(
    'startTask',
    () => engine.startTask(task, TaskFrom.notification, { taskAutoInfoKey: rule.key, delayTime }),
    { tag: 'android_native_plugin' },
  );
  return { isValid: true, isClickNotification };
}
