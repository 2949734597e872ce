import { v4 as uuidv4 } from 'uuid';
import { platform } from '../../platform/platform.ts';
import { ActionInfo } from '../action/action-info.ts';
import { storedItemOrNew } from '../action/stored-list-item.ts';
import {
  bool,
  enumOf,
  Field,
  int64,
  listOf,
  MIN_INT64,
  parseJsonObject,
  recordClass,
  recordOf,
  string,
  stringifyJson,
} from '../codec/index.ts';
import { ActionHistoryType, ActionResult, TaskStopReason } from '../enums/index.ts';
import { SuccessCheckInfo } from '../task/success-check-info.ts';
import { RecognizeResultInfo } from './recognize-result-info.ts';

const optionalLong = () => Field.optional(int64).storedAbsentMarker();

const fields = {
  id: Field.required(int64).startsAs(MIN_INT64),
  taskHistoryKey: Field.withDefault(string, ''),
  key: Field.withDefault(string, ''),
  actionKey: Field.optional(string),
  screenImage: Field.optional(string),
  successCheckInfo: Field.optional(recordOf(SuccessCheckInfo)),
  isCheckSuccess: Field.optional(bool),
  taskKey: Field.optional(string),
  taskName: Field.optional(string),
  subTaskKey: Field.optional(string),
  subTaskName: Field.optional(string),
  folderName: Field.optional(string),
  folderKey: Field.optional(string),
  isOuterJump: Field.optional(bool),
  jumpToIndex: optionalLong(),
  recognizeResultList: Field.optional(
    listOf(storedItemOrNew(recordOf(RecognizeResultInfo), () => new RecognizeResultInfo())),
  ),
  /** The step's JSON text as it was when the line opened. */
  actionInfoJson: Field.optional(string),
  inputText: Field.optional(string),
  copyText: Field.optional(string),
  isSetInputTextSuc: Field.withDefault(bool, false),
  // A stored line without a kind reads `actionInfo`, not the constructor's `unknown`.
  type: Field.withDefault(enumOf(ActionHistoryType, 'name'), ActionHistoryType.actionInfo).startsAs(
    ActionHistoryType.unknown,
  ),
  startTime: Field.withDefault(int64, 0),
  stopTime: Field.required(int64).startsAs(0),
  /** How many consecutive runs of the same tap or gesture step the line stands for. */
  repeatCount: Field.withDefault(int64, 1),
  /** From 1. */
  retryIndex: optionalLong(),
  actionIndex: optionalLong(),
  isActive: Field.optional(bool),
  isEnable: Field.optional(bool),
  info: Field.optional(string),
  result: Field.withDefault(enumOf(ActionResult, 'name'), ActionResult.success),
};

/** Stops that the run's stop line records as an error. */
const errorStops: ReadonlySet<TaskStopReason> = new Set<TaskStopReason>([
  TaskStopReason.unlockFail,
  TaskStopReason.morvaneDialogIsAdd,
  TaskStopReason.screenOff,
  TaskStopReason.alarmTimeout,
  TaskStopReason.cancelAlarm,
]);

/** The best hit: the first, in list order, that reached its threshold. */
function bestHit(list: readonly RecognizeResultInfo[] | undefined): RecognizeResultInfo | undefined {
  return list?.find((hit) => hit.isMatch());
}

/** One line of a run's history: an executed step or an event of the run. */
export class ActionHistoryInfo extends recordClass('ActionHistoryInfo', fields) {
  /** The step decoded from `actionInfoJson`; neither stored nor in JSON. */
  private _actionInfo: ActionInfo | undefined = undefined;

  /** Written on every save for the run detail's queries; a read recomputes it from the list. */
  protected override derivedStored(): Record<string, unknown> {
    return { successImageRecognizeResultInfo: bestHit(this.recognizeResultList)?.toStored() };
  }

  /** A new event line; start and stop come from one clock reading. */
  static fromType(
    taskHistoryKey: string,
    type: ActionHistoryType,
    options: { info?: string } = {},
  ): ActionHistoryInfo {
    const now = platform().clock.now();
    const line = new ActionHistoryInfo({ taskHistoryKey, key: uuidv4(), startTime: now });
    line.stopTime = now;
    line.type = type;
    line.info = options.info;
    return line;
  }

  /** A new line for a step about to run, holding the step's JSON text. */
  static fromActionInfo(step: ActionInfo, taskHistoryKey: string): ActionHistoryInfo {
    const line = ActionHistoryInfo.fromType(taskHistoryKey, ActionHistoryType.actionInfo);
    line.actionInfoJson = stringifyJson(step.toJson());
    line.actionKey = step.key;
    return line;
  }

  /** The result of a run's stop line for the stop reason. */
  static stopResult(reason: TaskStopReason): ActionResult {
    return errorStops.has(reason) ? ActionResult.error : ActionResult.success;
  }

  /** The step of a step line, decoded once; a text that is no JSON object fails and caches nothing. */
  getActionInfo(): ActionInfo | undefined {
    if (this._actionInfo) return this._actionInfo;
    if (this.actionInfoJson === undefined) return undefined;
    this._actionInfo = ActionInfo.fromJson(parseJsonObject(this.actionInfoJson, 'actionInfoJson'));
    return this._actionInfo;
  }

  get successImageRecognizeResultInfo(): RecognizeResultInfo | undefined {
    return bestHit(this.recognizeResultList);
  }
}
