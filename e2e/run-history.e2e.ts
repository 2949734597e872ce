import { describe, expect, it } from 'vitest';
import { openAppAtHome } from './app.ts';
import { fileHarness } from './harness.ts';
import {
  AllRunsList,
  movePanelAside,
  RunDetailSheet,
  TodayAlarmCard,
  TodayAlarmPage,
} from './pages/history-screens.ts';
import { DeviceSidePanel } from './pages/device-side-panel.ts';
import { HistoryPage, HomeShell, NavHomePage } from './pages/home-screens.ts';
import { playToCompletion, TaskCompleteDialog } from './pages/task-dialogs.ts';
import { TaskConfigPicker } from './pages/task-config-dialog.ts';

const CLICKS = 24;
const DUE_MINUTES = 5;
const CHINESE = { languageCode: 'zh', countryCode: 'CN' };
// More than 20 rows: the start, the clicks, the described click, the stop and the result.
const STEPS = [
  ...Array.from({ length: CLICKS }, () => 'click'),
  { kind: 'click', desc: 'open the mail app' },
];

/** In the open detail: finds the described line by a keyword in capitals, goes there, and closes. */
async function findTheMailLine(detail: RunDetailSheet, shot: (name: string) => Promise<void>): Promise<void> {
  await detail.openFind();
  await detail.chooseSearchType('描述');
  expect(await detail.counter()).toBe('(0/0)');
  await detail.typeKeyword('MAIL');
  expect(await detail.counter()).toBe('(1/1)');
  expect(await detail.isLineInView('open the mail app')).toBe(false);
  await detail.next();
  await expect.poll(() => detail.isLineInView('open the mail app')).toBe(true);
  expect(await detail.counter()).toBe('(1/1)');
  await shot('run-history-find');
  await detail.close();
  await expect.poll(() => detail.isShown()).toBe(false);
}

describe("a run's history", () => {
  const h = fileHarness();

  it("runs a task from the panel, opens its run from the home tab's history card, finds a line and closes", async () => {
    const { page, phone, app } = await openAppAtHome(h, {
      language: CHINESE,
      tasks: [{ name: 'Mail clicks', steps: STEPS }],
    });
    const shell = new HomeShell(app.frame);
    await shell.waitShown();
    await playToCompletion(phone);

    const home = new NavHomePage(page, app.frame);
    await home.openHistory();
    const history = new HistoryPage(app.frame);
    await history.waitShown();
    const runs = new AllRunsList(app.frame);
    expect(await runs.entries()).toEqual([
      expect.stringContaining('今天'),
      expect.stringContaining('Mail clicks'),
    ]);
    await phone.screenshot('run-history-all-runs');
    await runs.tapRun(0);

    const detail = new RunDetailSheet(app.frame);
    await detail.waitShown();
    await movePanelAside(page);
    await phone.screenshot('run-history-detail');
    await findTheMailLine(detail, (name) => phone.screenshot(name));
    expect(await history.root.isVisible()).toBe(true);
  });

  it("runs a timed task on the device, opens its run from today's card, finds a line and closes", async () => {
    // The rule is due a few minutes after the start on the device's clock, on a morning so that
    // "today" holds the rule and its run; once the app has planned it, the clock is moved past
    // it, the host fires its alarm and the task runs by itself.
    const { page, phone, app } = await openAppAtHome(h, {
      language: CHINESE,
      tasks: [{ name: 'Morning clicks', steps: STEPS }],
      timedRules: [{ task: 'Morning clicks', dueInMs: DUE_MINUTES * 60_000 }],
      clockAt: '09:00',
    });
    await expect.poll(() => page.locator('.live h2', { hasText: 'Alarms' }).count(), { timeout: 20_000 }).toBe(1);
    await new DeviceSidePanel(page).advanceClock(DUE_MINUTES + 1);
    const done = new TaskCompleteDialog(phone.overlay);
    await done.waitShown();
    await done.close();

    await page.locator('[data-panel-event="settingClick"]').click();
    const picker = new TaskConfigPicker(phone.overlay);
    await picker.waitShown();
    const card = new TodayAlarmCard(phone.overlay);
    await expect.poll(() => card.text()).toContain('无定时任务');
    await card.tap();

    const today = new TodayAlarmPage(app.frame);
    await today.waitShown();
    await today.openTab('已过期');
    expect(await today.rowStatuses()).toEqual(['执行结束']);
    await phone.screenshot('run-history-today');
    await today.tapRow(0);

    const detail = new RunDetailSheet(app.frame);
    await detail.waitShown();
    // The floating panel stays above the app; the user moves it off the find panel.
    await movePanelAside(page);
    await findTheMailLine(detail, (name) => phone.screenshot(`${name}-today`));
    expect(await today.root.isVisible()).toBe(true);
  });
});
