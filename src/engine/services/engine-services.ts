import type { ActionInfo } from '../../model/action/action-info.ts';
import type { FolderInfo } from '../../model/action/folder-info.ts';
import type { TaskAutoInfo } from '../../model/auto/task-auto-info.ts';
import type {
  ActionHistoryType,
  ActionResult,
  AlarmFrom,
  PanelStatus,
  TaskFrom,
  TaskStopReason,
} from '../../model/enums/index.ts';
import type { ActionHistoryInfo } from '../../model/history/action-history-info.ts';
import type { RecognizeResultInfo } from '../../model/history/recognize-result-info.ts';
import type { StopDetail } from '../../model/history/stop-detail.ts';
import type { TaskHistoryInfo } from '../../model/history/task-history-info.ts';
import type { TaskStatusInfo } from '../../model/host/task-status-info.ts';
import type { RunHistoryPort } from '../../model/services/model-services.ts';
import { OptionalSlot, ServiceSlot } from '../../model/services/service-slot.ts';
import type { SuccessCheckInfo } from '../../model/task/success-check-info.ts';
import type { TaskInfo } from '../../model/task/task-info.ts';
import type { VariableInfo } from '../../model/variable/variable-info.ts';
import type { HeldStart } from '../unlock/held-start.ts';
import { AndroidNativePlugin } from '../../bridge/plugins/android-native-plugin.ts';
import type { Clock } from '../../platform/clock/clock.ts';
import { platform } from '../../platform/platform.ts';

/** The main-database reads and writes a run makes (the main access layer provides them). */
export interface RunStore {
  getUnlockTaskInfo(): Promise<TaskInfo | undefined>;
  getTaskAutoInfoByKey(key: string): Promise<TaskAutoInfo | undefined>;
  getTaskInfoByKey(key: string): Promise<TaskInfo | undefined>;
  /** A task's top-level steps in ascending `order`. */
  getActionInfoList(taskKey: string): Promise<ActionInfo[]>;
  /** The steps inside a folder step, in ascending `order`. */
  getFolderActionList(folder: FolderInfo): Promise<ActionInfo[]>;
  /** The tasks and folders inside a folder, in the folder's sort order, read without the cache. */
  getFolderChild(folder: TaskInfo): Promise<TaskInfo[]>;
  getResetVariableInfoList(): Promise<VariableInfo[]>;
  getVariableInfoByName(name: string): Promise<VariableInfo | undefined>;
  /** A new variable; a key stored already is refused. */
  insertVariableInfo(variable: VariableInfo): Promise<void>;
  /**
   * Changes the variables stored under these keys as they are stored now, in one write; a key no
   * longer stored is skipped, never brought back.
   */
  updateVariableInfoList(keys: readonly string[], change: (stored: VariableInfo) => void): Promise<unknown>;
}

export interface TaskStartOptions {
  alarmFrom?: AlarmFrom;
  alarmStartTime?: number;
  alarmTimeInfoKey?: string;
  taskAutoInfoKey?: string;
  taskFrom: TaskFrom;
}

export interface OtherActionOptions {
  actionResult?: ActionResult;
  folderKey?: string;
  folderName?: string;
  info?: string;
  retryIndex?: number;
  subTask?: TaskInfo;
}

export interface ActionEndOptions {
  info?: string;
  recognizeResultList?: RecognizeResultInfo[];
  screenImage?: string;
}

/** The values variables take during one run; closed at its stop, after which it takes no write. */
export interface RunValueTable extends Pick<RunHistoryPort, 'getVariable' | 'setVariable'> {
  close(): void;
}

/** One recorder of run history: the engine keeps one for its whole life. */
export interface RunRecorder extends RunHistoryPort {
  /** A fresh value table for one run. */
  newRunValues(): RunValueTable;
  /** Opens the run (none for the screen-unlock task) and gives the task its run-history key. */
  onTaskStart(task: TaskInfo, options: TaskStartOptions): Promise<TaskHistoryInfo | undefined>;
  onTaskStop(task: TaskInfo, reason: TaskStopReason, stopDetail?: StopDetail): Promise<void>;
  onTaskPause(task: TaskInfo): Promise<void>;
  onTaskResume(task: TaskInfo): Promise<void>;
  /** Writes the taskFinish line; gives the run-history key. */
  onTaskComplete(task: TaskInfo): Promise<string | undefined>;
  onTaskResult(
    isSuccess: boolean,
    screenImage: string | undefined,
    successCheck: SuccessCheckInfo,
    taskHistoryKey: string | undefined,
    task: TaskInfo,
  ): Promise<ActionHistoryInfo | undefined>;
  onTaskSuccessStatusChecked(
    isSuccess: boolean,
    screenImage: string | undefined,
    successCheck: SuccessCheckInfo,
    task: TaskInfo,
  ): Promise<void>;
  onOtherAction(task: TaskInfo, type: ActionHistoryType, options?: OtherActionOptions): Promise<ActionHistoryInfo | undefined>;
  onActionStart(step: ActionInfo, task: TaskInfo): Promise<ActionHistoryInfo | undefined>;
  onActionEnd(
    step: ActionInfo,
    result: ActionResult | undefined,
    task: TaskInfo,
    options?: ActionEndOptions,
  ): Promise<ActionHistoryInfo | undefined>;
  updateJumpActionHistory(lineKey: string, isOuterJump: boolean, targetIndex: number): Promise<void>;
  /** The values of the stored variables with these keys; run values from `values` (default: the recorder's own). */
  getVairableValueList(
    keys: string[],
    values?: Pick<RunHistoryPort, 'getVariable'>,
  ): Promise<(string | null | undefined)[]>;
}

export interface BreakTaskOptions {
  alarmFrom?: AlarmFrom;
  alarmStartTime?: number;
  alarmTimeInfoKey?: string;
  extraInfo?: string;
  runningTaskInfo?: TaskInfo;
  taskAutoInfoKey?: string;
}

export interface BreakAlarmTaskOptions {
  alarmFrom?: AlarmFrom | undefined;
  alarmStartTime?: number | undefined;
  alarmTimeInfoKey?: string | undefined;
  taskAutoInfoKey?: string | undefined;
  runningTaskInfo?: TaskInfo | undefined;
  stopDetail?: StopDetail | undefined;
}

/** Makes recorders: the engine's own, and short-lived ones for refused starts. */
export interface RunRecorders {
  create(): RunRecorder;
  /** Records a refused start as a complete stopped run of `task`. */
  breakTask(taskFrom: TaskFrom, task: TaskInfo, reason: TaskStopReason, options?: BreakTaskOptions): Promise<void>;
  /** Records a refused timed start as a stopped alarm run marked for the user's attention. */
  breakAlarmTask(task: TaskInfo, reason: TaskStopReason, options: BreakAlarmTaskOptions): Promise<void>;
  /** Closes the runs an earlier life of the engine left open, except those open here; gives how many. */
  closeLeftOpenRuns(isOpenHere: (historyKey: string) => boolean): Promise<number>;
}

/** Direct writes of run records the runner changes itself. */
export interface RunHistoryStore {
  saveOrUpdateTaskHistoryInfo(run: TaskHistoryInfo): Promise<void>;
  saveOrUpdateHistoryActionInfo(line: ActionHistoryInfo): Promise<void>;
}

/** The floating panel's controller, as the runner uses it. */
export interface RunPanel {
  /** None when the panel window is not added. */
  getPanelStatus(): Promise<PanelStatus | undefined>;
  isPanelVisible(): Promise<boolean>;
  isPanelAdd(): Promise<boolean>;
  isPanelRunningStatus(): Promise<boolean>;
  addTaskPanel(from: string, task?: TaskInfo): Promise<boolean>;
  /** `isDue`, asked once the host has said whether the panel is added, can call the add off. */
  addPanel(from: string, isDue?: () => boolean): Promise<boolean>;
  /** `isDue`, asked once the host has said whether the panel is added, can call the removal off. */
  removePanel(isDue?: () => boolean): Promise<void>;
  updatePanelToStatus(status: PanelStatus): Promise<void>;
  updateRunningStatus(status: TaskStatusInfo): Promise<unknown>;
  /** One panel line; then waits `duration` ms when given. */
  updateRunningMessage(status: TaskStatusInfo, options?: { duration?: number }): Promise<void>;
  performPauseButtonClick(): Promise<void>;
  visiblePanel(from: string, visible: boolean): Promise<unknown>;
}

/** How the lock-screen rules of an automation rule decided a start. */
export type LockRuleDecision = 'start' | 'held' | 'refused';

/** The engine's side of a start held until the user unlocks. */
export interface LockRuleEngine {
  readonly services: { readonly recorders: RunRecorders };
  /** The engine's recorder, which opens the held run and keeps it open. */
  readonly recorder: RunRecorder;
  /** Queues the held start; false when it was not queued (a duplicate). */
  holdUntilUnlock(held: HeldStart): boolean;
}

/** What `startTask` knows when the lock-screen rules of an automation rule run. */
export interface LockRuleContext {
  engine: LockRuleEngine;
  /** The start's own copy of the task; a held start keeps it. */
  task: TaskInfo;
  taskFrom: TaskFrom;
  rule: TaskAutoInfo;
  /** The recorded screen-unlock task, when there is one. */
  unlockTask: TaskInfo | undefined;
  alarmFrom?: AlarmFrom;
  alarmStartTime?: number;
  alarmTimeInfoKey?: string;
  taskAutoInfoKey?: string;
  delayTime?: number;
  excludeActionInfoKeyList?: readonly string[];
  triggerParams?: ReadonlyMap<string, unknown>;
}

export interface UnlockPhaseContext {
  /** The run being started; the unlock replay walks inside it. */
  run: UnlockPhaseRun;
  task: TaskInfo;
  taskFrom: TaskFrom;
  rule: TaskAutoInfo | undefined;
  unlockTask: TaskInfo | undefined;
  /** The device was locked when asked at the start. */
  isLocked: boolean;
}

/** What the unlock replay may read and do of the run it precedes. */
export interface UnlockPhaseRun {
  readonly host: AndroidNativePlugin;
  readonly recorder: RunRecorder;
  readonly store: RunStore;
  readonly historyStore: RunHistoryStore;
  readonly progress: TaskStatusInfo;
  isUnlockRetrying: boolean;
  isTaskStop(): boolean;
  delayDuration(ms: number): Promise<void>;
  /** Walks a step list as the run's own list ("main"), without random data. */
  walkUnlockSteps(steps: ActionInfo[]): Promise<void>;
  clearRunningLists(): void;
  stopTask(reason: TaskStopReason, options?: { stopDetail?: StopDetail }): Promise<void>;
}

/** The screen unlock around a run. */
export interface ScreenUnlock {
  /** A locked device and a rule: the start goes on, was held until the unlock, or was refused. */
  checkRuleBeforeStart(context: LockRuleContext): Promise<LockRuleDecision>;
  /** Replays the unlock task when needed; gives whether the screen was off at its start. */
  runUnlockPhase(context: UnlockPhaseContext): Promise<{ isScreenOff: boolean }>;
}

/** The run values of the built-in variables. */
export interface BuiltInVariables {
  resetBuiltInVariableValue(): void;
}

export interface HistoryCleaner {
  checkAutoCleanData(options: { immediate: boolean }): Promise<void>;
}

/** The backend calls of the WeChat notification of a run result. */
export interface WechatNotifier {
  /** The public address of the uploaded file, or none. */
  uploadFile(path: string, keyPrefix: string): Promise<string | undefined>;
  /** The backend's answer code. */
  createWechatNotification(imageAddress: string | undefined, isSuccess: boolean, taskName: string): Promise<number>;
}

/** What the task engine uses of other parts of the system; each is registered at start. */
export const engineServices = {
  store: new ServiceSlot<RunStore>('RunStore'),
  recorders: new ServiceSlot<RunRecorders>('RunRecorders'),
  historyStore: new ServiceSlot<RunHistoryStore>('RunHistoryStore'),
  panel: new ServiceSlot<RunPanel>('RunPanel'),
  /** None: a locked device is not unlocked and no rule holds a start. */
  screenUnlock: new OptionalSlot<ScreenUnlock>('ScreenUnlock'),
  /** None: no built-in run value is cleared. */
  builtInVariables: new OptionalSlot<BuiltInVariables>('BuiltInVariables'),
  /** None: long runs start no clean. */
  historyCleaner: new OptionalSlot<HistoryCleaner>('HistoryCleaner'),
  wechat: new ServiceSlot<WechatNotifier>('WechatNotifier'),
};

/** Everything one task engine is handed: its stores, recorders, panel, host calls and clock. */
export interface TaskEngineServices {
  readonly store: RunStore;
  readonly recorders: RunRecorders;
  readonly historyStore: RunHistoryStore;
  readonly panel: RunPanel;
  readonly host: AndroidNativePlugin;
  readonly clock: Clock;
  /** None: a locked device is not unlocked and no rule holds a start. */
  readonly screenUnlock: ScreenUnlock | undefined;
  /** None: no built-in run value is cleared. */
  readonly builtInVariables: BuiltInVariables | undefined;
  /** None: long runs start no clean. */
  readonly historyCleaner: HistoryCleaner | undefined;
  readonly wechat: WechatNotifier;
}

/**
 * The services registered in this engine's slots, looked up at each use (registration may come
 * later); those given in `own` are this engine's alone.
 */
export function registeredEngineServices(own: Partial<TaskEngineServices> = {}): TaskEngineServices {
  const pick = <K extends keyof TaskEngineServices>(key: K, registered: () => TaskEngineServices[K]) =>
    Object.hasOwn(own, key) ? (own[key] as TaskEngineServices[K]) : registered();
  return {
    get store() {
      return pick('store', () => engineServices.store.get());
    },
    get recorders() {
      return pick('recorders', () => engineServices.recorders.get());
    },
    get historyStore() {
      return pick('historyStore', () => engineServices.historyStore.get());
    },
    get panel() {
      return pick('panel', () => engineServices.panel.get());
    },
    get host() {
      return pick('host', () => AndroidNativePlugin.instance);
    },
    get clock() {
      return pick('clock', () => platform().clock);
    },
    get screenUnlock() {
      return pick('screenUnlock', () => engineServices.screenUnlock.get());
    },
    get builtInVariables() {
      return pick('builtInVariables', () => engineServices.builtInVariables.get());
    },
    get historyCleaner() {
      return pick('historyCleaner', () => engineServices.historyCleaner.get());
    },
    get wechat() {
      return pick('wechat', () => engineServices.wechat.get());
    },
  };
}
