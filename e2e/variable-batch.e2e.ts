/*
 * Follows the batch set-variable step through the app in two places. The first test runs a task
 * from the picker, lets the dialog's countdown tick, stops it with a tap, types a new value and
 * reads the result back from storage. The second opens the step list and measures how the rows
 * summarise such steps, without running them. One harness serves both, while each test opens the
 * app with its own seeded variables and tasks.
 */
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CHINESE, openAppAtHome, storedVariableValue } from './app.ts';
import { startHarness, type Harness } from './harness.ts';
import { StartTaskDialog, TaskCompleteDialog } from './pages/task-dialogs.ts';
import { StepListPage } from './pages/step-list.ts';
import { TaskConfigPicker } from './pages/task-config-dialog.ts';
import { VariableBatchDialog } from './pages/variable-batch-dialog.ts';

describe("the run's batch set-variable dialog", () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness();
    // With `recursive` the call also succeeds when the folder is already there, so files that
    // share it can run in any order.
    mkdirSync('test-results', { recursive: true });
  });
  afterAll(async () => {
    // If the harness fails to start, `h` is still undefined when this runs; the optional call
    // keeps the teardown from adding a second error.
    await h?.close();
  });

  it('counts down from 30 until a tap, and "确定" stores the values the user gave', async () => {
    const session = await openAppAtHome(h, {
      language: CHINESE,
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
    // An upper bound rather than an equality, because a second may have passed before the badge
    // was read: both 30 and 29 pass. Text that is no number gives NaN and fails here.
    expect(first).toBeLessThanOrEqual(30);
    // Compares with the first reading, not with a fixed number: after a 29, any reading of 28 or
    // less ends the poll.
    await expect.poll(async () => Number(await batch.countdown()), { timeout: 5_000 }).toBeLessThan(first);
    await phone.screenshot('variable-batch-countdown');

    // The first touch anywhere stops the countdown for good.
    await batch.tapMessage('Check the speed');
    await expect.poll(() => batch.hasCountdown()).toBe(false);
    // Replaces the step's own 'fast', so that a stored 'slow' can only come from the typing.
    await batch.typeValue(0, 'slow');
    await phone.screenshot('variable-batch-typed');
    await batch.confirm();

    const done = new TaskCompleteDialog(phone.overlay);
    await done.waitShown();
    // The completion dialog is already up, so a single read is enough to show that the batch
    // dialog did not stay behind it.
    expect(await batch.isShown()).toBe(false);
    await done.close();
    // Three distinct values tell the outcomes apart: 'none' is the seed, 'fast' the step's value
    // and 'slow' the typed one. The key is looked up by name because storage is read by key.
    await expect.poll(() => storedVariableValue(session, session.seeded.variableKeys['speed']!)).toBe('slow');
  });

  it("the step list's summary of a batch step shows a short variable and value whole, and keeps a long pair inside its row", async () => {
    const long = 'a variable name far too long for one line of the step row';
    const { page, phone } = await openAppAtHome(h, {
      language: CHINESE,
      variables: [{ name: 'speed', value: 'x' }, { name: long, value: 'x' }],
      tasks: [
        {
          name: 'Batch rows',
          steps: [
            { kind: 'setVariableBatch', batch: { message: 'm', rows: [{ variable: 'speed', value: 'fast' }] } },
            { kind: 'setVariableBatch', batch: { message: 'm', rows: [{ variable: long, value: `${long}, as its value` }] } },
          ],
        },
      ],
    });
    await page.locator('[data-panel-event="settingClick"]').click();
    const picker = new TaskConfigPicker(phone.overlay);
    await picker.waitShown();
    // A tap on the card's name opens its steps, where `play` in the other test starts a run.
    await picker.card('Batch rows').getByTestId('task-card-name').click();
    const list = new StepListPage(phone.overlay, page);
    await list.waitShown();
    await phone.screenshot('variable-batch-summaries');

    // What each shortened text shows, and whether its box cuts it.
    const parts = (row: number) =>
      list
        .rows()
        .nth(row)
        .locator('[data-full-text]')
        .evaluateAll((els) => els.map((e) => ({ text: (e as HTMLElement).innerText, cut: e.scrollWidth > e.clientWidth + 1 })));
    // One pixel of overflow is tolerated, since both widths are whole numbers: a content width of
    // 81 in a box of 80 is not cut, 82 is.
    await expect.poll(() => parts(0)).toEqual([
      { text: 'speed', cut: false },
      { text: '= fast', cut: false },
    ]);
    const inside = await list
      .rows()
      .nth(1)
      .evaluate((row) => {
        const chip = row.querySelector('[data-testid="summary-chip"]')!.getBoundingClientRect();
        const card = row.getBoundingClientRect();
        // Half a pixel of slack absorbs fractional layout: with the card ending at 360, a chip
        // ending at 360.5 still counts as inside.
        return chip.right <= card.right + 0.5;
      });
    expect(inside).toBe(true);
    const shortened = await parts(1);
    // The dots must be real characters of the text, because an ellipsis drawn by CSS does not
    // appear in `innerText`.
    expect(shortened.every((p) => p.text.includes('...'))).toBe(true);
  });
});
