import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CHINESE, openAppAtHome } from './app.ts';
import { startHarness, type Harness } from './harness.ts';
import { StepListPage } from './pages/step-list.ts';
import { TaskConfigPicker } from './pages/task-config-dialog.ts';

describe('the step list of a task', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness();
    mkdirSync('test-results', { recursive: true });
  });
  afterAll(async () => {
    await h?.close();
  });

  it('reorders by a long-press drag, stores the order on back, explains its rows and records failure screenshots', async () => {
    const { page, phone } = await openAppAtHome(h, {
      language: CHINESE,
      tasks: [{ name: 'Demo', steps: ['click', 'swipe', 'back', 'home'] }],
    });
    const openList = async () => {
      await page.locator('[data-panel-event="settingClick"]').click();
      const picker = new TaskConfigPicker(phone.overlay);
      await picker.waitShown();
      await picker.card('Demo').getByTestId('task-card-name').click();
      const list = new StepListPage(phone.overlay, page);
      await list.waitShown();
      return list;
    };
    let list = await openList();
    const before = await list.stepKeys();
    expect(before).toHaveLength(4);
    await phone.screenshot('step-list');

    await list.dragBelow(1, 3);
    await expect.poll(() => list.stepKeys()).toEqual([before[1], before[2], before[0], before[3]]);
    await phone.pressBack();
    await expect.poll(() => list.isShown()).toBe(false);
    await phone.pressBack();

    list = await openList();
    expect(await list.stepKeys()).toEqual([before[1], before[2], before[0], before[3]]);

    await list.openHelp();
    await expect.poll(() => list.help().count()).toBe(1);
    expect(await list.helpPosition()).toMatch(/^\d+, \d+$/);
    await phone.screenshot('step-list-help');
    await list.closeHelp();

    await list.switchOnRecordFailedScreenshot();
    await expect.poll(() => list.recordFailedScreenshot().getAttribute('aria-checked')).toBe('true');
    await phone.screenshot('step-list-advanced');
    await list.back();
    await expect.poll(() => list.isShown()).toBe(false);
  });
});
