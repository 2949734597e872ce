import { describe, expect, it } from 'vitest';
import { openAppAtHome, type AppSession } from '../app.ts';
import { AllRunsList } from '../pages/history-screens.ts';
import { AutoRuleList, NavAutoPage, plannedRuleKeys } from '../pages/automation-screens.ts';
import { DeviceSidePanel, minutesOfDay } from '../pages/device-side-panel.ts';
import { HistoryPage, HomeShell } from '../pages/home-screens.ts';
import { TaskCompleteDialog } from '../pages/task-dialogs.ts';
import { CHINESE, FORM, backToHome, openNewestRun, reloadDevice, journeyHarness } from './journey-kit.ts';

/** Taps the task's steps made on the device: one run of a one-tap task adds one. */
function taps(s: AppSession): Promise<number> {
  return s.phone.callsOf('performAction').then((c) => c.length);
}

/** The run's end dialog, closed. */
async function runEnds(s: AppSession): Promise<void> {
  const done = new TaskCompleteDialog(s.phone.overlay);
  await done.waitShown();
  await done.close();
  await expect.poll(() => s.phone.panelStatus(), { timeout: 15_000 }).toBe('STATUS_NORMAL');
}

async function openAutomationTab(s: AppSession): Promise<NavAutoPage> {
  await backToHome(s.phone, s.app);
  const shell = new HomeShell(s.app.frame);
  await shell.tapTab('自动化');
  const auto = new NavAutoPage(s.page, s.app.frame);
  await auto.waitShown();
  return auto;
}

/** Back from the history page to the home shell. */
async function leaveHistory(s: AppSession): Promise<void> {
  await s.phone.pressBack();
  await new HomeShell(s.app.frame).waitShown();
}

/** Our app at its home tab ("首页"), from whichever tab was shown. */
async function homeTab(s: AppSession): Promise<void> {
  await backToHome(s.phone, s.app);
  await new HomeShell(s.app.frame).tapTab('首页');
}

/** The newest run's name line and how it ended, from the home tab's history card. */
async function newestRun(s: AppSession): Promise<{ entry: string; stop: string }> {
  await homeTab(s);
  const { entries, detail } = await openNewestRun(s.phone, s.app);
  const stop = await detail.stopText();
  await detail.close();
  await leaveHistory(s);
  return { entry: entries[1] ?? '', stop };
}

/** The runs the history lists, newest first, as their name lines. */
async function historyRuns(s: AppSession): Promise<string[]> {
  await homeTab(s);
  const home = await backToHome(s.phone, s.app);
  await home.openHistory();
  await new HistoryPage(s.app.frame).waitShown();
  const entries = await new AllRunsList(s.app.frame).entries();
  await leaveHistory(s);
  return entries.filter((e) => e.includes('Alarm tap') || e.includes('Reply tap'));
}

describe('journey: automation', () => {
  const harness = journeyHarness();

  it('a daily rule runs when the clock reaches it, a notification rule on a post; switched off, neither runs', async () => {
    const s = await openAppAtHome(harness(), {
      language: CHINESE,
      tasks: [
        { name: 'Alarm tap', steps: ['click'] },
        { name: 'Reply tap', steps: ['click'] },
      ],
    });
    const side = new DeviceSidePanel(s.page);
    const auto = await openAutomationTab(s);

    // Two minutes ahead of the phone's clock, so the minute cannot turn before the rule is saved.
    const now = minutesOfDay(await side.statusTime());
    const due = (now + 2) % 1440;
    const daily = await auto.createDailyRule('Alarm tap', { h: Math.floor(due / 60), m: due % 60 });
    await expect.poll(() => plannedRuleKeys(s.page), { timeout: 15_000 }).toContain(daily);
    const notified = await auto.createNotificationRule('Reply tap', FORM.name, 'hello');

    await side.advanceClock(3);
    await runEnds(s);
    expect(await taps(s)).toBe(1);
    {
      const { entry, stop } = await newestRun(s);
      expect(entry).toContain('Alarm tap');
      expect(stop).toMatch(/^执行结束 .*启动方式：定时/);
    }

    await side.postNotification(FORM.name, 'hello there', 'a message');
    await runEnds(s);
    expect(await taps(s)).toBe(2);
    {
      const { entry, stop } = await newestRun(s);
      expect(entry).toContain('Reply tap');
      expect(stop).toMatch(/^执行结束/);
    }

    // Both switched off: the alarm leaves the host's plan.
    const tab = await openAutomationTab(s);
    await tab.list.tapTab('time');
    await tab.list.setEnabled(daily, false);
    await expect.poll(() => plannedRuleKeys(s.page), { timeout: 15_000 }).not.toContain(daily);
    await tab.list.tapTab('notification');
    await tab.list.setEnabled(notified, false);

    // A day later the daily time has passed again, and the same notification comes again.
    const before = minutesOfDay(await side.statusTime());
    await side.advanceClock(24 * 60 + 1);
    await expect
      .poll(async () => (minutesOfDay(await side.statusTime()) - before + 1440) % 1440, { timeout: 15_000 })
      .toBeGreaterThanOrEqual(1);
    await side.postNotification(FORM.name, 'hello again', 'a message');
    await expect.poll(() => s.page.getByText('hello again').count(), { timeout: 15_000 }).toBeGreaterThan(0);
    expect(await historyRuns(s)).toHaveLength(2);
    expect(await taps(s)).toBe(2);
    expect(await s.phone.isOverlayShown()).toBe(false);

    // After a reload: the two rules are stored off, and the history still holds the two runs.
    await reloadDevice(s.phone, s.app);
    const again = await openAutomationTab(s);
    await again.list.tapTab('time');
    expect(await again.list.rows()).toMatchObject([{ key: daily, enabled: false, taskName: 'Alarm tap' }]);
    await again.list.tapTab('notification');
    expect(await new AutoRuleList(again.root).rows()).toMatchObject([
      { key: notified, enabled: false, taskName: 'Reply tap' },
    ]);
    expect(await plannedRuleKeys(s.page)).not.toContain(daily);
    const runs = await historyRuns(s);
    expect(runs).toHaveLength(2);
    expect(runs[0]).toContain('Reply tap');
    expect(runs[1]).toContain('Alarm tap');
  }, 240_000);
});
