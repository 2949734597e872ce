/*
 * Walks through the panel's task picker in one long test: choosing a card, grid display, search,
 * starting a task and closing. The steps build on each other, so the grid and the current task set
 * early are what the reopened picker is checked against at the end. Besides the visible cards, the
 * test counts the messages that the page sent to its simulated device host.
 */
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CHINESE, openAppAtHome } from './app.ts';
import { startHarness, type Harness } from './harness.ts';
import { StartTaskDialog, TaskCompleteDialog } from './pages/task-dialogs.ts';
import { TaskConfigPicker } from './pages/task-config-dialog.ts';

describe('the panel task picker "我的配置"', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness();
    mkdirSync('test-results', { recursive: true });
  });
  afterAll(async () => {
    // The optional call covers a startHarness that failed, where h was not set and a plain call
    // would hide the first error behind a second one.
    await h?.close();
  });

  it('makes a card current, switches to the grid, searches, starts a task from its card and closes', async () => {
    // Seeded in reverse: the last one has the highest order and comes first.
    const { page, phone } = await openAppAtHome(h, {
      language: CHINESE,
      tasks: [
        { name: 'Inner CLICKS', steps: ['click'], folder: 'Tools' },
        { name: 'Beta', steps: ['click', 'click'] },
        { name: 'Alpha clicks', steps: ['click', 'click', 'click'] },
      ],
    });
    // Runs inside the page and counts over the whole session, so later expectations are totals and
    // not differences. The event name is searched with its quotes in the stringified arguments,
    // which keeps longer names from matching.
    const currentTaskEvents = () =>
      page.evaluate(
        () =>
          window.deviceHost.sent.filter(
            (c) => c.method === 'notifyWindowInfoEvent' && String(c.arguments).includes('"currentTaskChanged"'),
          ).length,
      );

    await page.locator('[data-panel-event="settingClick"]').click();
    const picker = new TaskConfigPicker(phone.overlay);
    await picker.waitShown();
    // The folder stands as one card, and its task Inner CLICKS is not listed beside it; the search
    // below does reach that task.
    expect(await picker.cardNames()).toEqual(['Alpha clicks', 'Beta', 'Tools']);
    await phone.screenshot('task-config-list');

    await picker.tapCard('Beta');
    await expect.poll(() => picker.currentCard()).toBe('Beta');
    await expect.poll(currentTaskEvents).toBe(1);

    await picker.chooseMore('网格显示');
    await expect.poll(() => picker.display()).toBe('grid');
    await phone.screenshot('task-config-grid');

    // Capitals find the lower-case name, and the task inside the folder too, in stored order.
    await picker.search('CLICKS');
    await expect.poll(() => picker.cardNames()).toEqual(['Inner CLICKS', 'Alpha clicks']);
    await phone.screenshot('task-config-search');
    await picker.cancelSearch();
    await expect.poll(() => picker.cardNames()).toEqual(['Alpha clicks', 'Beta', 'Tools']);

    await picker.play('Alpha clicks');
    const start = new StartTaskDialog(phone.overlay);
    await start.waitShown();
    // Alpha clicks was seeded with three steps, hence 3/3.
    expect([await start.taskName(), await start.stepCount()]).toEqual(['Alpha clicks', '3/3']);
    await start.start();
    // "开始" closes every dialog: the picker is answered, and the run ends in its completion dialog.
    const done = new TaskCompleteDialog(phone.overlay);
    await done.waitShown();
    expect(await picker.isShown()).toBe(false);
    await done.close();
    await expect.poll(() => phone.openDialogs()).toEqual([]);

    // Opened again: the grid stays, the started task is current, and "关闭" closes it.
    await page.locator('[data-panel-event="settingClick"]').click();
    await picker.waitShown();
    expect(await picker.display()).toBe('grid');
    expect(await picker.currentCard()).toBe('Alpha clicks');
    await picker.close();
    await expect.poll(() => picker.isShown()).toBe(false);
    await expect.poll(() => phone.openDialogs()).toEqual([]);
    // Still 1 from the tap on Beta: starting Alpha clicks made it the current card without a
    // second currentTaskChanged message.
    expect(await currentTaskEvents()).toBe(1);
  });
});
