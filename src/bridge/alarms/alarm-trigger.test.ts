/*
 * Follows a fired alarm from the host or from a direct `onAlarmTrigger` call to its outcome, using
 * a kit whose engine, panel, host and clock the tests control. The outcome is read in three
 * places: the engine's recorded starts and stops, the stored run history and the system log lines.
 * The first test goes through the planned alarm itself; later ones hand over a map and force the
 * host answers that steer the decision to one branch. The last group covers the daily reminder,
 * which shares the entry point but starts no run.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mainEngineOnDevice, type MainEngineKit } from '../testing/main-engine-test-kit.ts';

const H = 3_600_000;
const M = 60_000;
/**
 * Each test assigns its kit here as soon as it exists, so `afterEach` closes it even when the test
 * fails.
 */
let kit: MainEngineKit | undefined;
afterEach(async () => {
  await kit?.close();
  kit = undefined;
});

/** A timed task due at 10:00 today, and the map its alarm brings. */
async function timedTask(k: MainEngineKit, o: { isPriorityTask?: boolean; name?: string } = {}) {
  const task = await k.storeTask(o.name ?? 'Timed');
  const time = k.m.AlarmTimeInfo.everyDay(10 * H);
  const rule = await k.storeTimeRule(task, [time], { isPriorityTask: o.isPriorityTask });
  // The same 10:00 as the stored time, expressed as an instant on Monday 8 January. The two must
  // agree, since the map carries the time's key together with this start.
  const start = new Date(2024, 0, 8, 10, 0).getTime();
  const map = {
    alarmTimeInfoKey: time.key,
    taskAutoInfoKey: rule.key,
    alarmStartTime: start,
    triggerTime: start - 5000,
    id: 10 * H,
    type: 'alarm',
    isPriorityTask: rule.isPriorityTask,
    alarmFrom: 'handler',
  };
  return { task, rule, time, map, start };
}

/**
 * Filtered by task, because tests that store a second task must not mix its runs with those of the
 * timed one.
 */
async function stopReasons(k: MainEngineKit, taskKey: string): Promise<string[]> {
  return (await k.history.getAllTaskHistoryInfos()).filter((r) => r.task.key === taskKey).map((r) => r.stopReason);
}

describe('an alarm the host fires', () => {
  it('shows the countdown card and starts the timed run, then plans the next alarms 6 s later', async () => {
    const k = (kit = await mainEngineOnDevice());
    const { task, rule, time, start } = await timedTask(k);
    await k.m.TaskAlarmManager.instance.prepareAlarms('test');
    // Planning was already requested above, so the test compares with this count instead of
    // expecting a fixed number.
    const plansBefore = k.callsOf('prepareAlarms').length;

    // The host fires 5 s before the run is due; the card counts down 5 s before it starts the run.
    await k.clock.advance(start - 6000 - k.clock.now());
    await k.advance(6200);

    expect(k.callsOf('showCountDownCard')[0]?.arguments).toEqual({ taskName: 'Timed' });
    expect(k.engine.starts).toHaveLength(1);
    expect(k.engine.starts[0]).toMatchObject({
      task: { key: task.key },
      taskFrom: 'alarm',
      options: { alarmTimeInfoKey: time.key, taskAutoInfoKey: rule.key, alarmStartTime: start, alarmFrom: 'alarm' },
    });
    expect(await k.systemLines()).toContain('⏰ 即将执行: Timed Alarm');
    // Planning again is due 6 s after the firing, at 10:00:01. The clock stood at 10:00:00.2, and
    // this second carries it past that point.
    await k.advance(1000);
    expect(k.callsOf('prepareAlarms').length).toBe(plansBefore + 1);
    expect(await k.systemLines()).toContain('⏰ 准备下一次定时任务');
  });
});

describe('TaskAlarmManager.onAlarmTrigger', () => {
  // Both sides of the limit: 2 h truncates to 2 and is refused, while 1 h 59 min truncates to 1
  // and still runs.
  const lateness = [
    { late: 2 * H, refused: true },
    { late: 2 * H - M, refused: false },
  ];
  it.each(lateness)('an alarm $late ms late is refused: $refused', async ({ late, refused }) => {
    const k = (kit = await mainEngineOnDevice({ now: new Date(2024, 0, 8, 9, 0).getTime() }));
    const { task, map, start } = await timedTask(k);
    await k.clock.advance(start + late - k.clock.now());
    // Forces the card's answer, so the accepted case does not depend on a countdown.
    k.host.force('showCountDownCard', { kind: 'value', value: 'startTask' });

    await k.drive(k.m.TaskAlarmManager.instance.onAlarmTrigger(map));

    if (refused) {
      expect(k.engine.starts).toHaveLength(0);
      expect(await stopReasons(k, task.key)).toEqual(['alarmTimeout']);
      const run = (await k.history.getAllTaskHistoryInfos())[0];
      expect(run?.isNeedCheck).toBe(true);
      expect(run?.alarmFrom).toBe('handler');
      // The warning is started without being awaited, so it may reach the log after the trigger
      // has returned.
      await k.advance(100);
      expect(await k.systemLines()).toContain('⚠️ 定时任务执行时间与当前时间相差02:00:00，忽略');
    } else {
      expect(k.engine.starts).toHaveLength(1);
      expect(await stopReasons(k, task.key)).toEqual([]);
    }
  });

  it('is refused while the overlay dialog shows and nothing runs', async () => {
    const k = (kit = await mainEngineOnDevice());
    const { task, map } = await timedTask(k);
    // The engine is idle here, so the dialog check itself refuses the alarm, ahead of the
    // countdown card.
    k.host.force('isWindowAdd', { kind: 'value', value: true });

    await k.drive(k.m.TaskAlarmManager.instance.onAlarmTrigger(map));

    expect(await stopReasons(k, task.key)).toEqual(['morvaneDialogIsAdd']);
    expect(k.host.device.log.toasts).toContainEqual({ type: 'error', message: '⚠️ 设置弹窗显示中，定时忽略执行' });
    expect(k.callsOf('showCountDownCard')).toHaveLength(0);
  });

  it('is refused as taskRunning while another task is paused, the dialog showing', async () => {
    const k = (kit = await mainEngineOnDevice());
    const { task, map } = await timedTask(k);
    const other = await k.storeTask('Other');
    // A paused run lets the alarm past the dialog check. As the rule has no priority, the busy
    // check then refuses it, which is why the reason is not `morvaneDialogIsAdd`.
    k.engine.taskStatus = 'paused';
    k.engine.taskInfo = other;
    k.host.force('isWindowAdd', { kind: 'value', value: true });

    await k.drive(k.m.TaskAlarmManager.instance.onAlarmTrigger(map));

    const [run] = (await k.history.getAllTaskHistoryInfos()).filter((r) => r.task.key === task.key);
    expect(run?.stopReason).toBe('taskRunning');
    expect(run?.stopDetail?.info).toBe('运行中');
    // The detail holds the refused task, not the paused one that stood in its way.
    expect(run?.stopDetail?.task?.key).toBe(task.key);
    expect(k.engine.stops).toEqual([]);
  });

  it('is refused as taskRunning when nothing runs but the panel reports a recording', async () => {
    const k = (kit = await mainEngineOnDevice());
    const { task, map } = await timedTask(k);
    // The engine stays stopped, so the panel alone causes the refusal, and the detail shows the
    // panel state's label instead of the general running text.
    k.panel.status = 'recording';

    await k.drive(k.m.TaskAlarmManager.instance.onAlarmTrigger(map));

    const [run] = await k.history.getAllTaskHistoryInfos();
    expect(run?.stopReason).toBe('taskRunning');
    expect(run?.stopDetail?.info).toBe('录制中');
    expect(run?.task.key).toBe(task.key);
  });

  // The lock screen decides whether the card is shown: once when unlocked, not at all when locked.
  // The rest of the outcome is the same.
  const priority = [
    { locked: false, countdown: 1 },
    { locked: true, countdown: 0 },
  ];
  it.each(priority)(
    'a priority alarm during a paused run closes the pause dialog, stops it and starts (locked: $locked)',
    async ({ locked, countdown }) => {
      const k = (kit = await mainEngineOnDevice());
      const { task, map } = await timedTask(k, { isPriorityTask: true });
      k.engine.taskStatus = 'paused';
      k.engine.taskInfo = await k.storeTask('Paused');
      if (locked) k.host.device.lock();
      k.host.force('showCountDownCard', { kind: 'value', value: 'startTask' });

      await k.drive(k.m.TaskAlarmManager.instance.onAlarmTrigger(map));

      // The order matters: `onStartAlarmTask` closes the pause dialog before it stops the run, and
      // the completion dialog has been closed before that.
      expect(k.callsOf('popDialogByKey').map((c) => c.arguments)).toEqual(['taskCompleteDialog', 'taskPauseDialog']);
      expect(k.engine.stops).toEqual(['priorityTask']);
      expect(k.callsOf('showCountDownCard')).toHaveLength(countdown);
      expect(k.engine.starts.map((s) => s.task.key)).toEqual([task.key]);
      expect(await k.systemLines()).toContain('⚠️ 需要优先执行，停止当前任务');
    },
  );

  // Only an explicit cancel has a reason of its own; the other two answers share `taskRunning`.
  const answers = [
    { answer: 'cancelTask', reason: 'cancelAlarm' },
    { answer: 'later', reason: 'taskRunning' },
    { answer: 'running', reason: 'taskRunning' },
  ];
  it.each(answers)('the countdown answer $answer refuses the run as $reason', async ({ answer, reason }) => {
    const k = (kit = await mainEngineOnDevice());
    const { task, map } = await timedTask(k);
    k.host.force('showCountDownCard', { kind: 'value', value: answer });

    await k.drive(k.m.TaskAlarmManager.instance.onAlarmTrigger(map));

    expect(k.engine.starts).toHaveLength(0);
    expect(await stopReasons(k, task.key)).toEqual([reason]);
  });

  it('refuses a run that would start while another one is running', async () => {
    const k = (kit = await mainEngineOnDevice());
    // Priority is needed to get this far, since an ordinary alarm would already be refused by the
    // busy check. The locked screen skips the card, so the decision goes straight to its last look
    // at the engine.
    const { task, map } = await timedTask(k, { isPriorityTask: true });
    k.host.device.lock();
    // A priority alarm stops the run; one that started meanwhile is found at the start.
    k.engine.stopTask = async (reason) => {
      // Records the stop but leaves the status at `running`, so the last look finds an active run
      // and refuses instead of starting a second one.
      k.engine.stops.push(reason);
      k.engine.taskStatus = 'running';
    };
    k.engine.taskStatus = 'running';

    await k.drive(k.m.TaskAlarmManager.instance.onAlarmTrigger(map));

    expect(k.engine.starts).toHaveLength(0);
    expect(await stopReasons(k, task.key)).toEqual(['taskRunning']);
    expect(await k.systemLines()).toContain('⚠️ 已经在运行了，忽略');
  });

  it('ends with a log line and no history for a deleted trigger or task', async () => {
    const k = (kit = await mainEngineOnDevice());
    const { task, rule, map } = await timedTask(k);
    // The task goes first while its rule is kept for the next step, so each missing record is met
    // in a call of its own and leaves its own log line.
    await k.db.deleteTaskInfo(task);
    await k.drive(k.m.TaskAlarmManager.instance.onAlarmTrigger(map));
    await k.db.deleteTaskAutoInfo(rule);
    // The next day's alarm of the same time.
    await k.drive(k.m.TaskAlarmManager.instance.onAlarmTrigger({ ...map, alarmStartTime: map.alarmStartTime + 24 * H }));

    const lines = await k.systemLines();
    expect(lines).toContain('❌ 任务被删除');
    expect(lines).toContain('❌ 无效数据');
    expect(await k.history.getAllTaskHistoryInfos()).toEqual([]);
  });

  it('handles a due time once however often its alarm fires; the next due time runs again', async () => {
    const k = (kit = await mainEngineOnDevice({ now: new Date(2024, 0, 8, 10, 0).getTime() }));
    const { task, map } = await timedTask(k);

    await k.drive(k.m.TaskAlarmManager.instance.onAlarmTrigger(map));
    // A copy of the map, so the repeat has to be recognised by its values and not by object
    // identity.
    await k.drive(k.m.TaskAlarmManager.instance.onAlarmTrigger({ ...map }));
    expect(k.engine.starts).toHaveLength(1);
    expect(await stopReasons(k, task.key)).toEqual([]);
    expect(k.logs.info.some((l) => l.includes('this due time was handled already'))).toBe(true);

    // The same alarm time's next due time, a day later.
    await k.drive(k.m.TaskAlarmManager.instance.onAlarmTrigger({ ...map, alarmStartTime: map.alarmStartTime + 24 * H }));
    // The due time is part of what marks an alarm as handled; the same keys with a start 24 h
    // later count as new. That start lies in the future, so the lateness check lets it pass.
    expect(k.engine.starts).toHaveLength(2);
  });

  it('fails on a missing "alarmStartTime" after the 6 s re-plan was started', async () => {
    const k = (kit = await mainEngineOnDevice());
    const { map } = await timedTask(k);
    // Copies the other entries so that the key is truly absent, not present with an undefined
    // value.
    const bad: Record<string, unknown> = {};
    for (const [key, v] of Object.entries(map)) if (key !== 'alarmStartTime') bad[key] = v;

    await expect(k.m.TaskAlarmManager.instance.onAlarmTrigger(bad)).rejects.toThrow('alarmStartTime');
    // The call has failed, yet planning again still happens after 6 s, so one bad alarm does not
    // end the chain of later ones.
    await k.advance(6000);
    expect(k.callsOf('prepareAlarms')).toHaveLength(1);
  });
});

describe('the daily reminder', () => {
  // Carries no task, rule or start time: the type alone sends it to the daily check.
  const reminder = { type: 'kCheckTodayTaskKey', alarmFrom: 'thread' };

  it('counts each task with a time today once, less those that succeeded today', async () => {
    const k = (kit = await mainEngineOnDevice());
    // Two times today must still count as one task. With the Monday task that makes 2; the
    // Wednesday task has no time today and the finished one is taken off.
    const twice = await k.storeTask('Twice');
    await k.storeTimeRule(twice, [k.m.AlarmTimeInfo.everyDay(7 * H)]);
    await k.storeTimeRule(twice, [k.m.AlarmTimeInfo.everyDay(20 * H)]);
    const otherDay = await k.storeTask('Wednesday');
    await k.storeTimeRule(otherDay, [k.m.AlarmTimeInfo.everyWeek(8 * H, '4')], { mode: 'everyWeek' });
    const monday = await k.storeTask('Monday');
    await k.storeTimeRule(monday, [k.m.AlarmTimeInfo.everyWeek(8 * H, '2')], { mode: 'everyWeek' });
    const done = await k.storeTask('Done');
    await k.storeTimeRule(done, [k.m.AlarmTimeInfo.everyDay(6 * H)]);
    const run = k.m.HistoryManager;
    // Writes a successful run straight into the history, so the engine is not needed and its list
    // of starts stays empty.
    await run.breakTask('alarm', done, 'success');

    await k.m.TaskAlarmManager.instance.onAlarmTrigger(reminder);
    await k.advance(100);

    expect(k.callsOf('createCheckTodayTaskNotification').map((c) => c.arguments)).toEqual([
      { title: '⚠️ 任务检查通知', content: '今天还有 2 个任务需要完成' },
    ]);
    expect((await k.systemLines())[0]).toBe('ℹ️ 收到定时回调\n开始检查今日定时任务 type=kCheckTodayTaskKey alarmFrom=Thread');
    expect(k.engine.starts).toHaveLength(0);
  });

  it('posts nothing when every timed task has succeeded today', async () => {
    const k = (kit = await mainEngineOnDevice());
    const task = await k.storeTask('Done');
    await k.storeTimeRule(task, [k.m.AlarmTimeInfo.everyDay(6 * H)]);
    // A success marked by hand counts as done just as a normal `success` does in the test above.
    await k.m.HistoryManager.breakTask('alarm', task, 'manualSuccess');

    await k.m.TaskAlarmManager.instance.onAlarmTrigger(reminder);
    await k.advance(100);

    // With nothing left to do the notification is left out altogether, rather than posted with a
    // count of 0.
    expect(k.callsOf('createCheckTodayTaskNotification')).toHaveLength(0);
  });
});
