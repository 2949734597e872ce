import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openAppAtHome, storedVariableValue } from './app.ts';
import { startHarness, type Harness } from './harness.ts';
import { StartTaskDialog, TaskCompleteDialog } from './pages/task-dialogs.ts';
import { TaskConfigPicker } from './pages/task-config-dialog.ts';
import { VariableBatchDialog } from './pages/variable-batch-dialog.ts';

describe("the run's batch set-variable dialog", () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness();
    mkdirSync('test-results', { recursive: true });
  });
  afterAll(async () => {
    await h?.close();
  });

  it('counts down from 30 until a tap, and "确定" stores the values the user gave', async () => {
    const session = await openAppAtHome(h, {
      variables: [{ name: 'speed', value: 'none' }],
      tasks: [
        {
          name: 'Set the speed',
          steps: [
            {
              kind: 'setVariableBatch',
              batch: { message: 'Check the speed', rows: [{ variable: 'speed', value: 'fast' }] },
            },
          ],
        },
      ],
    });
    const { page, phone } = session;

    await page.locator('[data-panel-event="settingClick"]').click();
    const picker = new TaskConfigPicker(phone.overlay);
    await picker.waitShown();
    await picker.play('Set the speed');
    const start = new StartTaskDialog(phone.overlay);
    await start.waitShown();
    await start.start();

    const batch = new VariableBatchDialog(phone.overlay);
    await batch.waitShown();
    expect(await batch.values()).toEqual(['fast']);
    const first = Number(await batch.countdown());
    expect(first).toBeLessThanOrEqual(30);
    await expect.poll(async () => Number(await batch.countdown()), { timeout: 5_000 }).toBeLessThan(first);
    await phone.screenshot('variable-batch-countdown');

    // The first touch anywhere stops the countdown for good.
    await batch.tapMessage('Check the speed');
    await expect.poll(() => batch.hasCountdown()).toBe(false);
    await batch.typeValue(0, 'slow');
    await phone.screenshot('variable-batch-typed');
    await batch.confirm();

    const done = new TaskCompleteDialog(phone.overlay);
    await done.waitShown();
    expect(await batch.isShown()).toBe(false);
    await done.close();
    await expect.poll(() => storedVariableValue(session, session.seeded.variableKeys['speed']!)).toBe('slow');
  });
});
