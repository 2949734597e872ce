/*
 * Drives the panel manager through events sent by a simulated host and checks what comes out:
 * dialogs asked for, steps performed, bus and host events, stored tasks and run history. A test
 * builds its device with `panelOnDevice`, stores tasks or prepares host answers, sends an event,
 * and then moves time on with `advance` so that the started handlers can finish before anything is
 * read. Since sending an event does not wait for its handlers, an expectation placed straight
 * after it would see the old state. Long step delays keep runs open while an event hits them, and
 * runs that outlive their check are stopped and driven to their end.
 */
import { describe, expect, it } from 'vitest';
import { panelOnDevice, type PanelDevice } from './testing/panel-test-kit.ts';

/**
 * The fixed key lets expectations name the step. The delay holds the run after the step is
 * performed, not before it: with 30_000 on `a`, `a` is already done 3 s into the run while `b`
 * still waits.
 */
function click(d: PanelDevice, key: string, delay: number) {
  const s = d.m.ActionInfo.click('');
  s.key = key;
  s.delay = delay;
  return s;
}

/**
 * The order is set on the stored task, so a second save is needed to bring it into the database.
 * The task is returned because callers need its key.
 */
async function storeWithOrder(d: PanelDevice, name: string, order: number) {
  const task = await d.storeTask(name, [click(d, `${name}-step`, 0)]);
  task.order = order;
  await d.db.saveOrUpdateTaskInfo(task);
  return task;
}

/** Lets the handlers that the bus started run to their next wait. */
const settle = (d: PanelDevice) => d.advance(0);

describe('play button', () => {
  // The expected task differs from the highest-order one, `c`, in the first two rows, so a
  // fallback cannot pass for the right choice. In the third row the last manual key is stored but
  // matches no task; the valid current task `a` is then passed over, and the choice goes straight
  // to `c`.
  it.each([
    ['the last manual run task', { last: 'b', current: 'a' }, 'b'],
    ['the current task when no run was manual', { last: '', current: 'a' }, 'a'],
    ['the highest-order task when the last manual run task was deleted', { last: 'gone', current: 'a' }, 'c'],
    ['the highest-order task when no key is stored', { last: '', current: '' }, 'c'],
  ])('offers %s in the start dialog', async (_name, keys, offered) => {
    const d = await panelOnDevice();
    const tasks = new Map<string, string>();
    for (const [name, order] of [
      ['a', 1],
      ['b', 2],
      ['c', 3],
    ] as const) {
      tasks.set(name, (await storeWithOrder(d, name, order)).key);
    }
    // Keeps two cases apart: an empty name stays an empty key, meaning none is stored, while
    // `gone` becomes a key that is stored but belongs to no task.
    const keyOf = (name: string) => tasks.get(name) ?? (name === '' ? '' : 'no-such-task');
    d.m.MMKVBox.instance.setLastManualRunTaskKey(keyOf(keys.last));
    d.m.MMKVBox.instance.setCurrentTaskKey(keyOf(keys.current));

    d.host.sendEvent('panelClick', { extra: { panelEvent: 'playClick' } });
    await settle(d);
    // Compares the whole list, so a second dialog or an additional field would fail as well.
    expect(d.dialogs).toEqual([
      {
        key: 'startTaskDialog',
        extra: { taskKey: tasks.get(offered), isCenter: true, barrierDismissible: false },
      },
    ]);
  });

  it('offers nothing when no task is stored', async () => {
    const d = await panelOnDevice();
    d.host.sendEvent('panelClick', { extra: { panelEvent: 'playClick' } });
    // Without this wait the empty list would prove nothing, as the click's handler might not have
    // run yet.
    await settle(d);
    expect(d.dialogs).toEqual([]);
  });
});

describe('the road of one run from the panel', () => {
  it('play, the start dialog, a run the panel follows, stop: the run is stored with manual', async () => {
    const d = await panelOnDevice();
    // The 30 s delay on `a` leaves a wide gap in which the stop arrives before `b` is due.
    const task = await d.storeTask('demo', [click(d, 'a', 30_000), click(d, 'b', 0)]);
    await d.pm.addTaskPanel('test');
    d.host.sendEvent('panelClick', { extra: { panelEvent: 'playClick' } });
    await settle(d);
    expect(d.dialogs.map((x) => x.extra.taskKey)).toEqual([task.key]);

    // The start dialog's answer, relayed by the host from the dialog engine.
    d.host.sendEvent('startTask', { extra: { taskKey: task.key } });
    await d.advance(3000);
    expect(d.tm.isTaskStop()).toBe(false);
    expect(d.performed()).toEqual(['a']);
    expect(d.host.windows.panelStatus).toBe('STATUS_RUNNING');
    expect(d.host.windows.progress).toBeDefined();

    d.host.sendEvent('panelClick', { extra: { panelEvent: 'stopClick' } });
    // Waits at most 50 × 100 ms = 5 s. With the 3 s before it that is 8 s, well short of the 30 s
    // delay, so a run that ends here ended through the stop and not because its delay ran out.
    for (let i = 0; i < 50 && d.tm.isTaskNotStop(); i++) await d.advance(100);
    await d.advance(2000);
    // The same list as before the stop: `b` was not performed on the way out.
    expect(d.performed()).toEqual(['a']);
    const [run] = await d.history.getAllTaskHistoryInfoList();
    expect(run?.stopReason).toBe(d.m.TaskStopReason.manual);
    expect(run?.task.key).toBe(task.key);
  });

  it('a start event hands its left-out steps to the run; an unknown task starts nothing', async () => {
    const d = await panelOnDevice();
    const task = await d.storeTask('two', [click(d, 'a', 0), click(d, 'b', 0)]);
    d.host.sendEvent('startTask', { extra: { taskKey: 'no-such-task' } });
    await d.advance(1000);
    expect(await d.history.getAllTaskHistoryInfoList()).toEqual([]);

    d.host.sendEvent('startTask', { extra: { taskKey: task.key, excludeActionInfoKeyList: ['a'] } });
    // The first five rounds pass whatever the status is, because a run that has not begun yet also
    // counts as stopped. After these 500 ms the loop ends with the run, or after 10 s at the
    // latest.
    for (let i = 0; i < 100 && (i < 5 || d.tm.isTaskNotStop()); i++) await d.advance(100);
    expect(d.performed()).toEqual(['b']);
    const [run] = await d.history.getAllTaskHistoryInfoList();
    expect(run?.taskFrom).toBe(d.m.TaskFrom.manual);
  });
});

describe('host events stop runs', () => {
  // Leaves a run in the middle of its 60 s delay, 1 s after the start, so the events under test
  // meet a task that is really running.
  async function running(d: PanelDevice) {
    const task = await d.storeTask('long', [click(d, 'a', 60_000)]);
    const run = d.tm.startTask(task, d.m.TaskFrom.manual);
    await d.advance(1000);
    expect(d.tm.taskStatus).toBe(d.m.TaskStatus.running);
    // Wrapped, so that awaiting this helper does not wait for the run itself.
    return { run };
  }

  // The reason is compared as text with the stored one. The countdown event carries no key, hence
  // the null.
  it.each([
    ['screen off', 'screenEvent', 'screen_off', 'screenOff'],
    ['the countdown ran out', 'autoStopTask', null, 'countDown'],
  ] as const)('%s stops a running task with its reason', async (_name, type, key, reason) => {
    const d = await panelOnDevice();
    const { run } = await running(d);
    d.host.sendEvent(type, { key });
    // The history is read only after the run has ended, since the stop reason belongs to the
    // finished record.
    await d.drive(run);
    const [stored] = await d.history.getAllTaskHistoryInfoList();
    expect(stored?.stopReason).toBe(reason);
  });

  it('screen off while the unlock is being retried lets the run go on', async () => {
    const d = await panelOnDevice();
    const { run } = await running(d);
    // The flag lives on the current run, so it can be set only after the run has started.
    d.tm.currentRun!.isUnlockRetrying = true;
    d.host.sendEvent('screenEvent', { key: 'screen_off' });
    // Two seconds give a wrongly triggered stop time to take effect, yet stay far below the 60 s
    // delay, so the run cannot have ended by itself.
    await d.advance(2000);
    expect(d.tm.taskStatus).toBe(d.m.TaskStatus.running);
    d.tm.currentRun!.isUnlockRetrying = false;
    await d.tm.stopTask(d.m.TaskStopReason.manual);
    await d.drive(run);
  });

  it('screen off while the screen-unlock task is current only logs', async () => {
    const d = await panelOnDevice();
    const unlock = await d.storeTask('unlock', [click(d, 'a', 60_000)]);
    // The type is changed after storing and saved again, so the stored task and the object handed
    // to `startTask` agree on it.
    unlock.type = d.m.TaskInfoType.unlock;
    await d.db.saveOrUpdateTaskInfo(unlock);
    const run = d.tm.startTask(unlock, d.m.TaskFrom.manual);
    await d.advance(1000);
    await d.pm.addTaskPanel('test');
    // With this setting on, the same event sends a normal panel to normalMini when no run is
    // active or the run is paused. Here it must not, because the unlock task is current.
    d.p.ZqConfigs.instance.setDisableUnlockOnLockScreen(true);
    // Marks the position in the event list, so that events sent while the panel was being added
    // are not counted against the screen-off handling.
    const before = d.hostEvents().length;
    // Called directly and awaited, so the handler itself has finished when the status is checked.
    await d.pm.onPanelEventInfo(screenOff(d));
    expect(d.tm.taskStatus).toBe(d.m.TaskStatus.running);
    expect(d.hostEvents().slice(before).filter((e) => e.type === 'changePanelStatus')).toEqual([]);
    await d.tm.stopTask(d.m.TaskStopReason.manual);
    await d.drive(run);
  });

  function screenOff(d: PanelDevice) {
    const e = new d.p.MorvaneEventInfo({ type: 'screenEvent' });
    e.key = 'screen_off';
    return e;
  }

  // The last column is the expected outcome. The third and fourth rows each change one condition
  // of the second: switching the setting off, or having the panel record, is enough by itself to
  // leave the panel alone.
  it.each([
    ['a paused run, setting on, panel normal', 'paused', true, 'STATUS_NORMAL', true],
    ['no run, setting on, panel normal', 'stop', true, 'STATUS_NORMAL', true],
    ['no run, setting off', 'stop', false, 'STATUS_NORMAL', false],
    ['no run, setting on, panel recording', 'stop', true, 'STATUS_RECORDING', false],
  ] as const)(
    'screen off with %s: panel to normalMini is %s',
    async (_name, status, setting, panel, mini) => {
      const d = await panelOnDevice();
      const run = status === 'paused' ? (await running(d)).run : undefined;
      if (run) await d.tm.pauseTask();
      d.p.ZqConfigs.instance.setDisableUnlockOnLockScreen(setting);
      await d.pm.addTaskPanel('test');
      // Set after the panel is added, so the event finds the status of this row and not one left
      // by the adding.
      d.host.windows.setStatus(panel);
      await d.pm.onPanelEventInfo(screenOff(d));
      await settle(d);
      const changes = d.hostEvents().filter((e) => e.type === 'changePanelStatus');
      expect(changes.map((e) => e.extra.panelStatus)).toEqual(mini ? ['STATUS_NORMAL_MINI'] : []);
      // Screen off leaves a paused run paused instead of stopping it, so it still has to be
      // stopped here for its promise to settle.
      if (run) {
        expect(d.tm.taskStatus).toBe(d.m.TaskStatus.paused);
        await d.tm.stopTask(d.m.TaskStopReason.manual);
        await d.drive(run);
      }
    },
  );

  it('the user unlocking the device releases the held starts', async () => {
    const d = await panelOnDevice();
    const calls: string[] = [];
    // Replaces the real release with a recorder, so only the fact and the moment of the call are
    // checked; no held start is carried out.
    d.tm.heldStarts.continueStartUnlockExecuteTask = async () => void calls.push('continue');
    // A lit screen may still be locked, so `screen_on` must release nothing; only `screen_present`
    // does.
    d.host.sendEvent('screenEvent', { key: 'screen_on' });
    await settle(d);
    expect(calls).toEqual([]);
    d.host.sendEvent('screenEvent', { key: 'screen_present' });
    await settle(d);
    expect(calls).toEqual(['continue']);
  });
});

describe('record button', () => {
  /** A recorded tap and a recorded image recognition whose retry branch counts 5. */
  function recordedSteps(d: PanelDevice) {
    const tap = d.m.ActionInfo.click('');
    const image = d.m.ActionInfo.type('', d.m.TaskActionType.imageRecognize);
    image.recognizeInfo = d.p.RecognizeInfo.image('shot', 1560, 720, 320);
    const retry = image.recognizeInfo?.retryResult.retry;
    // Set to 5 so that it differs from the 2 expected after saving. Otherwise the test could not
    // tell a reset count from an untouched one.
    if (retry) retry.count = 5;
    return [tap, image].map((s) => s.toJson());
  }

  // The recording and the dialog answer are both prepared before the click, because the handler
  // asks for them one after the other once it runs. The 200 ms at the end are enough to name and
  // save the recording but stay below the 350 ms after which the start dialog is offered.
  async function record(d: PanelDevice, answer: unknown) {
    d.host.force(
      'startRecordTask',
      { kind: 'value', value: d.p.stringifyJson(recordedSteps(d)) },
      { times: 1 },
    );
    d.answerDialog('renameTaskDialog', answer);
    d.host.sendEvent('panelClick', { extra: { panelEvent: 'recordClick' } });
    await d.advance(200);
  }

  it('a kept recording becomes the current task with the default retry count, offered 350 ms later', async () => {
    const d = await panelOnDevice();
    await record(d, d.resultText({ taskName: '录制一' }));
    const [task] = await d.db.getAllTaskInfo();
    expect([task?.name, task?.actionCount, task?.type]).toEqual(['录制一', 2, d.m.TaskInfoType.normal]);
    const steps = await d.db.getActionInfoList(task?.key ?? '');
    // The recorded steps belonged to no stored task; saving must give both the key of the new one.
    expect(steps.map((s) => s.taskInfoKey)).toEqual([task?.key, task?.key]);
    expect(steps.map((s) => s.deviceInfo?.width)).toEqual([720, 720]);
    const image = steps.find((s) => s.type === d.m.TaskActionType.imageRecognize);
    // The recorded 5 has been replaced by the default count.
    expect(image?.recognizeInfo?.retryResult.retry?.count).toBe(2);
    expect(d.pm.currentTask?.key).toBe(task?.key);
    expect(d.m.MMKVBox.instance.getCurrentTaskKey()).toBe(task?.key);
    expect(
      d
        .hostEvents()
        .filter((e) => e.type === 'taskSaved')
        .map((e) => e.extra.taskKey),
    ).toEqual([task?.key]);
    expect(d.busEvents).toContain('taskSaved');

    expect(d.dialogs.map((x) => x.key)).toEqual(['renameTaskDialog']);
    // Brings the total to 400 ms since the click, past the 350 ms pause, so the start dialog
    // appears only now.
    await d.advance(200);
    expect(d.dialogs.map((x) => x.key)).toEqual(['renameTaskDialog', 'startTaskDialog']);
    expect(d.dialogs[1]?.extra.taskKey).toBe(task?.key);
  });

  // An answer without a name differs from no answer at all: here the name becomes "-", while a
  // dialog closed without an answer leads to a numbered default name.
  it('a recording kept without a name is named "-"', async () => {
    const d = await panelOnDevice();
    await record(d, d.resultText({}));
    const [task] = await d.db.getAllTaskInfo();
    expect(task?.name).toBe('-');
  });

  it('a discarded recording saves nothing and deletes every recorded step', async () => {
    const d = await panelOnDevice();
    const deleted: string[] = [];
    // Stands in for the real deletion and notes the keys, so the test counts the requests for
    // deletion and not rows gone from the database.
    d.p.ActionInfoStepOperations.deleteOnDb = async (s) => void deleted.push(s.key);
    await record(d, d.resultText({ isDiscard: true }));
    // Waits well past the 350 ms pause, so a start dialog wrongly offered after a discard would
    // show up in the list.
    await d.advance(1000);
    expect(await d.db.getAllTaskInfo()).toEqual([]);
    expect(deleted).toHaveLength(2);
    expect(d.dialogs.map((x) => x.key)).toEqual(['renameTaskDialog']);
  });

  it('nothing was recorded: nothing is saved and no name is asked', async () => {
    const d = await panelOnDevice();
    d.host.force('startRecordTask', { kind: 'value', value: '[]' }, { times: 1 });
    d.host.sendEvent('panelClick', { extra: { panelEvent: 'recordClick' } });
    await d.advance(1000);
    expect(await d.db.getAllTaskInfo()).toEqual([]);
    expect(d.dialogs).toEqual([]);
  });

  it.each([
    ['closes without an answer (back, the close circle)', null],
    ['answers something that is no event', 42],
  ] as const)('the naming dialog %s: the recording is kept under the next free default name', async (_how, answer) => {
    const d = await panelOnDevice();
    // Occupies the first default name. The stored number starts at 1: 1 is taken and 2 stored, but
    // 未命名1 exists; then 2 is taken and 3 stored, and 未命名2 is free. That gives the name and the
    // stored 3 expected below.
    await d.storeTask('未命名1', []);
    await record(d, answer);
    await d.advance(1000);
    const kept = (await d.db.getAllTaskInfo()).filter((t) => t.name !== '未命名1');
    expect(kept.map((t) => [t.name, t.actionCount])).toEqual([['未命名2', 2]]);
    expect(await d.db.getActionInfoList(kept[0]?.key ?? '')).toHaveLength(2);
    expect(d.m.MMKVBox.instance.getIntValue('newTaskNameSuffix')).toBe(3);
    expect(d.dialogs.map((x) => x.key)).toEqual(['renameTaskDialog', 'startTaskDialog']);
  });
});

describe('panel window', () => {
  it('adds the panel once with its entry animation; a second add only adopts the task', async () => {
    const d = await panelOnDevice();
    const first = await d.storeTask('first', []);
    const second = await d.storeTask('second', []);
    expect(await d.pm.getPanelStatus()).toBeUndefined();
    expect(await d.pm.addTaskPanel('test', first, { panelStatus: d.m.PanelStatus.normal })).toBe(true);
    expect(await d.pm.addTaskPanel('test', second)).toBe(true);
    expect(d.host.calls.filter((c) => c.method === 'addMoveEnableFloat')).toHaveLength(1);
    expect(d.host.calls.filter((c) => c.method === 'animTaskPanel')).toHaveLength(1);
    expect(d.pm.currentTask?.key).toBe(second.key);
    // Still the data of the first add: the second changed the current task without building the
    // window again.
    expect(d.pm.panelWindowInfo?.extra).toEqual({
      panelStatus: 'STATUS_NORMAL',
      showRecordButtonBg: false,
      animTaskPanel: true,
    });
    expect(await d.pm.getPanelStatus()).toBe(d.m.PanelStatus.normal);
  });

  // The first add on a device uses up the highlight even when it was not asked for, so the second
  // add gets false although it asks. Only a fresh device that asks on its first add gets true.
  it('the record-button highlight comes only with the first add ever, asked for or not', async () => {
    const d = await panelOnDevice();
    const highlights: unknown[] = [];
    for (const asked of [false, true]) {
      await d.pm.addTaskPanel('test', undefined, { showRecordButtonBg: asked });
      highlights.push(d.pm.panelWindowInfo?.extra.showRecordButtonBg);
      await d.pm.removePanelWithForce('test');
    }
    // A new device, since on the first one the highlight is already spent.
    const d2 = await panelOnDevice();
    await d2.pm.addTaskPanel('test', undefined, { showRecordButtonBg: true });
    highlights.push(d2.pm.panelWindowInfo?.extra.showRecordButtonBg);
    expect(highlights).toEqual([false, false, true]);
  });

  it('takes the stored current task when it holds none', async () => {
    const d = await panelOnDevice();
    const task = await d.storeTask('current', []);
    d.m.MMKVBox.instance.setCurrentTaskKey(task.key);
    await d.pm.addTaskPanel('test');
    expect(d.pm.currentTask?.key).toBe(task.key);
  });

  it('removing the panel tells the screens that no task is current', async () => {
    const d = await panelOnDevice();
    // No panel is there yet, so this removal must stay silent; the single event expected at the
    // end then belongs to the real removal.
    await d.pm.removePanel();
    expect(d.busEvents).toEqual([]);
    await d.pm.addPanel('test');
    expect(await d.pm.isPanelAdd()).toBe(true);
    await d.pm.removePanel();
    expect(await d.pm.isPanelAdd()).toBe(false);
    expect(d.busEvents.filter((t) => t === 'currentTaskChanged')).toEqual(['currentTaskChanged']);
  });

  it('close stops the run with manual, removes the panel and clears the current task', async () => {
    const d = await panelOnDevice();
    const task = await d.storeTask('long', [click(d, 'a', 60_000)]);
    const run = d.tm.startTask(task, d.m.TaskFrom.manual);
    await d.advance(1000);
    d.host.sendEvent('panelClick', { extra: { panelEvent: 'closeClick' } });
    await d.drive(run);
    await d.advance(500);
    expect(await d.pm.isPanelAdd()).toBe(false);
    expect(d.busEvents.filter((t) => t === 'currentTaskChanged').length).toBeGreaterThan(0);
    const [stored] = await d.history.getAllTaskHistoryInfoList();
    expect(stored?.stopReason).toBe(d.m.TaskStopReason.manual);
  });

  it('the setting button holds the dialog flag while the task detail dialog shows, then shows the panel again', async () => {
    const d = await panelOnDevice();
    await d.pm.addPanel('test');
    let flagDuringDialog: boolean | undefined;
    // Takes the place of the usual dialog handler, so it has to record the dialog itself. It reads
    // the flag at the moment the dialog is asked for, and returning null closes the dialog at
    // once.
    d.host.on('showMorvaneDialog', (a) => {
      flagDuringDialog = d.pm.isMorvaneDialogAdd;
      d.dialogs.push(JSON.parse(a as string) as never);
      return null;
    });
    // Hides the panel first; otherwise finding it visible at the end would not show that it was
    // brought back.
    d.host.windows.setPanelVisible(false);
    d.host.sendEvent('panelClick', { extra: { panelEvent: 'settingClick' } });
    await d.advance(200);
    expect(d.dialogs.map((x) => [x.key, x.extra])).toEqual([['taskDetail', { keyboardHeightAdjust: false }]]);
    expect(flagDuringDialog).toBe(true);
    expect(d.pm.isMorvaneDialogAdd).toBe(false);
    expect(await d.pm.isPanelVisible()).toBe(true);
    expect(d.busEvents).toContain('closeSettingConfigTask');
    expect(d.hostEvents().map((e) => e.type)).toContain('closeSettingConfigTask');
  });

  it('a second setting tap while the task detail dialog is asked for asks nothing more', async () => {
    const d = await panelOnDevice();
    await d.pm.addPanel('test');
    let close: ((v: unknown) => void) | undefined;
    d.host.on('showMorvaneDialog', (a) => {
      d.dialogs.push(JSON.parse(a as string) as never);
      // The promise stays open until the test calls `close`, which keeps the dialog showing while
      // the second tap arrives.
      return new Promise((resolve) => (close = resolve));
    });
    d.host.sendEvent('panelClick', { extra: { panelEvent: 'settingClick' } });
    d.host.sendEvent('panelClick', { extra: { panelEvent: 'settingClick' } });
    await d.advance(200);
    expect(d.dialogs.map((x) => x.key)).toEqual(['taskDetail']);
    expect(d.pm.isMorvaneDialogAdd).toBe(true);
    // The close event must wait for the dialog to close, not merely for it to be opened.
    expect(d.busEvents).not.toContain('closeSettingConfigTask');

    close?.(null);
    await d.advance(200);
    expect(d.pm.isMorvaneDialogAdd).toBe(false);
    // Exactly one close event for two taps: the ignored tap must not announce a close of its own.
    expect(d.busEvents.filter((t) => t === 'closeSettingConfigTask')).toEqual(['closeSettingConfigTask']);
    // Once it has closed, the next tap opens it again.
    d.host.sendEvent('panelClick', { extra: { panelEvent: 'settingClick' } });
    await d.advance(200);
    expect(d.dialogs.map((x) => x.key)).toEqual(['taskDetail', 'taskDetail']);
  });

  it.each([['taskSettingClick'], ['recallClick']])('"%s" changes nothing here', async (panelEvent) => {
    const d = await panelOnDevice();
    // Calls made while the device was set up are left out by comparing only what follows this
    // position.
    const before = d.host.calls.length;
    await d.pm.onPanelEventInfo(
      Object.assign(new d.p.MorvaneEventInfo({ type: 'panelClick' }), { extra: { panelEvent } }),
    );
    await settle(d);
    expect(d.host.calls.slice(before).map((c) => c.method)).toEqual([]);
  });
});
