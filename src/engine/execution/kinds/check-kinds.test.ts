/*
 * Tests the steps that check a condition: the time, the app screen in front, and a branch that
 * tries several conditions in order. The time and screen checks are called directly on a bare run
 * and judged by their result, their text and the line shown on the panel. The branch tests need a
 * started run, because the conditions are executed as steps within it and leave history lines
 * whose order is compared.
 */
import { describe, expect, it } from 'vitest';
import { loadEngine, type Engine } from '../../testing/engine-test-kit.ts';
import { hostAnswer, loadStepRecords, performed, withinRun } from '../../testing/step-test-kit.ts';

// Monday 8 January 2024, 08:00:00.000 in Berlin.
const MONDAY_8AM = Date.UTC(2024, 0, 8, 7, 0);
const HOUR = 3_600_000;

/**
 * Start and end are ms after local midnight, so 8 * HOUR is 08:00. The digits in weeks name
 * weekdays with 1 for Monday: on the Monday used here "12345" matches and "67" does not.
 */
async function timeCheck(t: Engine, weeks: string, startTime: number, endTime: number) {
  const r = await loadStepRecords();
  const step = t.step(t.e.TaskActionType.checkTime);
  step.checkTimeInfo = Object.assign(new r.CheckTimeInfo(), { weeks, startTime, endTime });
  const run = t.bareRun();
  return t.drive(r.doCheckTime(run, step, run.progress));
}

describe('time check', () => {
  // The first row has start and end both at 08:00 and succeeds, so both bounds belong to the
  // window. The last row ends 1 ms earlier, at 07:59:59.999, and fails.
  it.each([
    ['12345', 8 * HOUR, 8 * HOUR, 'success', undefined],
    ['67', 8 * HOUR, 8 * HOUR, 'failed', '时间不符合预期:01-08 08:00:00'],
    ['1234567', 22 * HOUR, 2 * HOUR, 'failed', '时间不符合预期:01-08 08:00:00'],
    ['1234567', 0, 8 * HOUR - 1, 'failed', '时间不符合预期:01-08 08:00:00'],
  ])('weeks %s from %i to %i at 08:00 on a Monday: %s', async (weeks, start, end, result, info) => {
    const t = await loadEngine(MONDAY_8AM);
    const r = await timeCheck(t, weeks, start, end);
    expect([r.result, r.resultInfo]).toEqual([result, info]);
    expect(t.panel.texts()).toEqual([result === 'success' ? '时间符合预期' : '时间不符合预期']);
  });

  it('a window from 22:00 to 02:00 matches at no hour of the day', async () => {
    // 23:00 UTC on 7 January is 00:00 on Monday in Berlin, so the 24 hourly checks cover one local
    // day.
    const t = await loadEngine(Date.UTC(2024, 0, 7, 23, 0));
    for (let h = 0; h < 24; h++) {
      // The two bounds are never met together: 23:00 is past the end at 02:00, and 01:00 is before
      // the start at 22:00.
      expect((await timeCheck(t, '1234567', 22 * HOUR, 2 * HOUR)).result).toBe('failed');
      await t.clock.advance(HOUR);
    }
  });
});

describe('foreground-screen check', () => {
  // An empty screen list lets the app alone decide; with screens listed, the class in front must
  // be among them. A wrong app gets a result text naming both apps, while the panel shows the same
  // line as for a wrong screen.
  it.each([
    [[], 'com.a', 'A.Main', 'success', '应用匹配成功', '匹配界面成功'],
    [[['A.Main', '']], 'com.a', 'A.Main', 'success', '匹配界面成功\nA.Main', '匹配界面成功'],
    [[['A.Other', 'other']], 'com.a', 'A.Main', 'failed', '匹配界面失败\nA.Main', '匹配界面失败'],
    [[], 'com.b', 'B.Main', 'failed', '应用匹配失败: App A != App B', '匹配界面失败'],
  ] as const)('screens %j with %s in front: %s', async (screens, pkg, cls, result, info, shown) => {
    const t = await loadEngine();
    const r = await loadStepRecords();
    t.host.on('getFrontAppInfo', () => ({
      packageName: pkg,
      className: cls,
      appName: pkg === 'com.a' ? 'App A' : 'App B',
    }));
    const step = t.step(t.e.TaskActionType.checkActivity);
    step.checkActivityInfo = Object.assign(new r.CheckActivityInfo(), {
      packageName: 'com.a',
      appName: 'App A',
      classNameInfos: screens.map(([className, desc]) => new r.ClassNameInfo({ className, desc })),
    });
    const run = t.bareRun();
    const outcome = await t.drive(r.doCheckActivity(run, step, run.progress));
    expect([outcome.result, outcome.resultInfo]).toEqual([result, info]);
    expect(t.panel.texts()).toEqual([shown]);
  });
});

describe('condition branch', () => {
  async function branchOf(t: Engine, conditions: (ReturnType<Engine['step']> | string)[]) {
    const r = await loadStepRecords();
    const step = t.step(t.e.TaskActionType.checkBranch);
    step.recognizeInfo = new t.e.RecognizeInfo();
    // A plain string stands for the key of a condition that doesn't exist; it is listed in the
    // branch but not added to the stored actions below.
    step.checkBranchInfo = new r.CheckBranchInfo({
      checkActionInfoKeyList: conditions.map((c) => (typeof c === 'string' ? c : c.key)),
    });
    for (const c of conditions) if (typeof c !== 'string') t.model.data.addAction(c);
    return step;
  }

  // Compares "1" with "1" when the condition should hold and with "2" when it should not, so no
  // host answer is needed.
  function variableCheck(t: Engine, r: Awaited<ReturnType<typeof loadStepRecords>>, holds: boolean) {
    const c = t.step(t.e.TaskActionType.checkVariable);
    c.checkVariableInfo = Object.assign(new r.CheckVariableInfo(), {
      leftVariableValue: '1',
      rightVariableValue: holds ? '1' : '2',
    });
    return c;
  }

  it('[missing, failing, succeeding, succeeding]: lines for the second and third only; the third wins', async () => {
    const t = await loadEngine();
    const r = await loadStepRecords();
    const run = await withinRun(t);
    const [fails, wins, unused] = [
      variableCheck(t, r, false),
      variableCheck(t, r, true),
      variableCheck(t, r, true),
    ];
    const step = await branchOf(t, ['gone', fails, wins, unused]);
    const result = await t.drive(r.doCheckBranch(t.run(), step, t.run().progress));
    expect(result.result).toBe('success');
    expect(result.resultInfo).toBe('✅ 1 = 1');
    // Step lines are shown by their key; the lines that open and close the branch have none and
    // fall back to their type.
    const kinds = t.recorder.lines.map((l) => l.actionKey ?? l.type);
    // The missing key leaves no line, and the fourth condition is not evaluated although it would
    // hold, since the search ends at the first success.
    expect(kinds).toEqual(['checkBranchStart', fails.key, wins.key, 'checkBranchStop']);
    await run.finish();
  });

  it('with no condition that holds the branch fails without a text', async () => {
    const t = await loadEngine();
    const r = await loadStepRecords();
    const run = await withinRun(t);
    const step = await branchOf(t, ['gone', variableCheck(t, r, false)]);
    const result = await t.drive(r.doCheckBranch(t.run(), step, t.run().progress));
    // The failing condition's text is not passed on: resultInfo is filled only when a condition
    // wins.
    expect([result.result, result.resultInfo]).toEqual(['failed', undefined]);
    await run.finish();
  });

  it('a winning image recognition hands its answer and its success branch to the branch step', async () => {
    const t = await loadEngine();
    const r = await loadStepRecords();
    const run = await withinRun(t);
    const image = t.step(t.e.TaskActionType.imageRecognize);
    image.recognizeInfo = new t.e.RecognizeInfo();
    const hit = Object.assign(new r.RecognizeResultInfo(), { similarity: 95, clickXp: 0.25, clickYp: 0.75 });
    t.host.on('performAction', () =>
      hostAnswer({ isSuccess: true }, { recognizeResultInfoList: [hit.toJson()] }),
    );
    const step = await branchOf(t, [image]);
    // Goes through the whole step execution, not doCheckBranch alone, because the winner's host
    // answer is parsed into actionPerformResult only there.
    const execution = await run.execute(step);
    expect(execution.doActionResult?.result).toBe('success');
    expect(execution.actionPerformResult?.recognizeResultInfoList?.[0]?.clickXp).toBe(0.25);
    // toBe asks for the identical value, so an equal copy of an object would not pass.
    expect(step.recognizeInfo?.successResult).toBe(image.recognizeInfo.successResult);
    // The branch step's own line gets no text; the condition's line is its own.
    expect(t.recorder.linesOf('actionInfo').map((l) => [l.actionKey, l.info])).toEqual([
      [image.key, undefined],
      [step.key, undefined],
    ]);
    // Just the image condition reaches the host; the branch step itself is evaluated in the
    // engine.
    expect(performed(t).map((e) => e.actionInfo.key)).toEqual([image.key]);
    await run.finish();
  });
});
