/*
 * Checks how ActionInfoTiming bounds a step's timing, stretches recorded gestures and keeps
 * settings in the extra map. The step cases build a fresh step, let a function change it in place
 * and read the fields or the stored text back, so they do not depend on each other. Only the
 * platform and the model services are shared, installed once at load. The last cases turn to
 * folder membership and the saveTask event.
 */
import { describe, expect, it } from 'vitest';
import { ActionInfo } from '../../model/action/action-info.ts';
import { GestureLine } from '../../model/action/gesture-line.ts';
import { RecognizeActionResult } from '../../model/action/recognize-action-result.ts';
import { RecognizeInfo } from '../../model/action/recognize-info.ts';
import { TaskActionType } from '../../model/enums/index.ts';
import { MorvaneEventInfo } from '../../model/host/morvane-event-info.ts';
import { installFakeModelServices } from '../../model/services/testing/fake-model-services.ts';
import { ManualClock } from '../../platform/clock/clock.ts';
import { installNodePlatform } from '../../platform/node-platform.ts';
import { ActionInfoTiming } from './action-info-timing.ts';

// Both installs run while the module loads, so they are in place before the first case builds a
// step.
installNodePlatform({ clock: new ManualClock(0) });
installFakeModelServices();

function stepOf(type: TaskActionType): ActionInfo {
  return ActionInfo.type('task', type);
}

/**
 * One stroke per start time, all of the same length: strokes([0, 200, 500], 50) gives 0–50,
 * 200–250 and 500–550.
 */
function strokes(starts: number[], length: number): GestureLine[] {
  return starts.map((down) => Object.assign(new GestureLine(), { downTouchTime: down, upTouchTime: down + length }));
}

describe('step timing bounds', () => {
  // The lower bound depends on the kind: click and swipe are raised to 10, the other kinds to 100.
  // The last row hits the upper bound, where 70 000 is cut to 60 000.
  it.each([
    [TaskActionType.click, 5, 10],
    [TaskActionType.swipe, 5, 10],
    [TaskActionType.back, 50, 100],
    [TaskActionType.dupClick, 50, 100],
    [TaskActionType.unknown, 50, 100],
    [TaskActionType.click, 70_000, 60_000],
  ])('%s with duration %i becomes %i', (type, duration, fixed) => {
    const step = stepOf(type);
    step.duration = duration;
    ActionInfoTiming.fixProperty(step);
    expect(step.duration).toBe(fixed);
  });

  // -1 is the endless loop and must pass unchanged, while 0 and -5 are raised to 1. A plain "at
  // least 1" clamp would turn endless steps into single runs.
  it.each([
    [0, 1],
    [-1, -1],
    [-5, 1],
    [200_000_000_000, 100_000_000_000],
  ])('loop count %i becomes %i', (count, fixed) => {
    const step = stepOf(TaskActionType.click);
    step.loopCount = count;
    ActionInfoTiming.fixProperty(step);
    expect(step.loopCount).toBe(fixed);
  });

  it('a delay below 1 ms becomes 1', () => {
    const step = stepOf(TaskActionType.click);
    step.delay = 0;
    ActionInfoTiming.fixProperty(step);
    expect(step.delay).toBe(1);
  });

  // The flag starts as true in both rows. A single run has no loop to break, so count 1 clears it;
  // count 2 leaves it alone.
  it.each([
    [1, false],
    [2, true],
  ])('a colour recognition repeated %i times keeps its success branch loop break: %s', (count, keeps) => {
    const step = stepOf(TaskActionType.colorRecognize);
    step.recognizeInfo = new RecognizeInfo();
    step.recognizeInfo.successResult = Object.assign(RecognizeActionResult.success(), { isBreakLoop: true });
    step.loopCount = count;
    ActionInfoTiming.fixProperty(step);
    expect(step.recognizeInfo.successResult.isBreakLoop).toBe(keeps);
  });
});

describe('gesture durations', () => {
  it('setAllTypeDuration gives every stroke the length and keeps the start gaps', () => {
    const step = stepOf(TaskActionType.record);
    step.gestureLineList = strokes([0, 200, 500], 50);
    ActionInfoTiming.setAllTypeDuration(step, 300);
    // Each end is the stroke's own start plus 300, so strokes may now overlap: 0–300 and 200–500.
    // The step's duration runs from the first start to the last end, 800 - 0.
    expect(step.gestureLineList.map((l) => l.upTouchTime)).toEqual([300, 500, 800]);
    expect(step.duration).toBe(800);
  });

  it('setAllTypeDuration sets the duration of any other kind', () => {
    const step = stepOf(TaskActionType.click);
    ActionInfoTiming.setAllTypeDuration(step, 300);
    expect(step.duration).toBe(300);
  });

  it('scaleDuration scales lengths, timestamps and start gaps of strokes, not the duration', () => {
    const step = stepOf(TaskActionType.record);
    step.gestureLineList = strokes([0, 100, 200], 50);
    step.gestureLineList.forEach((l) => (l.timestampList = [0, 25, 50]));
    step.duration = 250;
    ActionInfoTiming.scaleDuration(step, 2);
    // The first start is the anchor and stays at 0. With factor 2 the gaps of 100 become 200 and
    // the lengths of 50 become 100.
    expect(step.gestureLineList.map((l) => [l.downTouchTime, l.upTouchTime])).toEqual([
      [0, 100],
      [200, 300],
      [400, 500],
    ]);
    expect(step.gestureLineList[0]?.timestampList).toEqual([0, 50, 100]);
    // For a gesture the step's own duration is left as it was, although the last stroke now ends
    // at 500.
    expect(step.duration).toBe(250);
  });

  it('scaleDuration truncates the duration of other kinds', () => {
    const step = stepOf(TaskActionType.swipe);
    step.duration = 333;
    ActionInfoTiming.scaleDuration(step, 1.5);
    // 333 × 1.5 is 499.5, cut to 499 rather than rounded to 500.
    expect(step.duration).toBe(499);
  });
});

describe('extra-map settings', () => {
  it('a step without extra text reads every default', () => {
    const step = stepOf(TaskActionType.randomWait);
    expect(ActionInfoTiming.dupClickTimes(step)).toBe(1);
    expect(ActionInfoTiming.getWaitTimeRange(step)).toEqual([1000, 3000]);
    expect(ActionInfoTiming.getPauseDialogMsg(step)).toBe('点击继续按钮，继续任务');
  });

  it('a setter writes only its keys and re-encodes the stored text at once', () => {
    const step = stepOf(TaskActionType.dupClick);
    ActionInfoTiming.setDupClickTimes(step, 4);
    // The whole stored object is compared, so a setter that also wrote defaults for other keys
    // would fail here.
    expect(JSON.parse(step.extraStr ?? 'null')).toEqual({ click_times: 4 });
    ActionInfoTiming.setPauseDialogMsg(step, 'go on');
    expect(JSON.parse(step.extraStr ?? 'null')).toEqual({ click_times: 4, pause_dialog_msg: 'go on' });
    expect(ActionInfoTiming.getPauseDialogMsg(step)).toBe('go on');
  });

  // The ends may come in either order. Each is clamped before they are sorted, so 0 becomes 1 and
  // 7 200 000 becomes 3 600 000.
  it.each([
    [5000, 2000, [2000, 5000]],
    [0, 7_200_000, [1, 3_600_000]],
  ])('setWaitTimeRange(%i, %i) stores %j', (a, b, stored) => {
    const step = stepOf(TaskActionType.randomWait);
    ActionInfoTiming.setWaitTimeRange(step, a, b);
    expect(ActionInfoTiming.getWaitTimeRange(step)).toEqual(stored);
    expect(JSON.parse(step.extraStr ?? 'null')).toEqual({ wait_time_min: stored[0], wait_time_max: stored[1] });
  });

  it('a mistyped stored value is a clear error', () => {
    const step = stepOf(TaskActionType.dupClick);
    // Set directly, past the setter, which takes only numbers. Reading it must fail with the key's
    // name instead of falling back to the default of 1.
    step.extraStr = '{"click_times":"three"}';
    expect(() => ActionInfoTiming.dupClickTimes(step)).toThrow(/click_times/);
  });

  // Only a missing key means "no folder". The empty string counts as a folder key, so a truthiness
  // test would get the second row wrong.
  it.each([
    [undefined, false],
    ['', true],
    ['folder', true],
  ])('a step with folder key %j lies in a folder: %s', (key, inFolder) => {
    const step = stepOf(TaskActionType.click);
    step.folderKey = key;
    expect(ActionInfoTiming.isActionInFolder(step)).toBe(inFolder);
  });

  it('a saveTask event has the type "taskSaved"', () => {
    expect(MorvaneEventInfo.saveTask('k').type).toBe('taskSaved');
    expect(MorvaneEventInfo.saveTask('k').isSaveTaskEvent()).toBe(true);
  });
});
