import type { TaskActionType } from '../enums/index.ts';
import { ServiceSlot, type SlotView } from './service-slot.ts';

export interface ModelSettings {
  getActionDefaultDelay(): number;
  getSwipeActionDefaultDuration(): number;
  getRecognizeInfoDefaultRetryCount(): number;
}

/** The host calls that name no record; the whole host port is `ModelHost`. */
export interface ModelHostCalls {
  /** The app and screen in front: "packageName", "className", "appName". */
  getFrontAppInfo(arg: unknown): Promise<Record<string, unknown>>;
  /** The global engine name: "main" or "dialogView". */
  engineName(): string;
  /** Dialog engine only: asks the main engine through the host relay and gives its answer. */
  notifyMapEventToMainMorvane(map: Record<string, unknown>): Promise<unknown>;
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

/**
 * The slots themselves, made here where no record is named, so that records can import them
 * without going round: a port that hands back records is typed in full for its registrars by
 * model-services.ts and read by each record folder through a narrow view of its own.
 */
export const modelSlots = {
  store: new ServiceSlot<unknown>('ModelStore'),
  lookups: new ServiceSlot<unknown>('ModelLookups'),
  settings: new ServiceSlot<ModelSettings>('ModelSettings'),
  host: new ServiceSlot<ModelHostCalls>('ModelHost'),
  engine: new ServiceSlot<ModelEngine>('ModelEngine'),
  log: new ServiceSlot<ModelLog>('ModelLog'),
  files: new ServiceSlot<ModelFiles>('ModelFiles'),
};

/**
 * `slot` as one record folder reads it: `T` is the part of the service it uses, which the whole
 * port in model-services.ts extends, so the one registration serves every view.
 */
export function portView<T>(slot: ServiceSlot<unknown>): SlotView<T> {
  return slot as unknown as SlotView<T>;
}
