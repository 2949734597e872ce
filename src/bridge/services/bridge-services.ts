import type { AlarmFrom, PanelStatus, TaskFrom, TaskStatus, TaskStopReason } from '../../model/enums/index.ts';
import type { ActionHistoryInfo } from '../../model/history/action-history-info.ts';
import type { StopDetail } from '../../model/history/stop-detail.ts';
import type { MorvaneEventInfo } from '../../model/host/morvane-event-info.ts';
import { OptionalSlot, ServiceSlot } from '../../model/services/service-slot.ts';
import type { TaskInfo } from '../../model/task/task-info.ts';
import type { VariableInfo } from '../../model/variable/variable-info.ts';

/** The task engine's recorder of host-reported history lines; it ignores them while no task runs. */
export interface RunHistorySink {
  onActionHistory(line: ActionHistoryInfo): void;
}

/** The floating panel's controller, which sees every bus event first. */
export interface PanelEventHandler {
  onPanelEventInfo(event: MorvaneEventInfo): Promise<void>;
}

/**
 * Switches the host's foreground-window reports on and off without waiting. The plugin hands
 * itself to the bus at its start, since the bus cannot import the plugins that publish on it.
 */
export interface HostWindowFeed {
  registerWindowChangedListener(): void;
  unregisterWindowChangedListener(): void;
}

/** What a start from an alarm, a notification, a screen or outside the app hands the runner. */
export interface TriggerStartOptions {
  alarmFrom?: AlarmFrom;
  alarmStartTime?: number;
  alarmTimeInfoKey?: string;
  taskAutoInfoKey?: string;
  /** Waited before the first step when 1000 ms or more. */
  delayTime?: number;
  initPanelStatus?: PanelStatus;
  /** Start parameters, turned into variables by name. */
  triggerParams?: ReadonlyMap<string, unknown>;
}

/** The values variables hold in the running engine (the task engine's own run recorder). */
export interface RunVariableValues {
  /** A built-in variable's live value; else the run value, else a persistent variable's stored one. */
  getVariable(variable: VariableInfo): Promise<string | undefined>;
  /** Values of the stored variables with these keys, in order; unknown keys are left out. */
  getVairableValueList(keys: string[]): Promise<(string | null | undefined)[]>;
}

/** The task runner as the triggers and the main-engine handler use it (main engine). */
export interface TriggerTaskEngine {
  readonly taskStatus: TaskStatus;
  readonly taskInfo: TaskInfo | undefined;
  readonly historyManager: RunVariableValues;
  /** Completes when the run has ended, or at once when the start was refused or held. */
  startTask(task: TaskInfo, taskFrom: TaskFrom, options?: TriggerStartOptions): Promise<unknown>;
  stopTask(reason: TaskStopReason, options?: { stopDetail?: StopDetail }): Promise<void>;
}

/** The floating panel's controller, as the triggers use it. */
export interface TriggerPanel {
  /** None when the panel window is not added. */
  getPanelStatus(): Promise<PanelStatus | undefined>;
  addTaskPanel(from: string, task?: TaskInfo): Promise<boolean>;
}

/** The ten built-in variables (the variable manager). */
export interface BuiltInVariableSetup {
  ensureInitialized(): Promise<void>;
}

/** The app-status bookkeeping: alive check and midnight timer. */
export interface AppStatusStart {
  onAppInit(): Promise<void>;
}

/** The app's interface, told when the host reports the app going behind other apps and coming back. */
export interface AppLifecycleEvents {
  onAppForeground(): void;
  onAppBackground(): void;
}

/** The dialog engine's route stack, as the error hooks use it. */
export interface DialogRoutes {
  /** Closes every dialog above the dialog engine's container. */
  popUntilIsFirst(): void;
}

/** What the bridge uses of the layers above it; the engine's composition root registers each. */
export const bridgeServices = {
  /** None where no task engine runs (the dialog engine): nothing is then recorded. */
  runHistory: new OptionalSlot<RunHistorySink>('RunHistorySink'),
  /** None in an engine without the panel controller: the bus then serves its listeners only. */
  panel: new OptionalSlot<PanelEventHandler>('PanelEventHandler'),
  /** Main engine: the task runner. */
  taskEngine: new ServiceSlot<TriggerTaskEngine>('TriggerTaskEngine'),
  /** Main engine: the panel controller's status and panel calls. */
  triggerPanel: new ServiceSlot<TriggerPanel>('TriggerPanel'),
  /** Main engine: ensured 2 s after the set-up. */
  builtInVariables: new ServiceSlot<BuiltInVariableSetup>('BuiltInVariableSetup'),
  /** Main engine: started by the set-up. */
  appStatus: new ServiceSlot<AppStatusStart>('AppStatusStart'),
  /** Main engine: the screens that refresh themselves on a return to the front. */
  appLifecycle: new ServiceSlot<AppLifecycleEvents>('AppLifecycleEvents'),
  /** Dialog engine: closed after a reported error. */
  dialogRoutes: new ServiceSlot<DialogRoutes>('DialogRoutes'),
};
