import type { StepRunHistory } from '../action/run-history-port.ts';
import type { ImageAssetLookups } from '../action/image-info.ts';
import type { StepStore } from '../action/step-ports.ts';
import type { VariableLookups, VariableStore } from '../action/variable-ports.ts';
import type { AssetInfo } from '../asset/asset-info.ts';
import type { AssetStore } from '../asset/asset-info.ts';
import type { ActionHistoryType } from '../enums/index.ts';
import type { ActionHistoryInfo } from '../history/action-history-info.ts';
import type { AppInfoHost } from '../host/native-app-info.ts';
import type { TaskInfo } from '../task/task-info.ts';
import type { TaskStore } from '../task/task-store.ts';
import { modelSlots, type ModelHostCalls } from './model-slots.ts';
import type { ServiceSlot } from './service-slot.ts';

export type { ModelEngine, ModelFiles, ModelLog, ModelSettings } from './model-slots.ts';

// The whole ports, for the layers that register them and their callers. Records read them through
// the narrow views of their own folders, which these extend; no record imports this module.

/** Reads and writes of the main database that record logic needs (the storage layer provides it). */
export interface ModelStore extends StepStore, VariableStore, AssetStore, TaskStore {
  getAssetInfoByKey(key: string): Promise<AssetInfo | undefined>;
}

/**
 * Synchronous lookups for labels and JSON writers, answered from the engine's in-memory copy of
 * the collections (IndexedDB has no synchronous reads). Steps are too many to copy: their
 * readers await the store.
 */
export interface ModelLookups extends VariableLookups, ImageAssetLookups {
  assetByKey(key: string): AssetInfo | undefined;
  taskByKey(key: string): TaskInfo | undefined;
}

/** The run's history recorder and holder of run values of variables (one per run). */
export interface RunHistoryPort extends StepRunHistory<TaskInfo> {
  onWarningOrErrorAction(text: string, task: TaskInfo, type?: ActionHistoryType): Promise<ActionHistoryInfo | undefined>;
  onInfo(text: string, task: TaskInfo): Promise<ActionHistoryInfo | undefined>;
}

export interface ModelHost extends ModelHostCalls, AppInfoHost {}

/** What the records' own logic uses of the layers above; each is registered at start. */
export const modelServices = {
  store: modelSlots.store as ServiceSlot<ModelStore>,
  lookups: modelSlots.lookups as ServiceSlot<ModelLookups>,
  settings: modelSlots.settings,
  host: modelSlots.host as ServiceSlot<ModelHost>,
  engine: modelSlots.engine,
  log: modelSlots.log,
  files: modelSlots.files,
};
