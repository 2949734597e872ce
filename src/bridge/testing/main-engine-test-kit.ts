/*
 * Starts the main engine's bridge in a test over a simulated phone and returns the handles to move
 * its clock, store rules and read what it did. Each start empties the module registry and loads
 * the engine's modules again, so their singletons are new, then installs the platform, joins the
 * host's channels and last runs the engine's own start. The fakes registered during that start
 * record what the bridge asks of the runner and the panel. The rule builders save through the
 * loaded database instance, so they are usable after the start. A test ends with `close`, which
 * stops the read model and gives the console back.
 */
import { vi } from 'vitest';
import { clockDriver } from './clock-driver.ts';
import type { ManualClock } from '../../platform/clock/clock.ts';
import { createInProcessTransportPair } from '../../platform/transport/in-process-transport.ts';
// Tests only: the main engine's bridge runs against the simulated phone.
import {
  DeviceHost,
  DIALOG_CHANNEL,
  MAIN_CHANNEL,
  type DeviceHostOptions,
} from '../../../simulator/host/device-host.ts';

/**
 * Imports dynamically because a static import would stay bound to the modules loaded before the
 * registry was reset; called after the reset, it gets new classes and singletons. The exports are
 * spread into one object, so of two modules exporting the same name the later one would win.
 */
async function loadModules() {
  return {
    ...(await import('../../platform/clock/clock.ts')),
    ...(await import('../../platform/node-platform.ts')),
    ...(await import('../plugins/android-native-plugin.ts')),
    ...(await import('../plugins/plugin-channels.ts')),
    ...(await import('../services/bridge-services.ts')),
    ...(await import('../events/event-manager.ts')),
    ...(await import('../plugins/engine-name.ts')),
    ...(await import('../main-engine/start-main-engine.ts')),
    ...(await import('../plugins/engine-databases.ts')),
    ...(await import('../register-bridge-services.ts')),
    ...(await import('../../storage/register-storage-model-services.ts')),
    ...(await import('../../storage/db/read-model/register-db-model-services.ts')),
    ...(await import('../main-engine/main-engine-call-handler.ts')),
    ...(await import('../alarms/task-alarm-manager.ts')),
    ...(await import('../consent/after-consent-setup.ts')),
    ...(await import('../triggers/activity-trigger.ts')),
    ...(await import('../../model/services/testing/fake-model-services.ts')),
    ...(await import('../../model/enums/index.ts')),
    ...(await import('../../model/action/action-info.ts')),
    ...(await import('../../model/action/button-info.ts')),
    ...(await import('../../model/auto/task-auto-info.ts')),
    ...(await import('../../model/auto/alarm-info.ts')),
    ...(await import('../../model/auto/alarm-time-info.ts')),
    ...(await import('../../model/auto/notification-info.ts')),
    ...(await import('../../model/auto/activity-auto-info.ts')),
    ...(await import('../../model/auto/check-rule.ts')),
    ...(await import('../../model/task/task-info.ts')),
    ...(await import('../../model/variable/variable-info.ts')),
    ...(await import('../../storage/kv/mmkv-box.ts')),
    ...(await import('../../storage/db/ondrel-db.ts')),
    ...(await import('../../storage/db/read-model/read-model.ts')),
    ...(await import('../../storage/cache/cache-manager.ts')),
    ...(await import('../../storage/history/ondrel-history-db.ts')),
    ...(await import('../../storage/history/history-manager.ts')),
    ...(await import('../../storage/history/history-services.ts')),
    ...(await import('../../storage/utils/device-utils.ts')),
  };
}

/** Console lines by level, as the logger prints them ("[tag] message"). */
export interface KitLogs {
  error: string[];
  info: string[];
  debug: string[];
}

/**
 * Replaces the console methods with spies that keep the first argument as text and print nothing.
 * The spies stay in place until `close` restores them.
 */
function captureLogs(): KitLogs {
  const logs: KitLogs = { error: [], info: [], debug: [] };
  vi.spyOn(console, 'error').mockImplementation((text: unknown) => void logs.error.push(String(text)));
  // Warnings are swallowed, not recorded, so a test cannot find one in the kit's logs; the same
  // goes for `console.log`.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'info').mockImplementation((text: unknown) => void logs.info.push(String(text)));
  vi.spyOn(console, 'debug').mockImplementation((text: unknown) => void logs.debug.push(String(text)));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  return logs;
}

/**
 * Derived from the loader, so a module added there is typed here with no second list to keep in
 * step.
 */
export type MainEngineModules = Awaited<ReturnType<typeof loadModules>>;
type Modules = MainEngineModules;
/**
 * The classes exist only as values of the loaded object, so their instance types have to be taken
 * from it this way.
 */
type TaskInfo = InstanceType<Modules['TaskInfo']>;
type TaskStatus = Modules['TaskStatus']['values'][number];

/** One start the triggers asked of the runner. */
export interface StartRequest {
  task: TaskInfo;
  taskFrom: string;
  options: Record<string, unknown>;
}

/**
 * The task runner as the triggers see it: it records starts and stops, and holds whatever
 * status a test gives it. Its run values are the real recorder's.
 */
export class FakeTaskEngine {
  /**
   * Tests assign this directly to play a running or paused task.
   */
  taskStatus: TaskStatus = 'stop';
  taskInfo: TaskInfo | undefined = undefined;
  readonly starts: StartRequest[] = [];
  readonly stops: string[] = [];
  /** Sets the status right away when a start arrives, as the runner does. */
  runOnStart = false;

  constructor(readonly historyManager: InstanceType<Modules['HistoryManager']>) {}

  /**
   * Records the start even when a status already says running: refusing is the caller's part, so a
   * wrongly repeated start shows up in `starts`. Options that are undefined are left out, so {
   * taskAutoInfoKey: 'k', other: undefined } is kept as { taskAutoInfoKey: 'k' }.
   */
  async startTask(task: TaskInfo, taskFrom: string, options: object = {}): Promise<void> {
    const copy: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(options)) if (v !== undefined) copy[k] = v;
    this.starts.push({ task, taskFrom, options: copy });
    // Without this switch the status stays as it was, and a later trigger in the same test is not
    // refused because of an earlier start.
    if (this.runOnStart) {
      this.taskStatus = 'running';
      this.taskInfo = task;
    }
  }

  /**
   * The last `taskInfo` is kept after a stop; only the status goes back.
   */
  async stopTask(reason: string): Promise<void> {
    this.stops.push(reason);
    this.taskStatus = 'stop';
  }
}

export interface RuleOptions {
  name?: string;
  isEnable?: boolean;
  isPriorityTask?: boolean;
}

export interface KitOptions {
  /**
   * Epoch milliseconds at which the manual clock begins.
   */
  now?: number;
  /** Key-value entries stored before the engine starts. */
  stored?: Record<string, string>;
  host?: DeviceHostOptions;
  /** Set up the host (forced answers and the like) before the engine starts. */
  beforeStart?: (host: DeviceHost) => void;
}

/**
 * The main engine started as its entry point starts it (files, store, databases, plugin), over
 * the simulated phone on one manual clock. The task runner, the panel controller, the built-in
 * variables and the app-status bookkeeping are small fakes.
 */
export async function mainEngineOnDevice(options: KitOptions = {}) {
  // Has to come before the modules are loaded, or the singletons of the previous start would be
  // handed out again.
  vi.resetModules();
  // The spies go in before the modules load, so lines logged while loading are caught too.
  const logs = captureLogs();
  const m = await loadModules();
  // The month counts from 0, so the default is 8 January 2024, a Monday, at 09:00 in the local
  // time zone. Rules by weekday or time of day depend on it.
  const clock: ManualClock = new m.ManualClock(options.now ?? new Date(2024, 0, 8, 9, 0).getTime());
  const platform = m.installNodePlatform({ clock });
  // Written before the engine starts, so the start already finds these entries.
  for (const [k, v] of Object.entries(options.stored ?? {})) platform.kv.set(k, v);
  m.installFakeModelServices();
  m.DeviceUtils.reset();

  // Shares the engine's clock, so one `advance` moves both sides. The host options are spread last
  // and would win over an entry of the same name.
  const host = new DeviceHost({ clock, ...options.host });
  options.beforeStart?.(host);
  // Both ends of each channel are in place before the start, because the engine and the host may
  // talk during it.
  for (const name of [MAIN_CHANNEL, DIALOG_CHANNEL]) {
    const [engineEnd, hostEnd] = createInProcessTransportPair();
    host.connect(name, hostEnd);
    m.PluginChannels.provide(name, engineEnd);
  }

  const engine = new FakeTaskEngine(new m.HistoryManager());
  // The status is a plain field for tests to set, and the methods reach it through `this`, so they
  // must be called on the panel object.
  const panel = {
    status: undefined as Modules['PanelStatus']['values'][number] | undefined,
    added: [] as { from: string; task: TaskInfo | undefined }[],
    async getPanelStatus() {
      return this.status;
    },
    async addTaskPanel(from: string, task?: TaskInfo) {
      this.added.push({ from, task });
      return true;
    },
  };
  // Counts and ordered names of the calls the engine makes to the upper layers.
  const upper = { variablesEnsured: 0, appInits: 0, lifecycle: [] as string[] };

  await m.OndrelDb.reset();
  await m.OndrelHistoryDb.reset();
  // The real storage and bridge services are registered first, then the fakes fill the services
  // that the bridge expects from the layers above it.
  await m.startMainEngine({
    register: () => {
      m.registerStorageModelServices();
      m.registerDbModelServices();
      m.registerBridgeServices();
      m.bridgeServices.taskEngine.register(engine);
      m.bridgeServices.triggerPanel.register(panel);
      m.bridgeServices.builtInVariables.register({
        ensureInitialized: async () => void upper.variablesEnsured++,
      });
      m.bridgeServices.appStatus.register({ onAppInit: async () => void upper.appInits++ });
      m.bridgeServices.appLifecycle.register({
        onAppForeground: () => void upper.lifecycle.push('foreground'),
        onAppBackground: () => void upper.lifecycle.push('background'),
      });
      // The answer names its key, so 'x' gives 'live x' and a test can tell which value was looked
      // up at that moment.
      m.historyServices.builtInVariables.register({ getVariableValue: async (key) => `live ${key}` });
    },
    plugin: {
      databases: m.engineDatabases,
      afterConsent: m.AfterConsent.instance,
      ownCalls: m.MainEngineCallHandler.instance,
    },
  });
  const db = m.OndrelDb.instance;
  const history = m.OndrelHistoryDb.instance;

  // With these settings `advance(250)` moves 100, 100 and 50 ms, with 3 macrotask rounds before
  // each step and 5 after the last. `drive` throws once more than 120,000 ms of test time have
  // passed.
  const { advance, drive } = clockDriver(clock, {
    settleRounds: 3,
    finalSettleRounds: 5,
    advanceStepMs: 100,
    limitMs: 120_000,
  });

  // Returns the very object it saved, whose key the rule builders then use.
  const storeTask = async (name: string): Promise<TaskInfo> => {
    const task = m.TaskInfo.multi();
    task.name = name;
    await db.saveOrUpdateTaskInfo(task);
    return task;
  };

  type Rule = InstanceType<Modules['TaskAutoInfo']>;
  // Builds a rule without saving it; the caller adds the part that fits the condition and saves
  // after that, so a half-filled rule is never stored.
  const newRule = (
    task: TaskInfo,
    condition: Modules['AutoMainCondition']['values'][number],
    o: RuleOptions,
  ): Rule => {
    const rule = m.TaskAutoInfo.empty();
    rule.name = o.name ?? `rule of ${task.name}`;
    rule.taskKey = task.key;
    rule.mainCondition = condition;
    rule.isEnable = o.isEnable ?? true;
    rule.isPriorityTask = o.isPriorityTask ?? false;
    return rule;
  };

  /** A time rule of the task with these times of day (ms after midnight). */
  const storeTimeRule = async (
    task: TaskInfo,
    times: InstanceType<Modules['AlarmTimeInfo']>[],
    o: RuleOptions & { mode?: Modules['AlarmMode']['values'][number] } = {},
  ): Promise<Rule> => {
    const rule = newRule(task, 'time', o);
    const alarm = new m.AlarmInfo({ type: o.mode ?? 'everyDay' });
    alarm.taskKey = task.key;
    // Only the weekly mode reads its times from the weekly list; any other mode given here gets
    // the daily one.
    if (alarm.type === 'everyWeek') alarm.everyWeekAlarmList = times;
    else alarm.everyDayAlarmList = times;
    rule.alarmInfo = alarm;
    await db.saveTaskAutoInfo(rule);
    return rule;
  };

  // By default the keyword has to be contained, the notification is not clicked, and the delay
  // after a click is 2000 ms.
  const storeNotificationRule = async (
    task: TaskInfo,
    n: {
      packageName: string;
      keyword: string;
      checkType?: string;
      isClickNotification?: boolean;
      afterClickDelayTime?: number;
    },
    o: RuleOptions = {},
  ): Promise<Rule> => {
    const rule = newRule(task, 'notification', o);
    const info = new m.NotificationInfo();
    info.packageName = n.packageName;
    info.keyword = n.keyword;
    // The cast accepts any string, so a misspelt check type gets past the type checker here.
    info.checkType = (n.checkType ?? 'contains') as typeof info.checkType;
    info.isClickNotification = n.isClickNotification ?? false;
    info.afterClickDelayTime = n.afterClickDelayTime ?? 2000;
    rule.notificationInfo = info;
    // A notification rule carries no alarm, whatever the empty rule came with.
    rule.alarmInfo = undefined;
    await db.saveTaskAutoInfo(rule);
    return rule;
  };

  // Each text becomes one button of the "or" list. Leaving out `clickType` stores an empty one,
  // which makes the trigger look without tapping; retries default to 3, 1500 ms apart.
  const storeActivityRule = async (
    task: TaskInfo,
    a: {
      packageName: string;
      classNameList: string[];
      buttonTexts: string[];
      clickType?: string;
      checkType: Modules['CheckRuleType']['values'][number];
      retryCount?: number;
      retryInterval?: number;
    },
    o: RuleOptions = {},
  ): Promise<Rule> => {
    const rule = newRule(task, 'activity', o);
    const checkRule = new m.CheckRule();
    checkRule.type = a.checkType;
    checkRule.retryCount = a.retryCount ?? 3;
    checkRule.retryInterval = a.retryInterval ?? 1500;
    rule.activityAutoInfo = new m.ActivityAutoInfo({
      appName: 'Demo',
      packageName: a.packageName,
      classNameList: a.classNameList,
      orButtonInfoList: a.buttonTexts.map((text) => new m.ButtonInfo({ text })),
      clickType: a.clickType ?? '',
      checkRule,
    });
    rule.alarmInfo = undefined;
    await db.saveTaskAutoInfo(rule);
    return rule;
  };

  /** The system log's texts, oldest first. */
  const systemLines = async (): Promise<string[]> => {
    // Reads the first page only and reverses it, so a test that logs more than a page does not see
    // its oldest lines.
    const page = await history.getSystemHistoryInfoPage(0);
    return page.map((l) => l.message).reverse();
  };

  /** The calls the engine made to the host of one method, in order. */
  const callsOf = (method: string) => host.calls.filter((c) => c.method === method);

  // Stops the read model of this start's own module graph, then restores the console for the next
  // test.
  const close = async (): Promise<void> => {
    m.ReadModel.instance.stop();
    vi.restoreAllMocks();
  };

  return {
    m,
    logs,
    clock,
    host,
    engine,
    panel,
    upper,
    db,
    history,
    advance,
    drive,
    storeTask,
    storeTimeRule,
    storeNotificationRule,
    storeActivityRule,
    systemLines,
    callsOf,
    close,
  };
}

export type MainEngineKit = Awaited<ReturnType<typeof mainEngineOnDevice>>;
