import { CompatNativePlugin } from '../../bridge/compat-native-plugin.ts';
import { bridgeServices } from '../../bridge/services/bridge-services.ts';
import { TaskFrom } from '../../model/enums/index.ts';
import { tr } from '../../model/services/translate.ts';
import { BUILT_IN_VARIABLE_KEYS, makeBuiltInVariable } from '../../model/variable/built-in-variables.ts';
import type { VariableInfo } from '../../model/variable/variable-info.ts';
import { OndrelDb } from '../../storage/db/ondrel-db.ts';
import { StoredKeyError } from '../../storage/db/record-table.ts';
import { historyServices } from '../../storage/history/history-services.ts';
import { ZqLog } from '../../storage/log/zq-log.ts';
import { clipboard } from '../../platform/clipboard/clipboard.ts';
import { engineServices } from '../services/engine-services.ts';
import { BuiltInVariableHelpInfo } from './built-in-variable-help-info.ts';
import { BuiltInVariableType } from './built-in-variable-type.ts';

/** The main-database calls the stored built-in records need. */
export interface BuiltInVariableStore {
  getVariableInfoByKey(key: string): Promise<VariableInfo | undefined>;
  /** A new record; a key stored already is refused with `StoredKeyError`. */
  insertVariableInfo(variable: VariableInfo): Promise<void>;
  updateVariableInfo(key: string, change: (stored: VariableInfo) => void): Promise<unknown>;
  /** One write transaction: the lookups and saves of one set-up never interleave with another's. */
  transaction<T>(fn: () => Promise<T>): Promise<T>;
}

/** A text of the host's map; a missing entry is none, another kind a bad answer. */
function answerText(answer: Record<string, unknown>, key: string, method: string): string | undefined {
  const v = Object.hasOwn(answer, key) ? answer[key] : undefined;
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string')
    throw new TypeError(`"${method}" answered a ${typeof v} under "${key}", not a text`);
  return v;
}

/** What the built-in variables read of the engine's current or last run. */
export interface BuiltInRunSource {
  readonly taskFrom: TaskFrom | undefined;
  readonly lastButtonText: string | undefined;
}

/** The other engine's set-up may have stored the record first: it then stands as stored. */
async function insertUnlessStored(store: BuiltInVariableStore, record: VariableInfo): Promise<void> {
  try {
    await store.insertVariableInfo(record);
  } catch (error) {
    if (!(error instanceof StoredKeyError)) throw error;
  }
}

let single: VariableManager | undefined;

/**
 * The ten built-in variables of this engine: their stored records (named in the current
 * language) and their values, read live from the device and the task engine on every read.
 */
export class VariableManager {
  static get instance(): VariableManager {
    return (single ??= new VariableManager());
  }

  /** The task engine whose run the start mode and control text come from; none in the dialog engine. */
  runSource: BuiltInRunSource | undefined = undefined;

  /** The records by key, in the fixed order; empty until first filled. */
  readonly builtInVariableMap = new Map<string, VariableInfo>();
  private pendingSetUp: Promise<void> = Promise.resolve();

  constructor(private readonly store: () => BuiltInVariableStore = () => OndrelDb.instance) {}

  private _initBuiltInVariableMap(): void {
    this.builtInVariableMap.clear();
    for (const key of BUILT_IN_VARIABLE_KEYS)
      this.builtInVariableMap.set(key, makeBuiltInVariable(key, tr(key)));
  }

  getBuiltInVariableKeys(): string[] {
    if (this.builtInVariableMap.size === 0) this._initBuiltInVariableMap();
    return [...this.builtInVariableMap.keys()];
  }

  /**
   * Fresh records in the current language, stored when missing and renamed when their stored name
   * differs. Set-ups run one after another, so two never both store the same record.
   */
  ensureInitialized(): Promise<void> {
    const run = this.pendingSetUp.catch(() => undefined).then(() => this.storeRecords());
    this.pendingSetUp = run;
    return run;
  }

  private async storeRecords(): Promise<void> {
    this._initBuiltInVariableMap();
    const records = [...this.builtInVariableMap.values()];
    const store = this.store();
    await store.transaction(async () => {
      for (const record of records) {
        const stored = await store.getVariableInfoByKey(record.key);
        if (!stored) {
          await insertUnlessStored(store, record);
        } else if (stored.name !== record.name) {
          // Only the name: the rest of the record is the user's or a run's.
          const { name } = record;
          await store.updateVariableInfo(record.key, (s) => {
            s.name = name;
          });
        }
      }
    });
  }

  /** A new run starts with no value held from the last. */
  resetBuiltInVariableValue(): void {
    for (const record of this.builtInVariableMap.values()) record.currentValue = '';
  }

  getBuiltInVariableHelpInfo(key: string): BuiltInVariableHelpInfo | undefined {
    return BuiltInVariableHelpInfo.of(key);
  }

  /** The live value of a built-in variable; any other key reads as the front app's name. */
  async getVariableValue(key: string): Promise<string | undefined> {
    const run = this.runSource;
    switch (BuiltInVariableType.fromString(key)) {
      case BuiltInVariableType.currentAppName:
        return answerText(await CompatNativePlugin.getFrontAppInfo(true), 'appName', 'getFrontAppInfo');
      case BuiltInVariableType.currentPackageName:
        return answerText(await CompatNativePlugin.getFrontAppInfo(true), 'packageName', 'getFrontAppInfo');
      case BuiltInVariableType.currentClassName:
        return answerText(await CompatNativePlugin.getFrontAppInfo(true), 'className', 'getFrontAppInfo');
      case BuiltInVariableType.isLandscape:
        return String((await CompatNativePlugin.deviceInfo()).isLandscape);
      case BuiltInVariableType.isLockScreen:
        return String(await CompatNativePlugin.isLockscreenStatus());
      case BuiltInVariableType.clipboardText:
        return (await clipboard().readText()) ?? '';
      case BuiltInVariableType.launchTaskMode:
        return run?.taskFrom === undefined ? undefined : TaskFrom.text(run.taskFrom);
      case BuiltInVariableType.latestNotificationTitle:
        return answerText(await this.latestNotification(), 'title', 'getLatestNotificationInfo');
      case BuiltInVariableType.latestNotificationContent:
        return answerText(await this.latestNotification(), 'content', 'getLatestNotificationInfo');
      case BuiltInVariableType.buttonText:
        return run?.lastButtonText;
    }
  }

  /** Without notification access the host may know nothing; it is asked all the same. */
  private async latestNotification(): Promise<Record<string, unknown>> {
    if (!(await CompatNativePlugin.isGrantNotificationListenerPermission())) {
      await ZqLog.systemError(`❌ ${tr('通知监听权限')}`);
    }
    return CompatNativePlugin.getLatestNotificationInfo();
  }
}

/**
 * Gives the run recorder, the runner and the start-up set-up this engine's built-in variables;
 * called at start in both engines (only the main engine runs tasks, so only it has a run source).
 */
export function registerBuiltInVariables(runSource?: BuiltInRunSource): void {
  const manager = VariableManager.instance;
  manager.runSource = runSource;
  historyServices.builtInVariables.register({ getVariableValue: (key) => manager.getVariableValue(key) });
  engineServices.builtInVariables.register({
    resetBuiltInVariableValue: () => manager.resetBuiltInVariableValue(),
  });
  bridgeServices.builtInVariables.register({ ensureInitialized: () => manager.ensureInitialized() });
}
