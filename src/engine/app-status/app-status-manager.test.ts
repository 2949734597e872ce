/*
 * Tests the bookkeeper that watches for freezes, cleans old history and does the midnight work.
 * History, cleaner and alarms are fakes that collect what they are given, while screen state and
 * run status are set by each test. Nearly everything here is driven by timers, so the tests move
 * the clock in small steps and check just before and just at a due time.
 */
import { describe, expect, it, vi } from 'vitest';
import type { SystemHistoryInfo } from '../../model/history/system-history-info.ts';
import type { CleanResult } from '../../storage/history/history-cleaner-job.ts';
import { settle, startedBridge } from '../../bridge/testing/bridge-test-kit.ts';

const MIN = 60_000;

/** A main engine over a host stub, and a bookkeeper whose history, cleaner and alarms are fakes. */
async function load(now = new Date(2024, 2, 5, 9, 0).getTime()) {
  const b = await startedBridge('main', now);
  // The host handlers read this object on each call, so changing it in the middle of a test
  // affects the next check. The starting state allows a clean.
  const screen = { background: true, dialog: false };
  b.host.on('isAppBackground', () => screen.background);
  b.host.on('isWindowAdd', () => screen.dialog);
  b.host.on('getVersionInfo', () => ({ versionName: '1.0', versionCode: 1 }));
  b.host.on('getSystemBootTime', () => 1_700_000_000_000);
  const { AppStatusManager } = await import('./app-status-manager.ts');
  const { TaskManager } = await import('../task/task-manager.ts');
  const { TaskStatus } = await import('../../model/enums/index.ts');
  const { EventManager } = await import('../../bridge/events/event-manager.ts');
  const freezes: SystemHistoryInfo[] = [];
  const cleans: number[] = [];
  const alarmReloads: number[] = [];
  // The counts all differ, so a summary that mixed them up would not match the expected text.
  const cleanResult: CleanResult = {
    expiredRunCount: 12,
    markedRunCount: 3,
    archivedCount: 4,
    durationMs: 2500,
    report: '清理已标记删除的任务: 3 条\n',
    failed: false,
  };
  const manager = new AppStatusManager({
    saveSystemHistoryInfo: async (line) => void freezes.push(line),
    cleanHistory: async (cutOff) => {
      cleans.push(cutOff);
      return { ...cleanResult };
    },
    reloadAlarms: async () => void alarmReloads.push(b.clock.now()),
  });
  const events: string[] = [];
  EventManager.instance.registerPanelEventInfoListener('test', (e) => void events.push(e.type));
  // Replaces the getter, since the status is not set by running a real task here.
  const status = vi.spyOn(TaskManager.instance, 'taskStatus', 'get');
  const setRunning = (running: boolean) => void status.mockReturnValue(running ? TaskStatus.running : TaskStatus.stop);
  // A timer callback may await something before it arms the next timer. Moving in steps and
  // settling after each lets that chain catch up, where one large jump could pass the next due
  // time. The last step is cut to fit: 299,000 ms in steps of 100,000 becomes 100,000, 100,000 and
  // 99,000.
  const advance = async (ms: number, stepMs = MIN) => {
    for (let moved = 0; moved < ms; moved += stepMs) {
      await b.clock.advance(Math.min(stepMs, ms - moved));
      await settle(5);
    }
  };
  return { ...b, manager, screen, freezes, cleans, cleanResult, alarmReloads, events, setRunning, advance };
}

describe('AppStatusManager alive check', () => {
  it('a gap of 10 min 59 s records nothing; 11 min records a freeze of 660 s', async () => {
    const t = await load();
    t.manager._onAliveTick();
    // This gap is 659 s and stays unrecorded. The next one is measured from the second tick, so it
    // is 11 × 60 = 660 s and is the only freeze stored.
    await t.clock.advance(10 * MIN + 59_000);
    t.manager._onAliveTick();
    await t.clock.advance(11 * MIN);
    t.manager._onAliveTick();
    await settle();
    expect(t.freezes.map((f) => f.systemFreezeInfo?.freezeSecond)).toEqual([660]);
  });

  it('ticks every 60 s and records no freeze while the ticks come on time', async () => {
    const t = await load();
    t.manager._checkAlive();
    await t.advance(30 * MIN);
    // 30 minutes is a whole number of 60 s ticks, so the last tick falls on the current time.
    expect(t.manager.lastAliveTime).toBe(t.clock.now());
    expect(t.freezes).toEqual([]);
  });

  it('a test build only logs "morvane alive" every 5 s', async () => {
    const t = await load();
    // The "-beta" in the version is what makes this a test build, and it takes effect once the
    // device info has been updated.
    t.host.on('getDeviceInfo', () => JSON.stringify({ versionName: '3.2.0-beta' }));
    const { DeviceUtils } = await import('../../storage/utils/device-utils.ts');
    await DeviceUtils.updateDeviceInfo();
    t.manager._checkAlive();
    await t.advance(20_000, 1000);
    // 20 s at one line every 5 s gives four lines.
    expect(t.logs.info.filter((l) => l.includes('[app_status_manager] morvane alive'))).toHaveLength(4);
    expect(t.manager.lastAliveTime).toBeUndefined();
  });
});

describe('AppStatusManager history cleaner', () => {
  it('is postponed in 300 s steps while a run is going, then cleans and stores its summary', async () => {
    const t = await load();
    t.setRunning(true);
    await t.manager.checkAutoCleanData();
    expect(t.cleans).toEqual([]);
    expect(
      t.logs.info.some((l) =>
        l.includes('🧹⚠️ 延迟清理数据: isTaskStop: false, isAppBackground: true, isMorvaneDialogAdd: false'),
      ),
    ).toBe(true);
    // At 300 s the run is still going, so the check is put off again until 600 s.
    await t.advance(300_000, 100_000);
    expect(t.cleans).toEqual([]);
    t.setRunning(false);
    // The end of the run does not trigger the clean by itself: at 599 s nothing has happened, and
    // the next second brings the due check.
    await t.advance(299_000, 100_000);
    expect(t.cleans).toEqual([]);
    await t.advance(1000, 1000);
    // The cut-off lies 691,200,000 ms, or 8 days of 86,400,000 ms, before the moment of the clean.
    expect(t.cleans).toEqual([t.clock.now() - 691_200_000]);
    // The 2500 ms are shown as 2 whole seconds, and the cleaner's own report follows on the next
    // line.
    const text =
      '🧹 自动清理数据完成: 总数量: 12 已删除: 3智能删除: 4 耗时: 2 秒\n清理已标记删除的任务: 3 条\n';
    expect(t.m.MMKVBox.instance.getLastCleanDataResult()).toBe(text);
    expect(t.m.MMKVBox.instance.getLastCleanDataTime()).toBe(t.clock.now());
    // The chain ended with the clean.
    await t.advance(900_000, 100_000);
    expect(t.cleans).toHaveLength(1);
  });

  // Each row breaks just one condition, so either one must be enough to postpone the clean.
  it.each([
    ['the app in front', { background: false, dialog: false }],
    ['the dialog window shown', { background: true, dialog: true }],
  ])('is postponed with %s', async (_, state) => {
    const t = await load();
    Object.assign(t.screen, state);
    await t.manager.checkAutoCleanData();
    expect(t.cleans).toEqual([]);
    // The obstacle is gone, but the clean still waits for the check at 300 s.
    Object.assign(t.screen, { background: true, dialog: false });
    await t.advance(300_000, 100_000);
    expect(t.cleans).toHaveLength(1);
  });

  it('an immediate clean runs at once whatever the state', async () => {
    const t = await load();
    t.setRunning(true);
    // Every condition that would postpone an ordinary clean is set at once, along with the run
    // above.
    Object.assign(t.screen, { background: false, dialog: true });
    await t.manager.checkAutoCleanData({ immediate: true });
    expect(t.cleans).toHaveLength(1);
  });

  it('a clean that broke off stores nothing and is not retried', async () => {
    const t = await load();
    t.cleanResult.failed = true;
    await t.manager.checkAutoCleanData();
    expect(t.m.MMKVBox.instance.getLastCleanDataResult()).toBe('');
    // Twice the 300 s step, so a retry would have shown up by now.
    await t.advance(600_000, 100_000);
    expect(t.cleans).toHaveLength(1);
  });
});

describe('AppStatusManager start and midnight', () => {
  it('onAppInit logs the start, stores the start and boot times and starts the timers', async () => {
    const t = await load();
    const start = t.clock.now();
    await t.manager.onAppInit();
    expect(t.logs.info.some((l) => l.includes('⭐️ App 启动'))).toBe(true);
    // Compared as text, so the order of the two fields matters too.
    expect(t.m.MMKVBox.instance.getStringValue('lastAppStatusTime')).toBe(
      `{"appInitTime":${start},"systemBootTime":1700000000000}`,
    );
    expect(t.clock.pendingTimers).toBe(2);
  });

  it('at local midnight: automation lists reloaded, the clean checked, alarms re-planned 5 s later, and armed again', async () => {
    // Months count from zero, so this is 30 March, one minute before midnight.
    const t = await load(new Date(2024, 2, 30, 23, 59, 0).getTime());
    t.manager._midnightTask();
    await t.advance(59_000, 1000);
    expect(t.events).toEqual([]);
    await t.advance(1000, 1000);
    const midnight = new Date(2024, 2, 31, 0, 0, 0).getTime();
    expect(t.events).toEqual(['reloadAutoList']);
    expect(t.logs.info.some((l) => l.includes('🧹 开始清理历史数据'))).toBe(true);
    expect(t.cleans).toHaveLength(1);
    await t.advance(5000, 1000);
    // The alarms follow 5 s after midnight, not together with the other midnight work.
    expect(t.alarmReloads).toEqual([midnight + 5000]);
    // The day after the change to summer time has 23 hours.
    await t.advance(23 * 3600_000 - 6000, 3600_000);
    expect(t.events).toEqual(['reloadAutoList']);
    await t.advance(2000, 1000);
    expect(t.events).toEqual(['reloadAutoList', 'reloadAutoList']);
  });
});
