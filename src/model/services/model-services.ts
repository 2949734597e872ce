import type { ActionInfo } from '../action/action-info.ts';
import type { VariableKeyInfo } from '../action/variable-key-info.ts';
import type { AssetInfo } from '../asset/asset-info.ts';
import type { ActionHistoryType, TaskActionType } from '../enums/index.ts';
import type { ActionHistoryInfo } from '../history/action-history-info.ts';
import type { NativeAppInfo } from '../host/native-app-info.ts';
import type { TaskInfo } from '../task/task-info.ts';
import type { VariableInfo } from '../variable/variable-info.ts';
import { ServiceSlot } from './service-slot.ts';

/** Reads and writes of the main database that record logic needs (the storage layer provides it). */
export interface ModelStore {
  getActionInfo(key: string): Promise<ActionInfo | undefined>;
  saveOrUpdateActionInfo(step: ActionInfo): Promise<void>;
  getVariableInfoByKey(key: string): Promise<VariableInfo | undefined>;
  getTaskInfo(key: string): Promise<TaskInfo | undefined>;
  getAssetInfoByKey(key: string): Promise<AssetInfo | undefined>;
  /** Deletes the asset record by its id; files and groups stay. */
  deleteAssetInfo(asset: AssetInfo): Promise<void>;
}

/**
 * Synchronous lookups for labels and JSON writers, answered from the engine's in-memory copy of
 * the collections (IndexedDB has no synchronous reads). Steps are too many to copy: their
 * readers await the store.
 */
export interface ModelLookups {
  variableByKey(key: string): VariableInfo | undefined;
  assetByKey(key: string): AssetInfo | undefined;
  taskByKey(key: string): TaskInfo | undefined;
}

/** The run's history recorder and holder of run values of variables (one per run). */
export interface RunHistoryPort {
  getVariable(variable: VariableInfo): Promise<string | undefined>;
  setVariable(variable: VariableInfo, keyInfo?: VariableKeyInfo, variableValue?: string): Promise<void>;
  onWarningOrErrorAction(text: string, task: TaskInfo, type?: ActionHistoryType): Promise<ActionHistoryInfo | undefined>;
  onInfo(text: string, task: TaskInfo): Promise<ActionHistoryInfo | undefined>;
}

export interface ModelSettings {
  getActionDefaultDelay(): number;
  getSwipeActionDefaultDuration(): number;
  getRecognizeInfoDefaultRetryCount(): number;
}

export interface ModelHost {
  /** The app and screen in front: "packageName", "className", "appName". */
  getFrontAppInfo(arg: unknown): Promise<Record<string, unknown>>;
  /** The global engine name: "main" or "dialogView". */
  engineName(): string;
  /** Dialog engine only: asks the main engine through the host relay and gives its answer. */
  notifyMapEventToMainMorvane(map: Record<string, unknown>): Promise<unknown>;
  /** The installed app as the host reports it ("getAppInfo"); none when the host knows no such package. */
  getAppInfo(packageName: string, options: { isNeedIcon: boolean }): Promise<NativeAppInfo | undefined>;
}

export interface ModelEngine {
  actionTypeDisplayName(type: TaskActionType): string;
  /** Main engine only: values of the stored variables with these keys, from the task engine's recorder. */
  getVairableValueList(keys: string[]): Promise<(string | null | undefined)[]>;
}

export interface ModelLog {
  e(message: string, options?: { error?: unknown; stackTrace?: string; tag?: string }): void;
}

export interface ModelFiles {
  getImagePath(name: string): string;
  deleteImageFile(name: string): Promise<void>;
}

/** What the records' own logic uses of the layers above; each is registered at start. */
export const modelServices = {
  store: new ServiceSlot<ModelStore>('ModelStore'),
  lookups: new ServiceSlot<ModelLookups>('ModelLookups'),
  settings: new ServiceSlot<ModelSettings>('ModelSettings'),
  host: new ServiceSlot<ModelHost>('ModelHost'),
  engine: new ServiceSlot<ModelEngine>('ModelEngine'),
  log: new ServiceSlot<ModelLog>('ModelLog'),
  files: new ServiceSlot<ModelFiles>('ModelFiles'),
};
