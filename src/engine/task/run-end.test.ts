/*
 * Checks how a task run ends: the reason it gets, whether the completion dialog appears, and how
 * the panel, history, host and event bus are left, along with some start options. Each test loads
 * its own engine, adds tasks to it, starts them through `t.tm`, and moves the clock with `t.drive`
 * or `t.advance`. The assertions then read what the stubbed host, panel, recorder and stores have
 * collected. A start's promise settles only after the run, so tests that stop a run midway keep
 * that promise and drive it to its end after the stop.
 */
import { describe, expect, it, vi } from 'vitest';
import { settle } from '../../bridge/testing/host-stub.ts';
import { loadEngine, type Engine } from '../testing/engine-test-kit.ts';

// Each test loads the engine's module graph afresh; the first one, from cold, takes about 5 s alone.
vi.setConfig({ testTimeout: 30_000 });

/**
 * The host gets each dialog as one JSON string, so the key is parsed out of it. Call order is
 * kept, and an empty array means no dialog was asked for.
 */
function dialogs(t: Engine): string[] {
  return t.host.callsOf('showMorvaneDialog').map((c) => (JSON.parse(c.args as string) as { key: string }).key);
}

/**
 * Events of different types reach the host through one method, so the type is compared after
 * parsing; only the `extra` parts are returned, in call order.
 */
function hostEvents(t: Engine, type: string): Record<string, unknown>[] {
  return t.host
    .callsOf('notifyMorvaneEventToAndroid')
    .map((c) => JSON.parse(c.args as string) as { type: string; extra: Record<string, unknown> })
    .filter((e) => e.type === type)
    .map((e) => e.extra);
}

/** A run whose length from its start record is `seconds` (the start pause of 500 ms included). */
async function runLasting(t: Engine, from: Parameters<Engine['tm']['startTask']>[1], seconds: number) {
  // For 30 seconds the step waits 29,500 ms, which with the 500 ms pause gives exactly 30,000.
  const task = t.addTask('timed', [t.step(t.e.TaskActionType.click, seconds * 1000 - 500)]);
  await t.drive(t.tm.startTask(task, from));
  return task;
}

describe('end of a run', () => {
  // The limit is exclusive: a widget or shortcut run is quiet below 30 whole seconds, so 29 hides
  // the dialog and 30 shows it. A manual start is not among the quiet sources and shows it at 29
  // too.
  it.each([
    ['widget', 29, false],
    ['widget', 30, true],
    ['shortcut', 29, false],
    ['manual', 29, true],
  ] as const)('completion dialog of a %s run of %i s: %s', async (from, seconds, shown) => {
    const t = await loadEngine();
    await runLasting(t, from, seconds);
    expect(dialogs(t)).toEqual(shown ? ['taskCompleteDialog'] : []);
  });

  it('a manual stop always shows the dialog; a priority stop never does', async () => {
    for (const [reason, shown] of [
      ['manual', true],
      ['priorityTask', false],
    ] as const) {
      const t = await loadEngine();
      // Stopped after about one second of a widget start, this run would be quiet if only its
      // length counted. The manual row thus proves that the stop reason goes before the short-run
      // rule.
      const task = t.addTask('stopped', [t.step(t.e.TaskActionType.click, 10_000)]);
      const run = t.tm.startTask(task, t.e.TaskFrom.widget);
      await t.advance(1000);
      await t.tm.stopTask(reason);
      await t.drive(run);
      expect(dialogs(t)).toEqual(shown ? ['taskCompleteDialog'] : []);
    }
  });

  it('onlyFail without a success check shows no dialog', async () => {
    const t = await loadEngine();
    const task = t.addTask('quiet', [t.step(t.e.TaskActionType.click)]);
    // `onlyFail` needs a verdict of exactly false. Without a success check the verdict stays
    // undefined, which does not count as a failure.
    task.displayDialogType = t.e.DisplayDialogType.onlyFail;
    await t.drive(t.tm.startTask(task, t.e.TaskFrom.manual));
    expect(dialogs(t)).toEqual([]);
  });

  it('the screen-unlock task opens no run history and never shows the dialog', async () => {
    const t = await loadEngine();
    const task = t.addTask('unlock', [t.step(t.e.TaskActionType.swipe)]);
    task.type = t.e.TaskInfoType.unlock;
    // `display` shows the dialog for other tasks; setting it here proves that the unlock type is
    // tested first.
    task.displayDialogType = t.e.DisplayDialogType.display;
    await t.drive(t.tm.startTask(task, t.e.TaskFrom.manual));
    expect(t.recorder.runs).toEqual([]);
    expect(t.historyStore.runs).toEqual([]);
    expect(dialogs(t)).toEqual([]);
    expect(t.logs.info.some((l) => l.includes('开始执行任务'))).toBe(false);
  });

  it('closes the run, restores the panel and tells the host and the bus', async () => {
    const t = await loadEngine();
    const seen: string[] = [];
    t.m.EventManager.instance.registerPanelEventInfoListener('test', (e) => void seen.push(e.type));
    // With no earlier status to return to, the restore falls back to `normal`, the last panel call
    // expected below.
    t.panel.status = undefined;
    const task = t.addTask('t', [t.step(t.e.TaskActionType.click)]);
    await t.drive(t.tm.startTask(task, t.e.TaskFrom.manual));
    await settle();
    // The panel was not up before the run, so the end takes it away, and only then sets the
    // status.
    expect(t.panel.calls).toEqual([
      'addTaskPanel taskManager_startTask_isPanelAddBeforeStart = false',
      'removePanel',
      'updatePanelToStatus normal',
    ]);
    // The history key sits on the run's own task object; the task handed to `startTask` must stay
    // without one.
    expect(t.historyStore.runs.map((r) => r.key)).toEqual([t.run().task.taskHistoryKey]);
    expect(task.taskHistoryKey).toBeUndefined();
    expect(seen).toContain('onStopTask');
    expect(hostEvents(t, 'onStopTask')).toHaveLength(1);
    expect(t.run().loops.size).toBe(0);
  });

  it('a run of more than ten whole minutes starts the history cleaner at once', async () => {
    // Minutes are rounded down and must exceed 10. A wait of 600,100 ms is still 10 whole minutes
    // and cleans nothing, while 660,100 ms gives 11 and cleans once.
    for (const [minutes, cleans] of [
      [10, 0],
      [11, 1],
    ] as const) {
      const t = await loadEngine();
      const asked: boolean[] = [];
      t.e.engineServices.historyCleaner.register({ checkAutoCleanData: async ({ immediate }) => void asked.push(immediate) });
      const task = t.addTask('long', [t.step(t.e.TaskActionType.click, minutes * 60_000 + 100)]);
      await t.drive(t.tm.startTask(task, t.e.TaskFrom.manual), { stepMs: 10_000, limitMs: 3_600_000 });
      expect(asked).toEqual(Array<boolean>(cleans).fill(true));
    }
  });

  it('a count-down rule tells the host its length and runs passes until stopped', async () => {
    const t = await loadEngine();
    const task = t.addTask('countdown', [t.step(t.e.TaskActionType.click, 1000)]);
    task.stopInfo = Object.assign(new t.e.StopInfo(), { type: t.e.StopType.countDown, countDown: 300 });
    const run = t.tm.startTask(task, t.e.TaskFrom.manual);
    await t.advance(5000);
    expect(hostEvents(t, 'onStartTask')).toEqual([
      { stopType: 'countDown', taskCountDownStopDurationTime: 300, isStopTask: true, taskFrom: 'manual', panelStatus: null },
    ]);
    // After five seconds the remaining time still reads the full 300: the run has not lowered it,
    // and it ends here only through the `stopTask` call below.
    expect(t.run().progress.remainTime).toBe(300);
    expect(t.run().progress.taskLoopCount).toBe(-1);
    expect(t.run().progress.taskLoopIndex).toBeGreaterThan(1);
    await t.tm.stopTask(t.e.TaskStopReason.countDown);
    await t.drive(run);
    expect(t.recorder.linesOf('taskStop').map((l) => l.reason)).toEqual([t.e.TaskStopReason.countDown]);
  });

  it('an automation rule asking for a minimised start gives the host the running-mini status', async () => {
    const t = await loadEngine();
    const rule = t.e.TaskAutoInfo.empty();
    rule.isMiniStatusLaunch = true;
    // The start is given only the rule's key, so the rule must be in the store before it.
    t.store.rules.set(rule.key, rule);
    const task = t.addTask('t', [t.step(t.e.TaskActionType.click)]);
    await t.drive(t.tm.startTask(task, t.e.TaskFrom.notification, { taskAutoInfoKey: rule.key }));
    expect(hostEvents(t, 'onStartTask')[0]?.panelStatus).toBe('STATUS_RUNNING_MINI');
  });

  // The waiting line begins at exactly 1000 ms. The 999 row proves only that no line is shown, not
  // that the delay is skipped.
  it.each([
    [999, false],
    [1000, true],
  ])('a start delay of %i ms waits with a waiting line: %s', async (delayTime, waits) => {
    const t = await loadEngine();
    const task = t.addTask('t', [t.step(t.e.TaskActionType.click)]);
    await t.drive(t.tm.startTask(task, t.e.TaskFrom.alarm, { delayTime }));
    const lines = t.panel.running.filter((s) => s.type === 'actionDelay').map((s) => s.actionDelayTime);
    expect(lines).toEqual(waits ? [delayTime] : []);
  });

  it("a stop while the day's variable reset reads its list still saves the reset", async () => {
    const t = await loadEngine();
    const daily = t.e.VariableInfo.create();
    Object.assign(daily, { name: 'daily', isReset: true, resetValue: '3', isPersistent: true, persistentValue: '9' });
    t.store.variables.push(daily);
    // Two gates fix the order: `read` resolves once the engine has asked for the list, and
    // `listed` holds the answer back until `release` is called.
    let release: () => void = () => undefined;
    const listed = new Promise<void>((r) => (release = r));
    let reading: () => void = () => undefined;
    const read = new Promise<void>((r) => (reading = r));
    const list = t.store.getResetVariableInfoList.bind(t.store);
    t.store.getResetVariableInfoList = async () => {
      reading();
      await listed;
      return list();
    };
    const task = t.addTask('t', [t.step(t.e.TaskActionType.click)]);
    const started = t.tm.startTask(task, t.e.TaskFrom.manual);
    // Driving `started` here would never finish, as the list is still held; waiting for `read`
    // places the stop inside the read.
    await t.drive(read);
    await t.drive(t.tm.stopTask(t.e.TaskStopReason.manual));
    release();
    await t.drive(started);
    // The saved value went from '9' to the reset value '3' although the stop came before the list
    // was delivered.
    expect(t.store.savedVariables.map((v) => [v.name, v.persistentValue])).toEqual([['daily', '3']]);
  });

  it('trigger parameters become run values of variables of their names', async () => {
    const t = await loadEngine();
    const existing = t.e.VariableInfo.create();
    existing.name = 'b';
    existing.type = t.e.VariableType.string;
    t.store.variables.push(existing);
    const task = t.addTask('t', [t.step(t.e.TaskActionType.click)]);
    // A number, a string and a boolean become variables; the array under `d` is left out.
    const params = new Map<string, unknown>([
      ['a', 1],
      ['b', 'x'],
      ['c', true],
      ['d', [1, 2]],
    ]);
    await t.drive(t.tm.startTask(task, t.e.TaskFrom.uri, { triggerParams: params }));
    const byName = new Map(t.store.variables.map((v) => [v.name, v]));
    expect([...byName.keys()].sort()).toEqual(['a', 'b', 'c']);
    expect(byName.get('a')?.type).toBe(t.e.VariableType.num);
    expect(byName.get('c')?.type).toBe(t.e.VariableType.bool);
    // Same object, so an existing variable is reused by name instead of being doubled.
    expect(byName.get('b')).toBe(existing);
    // Run values are kept under the variable's key, not its name, and as text: 1 becomes '1' and
    // true becomes 'true'.
    expect(['a', 'b', 'c'].map((n) => t.recorder.runValues.get(byName.get(n)?.key ?? ''))).toEqual(['1', 'x', 'true']);
    expect(t.recorder.infos()).toContain('a = 1\nb = x\nc = true');
  });
});

describe('result of a folder task', () => {
  // A child gets a success check only when `checkFails` is given: `{}` has none, `{ checkFails:
  // false }` has one that passes.
  async function folderRun(t: Engine, children: { checkFails?: boolean }[], exclude = false) {
    const folderTask = t.e.TaskInfo.folder('', 'folder');
    t.store.tasks.set(folderTask.key, folderTask);
    const childTasks = children.map(({ checkFails }, i) => {
      const child = t.addTask(`child ${i}`, [t.step(t.e.TaskActionType.click)]);
      child.taskFolderKey = folderTask.key;
      if (checkFails !== undefined) {
        const button = new t.e.ButtonInfo({ text: 'done' });
        child.successCheckInfo = t.e.SuccessCheckInfo.findText(button);
      }
      return child;
    });
    // One verdict answers the checks of all children, so a single failing child makes every check
    // in that run fail.
    const verdict = !children.some((c) => c.checkFails);
    t.host.on('performAction', (args) => {
      const event = JSON.parse(args as string) as { type: string };
      return event.type === 'buttonRecognize' ? JSON.stringify({ type: 'r', extra: { isSuccess: verdict } }) : null;
    });
    await t.drive(t.tm.startTask(folderTask, t.e.TaskFrom.manual, {
      excludeActionInfoKeyList: exclude ? childTasks.map((c) => c.key) : undefined,
    }));
    return t.recorder.linesOf('taskStop').map((l) => l.reason);
  }

  it('an empty folder ends fail', async () => {
    const t = await loadEngine();
    expect(await folderRun(t, [])).toEqual([t.e.TaskStopReason.fail]);
  });

  // Left-out children perform nothing and leave no result line, yet their steps still count as
  // sub-tasks; that separates this case from the empty folder, which fails.
  it('a folder whose children are all left out still ends success', async () => {
    const t = await loadEngine();
    expect(await folderRun(t, [{}, {}], true)).toEqual([t.e.TaskStopReason.success]);
    expect(t.performedKeys()).toEqual([]);
  });

  // The second child has no check, so it is passed over and the first child's failed line decides.
  it('a child whose success check failed makes the folder fail', async () => {
    const t = await loadEngine();
    expect(await folderRun(t, [{ checkFails: true }, {}])).toEqual([t.e.TaskStopReason.fail]);
  });

  it('children without failing checks make the folder succeed', async () => {
    const t = await loadEngine();
    expect(await folderRun(t, [{ checkFails: false }, {}])).toEqual([t.e.TaskStopReason.success]);
  });
});
