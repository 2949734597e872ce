// In-memory stand-ins for every model service, for unit tests of record logic.
import type { ActionInfo } from '../../action/action-info.ts';
import type { AssetInfo } from '../../asset/asset-info.ts';
import { MIN_INT64 } from '../../codec/index.ts';
import type { TaskActionType } from '../../enums/index.ts';
import type { NativeAppInfo } from '../../host/native-app-info.ts';
import type { TaskInfo } from '../../task/task-info.ts';
import type { VariableInfo } from '../../variable/variable-info.ts';
import {
  modelServices,
  type ModelEngine,
  type ModelFiles,
  type ModelHost,
  type ModelLog,
  type ModelLookups,
  type ModelSettings,
  type ModelStore,
} from '../model-services.ts';
import { tr } from '../translate.ts';
import { FakeRunHistory } from './fake-run-history.ts';

export { FakeRunHistory, type FakeHistoryLine } from './fake-run-history.ts';

/**
 * The main database and its in-memory copy in one: the store and the lookups read the same maps,
 * keyed by record key. Reads answer the object held, not a copy.
 */
export class FakeModelData {
  readonly variables = new Map<string, VariableInfo>();
  readonly assets = new Map<string, AssetInfo>();
  readonly tasks = new Map<string, TaskInfo>();
  readonly actions = new Map<string, ActionInfo>();

  addVariable(v: VariableInfo): VariableInfo {
    this.variables.set(v.key, v);
    return v;
  }
  addAsset(a: AssetInfo): AssetInfo {
    this.assets.set(a.key, a);
    return a;
  }
  addTask(t: TaskInfo): TaskInfo {
    this.tasks.set(t.key, t);
    return t;
  }
  addAction(a: ActionInfo): ActionInfo {
    this.actions.set(a.key, a);
    return a;
  }
}

export class FakeModelStore implements ModelStore {
  /** Every step saved, in order. */
  readonly savedActions: ActionInfo[] = [];
  readonly deletedAssets: AssetInfo[] = [];
  private nextId = 1;

  constructor(private readonly data: FakeModelData) {}

  async getActionInfo(key: string): Promise<ActionInfo | undefined> {
    return this.data.actions.get(key);
  }
  /** Gives a never-stored step the next id, as the database does. */
  async saveOrUpdateActionInfo(step: ActionInfo): Promise<void> {
    if (step.id === MIN_INT64) step.id = this.nextId++;
    this.data.actions.set(step.key, step);
    this.savedActions.push(step);
  }
  async getVariableInfoByKey(key: string): Promise<VariableInfo | undefined> {
    return this.data.variables.get(key);
  }
  async getTaskInfo(key: string): Promise<TaskInfo | undefined> {
    return this.data.tasks.get(key);
  }
  async getAssetInfoByKey(key: string): Promise<AssetInfo | undefined> {
    return this.data.assets.get(key);
  }
  async deleteAssetInfoByKey(key: string): Promise<AssetInfo | undefined> {
    const stored = this.data.assets.get(key);
    this.data.assets.delete(key);
    if (stored) this.deletedAssets.push(stored);
    return stored;
  }
}

export class FakeModelLookups implements ModelLookups {
  constructor(private readonly data: FakeModelData) {}

  variableByKey(key: string): VariableInfo | undefined {
    return this.data.variables.get(key);
  }
  assetByKey(key: string): AssetInfo | undefined {
    return this.data.assets.get(key);
  }
  taskByKey(key: string): TaskInfo | undefined {
    return this.data.tasks.get(key);
  }
}

/** The settings with their unset defaults; change the fields to play a user's choice. */
export class FakeModelSettings implements ModelSettings {
  actionDefaultDelay = 200;
  swipeActionDefaultDuration = 350;
  recognizeInfoDefaultRetryCount = 2;

  getActionDefaultDelay(): number {
    return this.actionDefaultDelay;
  }
  getSwipeActionDefaultDuration(): number {
    return this.swipeActionDefaultDuration;
  }
  getRecognizeInfoDefaultRetryCount(): number {
    return this.recognizeInfoDefaultRetryCount;
  }
}

export class FakeModelHost implements ModelHost {
  engine = 'main';
  /** What "getFrontAppInfo" answers. */
  frontApp: Record<string, unknown> = { packageName: '', className: '', appName: '' };
  /** Installed apps by package name. */
  readonly apps = new Map<string, NativeAppInfo>();
  /** Answers the dialog engine's relayed events; null unless a test sets it. */
  onMainEvent: (map: Record<string, unknown>) => unknown = () => null;
  /** Arguments of every "getFrontAppInfo" call. */
  readonly frontAppCalls: unknown[] = [];
  readonly mainEvents: Record<string, unknown>[] = [];
  /** When set, every host call fails with it. */
  failure: Error | undefined;

  async getFrontAppInfo(arg: unknown): Promise<Record<string, unknown>> {
    this.frontAppCalls.push(arg);
    if (this.failure) throw this.failure;
    const answer: Record<string, unknown> = {};
    for (const k of Object.keys(this.frontApp)) answer[k] = this.frontApp[k];
    return answer;
  }
  engineName(): string {
    return this.engine;
  }
  async notifyMapEventToMainMorvane(map: Record<string, unknown>): Promise<unknown> {
    this.mainEvents.push(map);
    if (this.failure) throw this.failure;
    return this.onMainEvent(map);
  }
  async getAppInfo(packageName: string): Promise<NativeAppInfo | undefined> {
    if (this.failure) throw this.failure;
    return this.apps.get(packageName);
  }
}

export class FakeModelEngine implements ModelEngine {
  /** Display names of step kinds (translation keys); a kind not listed shows its member name. */
  readonly displayNames = new Map<TaskActionType, string>([['folder', '动作分组']]);
  /** Values the main engine's recorder holds, by variable key. */
  readonly variableValues = new Map<string, string>();

  actionTypeDisplayName(type: TaskActionType): string {
    return tr(this.displayNames.get(type) ?? type);
  }
  async getVairableValueList(keys: string[]): Promise<(string | null | undefined)[]> {
    return keys.map((k) => this.variableValues.get(k) ?? null);
  }
}

export interface FakeLogEntry {
  message: string;
  error?: unknown;
  stackTrace?: string;
  tag?: string;
}

export class FakeModelLog implements ModelLog {
  readonly entries: FakeLogEntry[] = [];

  e(message: string, options: { error?: unknown; stackTrace?: string; tag?: string } = {}): void {
    this.entries.push({ message, error: options.error, stackTrace: options.stackTrace, tag: options.tag });
  }
  /** The lines as the logger writes them: "[tag] message", or the message alone. */
  get lines(): string[] {
    return this.entries.map((x) => (x.tag === undefined ? x.message : `[${x.tag}] ${x.message}`));
  }
}

export class FakeModelFiles implements ModelFiles {
  imageFolder = '/documents/image_file';
  readonly deletedImages: string[] = [];

  getImagePath(name: string): string {
    return `${this.imageFolder}/${name}`;
  }
  async deleteImageFile(name: string): Promise<void> {
    this.deletedImages.push(name);
  }
}

/** A run's recorder whose persistent variables are written into the fake database. */
export function fakeRunHistory(data: FakeModelData): FakeRunHistory {
  return new FakeRunHistory({ persist: (v) => data.variables.set(v.key, v) });
}

export interface FakeModelServices {
  data: FakeModelData;
  store: FakeModelStore;
  lookups: FakeModelLookups;
  settings: FakeModelSettings;
  host: FakeModelHost;
  engine: FakeModelEngine;
  log: FakeModelLog;
  files: FakeModelFiles;
  /** A recorder for one run over the same data. */
  history: FakeRunHistory;
}

/** Registers a fresh fake in every service slot and returns them; call it again to start over. */
export function installFakeModelServices(): FakeModelServices {
  const data = new FakeModelData();
  const fakes: FakeModelServices = {
    data,
    store: new FakeModelStore(data),
    lookups: new FakeModelLookups(data),
    settings: new FakeModelSettings(),
    host: new FakeModelHost(),
    engine: new FakeModelEngine(),
    log: new FakeModelLog(),
    files: new FakeModelFiles(),
    history: fakeRunHistory(data),
  };
  modelServices.store.register(fakes.store);
  modelServices.lookups.register(fakes.lookups);
  modelServices.settings.register(fakes.settings);
  modelServices.host.register(fakes.host);
  modelServices.engine.register(fakes.engine);
  modelServices.log.register(fakes.log);
  modelServices.files.register(fakes.files);
  return fakes;
}
