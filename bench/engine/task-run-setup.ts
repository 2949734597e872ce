// A main engine for benchmarks: the task runner over a host that answers at once, the real run
// recorder and history database, and in-memory stand-ins for the main database and the panel.
import { AndroidNativePlugin } from '../../src/bridge/plugins/android-native-plugin.ts';
import { NATIVE_CHANNEL, PluginChannels } from '../../src/bridge/plugins/plugin-channels.ts';
import { registerBridgeServices } from '../../src/bridge/register-bridge-services.ts';
import { HostStub } from '../../src/bridge/testing/host-stub.ts';
import { engineServices, type RunRecorder } from '../../src/engine/services/engine-services.ts';
import { registerTaskEngine } from '../../src/engine/register-task-engine.ts';
import { TaskManager } from '../../src/engine/task/task-manager.ts';
import { FakePanel, FakeRunStore } from '../../src/engine/testing/fake-run-services.ts';
import { ActionInfo } from '../../src/model/action/action-info.ts';
import { AreaClickInfo } from '../../src/model/action/area-click-info.ts';
import { GesturePoint } from '../../src/model/action/gesture-point.ts';
import { MIN_INT64, stringifyJson } from '../../src/model/codec/index.ts';
import { TaskActionType } from '../../src/model/enums/index.ts';
import { ActionHistoryInfo } from '../../src/model/history/action-history-info.ts';
import { MorvaneEventInfo } from '../../src/model/host/morvane-event-info.ts';
import { TaskStatusInfo } from '../../src/model/host/task-status-info.ts';
import { installFakeModelServices } from '../../src/model/services/testing/fake-model-services.ts';
import { TaskInfo } from '../../src/model/task/task-info.ts';
import { FileUtils } from '../../src/storage/files/file-utils.ts';
import { HistoryManager } from '../../src/storage/history/history-manager.ts';
import { OndrelHistoryDb } from '../../src/storage/history/ondrel-history-db.ts';
import { MMKVBox } from '../../src/storage/kv/mmkv-box.ts';
import { OnePutRecorder } from './one-put-recorder.ts';

const kinds = [
  TaskActionType.click,
  TaskActionType.swipe,
  TaskActionType.back,
  TaskActionType.areaClick,
  TaskActionType.home,
  TaskActionType.scroll,
  TaskActionType.recent,
  TaskActionType.dupClick,
] as const;

/** A step of a host-performed kind with its parameters and no delay. */
function stepOf(taskKey: string, i: number): ActionInfo {
  const kind = kinds[i % kinds.length] ?? TaskActionType.click;
  const step = ActionInfo.type(taskKey, kind);
  step.delay = 0;
  step.order = i;
  step.desc = `step ${i}`;
  if (kind === TaskActionType.swipe)
    step.gesturePoint = new GesturePoint({ startXp: 0.5, startYp: 0.2, endXp: 0.5, endYp: 0.65 });
  if (kind === TaskActionType.areaClick) step.areaClickInfo = new AreaClickInfo();
  return step;
}

export type RecorderKind = 'history' | 'onePut';

export interface TaskRunBench {
  steps: ActionInfo[];
  /** One whole run of the task through `startTask`, recorded by the real recorder or the least one. */
  run(recorder: RecorderKind): Promise<void>;
  /**
   * What each step cannot avoid: its "performAction" round trip and two puts of its line (a
   * step's line is stored when the step starts and again when it ends).
   */
  bare(): Promise<void>;
}

export async function prepareTaskRunBench(stepCount: number): Promise<TaskRunBench> {
  await MMKVBox.init();
  installFakeModelServices();
  registerBridgeServices();

  const answer = stringifyJson(new MorvaneEventInfo({ type: 'actionResult' }).toJson());
  const host = new HostStub()
    .on('performAction', () => answer)
    .on('getDeviceInfo', () =>
      stringifyJson({ width: 1080, height: 2340, density: 3, versionName: '2.1.0', versionCode: 34 }),
    );
  for (const m of [
    'notifyMorvaneEventToAndroid',
    'showMorvaneDialog',
    'onRunningMessage',
    'onRunningInfoChanged',
  ])
    host.on(m, () => null);
  for (const m of ['isLockscreenStatus', 'isWindowAdd', 'updateLandscapeConfig']) host.on(m, () => false);
  PluginChannels.provide(NATIVE_CHANNEL, host.open(NATIVE_CHANNEL));
  await AndroidNativePlugin.instance.init('main', {
    databases: { openMainDatabase: async () => {}, openHistoryDatabase: async () => {} },
    afterConsent: { onAgreePrivacy: async () => {} },
    ownCalls: { onNativeMethodCall: async () => null, onInitSuccess: async () => {} },
  });
  await OndrelHistoryDb.reset();
  await OndrelHistoryDb.init('/documents');
  await FileUtils.init();

  registerTaskEngine();
  const store = new FakeRunStore();
  engineServices.store.register(store);
  // The engine keeps one recorder for its life; the benchmark switches what stands behind it.
  const recorders: Record<RecorderKind, RunRecorder> = {
    history: new HistoryManager(),
    onePut: new OnePutRecorder(),
  };
  let current: RunRecorder = recorders.history;
  const switching = new Proxy({} as RunRecorder, {
    get: (_, prop) => {
      const value: unknown = Reflect.get(current, prop);
      return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(current) : value;
    },
  });
  engineServices.recorders.register({
    create: () => switching,
    breakTask: (from, task, reason, options) => HistoryManager.breakTask(from, task, reason, options),
    // The benchmark makes no timed starts.
    breakAlarmTask: async () => {},
    closeLeftOpenRuns: async () => 0,
  });
  engineServices.historyStore.register({
    saveOrUpdateTaskHistoryInfo: (run) => OndrelHistoryDb.instance.saveOrUpdateTaskHistoryInfo(run),
    saveOrUpdateHistoryActionInfo: (line) => OndrelHistoryDb.instance.saveOrUpdateHistoryActionInfo(line),
  });
  engineServices.panel.register(new FakePanel());

  const task = TaskInfo.multi();
  task.name = 'bench';
  task.displayDialogType = 'none';
  const steps = Array.from({ length: stepCount }, (_, i) => stepOf(task.key, i));
  store.addTask(task, steps);
  const tm = TaskManager.instance;
  const plugin = AndroidNativePlugin.instance;
  const status = new TaskStatusInfo({ actionCount: stepCount });
  const lines = steps.map((s) => ActionHistoryInfo.fromActionInfo(s, 'bench-run'));

  return {
    steps,
    async run(recorder: RecorderKind) {
      current = recorders[recorder];
      // Each run opens a run record of its own, as a freshly loaded task would.
      task.taskHistoryKey = undefined;
      await tm.startTask(task, 'broadcast');
      host.calls.length = 0;
      host.received.length = 0;
    },
    async bare() {
      for (let i = 0; i < steps.length; i++) {
        const step = steps[i] as ActionInfo;
        status.actionIndex = i;
        const event = MorvaneEventInfo.action(step, step.type, { inputTip: step.desc });
        event.taskStatusInfo = status;
        MorvaneEventInfo.parseActionPerformValue(await plugin.performAction(event));
        const line = lines[i] as ActionHistoryInfo;
        // A new line each time, as a run writes them, then the same line again.
        line.id = MIN_INT64;
        await OndrelHistoryDb.instance.saveOrUpdateHistoryActionInfo(line);
        await OndrelHistoryDb.instance.saveOrUpdateHistoryActionInfo(line);
      }
      host.calls.length = 0;
      host.received.length = 0;
    },
  };
}
