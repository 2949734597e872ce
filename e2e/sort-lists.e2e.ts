/*
 * Drags rows in the sort popups of the step list and the task picker and checks where the new
 * order ends up. The popup holds an order of its own: saving hands it to the list behind,
 * cancelling drops it. Both tests then leave the list and open it again, which shows whether the
 * order was stored or only drawn.
 */
import { describe, expect, it } from 'vitest';
import { CHINESE, openAppAtHome } from './app.ts';
import { fileHarness } from './harness.ts';
import { openStepListFromPanel } from './pages/step-list.ts';
import { TaskConfigPicker } from './pages/task-config-dialog.ts';

describe('the sort popups of the step list and the task picker', () => {
  const h = fileHarness();

  it('sorts the steps by their handles: "取消" keeps the order, "保存" takes it into the list, which stores it on back', async () => {
    const { phone } = await openAppAtHome(h, {
      language: CHINESE,
      tasks: [{ name: 'Demo', steps: ['click', 'swipe', 'back', 'home'] }],
    });
    let list = await openStepListFromPanel(phone, 'Demo');
    // Keys identify the steps in the list, while the popup's rows are compared by their texts, so
    // each view is checked against its own starting order.
    const before = await list.stepKeys();

    let sort = await list.openSort();
    const texts = await list.sortRowTexts(sort);
    // Row positions count from 1: moving row 1 to place 3 turns 0, 1, 2, 3 into 1, 2, 0, 3.
    await list.dragSortRow(sort, 1, 3);
    await expect.poll(() => list.sortRowTexts(sort)).toEqual([texts[1], texts[2], texts[0], texts[3]]);
    await sort.getByRole('button', { name: '取消', exact: true }).click();
    // The popup must be gone before the list is read, so that the cancel has taken effect.
    await expect.poll(() => sort.count()).toBe(0);
    expect(await list.stepKeys()).toEqual(before);

    sort = await list.openSort();
    // The last row goes to the top and the others shift down by one, giving 3, 0, 1, 2.
    await list.dragSortRow(sort, 4, 1);
    await expect.poll(() => list.sortRowTexts(sort)).toEqual([texts[3], texts[0], texts[1], texts[2]]);
    await phone.screenshot('step-sort');
    await sort.getByRole('button', { name: '保存', exact: true }).click();
    await expect.poll(() => list.stepKeys()).toEqual([before[3], before[0], before[1], before[2]]);

    // Going back from the list is what stores the order, so this step has to come before the list
    // is opened afresh.
    await list.back();
    await expect.poll(() => list.isShown()).toBe(false);
    await phone.pressBack();
    list = await openStepListFromPanel(phone, 'Demo');
    expect(await list.stepKeys()).toEqual([before[3], before[0], before[1], before[2]]);
  });

  it('sorts the tasks of the list (sorted by order at first), and shows the stored order when the picker opens again', async () => {
    const { page, phone } = await openAppAtHome(h, {
      language: CHINESE,
      tasks: [{ name: 'A', steps: ['click'] }, { name: 'B', steps: ['click'] }, { name: 'C', steps: ['click'] }],
    });
    const picker = new TaskConfigPicker(phone.overlay);
    await page.locator('[data-panel-event="settingClick"]').click();
    await picker.waitShown();
    const before = await picker.cardNames();
    // Sorted on a copy, because only the set of names is certain here. The order first shown is
    // kept in "before" and all later checks are worked out from it.
    expect([...before].sort()).toEqual(['A', 'B', 'C']);

    const sort = await picker.openManualSort();
    expect(await picker.sortRowNames(sort)).toEqual(before);
    await picker.dragSortRow(sort, 1, 3);
    // Row 1 dragged to place 3: A, B, C would become B, C, A.
    const after = [before[1], before[2], before[0]];
    await expect.poll(() => picker.sortRowNames(sort)).toEqual(after);
    await phone.screenshot('task-sort');
    await sort.getByRole('button', { name: '保存', exact: true }).click();
    await expect.poll(() => picker.cardNames()).toEqual(after);

    await picker.close();
    // The picker must be seen closed first, or the check after reopening could read the old cards
    // still on the screen.
    await expect.poll(() => picker.isShown()).toBe(false);
    await page.locator('[data-panel-event="settingClick"]').click();
    await picker.waitShown();
    await expect.poll(() => picker.cardNames()).toEqual(after);
  });
});
