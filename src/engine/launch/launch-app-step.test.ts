/*
 * Runs tasks with a single launch-app step against a fake host and a manually driven clock, and
 * checks how the step decides whether the app really came up. The host scripts which app is in
 * front, which window changes it reports and whether a button gets tapped; the cases then read the
 * step's result, the history lines, the panel texts and the times of repeated launches. The first
 * group covers the launch with retry, the second the plain one, and the last two runs in a row,
 * where the second must not suffer from the first one's unfinished check.
 */
import { describe, expect, it } from 'vitest';
import { AppInfo } from '../../model/action/app-info.ts';
import { loadEngine } from '../testing/engine-test-kit.ts';

const TARGET = 'com.target';
const OTHER = 'com.launcher';

interface Options {
  /** What is in front right after the host's launch. */
  frontAtLaunch?: string;
  /** Window changes the host reports, ms after the launch step was sent. */
  windowChanges?: { afterMs: number; packageName: string }[];
  /**
   * True when left out, which selects the verified launch with re-launch and timeout; false
   * selects the plain launch.
   */
  isRetry?: boolean;
  isLaunchTwinApp?: boolean;
  /**
   * The host's answer to clickButtons; when left out, no button is found.
   */
  allowButton?: boolean;
}

/** One manual run of a task with one launch step; the host records when each launch was sent. */
async function runLaunch(o: Options = {}) {
  const t = await loadEngine();
  const { TaskActionType, ActionHistoryType, ActionResult } = t.e;
  // An object rather than a string, so the timers below can change what the host's front-app
  // answer reads.
  const front = { packageName: o.frontAtLaunch ?? OTHER };
  const launches: number[] = [];
  t.host.on('getFrontAppPackageName', () => front.packageName);
  t.host.on('clickButtons', () => o.allowButton ?? false);
  t.host.on('clickTwinApp', () => true);
  t.host.on('registerWindowChangedListener', () => null);
  t.host.on('unregisterWindowChangedListener', () => null);
  t.host.on('performAction', (args) => {
    const event = JSON.parse(args as string) as { type: string };
    // Other events sent the same way are answered too, but they do not count as launches.
    if (event.type !== 'launchApp') return null;
    launches.push(t.clock.now());
    // The script of window changes is armed by the first launch only. Re-launches would otherwise
    // replay it, and `afterMs` would no longer count from one fixed moment.
    if (launches.length === 1) {
      for (const change of o.windowChanges ?? []) {
        t.clock.setTimeout(() => {
          // Changed before the event goes out, so a front check made in response already sees the
          // new app.
          front.packageName = change.packageName;
          void t.host.call(t.m.NATIVE_CHANNEL, 'onWindowChanged', {
            key: 'w',
            packageName: change.packageName,
          });
        }, change.afterMs);
      }
    }
    return true;
  });
  const step = t.step(TaskActionType.launchApp);
  step.appInfo = new AppInfo({
    packageName: TARGET,
    appName: 'Target',
    isRetry: o.isRetry ?? true,
    isLaunchTwinApp: o.isLaunchTwinApp ?? false,
    appIndex: 0,
  });
  const task = t.addTask('launch', [step]);
  // Time moves in steps of 50 ms, so a launch can land slightly after its nominal moment; the
  // cases compare such times with ranges or lower bounds.
  await t.drive(t.tm.startTask(task, t.e.TaskFrom.manual), { stepMs: 50 });
  const stepLine = t.recorder.linesOf(ActionHistoryType.actionInfo).find((l) => l.actionKey === step.key);
  // Measured from the first launch, which is itself left out: an empty list means the app was
  // launched just once.
  const relaunchesAfterMs = launches.slice(1).map((at) => at - (launches[0] ?? 0));
  const panelTexts = t.panel.running.map((s) => s.info);
  return { t, stepLine, ActionResult, relaunchesAfterMs, panelTexts, histories: t.recorder.infos() };
}

describe('launch-app step, verified launch', () => {
  it('the target already in front: checks again, waits 3 s and succeeds without a permission tap', async () => {
    const r = await runLaunch({ frontAtLaunch: TARGET });
    expect(r.stepLine?.result).toBe(r.ActionResult.success);
    expect(r.histories).toEqual(expect.arrayContaining(['重新检测当前应用', '启动成功']));
    // With the target already in front, the search for a permission button is skipped altogether.
    expect(r.t.host.callsOf('clickButtons')).toHaveLength(0);
    expect(r.relaunchesAfterMs).toEqual([]);
    expect(r.panelTexts).toEqual(['判断中...', '']);
    expect(r.t.panel.running[0]?.isShowProgress).toBe(true);
  });

  it('no window change: re-launch at 3 s, "超时" at 8 s, then "启动失败"', async () => {
    const r = await runLaunch();
    expect(r.relaunchesAfterMs).toHaveLength(1);
    expect(r.relaunchesAfterMs[0]).toBeGreaterThanOrEqual(3000);
    expect(r.relaunchesAfterMs[0]).toBeLessThan(3200);
    expect(r.histories).toEqual(expect.arrayContaining(['重新启动应用', '超时']));
    expect(r.panelTexts).toEqual(['重启', '超时']);
    expect(r.t.recorder.lines).toContainEqual(expect.objectContaining({ type: 'error', info: '启动失败' }));
    expect(r.stepLine?.result).toBe(r.ActionResult.failed);
    // The permission tap is tried once for the whole step and not again after the re-launch.
    expect(r.t.host.callsOf('clickButtons').map((c) => c.args)).toHaveLength(1);
  });

  it('another app in front at 3 s is launched over the same way', async () => {
    // This app is neither the target nor the one in front at launch, so its window change neither
    // ends the check nor triggers a launch of its own; the single re-launch is the regular one.
    const r = await runLaunch({ windowChanges: [{ afterMs: 500, packageName: 'com.ad' }] });
    expect(r.relaunchesAfterMs).toHaveLength(1);
    expect(r.histories).toEqual(expect.arrayContaining(['重新启动应用', '超时']));
    expect(r.stepLine?.result).toBe(r.ActionResult.failed);
  });

  it('a window change to the target at 2 s cancels the re-launch, shows "判断中..." and succeeds', async () => {
    // At 2 s the match arrives before the re-launch due at 3 s, so no second launch may follow.
    const r = await runLaunch({ windowChanges: [{ afterMs: 2000, packageName: TARGET }] });
    expect(r.relaunchesAfterMs).toEqual([]);
    expect(r.panelTexts).toEqual(['判断中...', '']);
    expect(r.stepLine?.result).toBe(r.ActionResult.success);
    expect(r.histories).toContain('启动成功');
  });

  it('a window change back to the app in front before re-launches the target, then goes on as a match', async () => {
    // The change at 1.5 s names the app that was in front at launch and causes a re-launch. The
    // one at 1.6 s is a match and cancels the regular re-launch at 3 s, which leaves one re-launch
    // in total.
    const r = await runLaunch({
      windowChanges: [
        { afterMs: 1500, packageName: OTHER },
        { afterMs: 1600, packageName: TARGET },
      ],
    });
    expect(r.histories).toContain('重新启动目标应用');
    expect(r.relaunchesAfterMs).toHaveLength(1);
    expect(r.stepLine?.result).toBe(r.ActionResult.success);
  });

  it.each([
    ['never comes back: "超时" at 8 s and the step fails', [], false],
    ['comes back at 6 s: its front check succeeds', [{ afterMs: 6000, packageName: TARGET }], true],
  ] as const)(
    'the target in front at 1 s but another app at the front check is launched again; the target %s',
    async (_, later, succeeds) => {
      const r = await runLaunch({
        windowChanges: [
          { afterMs: 1000, packageName: TARGET },
          { afterMs: 2000, packageName: 'com.ad' },
          ...later,
        ],
      });
      expect(r.relaunchesAfterMs).toHaveLength(1);
      // The match at 1 s is followed by a wait of 3 s, so the front check falls at about 4 s. It
      // finds the app that came up at 2 s, and only then is the target launched again.
      expect(r.relaunchesAfterMs[0]).toBeGreaterThanOrEqual(4000);
      expect(r.histories).toContain('重新启动应用');
      expect(r.stepLine?.result).toBe(succeeds ? r.ActionResult.success : r.ActionResult.failed);
      if (succeeds) expect(r.histories).toContain('启动成功');
      else expect(r.histories).toContain('超时');
    },
  );

  it('the allow button is tapped when the host finds one', async () => {
    const r = await runLaunch({ allowButton: true, windowChanges: [{ afterMs: 2500, packageName: TARGET }] });
    expect(r.histories).toContain('自动点击允许按钮');
    const sent = JSON.parse(r.t.host.callsOf('clickButtons')[0]?.args as string) as {
      actionInfo: { recognizeInfo: { orButtonInfoList: { text: string }[] } };
    };
    // The host receives the step as JSON text, with both button captions as alternatives in this
    // order.
    expect(sent.actionInfo.recognizeInfo.orButtonInfoList.map((b) => b.text)).toEqual(['允许', '始终允许']);
  });

  it('a stop during the check fails the step and leaves no listener behind', async () => {
    // Set up by hand because runLaunch drives a run to its end, while here the stop has to come in
    // the middle.
    const t = await loadEngine();
    t.host.on('getFrontAppPackageName', () => OTHER);
    t.host.on('clickButtons', () => false);
    t.host.on('registerWindowChangedListener', () => null);
    t.host.on('unregisterWindowChangedListener', () => null);
    const step = t.step(t.e.TaskActionType.launchApp);
    step.appInfo = new AppInfo({
      packageName: TARGET,
      appName: '',
      isRetry: true,
      isLaunchTwinApp: false,
      appIndex: 0,
    });
    const run = t.tm.startTask(t.addTask('stopped', [step]), t.e.TaskFrom.manual);
    // Before the re-launch at 3 s, so the check is still waiting when the stop arrives.
    await t.advance(2000);
    await t.tm.stopTask(t.e.TaskStopReason.manual);
    await t.drive(run);
    expect(t.recorder.lines).toContainEqual(expect.objectContaining({ type: 'error', info: '启动失败' }));
    // A timer left over from the check would still be pending here and could launch the app again
    // after the stop.
    expect(t.clock.pendingTimers).toBe(0);
    expect(t.host.callsOf('unregisterWindowChangedListener').length).toBeGreaterThan(0);
  });
});

describe('launch-app step, plain launch', () => {
  it('the target not in front after the permission tap and the twin choice fails', async () => {
    // The host answers the twin choice with true, yet the step fails: what counts is which app is
    // in front afterwards.
    const r = await runLaunch({ isRetry: false, isLaunchTwinApp: true });
    expect(r.stepLine?.result).toBe(r.ActionResult.failed);
    expect(r.t.host.callsOf('clickTwinApp')).toHaveLength(1);
    expect(r.t.recorder.lines).toContainEqual(expect.objectContaining({ type: 'error', info: '启动失败' }));
  });

  it('the target in front after 500 ms succeeds at once', async () => {
    const r = await runLaunch({ isRetry: false, frontAtLaunch: TARGET });
    expect(r.stepLine?.result).toBe(r.ActionResult.success);
    expect(r.t.host.callsOf('clickButtons')).toHaveLength(0);
  });
});

describe('launch checks of two runs', () => {
  it.each([
    ['to the target', TARGET, 'success', undefined],
    ['back to the app in front', OTHER, 'success', '重新启动目标应用'],
  ])(
    'the first stopped 2 s into its check, a window change %s 500 ms into the second check is heard by the second',
    async (_what, changeTo, result, relaunchLine) => {
      const t = await loadEngine();
      const front = { packageName: OTHER };
      let launches = 0;
      // Replaced before the second run. The host handler is registered once for both runs, and
      // during the first one this does nothing.
      let onLaunch: () => void = () => undefined;
      t.host.on('getFrontAppPackageName', () => front.packageName);
      t.host.on('clickButtons', () => false);
      t.host.on('registerWindowChangedListener', () => null);
      t.host.on('unregisterWindowChangedListener', () => null);
      t.host.on('performAction', (args) => {
        if ((JSON.parse(args as string) as { type: string }).type !== 'launchApp') return null;
        launches++;
        onLaunch();
        return true;
      });
      const windowChange = (packageName: string) => {
        // As in runLaunch, the front app changes before the event is sent.
        front.packageName = packageName;
        void t.host.call(t.m.NATIVE_CHANNEL, 'onWindowChanged', { key: 'w', packageName });
      };
      const step = t.step(t.e.TaskActionType.launchApp);
      step.appInfo = new AppInfo({ packageName: TARGET, appName: 'Target', isRetry: true, appIndex: 0 });
      const task = t.addTask('launch', [step]);

      const first = t.tm.startTask(task, t.e.TaskFrom.manual);
      await t.advance(2000);
      // Only the stop is awaited here. The first run's own promise stays open until after the
      // second run, so the two may overlap.
      await t.drive(t.tm.stopTask(t.e.TaskStopReason.manual));

      // The second run starts at once, while the first one's walk may still be in its check.
      t.recorder.lines.length = 0;
      // Counting restarts, so the hook's test for 1 means the second run's first launch. The
      // history was emptied just before for the same reason: lines of the first run must not
      // satisfy the checks below.
      launches = 0;
      onLaunch = () => {
        // Without this, the re-launch asked for by a change back would schedule another change,
        // and so on.
        if (launches !== 1) return;
        t.clock.setTimeout(() => {
          windowChange(changeTo);
          // After a change back, the re-launched target comes up.
          if (changeTo !== TARGET) front.packageName = TARGET;
        }, 500);
      };
      await t.drive(t.tm.startTask(task, t.e.TaskFrom.manual), { stepMs: 50 });
      // Awaited last, so the first run is finished before the results are checked.
      await t.drive(first);
      const line = t.recorder.linesOf(t.e.ActionHistoryType.actionInfo).find((l) => l.actionKey === step.key);
      expect(line?.result).toBe(result);
      // Heard before the 3 s re-check: the second check launched the app only as the change asked.
      expect(launches).toBe(relaunchLine ? 2 : 1);
      // The re-launch line must appear for the change back and must be absent for the change to
      // the target.
      expect(t.recorder.infos().includes('重新启动目标应用')).toBe(relaunchLine !== undefined);
    },
  );
});
