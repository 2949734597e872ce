/*
 * Runs a task from the panel's task picker and checks that the run's choice dialog waits its turn.
 * The user's path is picker, start dialog, choice, completion; afterwards the host's log is read
 * to prove the order, and the stored variable to prove that the choice had an effect. The dialogs
 * share one overlay, which is why their order matters.
 */
import { describe, expect, it } from 'vitest';
import { openAppAtHome, storedVariableValue } from './app.ts';
import { journeyHarness } from './journeys/journey-kit.ts';
import { StartTaskDialog, TaskCompleteDialog, VariableChoiceDialog } from './pages/task-dialogs.ts';
import { TaskConfigPicker } from './pages/task-config-dialog.ts';

/** The dialog traffic of the overlay in the order it happened: what the host handed over, what was answered. */
function dialogTraffic(page: import('playwright-core').Page): Promise<string[]> {
  // Shown and answered dialogs are kept in two logs, sent and calls. Both carry seq numbers that
  // are compared with each other, so sorting by seq merges them into one timeline.
  return page.evaluate(() => {
    const host = window.deviceHost;
    const keyOf = (a: unknown) => (JSON.parse(String(a)) as { key: string }).key;
    const out = [
      ...host.sent.filter((c) => c.method === 'sendDialogEvent').map((c) => ({ seq: c.seq, line: `shown ${keyOf(c.arguments)}` })),
      ...host.calls.filter((c) => c.method === 'dismissMorvaneDialog').map((c) => ({ seq: c.seq, line: `answered ${keyOf(c.arguments)}` })),
    ];
    return out.sort((a, b) => a.seq - b.seq).map((x) => x.line);
  });
}

describe('dialog requests of a run while the panel task picker is open', () => {
  const harness = journeyHarness();

  it('shows the run’s choice dialog after the picker has closed, and its answer sets the variable', async () => {
    const session = await openAppAtHome(harness(), {
      variables: [{ name: 'mode', value: 'none' }],
      tasks: [
        {
          name: 'Choose a mode',
          steps: [{ kind: 'setVariableChoiceDialog', choice: { message: 'Which mode?', variable: 'mode', values: ['fast', 'slow'] } }],
        },
      ],
    });
    const { page, phone } = session;
    // This panel button opens the task picker.
    await page.locator('[data-panel-event="settingClick"]').click();
    const picker = new TaskConfigPicker(phone.overlay);
    await picker.waitShown();
    // The run starts from the picker; its first dialog goes out only after the picker's answer.
    await picker.play('Choose a mode');
    const start = new StartTaskDialog(phone.overlay);
    await start.waitShown();
    await start.start();

    const choice = new VariableChoiceDialog(phone.overlay);
    await choice.waitShown();
    expect(await choice.message()).toBe('Which mode?');
    await choice.choose('fast');
    const done = new TaskCompleteDialog(phone.overlay);
    await done.waitShown();
    await done.close();
    // The log is read after the last dialog is gone, so no answer is still on its way.
    await expect.poll(() => phone.openDialogs()).toEqual([]);

    const traffic = await dialogTraffic(page);
    // Just the first four lines are compared, since the completion dialog comes later. "answered
    // taskDetail" before "shown variableInfoChoiceDialog" is the point of the test: had the
    // request gone out while the picker was open, these two would be swapped.
    expect(traffic.slice(0, 4)).toEqual([
      'shown taskDetail',
      'answered taskDetail',
      'shown variableInfoChoiceDialog',
      'answered variableInfoChoiceDialog',
    ]);
    // The seed was 'none', so 'fast' can come from the choice alone.
    expect(await storedVariableValue(session, session.seeded.variableKeys['mode'] ?? '')).toBe('fast');
  }, 120_000);
});
