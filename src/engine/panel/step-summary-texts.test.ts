/*
 * Checks the strings, tags and list cuts that step rows show, by building bare steps, filling in
 * just the fields a case needs and comparing the result with a literal. Pixel cases pass the
 * screen size in, so no device is involved. The cases for batch entries and sub-tasks go through
 * the model services instead, which is why fakes are installed before each test and kept in a
 * shared variable. Expected texts are the Chinese source strings, so a changed label breaks these
 * cases as well.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ActionInfo } from '../../model/action/action-info.ts';
import { AppInfo } from '../../model/action/app-info.ts';
import { AreaClickInfo } from '../../model/action/area-click-info.ts';
import { GesturePoint } from '../../model/action/gesture-point.ts';
import { JumpInfo } from '../../model/action/jump-info.ts';
import { ScreenshotInfo } from '../../model/action/screenshot-info.ts';
import { StopTaskInfo } from '../../model/action/stop-task-info.ts';
import { SubTaskInfo } from '../../model/action/sub-task-info.ts';
import { TextGroupInfo } from '../../model/action/text-group-info.ts';
import { TextGroupItemInfo } from '../../model/action/text-group-item-info.ts';
import { VariableBatchInfo } from '../../model/action/variable-batch-info.ts';
import { StopTaskType, TaskActionType, TextAction } from '../../model/enums/index.ts';
import {
  installFakeModelServices,
  type FakeModelServices,
} from '../../model/services/testing/fake-model-services.ts';
import { TaskInfo } from '../../model/task/task-info.ts';
import { VariableInfo } from '../../model/variable/variable-info.ts';
import { ActionInfoTiming } from '../extension/action-info-timing.ts';
import { StepSummaryTexts as T } from './step-summary-texts.ts';

const screen = { width: 1080, height: 2400 };
let fakes: FakeModelServices;

// Reinstalling before each test keeps a variable or task that one case adds from answering a
// lookup in the next.
beforeEach(() => {
  fakes = installFakeModelServices();
});

/**
 * The step's detail records are left for the case to set, and several cases below rely on a
 * missing record to reach the fallback text.
 */
function step(type: TaskActionType): ActionInfo {
  return ActionInfo.type('task', type);
}

describe('positions in pixels', () => {
  // 0.4999 * 1080 is 539.892, which a tap cuts to 539 and a swipe rounds to 540. Using one
  // conversion for both would shift one of the two texts by a pixel.
  it('a tap truncates and a swipe rounds: 0.4999 of 1080 is 539 for a tap, 540 for a swipe', () => {
    const tap = Object.assign(step(TaskActionType.click), { xp: 0.4999, yp: 0.5 });
    const swipe = step(TaskActionType.swipe);
    swipe.gesturePoint = new GesturePoint({ startXp: 0.4999, startYp: 0.5, endXp: 0.1, endYp: 0.9 });
    expect(T.clickPoint(tap, screen)).toBe('539, 1200');
    expect(T.clickPoint({ xp: 0.5, yp: 0.25 }, screen)).toBe('540, 600');
    expect(T.swipePoints(swipe, screen)).toEqual(['540, 1200', '108, 2160']);
  });

  // A typed pixel is stored as a fraction, and multiplying it back can land just below the whole
  // number. A bare truncation could then show one pixel less than was typed, so odd values such as
  // 13 of 720 are used.
  it('shows typed pixels as typed on a 720 by 1560 screen, for a tap and an area', () => {
    const phone = { width: 720, height: 1560 };
    expect(T.clickPoint({ xp: 13 / 720, yp: 7 / 1560 }, phone)).toBe('13, 7');
    const area = step(TaskActionType.areaClick);
    area.areaClickInfo = new AreaClickInfo({ leftP: 26 / 720, topP: 14 / 1560, rightP: 49 / 720, bottomP: 100 / 1560 });
    expect(T.areaText(area, phone)).toBe('[26, 14, 49, 100]');
  });

  it('an area reads left, top, right and bottom in brackets', () => {
    const area = step(TaskActionType.areaClick);
    // Nothing is passed in, so this also pins the default area: 0.3 and 0.7 of the width, 0.2 and
    // 0.4 of the height.
    area.areaClickInfo = new AreaClickInfo();
    expect(T.areaText(area, screen)).toBe('[324, 480, 756, 960]');
  });

  it('the random mark follows the area flag for area taps and the step flag otherwise', () => {
    const area = step(TaskActionType.areaClick);
    area.areaClickInfo = Object.assign(new AreaClickInfo(), { isRandomClick: true });
    const tap = Object.assign(step(TaskActionType.click), { isRandomData: true });
    // With the step's own flag off, only the flag in the area record can produce the mark.
    area.isRandomData = false;
    expect([
      T.hasRandomMark(area),
      T.hasRandomMark(tap),
      T.hasRandomMark(step(TaskActionType.swipe)),
    ]).toEqual([true, true, false]);
  });
});

describe('short texts', () => {
  it('a random wait of 1500 to 2999 ms reads "1-2 秒"', () => {
    const wait = step(TaskActionType.randomWait);
    // Both ends are truncated to seconds, so 2999 ms reads as 2 and not 3.
    ActionInfoTiming.setWaitTimeRange(wait, 1500, 2999);
    expect(T.randomWaitText(wait)).toBe('1-2 秒');
  });

  // Both conditions must hold: the step's switch is on and the level is at least 28. Each of the
  // last two rows breaks one of them.
  it.each([
    [true, 28, '系统截图'],
    [true, 27, '截图'],
    [false, 33, '截图'],
  ])('a screenshot step with system screenshots %s on API level %i reads %s', (system, api, text) => {
    const shot = step(TaskActionType.screenshot);
    shot.screenshotInfo = new ScreenshotInfo({ isEnableSystemScreenshot: system });
    expect(T.screenshotText(shot, api)).toBe(text);
  });

  it('a stop step without a stop record stops the task', () => {
    const stop = step(TaskActionType.stopTask);
    expect(T.stopTaskText(stop)).toBe('停止任务');
    stop.stopTaskInfo = new StopTaskInfo({ type: StopTaskType.subTask });
    expect(T.stopTaskText(stop)).toBe('停止子任务');
  });

  it.each([
    [undefined, { name: '-', tag: undefined }],
    [new AppInfo({ appName: '微信' }), { name: '微信', tag: undefined }],
    [new AppInfo({ appName: '微信', isLaunchTwinApp: true, appIndex: 0 }), { name: '微信', tag: '主应用' }],
    [new AppInfo({ appName: '微信', isLaunchTwinApp: true, appIndex: 1 }), { name: '微信', tag: '分身应用' }],
  ])('launch of %o', (app, summary) => {
    const launch = step(TaskActionType.launchApp);
    launch.appInfo = app;
    expect(T.launchApp(launch)).toEqual(summary);
  });
});

describe('list previews', () => {
  // A list that exactly fills its places still gives up the last one to "...": 3 entries in 3
  // places show 2, while 2 entries show in full.
  it.each([
    [2, 3, 2, false],
    [3, 3, 2, true],
    [4, 3, 2, true],
    [3, 4, 3, false],
    [4, 4, 3, true],
    [0, 3, 0, false],
  ])('%i entries in %i places show %i and "..." is %s', (count, places, shown, more) => {
    const preview = T.preview(
      Array.from({ length: count }, (_, i) => i),
      places,
    );
    expect([preview.shown.length, preview.more]).toEqual([shown, more]);
  });
});

describe('text groups', () => {
  it.each([
    ['a copy of one text', TextAction.copy, 1, undefined, ['剪贴板']],
    ['a paste into the second field', TextAction.paste, 1, undefined, ['输入框', '2']],
    ['a paste into an area, picked in turn', TextAction.paste, 2, '0,0,1,1', ['输入框', '区域', '按序']],
  ])('%s', (_name, action, count, area, tags) => {
    const info = new TextGroupInfo({
      textAction: action,
      isRandom: false,
      textGroupItemInfoList: Array.from(
        { length: count },
        (_, i) => new TextGroupItemInfo({ text: `t${i}` }),
      ),
    });
    // The index counts from zero and the tag from one, so 1 reads "2". It is set in every row, but
    // a copy ignores it and a recognition area takes its place.
    info.inputViewIndex = 1;
    info.recognizeRectFlatten = area;
    expect(T.textGroupTags(info)).toEqual(tags);
  });
});

describe('values read from the read model', () => {
  // Each row drops the source that won in the row before, which proves the order of precedence.
  // The last key matches no stored variable.
  it.each([
    ['its literal', { rightValue: '7', lastChoice: 'x', rightVariableKey: 'v' }, '7'],
    ['the last choice', { lastChoice: 'x', rightVariableKey: 'v' }, 'x'],
    ['the right variable', { rightVariableKey: 'v' }, '$count'],
    ['"已删除" for a deleted variable', { rightVariableKey: 'gone' }, '已删除'],
  ])('a batch entry shows %s', (_name, options, text) => {
    fakes.data.addVariable(Object.assign(VariableInfo.create(), { key: 'v', name: 'count' }));
    expect(T.batchEntryValue(new VariableBatchInfo(options))).toBe(text);
  });

  it('a sub-task step finds its task until the task is deleted', () => {
    const task = fakes.data.addTask(Object.assign(TaskInfo.multi(), { name: 'child' }));
    const sub = step(TaskActionType.subTask);
    sub.subTaskInfo = SubTaskInfo.fromTaskInfo(task);
    expect(T.subTask(sub)?.name).toBe('child');
    // The step keeps only a link to the task, so deleting the task from the read model is enough
    // to make the lookup come back empty.
    fakes.data.tasks.delete(task.key);
    expect(T.subTask(sub)).toBeUndefined();
    expect(T.subTask(step(TaskActionType.subTask))).toBeUndefined();
  });
});

describe('jump targets', () => {
  it.each([
    ['inside the list', 'b', { kind: 'inner', position: 2 }],
    ['in the enclosing list', 'outer', { kind: 'outer', position: 2 }],
    ['nowhere', 'missing', { kind: 'invalid' }],
    ['not set', '', { kind: 'invalid' }],
  ])('a target %s', (_name, to, target) => {
    const [a, b, other, outer] = [0, 1, 2, 3].map(() => step(TaskActionType.click)) as [
      ActionInfo,
      ActionInfo,
      ActionInfo,
      ActionInfo,
    ];
    // Step ids exist only at run time, so the table uses short names that are swapped for real ids
    // here. A name without an entry is passed on as it is and matches no step.
    const uuids: Record<string, string> = { b: b.uuid, outer: outer.uuid };
    const jump = step(TaskActionType.jump);
    jump.jumpInfo = new JumpInfo({ toUUID: uuids[to] ?? to });
    expect(T.jumpTarget(jump, [a, b], [other, outer])).toEqual(target);
  });
});
