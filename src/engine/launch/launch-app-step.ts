import type { AppInfo } from '../../model/action/app-info.ts';
import { ActionInfo } from '../../model/action/action-info.ts';
import { ActionHistoryType, TaskActionType } from '../../model/enums/index.ts';
import { MorvaneEventInfo } from '../../model/host/morvane-event-info.ts';
import { TaskStatusInfo } from '../../model/host/task-status-info.ts';
import { tr } from '../../model/services/translate.ts';
import { EventManager } from '../../bridge/events/event-manager.ts';
import type { TimerHandle } from '../../platform/clock/clock.ts';
import { ZqLog } from '../../storage/log/zq-log.ts';
import { registerHostKindHook } from '../execution/step-kind-table.ts';
import { OneShotSignal } from '../task/one-shot-signal.ts';
import type { StepKindRun } from '../execution/step-kind-context.ts';
import { localDelay } from '../walk/local-delay.ts';

const TAG = 'task_manager';
export const LAUNCH_LISTENER_NAME = '_processLaunchAppResult';
export const LAUNCH_LIMIT_MS = 8000;
export const RELAUNCH_AFTER_MS = 3000;
const SETTLE_MS = 3000;
let checkCount = 0;

/** Work started from a timer or listener: its failure is logged, never lost. */
function logged(work: Promise<unknown>, what: string): void {
  work.catch((error: unknown) =>
    ZqLog.e(`${what} failed`, { error, stackTrace: (error as Error)?.stack, tag: TAG }),
  );
}

function allowTexts(): string[] {
  return [tr('允许'), tr('始终允许')];
}

/** The throw-away step a re-launch or twin-app choice sends. */
function launchStep(app: AppInfo): ActionInfo {
  const step = ActionInfo.fake(TaskActionType.launchApp);
  step.appInfo = app;
  return step;
}

function panelStatus(run: StepKindRun, text: string, isShowProgress = false): Promise<unknown> {
  const status = TaskStatusInfo.actionWarning(text);
  status.isShowProgress = isShowProgress;
  return run.panel.updateRunningStatus(status);
}

/** Verified launch: waits for the target to come to the front, helping it along, for at most 8 s. */
async function verifiedLaunch(run: StepKindRun, app: AppInfo): Promise<boolean> {
  const clock = run.clock;
  const task = run.task;
  const history = run.recorder;
  const target = app.packageName;
  const signal = new OneShotSignal<boolean>();
  const t0 = clock.now();
  let front0: string | undefined;
  let relaunchTimer: TimerHandle | undefined;
  // Only one matching window change is followed at a time; later ones find this set.
  let matched = false;
  // The check has returned (or failed): nothing may register or relaunch any more.
  let ended = false;
  // The bus keeps a name's first registration: each check listens under a name of its own.
  const listenerName = `${LAUNCH_LISTENER_NAME}#${++checkCount}`;

  const relaunch = (historyText: string): void => {
    logged(history.onInfo(tr(historyText), task), 'launch history line');
    logged(panelStatus(run, tr('重启')), 'launch panel status');
    logged(run.host.performAction(MorvaneEventInfo.action(launchStep(app), 'launchApp')), 'relaunch');
  };

  const onWindow = async (window: Record<string, unknown>): Promise<void> => {
    if (signal.isCompleted || run.isTaskStop() || matched || ended) return;
    const packageName = Object.hasOwn(window, 'packageName') ? window['packageName'] : undefined;
    const isTarget = packageName === target;
    const isFront0 = packageName === front0;
    if (!isTarget && !isFront0) return;
    matched = true;
    clock.clearTimeout(relaunchTimer);
    // Back to the app that was in front before: the launch did not take.
    if (isFront0 && !isTarget) relaunch('重新启动目标应用');
    EventManager.instance.unregisterWindowChangedListener(listenerName);
    logged(panelStatus(run, tr('判断中...'), true), 'launch panel status');
    // Give the app time to settle (a splash screen may hand over to another app).
    if (Math.floor((clock.now() - t0) / 1000) <= 3) await run.delayDuration(SETTLE_MS);
    logged(panelStatus(run, ''), 'launch panel status');
    const front = await run.host.getFrontAppPackageName();
    if (signal.isCompleted || ended) return;
    if (front === target) {
      signal.complete(true);
      clock.clearTimeout(limitTimer);
      return;
    }
    // Another app took the front after all: launch again and wait for the target or the limit.
    matched = false;
    EventManager.instance.registerWindowChangedListener(listenerName, listener);
    relaunch('重新启动应用');
  };
  const listener = (window: Record<string, unknown>): void => logged(onWindow(window), 'launch window check');

  const onRelaunchTimer = async (): Promise<void> => {
    if (run.isTaskStop() || signal.isCompleted) return;
    const front = await run.host.getFrontAppPackageName();
    // The app that was in front all along is no sign of a launch: taking it as a match would end
    // in success without the target ever coming up, so it is launched again like any other app.
    if (front === target) await onWindow({ packageName: front });
    else if (!run.isTaskStop()) relaunch('重新启动应用');
  };

  const limitTimer = clock.setTimeout(() => {
    if (signal.isCompleted) return;
    signal.complete(false);
    logged(panelStatus(run, tr('超时')), 'launch panel status');
    logged(history.onInfo(tr('超时'), task), 'launch history line');
  }, LAUNCH_LIMIT_MS);
  EventManager.instance.registerWindowChangedListener(listenerName, listener);
  // A stop ends the check at once, whatever it waits for.
  void run.whenStopped().then(() => signal.complete(false));

  const begin = async (): Promise<void> => {
    front0 = await run.host.getFrontAppPackageName();
    if (signal.isCompleted) return;
    if (front0 === target && !app.isLaunchTwinApp) {
      logged(history.onInfo(tr('重新检测当前应用'), task), 'launch history line');
      logged(onWindow({ packageName: target }), 'launch window check');
    } else {
      relaunchTimer = clock.setTimeout(() => logged(onRelaunchTimer(), 'relaunch check'), RELAUNCH_AFTER_MS);
      await run.delayDuration(1000);
      if (!signal.isCompleted && !run.isTaskStop()) {
        if (await run.host.clickButtons(allowTexts())) {
          logged(history.onInfo(tr('自动点击允许按钮'), task), 'launch history line');
          await run.delayDuration(500);
        }
        if (app.isLaunchTwinApp && !signal.isCompleted && (await run.host.getFrontAppPackageName()) !== target) {
          await run.host.clickTwinApp(launchStep(app));
        }
      }
    }
  };

  try {
    // The opening calls race the outcome: a stop or the limit ends the check even while they wait.
    const begun = begin();
    logged(begun, 'launch check start');
    await Promise.race([begun, signal.future]);
    const outcome = await signal.future;
    clock.clearTimeout(limitTimer);
    clock.clearTimeout(relaunchTimer);
    if (outcome) logged(history.onInfo(tr('启动成功'), task), 'launch history line');
    else
      logged(
        history.onWarningOrErrorAction(tr('启动失败'), task, ActionHistoryType.error),
        'launch history line',
      );
    return outcome;
  } finally {
    ended = true;
    // Also when a host call failed part-way: no timer or listener outlives the check.
    clock.clearTimeout(limitTimer);
    clock.clearTimeout(relaunchTimer);
    EventManager.instance.unregisterWindowChangedListener(listenerName);
  }
}

/** Plain launch: one look after 500 ms, with the allow button and the twin-app choice. */
async function plainLaunch(run: StepKindRun, app: AppInfo): Promise<boolean> {
  const task = run.task;
  const history = run.recorder;
  const target = app.packageName;
  await localDelay(500);
  if ((await run.host.getFrontAppPackageName()) === target) return true;
  if (await run.host.clickButtons(allowTexts())) {
    logged(history.onInfo(tr('自动点击允许按钮'), task), 'launch history line');
    await run.delayDuration(500);
  }
  if (app.isLaunchTwinApp && !run.isTaskStop() && (await run.host.getFrontAppPackageName()) !== target) {
    if (await run.host.clickTwinApp(launchStep(app))) await run.delayDuration(500);
  }
  if ((await run.host.getFrontAppPackageName()) !== target) {
    logged(
      history.onWarningOrErrorAction(tr('启动失败'), task, ActionHistoryType.error),
      'launch history line',
    );
    return false;
  }
  return true;
}

/**
 * After the host launched the step's app: checks that it really came to the front and turns
 * that into the step's outcome (true: success).
 */
export function processLaunchAppResult(run: StepKindRun, app: AppInfo): Promise<boolean> {
  return app.isRetry ? verifiedLaunch(run, app) : plainLaunch(run, app);
}

/** The launch check replaces the host's answer to the launch step. */
export function registerLaunchAppStep(): void {
  registerHostKindHook(TaskActionType.launchApp, {
    processAnswer: async ({ run, step }) => {
      if (!step.appInfo) throw new Error(`launch step ${step.key} has no appInfo`);
      return processLaunchAppResult(run, step.appInfo);
    },
  });
}
