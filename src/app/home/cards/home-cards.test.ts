/*
 * Checks the state objects behind the two home cards, without rendering them. The helper brings up
 * the main engine kit, builds both states around one shared "is shown" token and hands back
 * switches and recorders; the tests store runs, tasks and time rules, refresh, and read the
 * fields. Database reads go through the kit's real storage, while the popups, the permission
 * answer and the page opening are replaced. Refreshes started by an event are not awaited by the
 * sender, so the clock is advanced before their result is read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mainEngineOnDevice, type MainEngineKit } from '../../../bridge/testing/main-engine-test-kit.ts';

/**
 * Kept outside the tests so that afterEach can close it, also after a failed expectation.
 */
let kit: MainEngineKit | undefined;
afterEach(async () => {
  await kit?.close();
  kit = undefined;
});

/**
 * One hour in milliseconds; alarm times count from midnight, so 20 * H is shown as 20:00:00.
 */
const H = 3_600_000;

/** The two home cards on the main engine at 09:00 on 2024-01-08, their popups and pages faked. */
async function cards() {
  const k = (kit = await mainEngineOnDevice());
  const { TodayTimedTaskInfoCardState } = await import('./today-timed-task-info-card-state.ts');
  const { TaskHistoryInfoCardState, clearAllHistory } = await import('./task-history-info-card-state.ts');
  const { TaskHistoryInfo } = await import('../../../model/history/task-history-info.ts');
  const { EventManager } = await import('../../../bridge/events/event-manager.ts');
  const { MorvaneEventInfo } = await import('../../../model/host/morvane-event-info.ts');
  // Read through a closure on each check, so a test can switch the service on while the permission
  // page is "open".
  let accessibility = true;
  const controller = {
    showOtherDetailPermissionDialog: vi.fn(async () => false),
  };
  const notices: string[] = [];
  const published: string[] = [];
  EventManager.instance.registerPanelEventInfoListener('probe', (e) => void published.push(e.type));
  const opened: string[] = [];
  // Stands for the card on screen; setting isShown to false plays a card that has gone.
  const card = { isShown: true };
  const today = new TodayTimedTaskInfoCardState(controller as never, card, {
    events: EventManager.instance,
    isAccessibilityOn: () => accessibility,
    notice: async (_ctx, title) => void notices.push(title),
    openTodayAlarmTaskDetailPage: async () => void opened.push('today'),
  });
  const history = new TaskHistoryInfoCardState(card);
  const storeRun = async (
    task: Awaited<ReturnType<typeof k.storeTask>>,
    taskFrom: 'alarm' | 'manual',
    stopReason: string,
    startedAt: number,
    deleted = false,
  ) => {
    // The times are then set by hand, which lets a test place a run on any day; a run lasts five
    // seconds.
    const run = TaskHistoryInfo.fromTaskInfo(taskFrom, task, { stopReason: stopReason as never });
    run.startTime = startedAt;
    run.stopTime = startedAt + 5000;
    if (deleted) run.isDeleted = true;
    await k.history.saveOrUpdateTaskHistoryInfo(run);
  };
  const send = (type: string) => EventManager.instance.notifyPanelEventInfo(new MorvaneEventInfo({ type }));
  return {
    k,
    today,
    history,
    card,
    controller,
    notices,
    published,
    opened,
    storeRun,
    send,
    clearAllHistory,
    setAccessibility: (on: boolean) => void (accessibility = on),
  };
}

describe('the today card', () => {
  it('counts today\'s timed runs (stopped by the user: failed; ended by its count: success) and names the next alarm', async () => {
    const c = await cards();
    const task = await c.k.storeTask('Morning');
    await c.k.storeTimeRule(task, [c.k.m.AlarmTimeInfo.everyDay(8 * H), c.k.m.AlarmTimeInfo.everyDay(20 * H)]);
    const at = (h: number) => new Date(2024, 0, 8, h).getTime();
    // Six runs, three of them counted: "manual" is the failure, "count" and "countDown" are the
    // two successes. The other three drop out because one was started by hand, one is marked
    // deleted and one began the day before.
    await c.storeRun(task, 'alarm', 'manual', at(8));
    await c.storeRun(task, 'alarm', 'count', at(8) + 1000);
    await c.storeRun(task, 'alarm', 'countDown', at(8) + 2000);
    await c.storeRun(task, 'manual', 'error', at(8) + 3000);
    await c.storeRun(task, 'alarm', 'error', at(8) + 4000, true);
    await c.storeRun(task, 'alarm', 'error', at(8) - 24 * H);
    await c.today.updateData();
    // The last number is 1 although two alarm times are stored: it counts the rule, not its times.
    expect([c.today.successTaskCount, c.today.failTaskCount, c.today.totalAlarmCount]).toEqual([2, 1, 1]);
    expect(c.today.footer).toBe('nextAlarm');
    // It is 09:00, so the 08:00 time has passed and 20:00 is the next one today.
    expect(c.today.latestTaskAlarmInfo?.displayAlarmTime()).toBe('20:00:00');
    expect(c.today.latestTaskInfo?.name).toBe('Morning');

    // The task went: the row reads "任务已删除".
    await c.k.db.deleteTaskInfo(task);
    // The rule is still found after its task went. Without an alarm the refresh would keep the old
    // task, so undefined here shows that the task was looked up again.
    await c.today.updateData();
    expect(c.today.latestTaskInfo).toBeUndefined();
  });

  it('refreshes on "onStopTask" and "onPrepareAlarm" while shown; a refresh after the card went changes nothing', async () => {
    const c = await cards();
    c.today.start();
    // start() launches a refresh without awaiting it; this lets it finish before the first run is
    // stored.
    await c.k.advance(100);
    const task = await c.k.storeTask('T');
    await c.storeRun(task, 'alarm', 'success', new Date(2024, 0, 8, 8).getTime());
    c.send('onStopTask');
    await c.k.advance(100);
    expect(c.today.successTaskCount).toBe(1);
    await c.storeRun(task, 'alarm', 'success', new Date(2024, 0, 8, 8, 30).getTime());
    // A second run is already stored, so a refresh that still wrote its result would give 2.
    c.card.isShown = false;
    c.send('onPrepareAlarm');
    await c.k.advance(100);
    expect(c.today.successTaskCount).toBe(1);
    c.today.dispose();
  });

  it('no time rule: "添加定时任务"; with no task it says "任务列表为空" and stays; with one it switches to automation', async () => {
    const c = await cards();
    await c.today.updateData();
    expect(c.today.footer).toBe('addButton');
    await c.today.settingAlarmTask();
    // With no task the flow ends after the notice, and the event that switches the tab is not
    // sent.
    expect([c.notices, c.published]).toEqual([['任务列表为空'], []]);
    await c.k.storeTask('T');
    await c.today.settingAlarmTask();
    expect(c.notices.at(-1)).toBe('设置定时任务');
    expect(c.published).toEqual(['goToNavAutoPage']);
  });

  it('with the service off the tap opens the permission page, and goes on only when the service came on there', async () => {
    const c = await cards();
    c.setAccessibility(false);
    await c.today.goToAlarmDetailPage();
    expect(c.opened).toEqual([]);
    // The page answers false again, but the service is on by now: the flow goes by the service,
    // not by the answer.
    c.controller.showOtherDetailPermissionDialog.mockImplementation(async () => {
      c.setAccessibility(true);
      return false;
    });
    await c.today.goToAlarmDetailPage();
    expect(c.controller.showOtherDetailPermissionDialog).toHaveBeenCalledTimes(2);
    expect(c.opened).toEqual(['today']);
  });
});

describe('the history card', () => {
  it('clearing marks every run deleted in one write: the chart and the today counts drop them', async () => {
    const c = await cards();
    const task = await c.k.storeTask('T');
    for (let i = 0; i < 3; i++) await c.storeRun(task, 'alarm', 'success', new Date(2024, 0, 8, 8, i).getTime());
    await c.history.updateData();
    // Seven bars with today last, holding the three runs from 08:00, 08:01 and 08:02.
    expect(c.history.chart.bars.map((b) => b.count)).toEqual([0, 0, 0, 0, 0, 0, 3]);
    const writes = vi.spyOn(c.k.history, 'saveOrUpdateTaskHistoryInfoList');
    await c.clearAllHistory();
    expect(writes).toHaveBeenCalledTimes(1);
    // The records are still stored; clearing marks them and removes none.
    expect(await c.k.history.countTaskHistoryInfo()).toBe(3);
    await c.k.advance(2000);
    await c.history.updateData();
    expect(c.history.chart.isEmpty).toBe(true);
    await c.today.updateData();
    expect(c.today.successTaskCount).toBe(0);
  });
});
