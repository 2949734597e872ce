import { v4 as uuidv4 } from 'uuid';
import { platform } from '../../platform/platform.ts';
import {
  isJsonObject,
  parseJsonObject,
  recordClass,
  RecordReadError,
  stringifyJson,
  type JsonObject,
  type RecordInit,
} from '../codec/index.ts';
import { ActionHistoryType, ActionInfoType, StopTaskType, TaskActionType } from '../enums/index.ts';
import { modelSlots } from '../services/model-slots.ts';
import { tr } from '../services/translate.ts';
import { actionInfoFields } from './action-info-fields.ts';
import { FolderInfo } from './folder-info.ts';
import { GesturePoint } from './gesture-point.ts';
import { JumpInfo } from './jump-info.ts';
import { RecognizeInfo } from './recognize-info.ts';
import type { StepRunHistory } from './run-history-port.ts';
import { ScreenshotInfo } from './screenshot-info.ts';
import { StopTaskInfo } from './stop-task-info.ts';
import { parseVariableNumber } from './variable-number.ts';
import { getVariableInfoFuture } from './variable-key-info-logic.ts';

/** What the constructor takes: the five fields without a default and the delay, then any others. */
export type ActionInfoInit = RecordInit<typeof actionInfoFields> & { delay: number };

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
export class ActionInfo extends recordClass('ActionInfo', actionInfoFields) {
  /** False for a step the user left out of the current run; neither stored nor in JSON. */
  isActive = true;

  constructor(init: ActionInfoInit) {
    super(init);
    // A read passes every field, so a screenshot step read without parameters keeps none.
    if (this.type === TaskActionType.screenshot && !Object.hasOwn(init, 'screenshotInfo')) {
      this.screenshotInfo = new ScreenshotInfo({ isEnableSystemScreenshot: false });
    }
  }

  /** A new step of a kind for a task, with the configured delay. */
  static type(taskInfoKey: string, type: TaskActionType): ActionInfo {
    const step = new ActionInfo({
      key: uuidv4(),
      uuid: uuidv4(),
      taskInfoKey,
      type,
      delay: modelSlots.settings.get().getActionDefaultDelay(),
      duration: 100,
    });
    step.order = nowMs();
    step.crateTime = nowMs();
    step.updateTime = nowMs();
    switch (type) {
      case TaskActionType.folder:
        step.folderInfo = FolderInfo.fromTitle(modelSlots.engine.get().actionTypeDisplayName(type));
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
      delay: modelSlots.settings.get().getActionDefaultDelay(),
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
    const settings = modelSlots.settings.get();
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
    step.gesturePoint = new GesturePoint({ startXp: 0.5, startYp: 0.2, endXp: 0.5, endYp: 0.65 });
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
  async getLoopCount<Task>(history: StepRunHistory<Task>, task: Task): Promise<number> {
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
  override toJson(): JsonObject {
    this.readyForJson();
    return ActionInfo.codec.toJson(this);
  }

  /** The text of `toJson`, written without the JSON object. */
  override toJsonText(): string {
    this.readyForJson();
    return ActionInfo.codec.toJsonText(this);
  }

  private readyForJson(): void {
    this.getExtra();
    if (this.type === TaskActionType.imageRecognize) {
      if (!this.recognizeInfo) throw new Error(`imageRecognize step ${this.key} has no recognizeInfo`);
      this.resolveAssetImages(this.recognizeInfo);
    }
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
   * A JSON read normalises the caller's map in place first: reals of the integer keys truncated,
   * an "extra" text decoded, older integer ordinals turned into member names and a missing
   * "isEnableCacheGesture" set to true.
   */
  static override prepareJson(map: unknown): void {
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
  }

  protected override afterJsonRead(): void {
    this.updateExtra();
  }

  /** The stored object's `id` property, when present, is the step's id (the table's own key). */
  protected override afterStoredRead(stored: unknown): void {
    const id: unknown =
      typeof stored === 'object' && stored !== null ? (stored as { id?: unknown }).id : undefined;
    if (typeof id === 'number' && Number.isInteger(id)) this.id = id;
  }
}
