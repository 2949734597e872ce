/*
 * Tests the step row's logic as plain function calls, with nothing rendered: the kind sets, the
 * row plan, jump resolution, the time texts and the gesture fit. Most cases are tables of input
 * and expected output, and a small factory builds the steps they need.
 */
import { describe, expect, it } from 'vitest';
import { ActionInfo } from '../../../model/action/action-info.ts';
import { GestureLine } from '../../../model/action/gesture-line.ts';
import { GesturePoint } from '../../../model/action/gesture-point.ts';
import { JumpInfo } from '../../../model/action/jump-info.ts';
import { Point } from '../../../model/action/point.ts';
import { TaskActionType } from '../../../model/enums/index.ts';
import { folderCountText, rowPlan } from './action-info-display-item.tsx';
import { fitGesture } from './gesture-fit.ts';
import { resolveJump } from './jump-target.ts';
import { STEP_KIND_SETS, type StepKindSet } from '../../../engine/extension/step-kind-sets.ts';
import { timeOfDayText, timeWindowText, weekDayKeys } from './time-window-text.ts';

/**
 * Overrides are assigned after construction, so they win over the values given here. Two steps of
 * one kind share a key but get random uuids, so a test that matches by uuid has to set its own.
 */
const step = (type: TaskActionType, o: Partial<ActionInfo> = {}): ActionInfo =>
  Object.assign(new ActionInfo({ key: `k-${type}`, uuid: `u-${Math.random()}`, taskInfoKey: 't', type, delay: 1, duration: 100 }), o);

describe('the kind sets', () => {
  // Every kind against every set, as one table: a kind moved between sets fails one row.
  const rows: [TaskActionType, StepKindSet[]][] = TaskActionType.values.map((k) => [
    k,
    (Object.keys(STEP_KIND_SETS) as StepKindSet[]).filter((s) => STEP_KIND_SETS[s].has(k)),
  ]);
  // The expected sets must follow the key order of `STEP_KIND_SETS`, because the rows are filtered
  // from its keys and `toEqual` compares arrays in order.
  it.each<[TaskActionType, StepKindSet[]]>([
    ['unknown', ['delay', 'loopCount', 'perform']],
    ['click', ['delay', 'loopCount', 'preview', 'perform', 'duration']],
    ['record', ['delay', 'loopCount', 'preview', 'perform', 'duration']],
    ['folder', ['loopCount']],
    ['jump', []],
    ['checkActivity', ['preview']],
    ['checkVariable', ['loopCount']],
    ['lockScreen', ['perform']],
    ['randomWait', ['loopCount']],
    ['checkBranch', ['delay', 'loopCount']],
    ['setVariable', []],
    ['scroll', ['delay', 'loopCount', 'perform']],
  ])('%s is in %j', (kind, sets) => {
    // A kind missing from the enum yields undefined here, which fails even against an empty list.
    expect(rows.find(([k]) => k === kind)?.[1]).toEqual(sets);
  });
  it('has no delay chip for the twelve kinds outside the delay set', () => {
    // The list is in the enum's own order. A new kind left out of the delay set fails this test
    // until it is added here, which forces a decision about its delay chip.
    expect(TaskActionType.values.filter((k) => !STEP_KIND_SETS.delay.has(k))).toEqual([
      'folder', 'jump', 'requestInput', 'randomWait', 'lockScreen', 'checkActivity', 'setVariable',
      'checkVariable', 'operateVariable', 'setVariableChoiceDialog', 'setVariableBatch', 'createVariableValue',
    ]);
  });
});

describe('the row plan', () => {
  const noop = () => {};
  // All display flags are on, so a part missing from a plan built on this is held back by the
  // step's kind or state and not by a flag.
  const full = { index: 0, actionList: [], displayDelayTime: true, displayLoopCount: true, displayDuration: true, isEditable: true };
  it.each<[TaskActionType, boolean]>([
    ['click', false], ['swipe', false], ['dupClick', false], ['record', false], ['back', true], ['folder', true],
  ])('%s shows a kind label: %s', (kind, label) => {
    expect(rowPlan({ ...full, actionInfo: step(kind) }).kindLabel).toBe(label);
  });
  it('a switched-off step shows "已禁用" and no preview or perform, also in a picker', () => {
    const off = step(TaskActionType.click, { isEnable: false });
    // Both callbacks are passed, so the missing preview and perform come from the step being
    // switched off.
    const plan = rowPlan({ ...full, actionInfo: off, onPreviewTap: noop, onPerformTap: noop });
    expect([plan.preview, plan.perform, plan.disabledLabel, plan.bottomBar]).toEqual([false, false, true, true]);
    // With no flags and no callbacks an enabled step has no bottom bar, so here the bar exists for
    // the disabled label alone.
    expect(rowPlan({ index: 0, actionList: [], actionInfo: off }).bottomBar).toBe(true);
    expect(rowPlan({ index: 0, actionList: [], actionInfo: step(TaskActionType.click) }).bottomBar).toBe(false);
  });
  it('a delay callback without the delay flag shows the bar but not the chip; a folder has no replace', () => {
    const plan = rowPlan({ index: 0, actionList: [], actionInfo: step(TaskActionType.back), onDelayTap: noop });
    // The callback is enough to open the bar, but the chip itself also needs `displayDelayTime`.
    expect([plan.bottomBar, plan.delayChip]).toEqual([true, false]);
    expect(rowPlan({ ...full, actionInfo: step(TaskActionType.folder), onReplaceTap: noop }).replace).toBe(false);
  });
  // 99 is the last count shown exactly; from 100 on the text is capped.
  it.each([[99, '99'], [100, '99+'], [0, '0']])('a folder of %d shows %s', (n, text) => {
    expect(folderCountText(n)).toBe(text);
  });
});

describe('jump resolution', () => {
  const a = step(TaskActionType.click, { uuid: 'a' });
  const b = step(TaskActionType.back, { uuid: 'b' });
  const jumpTo = (to: string) => step(TaskActionType.jump, { jumpInfo: new JumpInfo({ toUUID: to }) });
  // In the third case 'b' is at 1 in the row's own list and at 0 in the enclosing one; position 1
  // proves that the own list is searched first.
  it.each([
    ['b', [a, b], undefined, { isOuter: false, position: 1, isInvalid: false }],
    ['a', [b], [a, b], { isOuter: true, position: 0, isInvalid: false }],
    ['b', [a, b], [b], { isOuter: false, position: 1, isInvalid: false }],
    ['x', [a], [b], { isOuter: false, position: undefined, isInvalid: true }],
    ['a', [b], undefined, { isOuter: false, position: undefined, isInvalid: true }],
    ['', [a], [b], { isOuter: false, position: undefined, isInvalid: true }],
  ])('to %s', (to, list, parent, expected) => {
    expect(resolveJump(jumpTo(to), list, parent)).toEqual(expected);
  });
});

describe('time window texts', () => {
  // Below one hour the hour part is dropped, so 1,800,000 ms reads "30:00", yet 0 is written in
  // full. 13 * 60 + 5 is 785 minutes, or 13:05:00, and a full day reads 24:00:00 instead of
  // wrapping to zero.
  it.each([
    [0, '00:00:00'],
    [30 * 60_000, '30:00'],
    [5 * 60_000, '05:00'],
    [86_400_000, '24:00:00'],
    [(13 * 60 + 5) * 60_000, '13:05:00'],
  ])('%d ms shows %s', (ms, text) => {
    expect(timeOfDayText(ms)).toBe(text);
  });
  it('the whole day and the week days in stored order', () => {
    expect(timeWindowText({ startTime: 0, endTime: 86_400_000 })).toBe('00:00:00 - 24:00:00');
    // Each digit stands for one day and the order is kept as stored, so '71' gives day 7 before
    // day 1.
    expect(weekDayKeys({ weeks: '71' })).toEqual(['周7', '周1']);
  });
});

describe('the gesture fit', () => {
  const line = (...pts: [number, number][]) =>
    Object.assign(new GestureLine(), { pointList: pts.map(([x, y]) => Object.assign(new Point(), { x, y })) });
  it('a horizontal swipe fills the box along its length and is centred across it', () => {
    // The swipe runs from 0.2 to 0.6 in x, which must land on 0 and 20, the full box width. Both y
    // values are 0.5, so there is no height to scale and they land on the middle, 10.
    const d = fitGesture(step(TaskActionType.swipe, { gesturePoint: new GesturePoint({ startXp: 0.2, startYp: 0.5, endXp: 0.6, endYp: 0.5 }) }), 20, 20);
    // Besides failing with the actual kind as the message, this narrows the union so that
    // `strokes` and `scale` can be read below.
    if (d.kind !== 'strokes') throw new Error(d.kind);
    const [p, q] = d.strokes[0]!.map((pt) => ({ x: pt.x * d.scale + d.dx, y: pt.y * d.scale + d.dy }));
    // Rounding to three decimals keeps floating-point noise out of the exact comparison.
    expect([p!.x, q!.x, p!.y, q!.y].map((v) => Math.round(v * 1000) / 1000)).toEqual([0, 20, 10, 10]);
    // The line width is given in unscaled units, so it is multiplied by the scale to check the
    // drawn width of 0.8.
    expect(d.lineWidth * d.scale).toBeCloseTo(0.8);
  });
  it('strokes keep their relative placement inside one bounding box', () => {
    const rec = step(TaskActionType.record, { gestureLineList: [line([0, 0], [0.5, 0]), line([0, 0.25], [0.5, 0.25])] });
    const d = fitGesture(rec, 20, 20);
    if (d.kind !== 'strokes') throw new Error(d.kind);
    const mapped = d.strokes.flat().map((pt) => [pt.x * d.scale + d.dx, pt.y * d.scale + d.dy]);
    // The shared box is 0.5 wide and 0.25 high. Stretched to a width of 20 it becomes 10 high,
    // leaving 5 above and below, hence y of 5 and 15. Strokes fitted one by one would both land on
    // 10.
    expect(mapped).toEqual([[0, 5], [20, 5], [0, 15], [20, 15]]);
  });
  it('a tap, or points that all coincide, draw one dot; no points draw nothing', () => {
    // The tap's fractions are taken of the box: 0.5 * 20 is 10 and 0.25 * 20 is 5.
    expect(fitGesture(step(TaskActionType.areaClick, { xp: 0.5, yp: 0.25 }), 20, 20)).toEqual({ kind: 'dot', at: { x: 10, y: 5 } });
    // Two equal points have no extent to scale by, so the stroke becomes a dot.
    const same = step(TaskActionType.record, { gestureLineList: [line([0.5, 0.5], [0.5, 0.5])] });
    expect(fitGesture(same, 20, 20)).toEqual({ kind: 'dot', at: { x: 10, y: 10 } });
    expect(fitGesture(step(TaskActionType.record, { gestureLineList: [line()] }), 20, 20)).toEqual({ kind: 'none' });
  });
});
