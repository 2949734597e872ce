/*
 * Runs a task whose only step asks the user to pick one of two values, from the panel's picker to
 * the completion dialog. On the way it checks the message, the options and the ticking countdown,
 * then taps the second option and reads the variable from storage. The run waits on the choice, so
 * the dialogs have to be handled in the order they appear.
 */
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CHINESE, openAppAtHome, storedVariableValue } from './app.ts';
import { startHarness, type Harness } from './harness.ts';
import { StartTaskDialog, TaskCompleteDialog, VariableChoiceDialog } from './pages/task-dialogs.ts';
import { TaskConfigPicker } from './pages/task-config-dialog.ts';

describe("the run's variable choice dialog", () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness();
    mkdirSync('test-results', { recursive: true });
  });
  afterAll(async () => {
    await h?.close();
  });

  it('offers two values during a run started from the panel, and the second one tapped is the one set', async () => {
    const session = await openAppAtHome(h, {
      language: CHINESE,
      variables: [{ name: 'mode', value: 'none' }],
      tasks: [
        {
          name: 'Choose a mode',
          steps: [{ kind: 'setVariableChoiceDialog', choice: { message: 'Which mode?', variable: 'mode', values: ['fast', 'slow'] } }],
        },
      ],
    });
    const { page, phone } = session;

    await page.locator('[data-panel-event="settingClick"]').click();
    const picker = new TaskConfigPicker(phone.overlay);
    await picker.waitShown();
    await picker.play('Choose a mode');
    const start = new StartTaskDialog(phone.overlay);
    await start.waitShown();
    await start.start();

    const choice = new VariableChoiceDialog(phone.overlay);
    await choice.waitShown();
    expect(await choice.message()).toBe('Which mode?');
    // An array comparison also fixes the order, which matters because the countdown belongs to the
    // first option.
    expect(await choice.options()).toEqual(['fast', 'slow']);
    // The first option's badge counts down the seconds until it is taken.
    const first = Number(await choice.countdown());
    expect(first).toBeLessThanOrEqual(30);
    await expect.poll(async () => Number(await choice.countdown()), { timeout: 5_000 }).toBeLessThan(first);
    await phone.screenshot('variable-choice');
    // Taking 'slow' tells a tap from a timeout, which would have set 'fast'.
    await choice.choose('slow');

    const done = new TaskCompleteDialog(phone.overlay);
    await done.waitShown();
    expect(await choice.isShown()).toBe(false);
    await done.close();
    // Waits until no dialog is left open, after which the stored value is read just once.
    await expect.poll(() => phone.openDialogs()).toEqual([]);
    expect(await storedVariableValue(session, session.seeded.variableKeys['mode']!)).toBe('slow');
  });
});
