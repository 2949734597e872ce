import type { ActionInfo } from '../../model/action/action-info.ts';
import { TaskActionType } from '../../model/enums/index.ts';
import { extraReader } from '../../model/host/extra-reader.ts';
import { tr } from '../../model/services/translate.ts';

const MIN_DELAY = 1;
const MAX_DURATION = 60_000;
const MAX_LOOP_COUNT = 100_000_000_000;
const MIN_WAIT = 1;
const MAX_WAIT = 3_600_000;

export const CLICK_TIMES_KEY = 'click_times';
export const WAIT_TIME_MIN_KEY = 'wait_time_min';
export const WAIT_TIME_MAX_KEY = 'wait_time_max';
export const PAUSE_DIALOG_MSG_KEY = 'pause_dialog_msg';
const DEFAULT_PAUSE_DIALOG_MSG = '点击继续按钮，继续任务';

const recognitionKinds: ReadonlySet<TaskActionType> = new Set<TaskActionType>([
  TaskActionType.imageRecognize,
  TaskActionType.buttonRecognize,
  TaskActionType.colorRecognize,
]);

function minDuration(type: TaskActionType): number {
  return type === TaskActionType.click || type === TaskActionType.swipe ? 10 : 100;
}

const clamp = (v: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, v));

function extraOf(step: ActionInfo) {
  return extraReader(step.getExtra(), 'ActionInfo.extra');
}

/** Writes one extra-map entry and carries the map into the stored text at once. */
function setExtra(step: ActionInfo, key: string, value: string | number): void {
  step.getExtra()[key] = value;
  step.updateExtra();
}

/** Bounds of a step's timing, durations of gestures, and the settings kept in the extra map. */
export const ActionInfoTiming = {
  /** Clamps delay, duration and loop count in place. */
  fixProperty(step: ActionInfo): void {
    if (step.delay < MIN_DELAY) step.delay = MIN_DELAY;
    const min = minDuration(step.type);
    if (step.duration < min) step.duration = min;
    if (step.duration > MAX_DURATION) step.duration = MAX_DURATION;
    if (step.loopCount < 1 && step.loopCount !== -1) step.loopCount = 1;
    if (step.loopCount > MAX_LOOP_COUNT) step.loopCount = MAX_LOOP_COUNT;
    // A step that runs once has no loop for its success branch to break.
    if (recognitionKinds.has(step.type) && step.loopCount === 1 && step.recognizeInfo) {
      step.recognizeInfo.successResult.isBreakLoop = false;
    }
  },

  /** Every stroke of a recorded gesture lasts `duration`; their start gaps stay. */
  setAllTypeDuration(step: ActionInfo, duration: number): void {
    const lines = step.gestureLineList;
    if (step.type !== TaskActionType.record) {
      step.duration = duration;
      return;
    }
    if (!lines || lines.length === 0) return;
    for (const line of lines) line.upTouchTime = line.downTouchTime + duration;
    const first = lines[0];
    const last = lines[lines.length - 1];
    if (first && last) step.duration = last.upTouchTime - first.downTouchTime;
  },

  /** Scales a duration, or every stroke's length, timestamps and start gaps of a gesture. */
  scaleDuration(step: ActionInfo, factor: number): void {
    if (step.type !== TaskActionType.record) {
      step.duration = Math.trunc(step.duration * factor);
      return;
    }
    const lines = step.gestureLineList ?? [];
    let prevOldDown: number | undefined;
    let prevNewDown: number | undefined;
    for (const line of lines) {
      const oldDown = line.downTouchTime;
      const length = Math.trunc((line.upTouchTime - oldDown) * factor);
      line.timestampList = line.timestampList.map((t) => Math.trunc(t * factor));
      const newDown =
        prevOldDown === undefined || prevNewDown === undefined
          ? oldDown
          : prevNewDown + Math.trunc((oldDown - prevOldDown) * factor);
      line.downTouchTime = newDown;
      line.upTouchTime = newDown + length;
      prevOldDown = oldDown;
      prevNewDown = newDown;
    }
  },

  dupClickTimes(step: ActionInfo): number {
    return extraOf(step).truncatedNumber(CLICK_TIMES_KEY) ?? 1;
  },
  setDupClickTimes(step: ActionInfo, times: number): void {
    setExtra(step, CLICK_TIMES_KEY, Math.trunc(times));
  },

  /** [minimum, maximum] in ms. */
  getWaitTimeRange(step: ActionInfo): [number, number] {
    const extra = extraOf(step);
    return [extra.truncatedNumber(WAIT_TIME_MIN_KEY) ?? 1000, extra.truncatedNumber(WAIT_TIME_MAX_KEY) ?? 3000];
  },
  /** The two ends in either order, each kept within one ms and one hour. */
  setWaitTimeRange(step: ActionInfo, a: number, b: number): void {
    const x = clamp(Math.trunc(a), MIN_WAIT, MAX_WAIT);
    const y = clamp(Math.trunc(b), MIN_WAIT, MAX_WAIT);
    const extra = step.getExtra();
    extra[WAIT_TIME_MIN_KEY] = Math.min(x, y);
    extra[WAIT_TIME_MAX_KEY] = Math.max(x, y);
    step.updateExtra();
  },

  getPauseDialogMsg(step: ActionInfo): string {
    return extraOf(step).text(PAUSE_DIALOG_MSG_KEY) ?? tr(DEFAULT_PAUSE_DIALOG_MSG);
  },
  setPauseDialogMsg(step: ActionInfo, message: string): void {
    setExtra(step, PAUSE_DIALOG_MSG_KEY, message);
  },

  /** A folder child: any folder key counts, the empty one too. */
  isActionInFolder(step: ActionInfo): boolean {
    return step.folderKey !== undefined && step.folderKey !== null;
  },
};
