import { startedBridge, type Bridge } from '../../bridge/testing/bridge-test-kit.ts';
import { clockDriver } from '../../bridge/testing/clock-driver.ts';
import type { TaskActionType } from '../../model/enums/index.ts';

async function loadEngineModules() {
  return {
    ...(await import('../task/task-manager.ts')),
    ...(await import('../task/task-run.ts')),
    ...(await import('../../bridge/plugins/android-native-plugin.ts')),
    ...(await import('../task/task-loop-info.ts')),
    ...(await import('../services/engine-services.ts')),
    ...(await import('../register-task-engine.ts')),
    ...(await import('../execution/step-kind-table.ts')),
    ...(await import('../walk/recognition-branches.ts')),
    ...(await import('./fake-run-services.ts')),
    ...(await import('../../model/enums/index.ts')),
    ...(await import('../../model/action/action-info.ts')),
    ...(await import('../../model/task/task-info.ts')),
    ...(await import('../../model/task/stop-info.ts')),
    ...(await import('../../model/task/success-check-info.ts')),
    ...(await import('../../model/action/folder-info.ts')),
    ...(await import('../../model/action/jump-info.ts')),
    ...(await import('../../model/action/stop-task-info.ts')),
    ...(await import('../../model/action/sub-task-info.ts')),
    ...(await import('../../model/action/recognize-info.ts')),
    ...(await import('../../model/action/button-info.ts')),
    ...(await import('../../model/auto/task-auto-info.ts')),
    ...(await import('../../model/result/do-action-result.ts')),
    ...(await import('../../model/variable/variable-info.ts')),
    ...(await import('../../storage/files/file-utils.ts')),
    ...(await import('../../storage/settings/zq-configs.ts')),
    ...(await import('../../storage/kv/mmkv-box.ts')),
    ...(await import('../../storage/account/user-info.ts')),
  };
}

export type EngineModules = Awaited<ReturnType<typeof loadEngineModules>>;

/** Host answers a run needs; a test overrides what it cares about. */
function answerRunCalls(b: Bridge): void {
  const nulls = [
    'performAction',
    'postDelay',
    'notifyMorvaneEventToAndroid',
    'showMorvaneDialog',
    'setPanelAlpha',
    'startFunction',
    'toast',
    'onRunningMessage',
    'onRunningInfoChanged',
    'performResumeButtonClick',
    'releaseScreenshotService',
  ];
  for (const m of nulls) b.host.on(m, () => null);
  for (const m of ['isLockscreenStatus', 'isWindowAdd', 'updateLandscapeConfig']) b.host.on(m, () => false);
  for (const m of ['isGrantScreenshotPermission', 'requestScreenshotPermission', 'setTxtToCurrentFocus'])
    b.host.on(m, () => true);
}

/**
 * A fresh main engine over a started bridge and a host stub, on a manual clock, with fake
 * storage, history and panel services.
 */
export async function loadEngine(now?: number) {
  const b = await startedBridge('main', now);
  answerRunCalls(b);
  const e = await loadEngineModules();
  await e.FileUtils.init();
  const store = new e.FakeRunStore();
  const recorders = new e.FakeRecorders();
  const historyStore = new e.FakeHistoryStore();
  const panel = new e.FakePanel();
  // The engine's own services; the optional ones come from the slots its registration fills.
  const tm = new e.TaskManager(
    e.registeredEngineServices({ store, recorders, historyStore, panel, host: e.AndroidNativePlugin.instance, clock: b.clock }),
  );
  e.registerTaskEngine(tm);

  /** A stored normal task with these steps (their task key set), known to both stores. */
  const addTask = (name: string, steps: InstanceType<typeof e.ActionInfo>[] = []) => {
    const task = e.TaskInfo.multi();
    task.name = name;
    store.addTask(task, steps);
    b.model.data.addTask(task);
    for (const s of steps) b.model.data.addAction(s);
    return task;
  };
  /** A new host-performed step with no delay unless given. */
  const step = (type: TaskActionType, delay = 0) => {
    const s = e.ActionInfo.type('', type);
    s.delay = delay;
    return s;
  };

  const { advance, drive } = clockDriver(b.clock, { settleRounds: 2 });

  /** The keys of the steps sent to the host with "performAction", in order. */
  const performedKeys = (): string[] =>
    b.host
      .callsOf('performAction')
      .map((c) => (JSON.parse(c.args as string) as { actionInfo: { key: string } }).actionInfo.key);

  /** The engine's current (or last) run. */
  const run = () => {
    const current = tm.currentRun;
    if (!current) throw new Error('no run has started');
    return current;
  };

  /** A run of its own (not started through the engine), for executing steps by hand. */
  const bareRun = (task = e.TaskInfo.multi()) =>
    new e.TaskRun({
      task,
      taskFrom: e.TaskFrom.manual,
      options: {},
      admission: { isLocked: false, unlockTask: undefined, rule: undefined, isRecordFailedScreenshot: false },
      services: tm.services,
      recorder: tm.recorder,
      isCurrent: () => true,
      shared: tm.shared,
    });

  return {
    ...b,
    e,
    tm,
    run,
    bareRun,
    store,
    recorders,
    recorder: recorders.recorder,
    historyStore,
    panel,
    addTask,
    step,
    drive,
    advance,
    performedKeys,
  };
}

export type Engine = Awaited<ReturnType<typeof loadEngine>>;
