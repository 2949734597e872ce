import { v4 as uuidv4 } from 'uuid';
import { platform } from '../../platform/platform.ts';
import {
  defineRecord,
  isJsonObject,
  MIN_INT64,
  parseJsonObject,
  RecordReadError,
  stringifyJson,
  type JsonObject,
} from '../codec/index.ts';
import {
  ActionHistoryType,
  ActionInfoType,
  ClickType,
  ScrollGravity,
  StopTaskType,
  TaskActionType,
} from '../enums/index.ts';
import { modelServices, type RunHistoryPort } from '../services/model-services.ts';
import { tr } from '../services/translate.ts';
import type { TaskInfo } from '../task/task-info.ts';
import { actionInfoFields } from './action-info-fields.ts';
import type { AlertInfo } from './alert-info.ts';
import type { AppInfo } from './app-info.ts';
import type { AreaClickInfo } from './area-click-info.ts';
import type { CheckActivityInfo } from './check-activity-info.ts';
import type { CheckBranchInfo } from './check-branch-info.ts';
import type { CheckTimeInfo } from './check-time-info.ts';
import type { CheckVariableInfo } from './check-variable-info.ts';
import type { ClickOffsetInfo } from './click-offset-info.ts';
import type { CreateVariablenfo } from './create-variablenfo.ts';
import type { DeviceInfo } from './device-info.ts';
import { FolderInfo } from './folder-info.ts';
import type { GestureLine } from './gesture-line.ts';
import { GesturePoint } from './gesture-point.ts';
import { JumpInfo } from './jump-info.ts';
import type { MiniProgramInfo } from './mini-program-info.ts';
import type { NetRequestInfo } from './net-request-info.ts';
import type { OperateVariableInfo } from './operate-variable-info.ts';
import type { OperateVariablesInfo } from './operate-variables-info.ts';
import type { PasteInfo } from './paste-info.ts';
import { RecognizeInfo } from './recognize-info.ts';
import { ScreenshotInfo } from './screenshot-info.ts';
import type { SetVariableBatchInfo } from './set-variable-batch-info.ts';
import type { SetVariableInfoChoiceDialogInfo } from './set-variable-info-choice-dialog-info.ts';
import { StopTaskInfo } from './stop-task-info.ts';
import type { SubTaskInfo } from './sub-task-info.ts';
import type { TextGroupInfo } from './text-group-info.ts';
import { parseVariableNumber } from './variable-number.ts';
import { getVariableInfoFuture } from './variable-key-info-logic.ts';
import type { VariableKeyInfo } from './variable-key-info.ts';

/** What the constructor takes; the first six have no default. */
export interface ActionInfoInit {
  key: string;
  uuid: string;
  taskInfoKey: string;
  type: TaskActionType;
  delay: number;
  duration: number;
  actionInfoType?: ActionInfoType;
  clickType?: ClickType;
  crateTime?: number;
  /** Passed as undefined, the description stays absent (a stored step without one). */
  desc?: string | undefined;
  index?: number;
  isEnable?: boolean;
  isRandomData?: boolean;
  loopCount?: number;
  order?: number;
  randomOffset?: number;
  scrollGravity?: ScrollGravity;
  startDelayDuration?: number;
  updateTime?: number;
  xp?: number;
  yp?: number;
}

/** A problem found while writing a step that the tolerant writer wrote around. */
export type ActionJsonProblem = (error: Error) => void;

// Keys whose reals the reader truncates in the caller's own map before decoding.
const truncatedKeys = ['id', 'loopCount', 'delay', 'duration'] as const;

/** Now in whole ms; each time field reads the clock on its own. */
const nowMs = (): number => Math.floor(platform().clock.now());

function own(map: JsonObject, key: string): unknown {
  return Object.hasOwn(map, key) ? map[key] : undefined;
}

/** One step of a task: its owner, place, kind, timing, repetition and one parameter record per kind. */
export class ActionInfo {
  id: number = MIN_INT64;
  key: string;
  uuid: string;
  taskInfoKey: string;
  crateTime: number;
  updateTime: number;
  order: number;
  type: TaskActionType;
  actionInfoType: ActionInfoType;
  xp: number;
  yp: number;
  isRandomData: boolean;
  randomOffset: number;
  clickType: ClickType;
  scrollGravity: ScrollGravity;
  clickOffsetInfo: ClickOffsetInfo | undefined = undefined;
  index: number;
  loopCount: number;
  loopVariableKeyInfo: VariableKeyInfo | undefined = undefined;
  startDelayDuration: number;
  delay: number;
  duration: number;
  folderInfo: FolderInfo | undefined = undefined;
  folderKey: string | undefined = undefined;
  gesturePoint: GesturePoint | undefined = undefined;
  gestureLineList: GestureLine[] | undefined = undefined;
  recognizeInfo: RecognizeInfo | undefined = undefined;
  jumpInfo: JumpInfo | undefined = undefined;
  deviceInfo: DeviceInfo | undefined = undefined;
  pasteInfo: PasteInfo | undefined = undefined;
  appInfo: AppInfo | undefined = undefined;
  variableKeyInfo: VariableKeyInfo | undefined = undefined;
  checkVariableInfo: CheckVariableInfo | undefined = undefined;
  /** Older single-operation form; the data migration moves it into `operateVariablesInfo`. */
  operateVariableInfo: OperateVariableInfo | undefined = undefined;
  operateVariablesInfo: OperateVariablesInfo | undefined = undefined;
  subTaskInfo: SubTaskInfo | undefined = undefined;
  miniProgramInfo: MiniProgramInfo | undefined = undefined;
  textGroupInfo: TextGroupInfo | undefined = undefined;
  checkTimeInfo: CheckTimeInfo | undefined = undefined;
  checkActivityInfo: CheckActivityInfo | undefined = undefined;
  checkBranchInfo: CheckBranchInfo | undefined = undefined;
  netRequestInfo: NetRequestInfo | undefined = undefined;
  alertInfo: AlertInfo | undefined = undefined;
  areaClickInfo: AreaClickInfo | undefined = undefined;
  stopTaskInfo: StopTaskInfo | undefined = undefined;
  setVariableInfoChoiceDialogInfo: SetVariableInfoChoiceDialogInfo | undefined = undefined;
  setVariableBatchInfo: SetVariableBatchInfo | undefined = undefined;
  createVariableInfo: CreateVariablenfo | undefined = undefined;
  screenshotInfo: ScreenshotInfo | undefined = undefined;
  intentUri: string | undefined = undefined;
  desc: string | undefined;
  isEnable: boolean;
  /** The stored form of the extra map; lags behind `extra` until `updateExtra`. */
  extraStr: string | undefined = undefined;
  /** Filled from `extraStr` on first use (`getExtra`); never stored. */
  extra: JsonObject | undefined = undefined;
  /** Carried through JSON unchanged; nothing sets or reads it. */
  taskType: string | undefined = undefined;
  /** False for a step the user left out of the current run; neither stored nor in JSON. */
  isActive = true;
  /** A flag for the host, in JSON only. */
  isEnableCacheGesture = true;

  constructor(init: ActionInfoInit) {
    this.key = init.key;
    this.uuid = init.uuid;
    this.taskInfoKey = init.taskInfoKey;
    this.type = init.type;
    this.delay = init.delay;
    this.duration = init.duration;
    this.actionInfoType = init.actionInfoType ?? ActionInfoType.task;
    this.clickType = init.clickType ?? ClickType.click;
    this.crateTime = init.crateTime ?? -1;
    this.desc = 'desc' in init ? init.desc : '';
    this.index = init.index ?? -1;
    this.isEnable = init.isEnable ?? true;
    this.isRandomData = init.isRandomData ?? false;
    this.loopCount = init.loopCount ?? 1;
    this.order = init.order ?? -1;
    this.randomOffset = init.randomOffset ?? 3;
    this.scrollGravity = init.scrollGravity ?? ScrollGravity.forward;
    this.startDelayDuration = init.startDelayDuration ?? 0;
    this.updateTime = init.updateTime ?? -1;
    this.xp = init.xp ?? 0.5;
    this.yp = init.yp ?? 0.4;
    if (this.type === TaskActionType.screenshot) {
      this.screenshotInfo = new ScreenshotInfo({ isEnableSystemScreenshot: false });
    }
  }

  // Reads go through the constructor (so `isActive` is true) and then set every read value,
  // which also replaces a screenshot step's default ScreenshotInfo.
  static readonly codec = defineRecord('ActionInfo', actionInfoFields, (v) =>
    Object.assign(new ActionInfo(v), v),
  );

  /** A new step of a kind for a task, with the configured delay. */
  static type(taskInfoKey: string, type: TaskActionType): ActionInfo {
    const step = new ActionInfo({
      key: uuidv4(),
      uuid: uuidv4(),
      taskInfoKey,
      type,
      delay: modelServices.settings.get().getActionDefaultDelay(),
      duration: 100,
    });
    step.order = nowMs();
    step.crateTime = nowMs();
    step.updateTime = nowMs();
    switch (type) {
      case TaskActionType.folder:
        step.folderInfo = FolderInfo.fromTitle(modelServices.engine.get().actionTypeDisplayName(type));
        break;
      case TaskActionType.jump:
        step.jumpInfo = new JumpInfo({ toUUID: '' });
        break;
      case TaskActionType.buttonRecognize:
        step.recognizeInfo = RecognizeInfo.button();
        break;
      default:
        break;
    }
    return step;
  }

  /** A new tap at (0.5, 0.2). */
  static click(taskInfoKey: string): ActionInfo {
    const step = new ActionInfo({
      key: uuidv4(),
      uuid: uuidv4(),
      taskInfoKey,
      type: TaskActionType.click,
      delay: modelServices.settings.get().getActionDefaultDelay(),
      duration: 10,
    });
    step.crateTime = nowMs();
    step.updateTime = nowMs();
    step.order = nowMs();
    step.xp = 0.5;
    step.yp = 0.2;
    return step;
  }

  /** A new swipe from (0.5, 0.2) to (0.5, 0.65) of the configured duration. */
  static swipe(taskInfoKey: string): ActionInfo {
    const settings = modelServices.settings.get();
    const step = new ActionInfo({
      key: uuidv4(),
      uuid: uuidv4(),
      taskInfoKey,
      type: TaskActionType.swipe,
      delay: settings.getActionDefaultDelay(),
      duration: settings.getSwipeActionDefaultDuration(),
    });
    step.order = nowMs();
    step.crateTime = nowMs();
    step.updateTime = nowMs();
    step.gesturePoint = new GesturePoint(0.5, 0.2, 0.5, 0.65);
    return step;
  }

  /** A transient step that belongs to no task. */
  static fake(type: TaskActionType): ActionInfo {
    return ActionInfo.type('fake', type);
  }

  /** A step outside every step list, run only by reference under the given key. */
  static other(key: string, type: TaskActionType): ActionInfo {
    const step = ActionInfo.type('other', type);
    step.actionInfoType = ActionInfoType.other;
    step.key = key;
    return step;
  }

  /** The extra map, decoded from `extraStr` once; fails when that text holds no JSON object. */
  getExtra(): JsonObject {
    if (this.extra === undefined) {
      this.extra = this.extraStr === undefined ? {} : parseJsonObject(this.extraStr, 'extraStr');
    }
    return this.extra;
  }

  /** Carries the extra map into its stored text. */
  updateExtra(): void {
    if (this.extra !== undefined) this.extraStr = stringifyJson(this.extra);
  }

  /** The times to run the step in this run: `loopCount`, or the loop variable's current value. */
  async getLoopCount(history: RunHistoryPort, task: TaskInfo): Promise<number> {
    const ref = this.loopVariableKeyInfo;
    if (!ref) return this.loopCount;
    const variable = await getVariableInfoFuture(ref);
    if (!variable) {
      await history.onWarningOrErrorAction(tr('循环次数变量不存在'), task, ActionHistoryType.error);
      return 1;
    }
    const text = (await history.getVariable(variable)) ?? '1';
    const parsed = parseVariableNumber(text);
    const count = parsed?.kind === 'int' ? Number(parsed.value) : 1;
    await history.onInfo(`${tr('循环次数')}: $${variable.name} = ${count}`, task);
    return count;
  }

  /** The stop step's target, the whole task when none is set; the step is not changed. */
  safeGetStopTaskInfo(): StopTaskInfo {
    return this.stopTaskInfo ?? new StopTaskInfo({ type: StopTaskType.task });
  }

  /**
   * The step's JSON; asset-referenced images of an image step get the asset's current image name
   * first (in the step itself). Fails on an `extraStr` that holds no object and on an image step
   * without `recognizeInfo`.
   */
  toJson(): JsonObject {
    this.getExtra();
    if (this.type === TaskActionType.imageRecognize) {
      if (!this.recognizeInfo) throw new Error(`imageRecognize step ${this.key} has no recognizeInfo`);
      this.resolveAssetImages(this.recognizeInfo);
    }
    return ActionInfo.codec.toJson(this);
  }

  /**
   * The same JSON, for writers of many steps (backups, shares) where one broken step must not stop
   * the rest: a bad `extraStr` writes an empty extra map, an image step without targets or whose
   * assets cannot be read writes them unresolved. Each problem goes to `onProblem`.
   */
  toJsonSafe(onProblem: ActionJsonProblem): JsonObject {
    let extraReadable = true;
    try {
      this.getExtra();
    } catch (error) {
      extraReadable = false;
      onProblem(error instanceof Error ? error : new Error(String(error)));
    }
    if (this.type === TaskActionType.imageRecognize) {
      if (!this.recognizeInfo) {
        onProblem(new Error(`imageRecognize step ${this.key} has no recognizeInfo`));
      } else {
        try {
          this.resolveAssetImages(this.recognizeInfo);
        } catch (error) {
          onProblem(error instanceof Error ? error : new Error(String(error)));
        }
      }
    }
    const json = ActionInfo.codec.toJson(this);
    if (!extraReadable) json.extra = {};
    return json;
  }

  private resolveAssetImages(info: RecognizeInfo): void {
    for (const image of info.orImageInfoList) {
      if (image.isReference()) image.imageName = image.getAssetImageInfo()?.imageName ?? '';
    }
  }

  /**
   * Reads a step from JSON. The caller's map is normalised in place first: reals of the integer
   * keys truncated, an "extra" text decoded, older integer ordinals turned into member names and a
   * missing "isEnableCacheGesture" set to true.
   */
  static fromJson(map: unknown): ActionInfo {
    if (!isJsonObject(map)) throw new RecordReadError('"ActionInfo": expected an object');
    for (const key of truncatedKeys) {
      const v = own(map, key);
      if (typeof v === 'number' && Number.isFinite(v) && !Number.isInteger(v)) map[key] = Math.trunc(v);
    }
    const extra = own(map, 'extra');
    if (typeof extra === 'string') {
      try {
        map.extra = parseJsonObject(extra, '"ActionInfo.extra"');
      } catch (error) {
        throw new RecordReadError((error as Error).message);
      }
    }
    ActionInfo.codec.normalizeLegacyOrdinals(map);
    const cache = own(map, 'isEnableCacheGesture');
    if (cache === undefined || cache === null) map.isEnableCacheGesture = true;
    const step = ActionInfo.codec.fromJson(map);
    step.updateExtra();
    return step;
  }

  /** The stored object: 52 properties in name order, without the table's own key `id`. */
  toStored(): Record<string, unknown> {
    return ActionInfo.codec.toStored(this);
  }

  /** Reads a stored object (never fails); its `id` property, when present, is the step's id. */
  static fromStored(obj: unknown): ActionInfo {
    const step = ActionInfo.codec.fromStored(obj);
    const id: unknown = typeof obj === 'object' && obj !== null ? (obj as { id?: unknown }).id : undefined;
    if (typeof id === 'number' && Number.isInteger(id)) step.id = id;
    return step;
  }
}
