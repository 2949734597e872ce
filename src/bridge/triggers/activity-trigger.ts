/*
 * Decides on each window change which foreground triggers to check, asks the host to look for
 * their buttons and starts the task on a hit. `onWindowChanged` first resets stale counters in the
 * shared cache, then runs the checks of the new app's rules side by side. A check loops through
 * question, screen comparison and wait until it hits, runs out of retries or finds another screen
 * in front. The counters live in the cache and not in the check, so they outlast one window change
 * and give the check types their meaning. The last obstacles to a start are tested after the hit.
 */
import { ActionInfo } from '../../model/action/action-info.ts';
import { RecognizeInfo } from '../../model/action/recognize-info.ts';
import type { TaskAutoInfo } from '../../model/auto/task-auto-info.ts';
import { parseJsonObject } from '../../model/codec/index.ts';
import { CheckRuleType, ClickType, TaskActionType, TaskFrom, TaskStatus } from '../../model/enums/index.ts';
import { ActivityHistoryInfo } from '../../model/history/activity-history-info.ts';
import { MorvaneEventInfo } from '../../model/host/morvane-event-info.ts';
import { ClickTypeLabels } from '../../model/labels/index.ts';
import { tr } from '../../model/services/translate.ts';
import { platform } from '../../platform/platform.ts';
import { sleep } from '../../platform/sleep.ts';
import type { TimerHandle } from '../../platform/clock/clock.ts';
import { ActivityAutoTaskCacheInfo } from '../../storage/cache/activity-auto-task-cache-info.ts';
import { CacheManager } from '../../storage/cache/cache-manager.ts';
import { OndrelDb } from '../../storage/db/ondrel-db.ts';
import { OndrelHistoryDb } from '../../storage/history/ondrel-history-db.ts';
import { ZqLog } from '../../storage/log/zq-log.ts';
import { CompatNativePlugin } from '../compat-native-plugin.ts';
import { startWithoutWaiting } from '../plugins/without-waiting.ts';
import { AndroidNativePlugin } from '../plugins/android-native-plugin.ts';
import { callArgs, stackOf } from '../plugins/call-args.ts';
import { bridgeServices } from '../services/bridge-services.ts';

const TAG = 'android_native_plugin';
const STATUS_DELAY_MS = 1000;

/** Whether the screen in front is still the trigger's, and which it is. */
export interface FrontActivity {
  /**
   * True only if the package is equal and the class is in the trigger's list.
   */
  valid: boolean;
  packageName: string;
  className: string;
}

/**
 * Works on the cached object itself, so a check still under way sees the zeroed counters too.
 * Clearing `isChecking` lets a new check begin although an older one is still waiting.
 */
function reset(state: ActivityAutoTaskCacheInfo): void {
  state.checkCount = 0;
  state.retriedCount = 0;
  state.successCount = 0;
  state.isChecking = false;
}

const debug = (message: string): void => ZqLog.d(message);

/**
 * Returns the write's promise; the checks await it, so their lines are stored in the order of the
 * decisions.
 */
function traceInfo(message: string): Promise<void> {
  return OndrelHistoryDb.instance.saveActivityHistoryInfo(ActivityHistoryInfo.info(message));
}

function traceError(message: string): Promise<void> {
  return OndrelHistoryDb.instance.saveActivityHistoryInfo(ActivityHistoryInfo.error(message));
}

/**
 * Anything that is not text becomes an empty string, so a front app the host cannot name is
 * compared and logged without a failure.
 */
function textOf(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

let single: ActivityTriggerWatcher | undefined;

/**
 * The foreground-screen triggers: on every change of the window in front it resets the check
 * states the change makes stale, then asks the host, without disturbing the user, to look for
 * each enabled trigger's controls on the new screen, retries after a miss and starts the task
 * on a hit. Every decision goes to the trigger log. Main engine only.
 */
export class ActivityTriggerWatcher {
  static get instance(): ActivityTriggerWatcher {
    return (single ??= new ActivityTriggerWatcher());
  }

  /** The package and class of the last window the host reported; none before the first. */
  lastPackageName: string | undefined = undefined;
  lastClassName: string | undefined = undefined;
  /** Shows the check status on the host when the checks of one change take longer than 1 s. */
  checkStatusTimer: TimerHandle | undefined = undefined;

  /**
   * Runs before a new timer is set and again when the checks end, so at most one status timer is
   * pending.
   */
  private cancelStatusTimer(): void {
    platform().clock.clearTimeout(this.checkStatusTimer);
    this.checkStatusTimer = undefined;
  }

  /** The window-change listener: a report {"key", "packageName", "cls", "isApp"}. */
  async onWindowChanged(window: Record<string, unknown>): Promise<void> {
    const args = callArgs('onWindowChanged', window);
    const packageName = args.textAt('packageName');
    const className = args.textAt('cls');
    // Used for the log line only; a missing field is shown as 'null'.
    const isApp = Object.hasOwn(window, 'isApp') ? String(window.isApp) : 'null';
    // The first report has nothing to compare with and counts as no change. After a report of app
    // A, one of app B is an app change.
    const isAppChanged = this.lastPackageName !== undefined && this.lastPackageName !== packageName;
    const isClassChanged = this.lastClassName !== undefined && this.lastClassName !== className;
    ZqLog.d(
      `packageName: ${packageName}, className: ${className}, isApp: ${isApp}, isAppChanged: ${isAppChanged}`,
      { tag: TAG },
    );
    // Stored before the first await, so a report arriving while this one waits is compared with
    // this window and not an older one.
    this.lastPackageName = packageName;
    this.lastClassName = className;

    // Goes through the states of all apps, not just the new one. Leaving app A for B therefore
    // resets A's rules, and they check again on the next entry.
    for (const state of CacheManager.instance.activityAutoTaskCacheInfoList) {
      if (isAppChanged) {
        reset(state);
        debug(`${state.packageName} App 切换后，将非当前 App 的缓存清理`);
      } else if (
        isClassChanged &&
        (state.checkRuleType === CheckRuleType.repeat ||
          (state.checkRuleType === CheckRuleType.onceSuccess && state.successCount === 0))
      ) {
        // Within the same app a rule marked once keeps its counters, and an onceSuccess rule keeps
        // them from its first hit on.
        reset(state);
        debug(`${state.packageName} 类名切换后，将非当前 App 的缓存清理`);
      }
    }

    const rules = await CacheManager.instance.getEnableActivityTaskAutoInfoList(packageName);
    // The resets above must come before this return, because moving to an app without triggers
    // also has to make the old states fresh.
    if (rules.length === 0) return;
    this.cancelStatusTimer();
    const timer = platform().clock.setTimeout(() => {
      // A later window change may have put its own timer in the field, so the callback clears the
      // field only if it still holds this one.
      if (this.checkStatusTimer === timer) this.checkStatusTimer = undefined;
      startWithoutWaiting('showSilentPreviewActionStatus', () =>
        AndroidNativePlugin.instance.showSilentPreviewActionStatus(true),
      );
    }, STATUS_DELAY_MS);
    this.checkStatusTimer = timer;
    // Waits for all rules even if one fails, so the status is not hidden while others are still
    // checking.
    const outcomes = await Promise.allSettled(rules.map((rule) => this._dealActivityAutoTask(packageName, rule)));
    this.cancelStatusTimer();
    // Sent even when the status was never shown, so a quick check produces a single call with
    // false.
    await AndroidNativePlugin.instance.showSilentPreviewActionStatus(false);
    const failed = outcomes.find((o) => o.status === 'rejected');
    if (failed) throw failed.reason;
  }

  /** The front app and screen, and whether they are the trigger's. */
  async _isCurrentActivityInfoValid(rule: TaskAutoInfo): Promise<FrontActivity> {
    const front = await CompatNativePlugin.getFrontAppInfo(false);
    const packageName = textOf(front.packageName);
    const className = textOf(front.className);
    const auto = rule.activityAutoInfo;
    const valid = auto !== undefined && auto.packageName === packageName && auto.classNameList.includes(className);
    return { valid, packageName, className };
  }

  /** One trigger's check on this window change. */
  async _dealActivityAutoTask(packageName: string, rule: TaskAutoInfo): Promise<void> {
    const auto = rule.activityAutoInfo;
    const checkRule = auto?.checkRule;
    if (!auto || !checkRule) return;
    const cache = CacheManager.instance;
    // Looked up by rule key, so the counters of an earlier window change are found again; that is
    // how a rule knows it has already checked.
    let state = cache.activityAutoTaskCacheInfoList.find((s) => s.taskAutoInfoKey === rule.key);
    if (!state) {
      state = new ActivityAutoTaskCacheInfo({ taskAutoInfoKey: rule.key, packageName, checkRuleType: checkRule.type });
      cache.activityAutoTaskCacheInfoList.push(state);
    }
    if (state.isChecking) {
      debug(`${auto.appName} ${rule.key} 正在处理，不需要检测`);
      return;
    }
    // No await lies between the test above and this line, so two reports cannot both get past the
    // test.
    state.isChecking = true;
    try {
      await this.check(rule, state);
    } catch (error) {
      ZqLog.e(`处理 Activity 自动任务异常: ${String(error)}\n${stackOf(error) ?? ''}`, { tag: TAG });
      await traceError(`❌ 处理自动任务异常: ${String(error)}`);
    } finally {
      state.isChecking = false;
    }
  }

  /**
   * The guards come first and write nothing to the trigger log, so a repeated report of a finished
   * screen leaves no line there.
   */
  private async check(rule: TaskAutoInfo, state: ActivityAutoTaskCacheInfo): Promise<void> {
    const auto = rule.activityAutoInfo;
    const checkRule = auto?.checkRule;
    if (!auto || !checkRule) return;
    // Counts misses: with `retryCount` 3, three questions and no hit give 3 - 0 >= 3, and the rule
    // is done until a reset. The other types are limited by `retriedCount` further down.
    const retriesExceeded = (): boolean =>
      checkRule.type === CheckRuleType.repeat && state.checkCount - state.successCount >= checkRule.retryCount;
    if (checkRule.type === CheckRuleType.once && state.checkCount > 0) {
      debug('已经检测过，不需要再次检测');
      return;
    }
    if (retriesExceeded()) {
      debug('超过重试次数，不需要再次检测');
      return;
    }
    if (checkRule.type === CheckRuleType.onceSuccess && state.successCount > 0) {
      debug('已经成功过，不需要再次检测');
      return;
    }

    const targets = auto.orButtonInfoList.map((b) => b.display()).join(', ');
    const started = `🔍 ${tr('开始检测按钮')}: ${rule.name} - ${targets}`;
    debug(started);
    await traceInfo(started);

    const recognizeStep = ActionInfo.fake(TaskActionType.buttonRecognize);
    recognizeStep.recognizeInfo = new RecognizeInfo({ orButtonInfoList: auto.orButtonInfoList });
    // An empty click type means look only. The parsed value is then neither sent nor shown.
    const isOnlyDisplay = auto.clickType === '';
    const clickType = ClickType.fromString(auto.clickType);
    let clickStep: ActionInfo | undefined;
    if (!isOnlyDisplay) {
      clickStep = ActionInfo.fake(TaskActionType.click);
      clickStep.clickType = clickType;
    }

    // Each pass asks one question. A repeat rule with `retryCount` 3 asks, waits and passes three
    // times, then stops at this test on the fourth. A rule marked once with the same number asks a
    // fourth time and stops at the `retriedCount` test.
    for (;;) {
      if (retriesExceeded()) {
        debug('超过重试次数，不需要再次检测');
        await traceError(`❌ ${tr('超过重试次数')}`);
        return;
      }
      // Counted before the request, so a question that fails or gets no usable answer still uses
      // up a rule marked once.
      state.checkCount += 1;
      const event = MorvaneEventInfo.previewAction(recognizeStep, isOnlyDisplay, clickStep, {
        isRestorePanelAndDialog: true,
        isSilentPerform: true,
        copyText: null,
      });
      const answer = await AndroidNativePlugin.instance.silentPreviewAction(event);
      // Read after the answer, because the host's own tap or the user may have changed the screen.
      // A mismatch returns before the hit is counted, so `successCount` stays as it was.
      const front = await this._isCurrentActivityInfoValid(rule);
      if (!front.valid) {
        debug(`isCurrentActivityInfoValid: ${front.valid}`);
        await traceError(`❌ ${tr('当前应用信息不匹配')}\n${front.packageName}\n${front.className}`);
        return;
      }
      // An answer that is not text ends the check without a retry and goes to the debug log only.
      if (typeof answer !== 'string') {
        debug('识别结果无效，终止本次处理');
        return;
      }
      const isSuccess = MorvaneEventInfo.fromJson(parseJsonObject(answer, 'The preview answer')).isSuccess();
      debug(`识别结果: ${isSuccess}`);

      if (isSuccess) {
        // Counted before the start is attempted, so an onceSuccess rule is used up even if
        // `startOnHit` then refuses.
        state.successCount += 1;
        await traceInfo(`✅ ${tr('识别成功')} ${targets} ${isOnlyDisplay ? '' : ClickTypeLabels.displayName(clickType)}`);
        await this.startOnHit(rule, front);
        return;
      }

      // With `retryCount` 0 this ends the check after its first miss.
      if (state.retriedCount >= checkRule.retryCount) {
        await traceError(`❌ ${tr('超过重试次数')}`);
        debug(tr('超过重试次数，忽略执行'));
        return;
      }
      await sleep(checkRule.retryInterval);
      // The user may have left during the wait; without this comparison the next question would
      // search a foreign screen.
      const again = await this._isCurrentActivityInfoValid(rule);
      if (!again.valid) {
        debug(`isCurrentActivityInfoValid: ${again.valid}`);
        await traceError(`❌ 准备重试，但是当前应用信息不匹配\n${again.packageName}\n${again.className}`);
        return;
      }
      state.retriedCount += 1;
      debug(`开始重试 ${auto.appName} ${rule.key} ${state.retriedCount} 次`);
    }
  }

  /**
   * Tests the obstacles in turn and logs the one that applies, together with the front screen. A
   * rule whose task no longer exists ends silently.
   */
  private async startOnHit(rule: TaskAutoInfo, front: FrontActivity): Promise<void> {
    const task = await OndrelDb.instance.getTaskInfoByKey(rule.taskKey);
    if (!task) return;
    const engine = bridgeServices.taskEngine.get();
    const where = `\n${front.packageName}\n${front.className}`;
    // A paused task still occupies the runner, so it blocks a start just as a running one does.
    if (engine.taskStatus === TaskStatus.running || engine.taskStatus === TaskStatus.paused) {
      const text = `❌ ${tr('任务正运行中')}${where}`;
      debug(text);
      await traceError(text);
      return;
    }
    if (await AndroidNativePlugin.instance.isWindowAdd()) {
      const text = `❌ ${tr('设置弹窗显示中，忽略执行')}${where}`;
      debug(text);
      await traceError(text);
      return;
    }
    const text = `🌟 ${tr('开始执行任务')}: ${task.name}`;
    debug(text);
    await traceInfo(text);
    // Not awaited, so the check ends and the status can be hidden while the task runs. The rule's
    // key goes along to tell the runner which trigger started it.
    startWithoutWaiting('startTask', () => engine.startTask(task, TaskFrom.activity, { taskAutoInfoKey: rule.key }), {
      tag: TAG,
    });
  }
}
