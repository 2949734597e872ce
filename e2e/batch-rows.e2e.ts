/*
 * Checks the order of the rows in the batch set-variable editor: a long press moves a row, a tap
 * does not, and the new order survives saving and reopening. The harness is started once for the
 * file, while each test gets a new page with its own step list and editor objects. The editor
 * object is built on the step list object, whose dialog opens it and later shows its result.
 */
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from './harness.ts';
import { DevicePhone } from './pages/device-phone.ts';
import { EDITING_DEVICE_PAGE, StepListPage } from './pages/editing-steps.ts';
import { StepEditorPage } from './pages/step-editors.ts';

describe("the batch set-variable editor's rows", () => {
  let h: Harness;
  let p: StepListPage;
  let e: StepEditorPage;
  beforeAll(async () => {
    mkdirSync('test-results', { recursive: true });
    h = await startHarness();
  });
  afterAll(async () => {
    // If startHarness failed, `h` was never set; the optional call keeps that first error from
    // being followed by a second one.
    await h?.close();
  });
  beforeEach(async () => {
    const page = await h.newPage(EDITING_DEVICE_PAGE);
    await page.setViewportSize({ width: 1100, height: 960 });
    p = new StepListPage(new DevicePhone(page));
    e = new StepEditorPage(p);
    // The page has to be ready before the panel is asked for the step list.
    await p.waitReady();
    await p.openFromPanel();
  });

  it('move by a long press on a row, which a short tap does not start, and keep the new order once saved', async () => {
    await p.listButton('添加');
    await p.waitDialog('请选择');
    await p.dialog.locator('[data-kind="setVariableBatch"]').click();
    await p.press('设置变量', '编辑');
    await e.editor.getByTestId('batch-empty').waitFor({ timeout: 10_000 });
    // Asked for at run time, the rows need no values to be saved.
    await e.editor.getByTestId('batch-mode').getByRole('radio').filter({ hasText: '弹窗' }).click();
    for (const name of ['开关甲', '开关乙', '开关丙']) await e.addBatchVariable(name);
    expect(await e.batchRows()).toEqual(['开关甲', '开关乙', '开关丙']);

    // A tap on the row's text is no drag.
    await e.editor.getByTestId('batch-row').first().getByText('将', { exact: true }).click();
    expect(await e.batchRows()).toEqual(['开关甲', '开关乙', '开关丙']);

    // Rows count from 0, so the first goes to the third place: 甲, 乙, 丙 becomes 乙, 丙, 甲.
    await e.longPressBatchRow(0, 2);
    const moved = ['开关乙', '开关丙', '开关甲'];
    await expect.poll(() => e.batchRows()).toEqual(moved);
    await p.phone.screenshot('batch-rows-long-press');
    await e.press('保存');
    await e.waitClosed();
    // The step list page reports what the editor returned; true stands for a saved edit.
    await expect.poll(() => p.result()).toBe('编辑: true');

    // Opening the step again shows the order read from the saved step, not the rows left in the
    // closed editor.
    await p.press('设置变量', '编辑');
    await expect.poll(() => e.batchRows(), { timeout: 10_000 }).toEqual(moved);
  });
});
