/*
 * Edits steps in their editors on the simulated device and checks that the changes are stored.
 * Before each test a device is opened and its step list brought up from the panel, with one page
 * object for the list and another for the editor on top of it. The tests change values, save, wait
 * for the editor to close and for the result text, then open the editor again to read the values
 * back. Most close and reopen the list too, so the values cannot come from the list still open.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fileHarness } from './harness.ts';
import { openEditingDevice, type StepListPage } from './pages/editing-steps.ts';
import { StepEditorPage } from './pages/step-editors.ts';

describe('step editors opened from the step list on the simulated device', () => {
  const h = fileHarness();
  let p: StepListPage;
  let e: StepEditorPage;
  beforeEach(async () => {
    p = await openEditingDevice(h);
    // The editor page works through the list page, so it has to be built anew with it for every
    // test.
    e = new StepEditorPage(p);
    await p.openFromPanel();
  });

  it("moves a swipe's end point by hand and on the screen, saves it, and finds it stored", async () => {
    await e.open('滑动', '滑动');
    // The seeded swipe runs from (0.5, 0.2) to (0.5, 0.65) of a 720 × 1560 screen.
    expect([await e.chipText('swipe-start-x'), await e.chipText('swipe-end-y')]).toEqual(['360', '1014']);
    await e.tapChip('swipe-end-x');
    await e.enterNumber('X', '600');
    await expect.poll(() => e.chipText('swipe-end-x')).toBe('600');
    await p.phone.screenshot('step-editors-swipe');

    // "移动位置": the start is tapped first, then the end.
    await e.press('移动位置');
    // The host's prompt tells which point is wanted next. Waiting for it before each tap keeps the
    // start and the end from being mixed up.
    await p.waitHostPick("Tap the swipe's start point");
    await p.tapScreen({ x: 100, y: 300 });
    await p.waitHostPick("Tap the swipe's end point");
    await p.tapScreen({ x: 500, y: 1200 });
    await expect.poll(() => e.chipText('swipe-end-y')).toBe('1200');
    // The start needs no poll of its own: the end point, tapped last, has already arrived.
    expect(await e.chipText('swipe-start-x')).toBe('100');

    // Or one drag from the start to the end gives both (points that are whole fractions of the screen).
    await e.press('移动位置');
    await p.waitHostPick("Tap the swipe's start point");
    // As fractions these are 180 / 720 = 0.25 and 390 / 1560 = 0.25 for the start, and 0.75 both
    // ways for the end, so no rounding can shift the pixels shown.
    await p.drag({ x: 180, y: 390 }, { x: 540, y: 1170 });
    await expect.poll(() => e.chipText('swipe-end-y')).toBe('1170');
    expect([await e.chipText('swipe-start-x'), await e.chipText('swipe-start-y'), await e.chipText('swipe-end-x')]).toEqual([
      '180',
      '390',
      '540',
    ]);

    await e.press('保存');
    await e.waitClosed();
    // The result text confirms that the editor handed back an accepted edit, which a closed editor
    // alone does not show.
    await expect.poll(() => p.result()).toBe('编辑: true');

    await p.listButton('关闭');
    // The old list must be gone before the panel opens a new one; otherwise the next lookups could
    // find the old list.
    await p.list().waitFor({ state: 'detached' });
    await p.openFromPanel();
    await e.open('滑动', '滑动');
    expect([await e.chipText('swipe-end-x'), await e.chipText('swipe-end-y')]).toEqual(['540', '1170']);
  });

  it('picks the app of a new launch-app step in the picker it opens with, and keeps it stored', async () => {
    await p.listButton('添加');
    await p.waitDialog('请选择');
    await p.choose('启动应用');
    // An added step goes to the end of the list, so its title is expected last.
    await expect.poll(async () => (await p.titles()).at(-1)).toBe('启动应用');

    await p.press('启动应用', '编辑');
    // A step without an app begins with the app picker.
    await expect.poll(() => e.appRows().count(), { timeout: 10_000 }).toBeGreaterThan(0);
    await e.appRows().filter({ hasText: 'Form Demo' }).first().click();
    await expect.poll(() => e.chipText('launch-app-chip')).toBe('Form Demo');
    await p.phone.screenshot('step-editors-launch-app');
    await e.press('保存');
    await e.waitClosed();
    await expect.poll(() => p.result()).toBe('编辑: true');

    await p.listButton('关闭');
    await p.list().waitFor({ state: 'detached' });
    await p.openFromPanel();
    await e.open('启动应用', '启动应用');
    expect(await e.chipText('launch-app-chip')).toBe('Form Demo');
    // No app rows this time: a step that already has its app opens on the editor itself, not on
    // the picker.
    expect(await e.appRows().count()).toBe(0);
  });

  it("draws an area click's rectangle on the screen, clamps its gap and keeps both stored", async () => {
    await p.listButton('添加');
    await p.waitDialog('请选择');
    await p.choose('区域点击');
    await expect.poll(async () => (await p.titles()).at(-1)).toBe('区域点击');

    await p.press('区域点击', '编辑');
    await e.editor.getByText('区域点击', { exact: true }).first().waitFor({ timeout: 10_000 });
    // The default area on the 720 × 1560 screen: 0.7 of 720 is 504, though its product in floats falls just short.
    expect([await e.chipText('area-interval-value'), await e.chipText('area-gap-value')]).toEqual(['5 毫秒', '16']);
    // The numbers are left, top, right and bottom: 0.3 × 720 = 216, 0.2 × 1560 = 312, 0.7 × 720 =
    // 504 and 0.4 × 1560 = 624.
    expect(await e.chipText('area-position-value')).toBe('[216, 312, 504, 624]');
    await e.tapChip('area-gap');
    // A gap of 3 is too small and is raised to 8 instead of being refused.
    await e.enterNumber('间隙', '3');
    await expect.poll(() => e.chipText('area-gap-value')).toBe('8');

    await e.tapChip('area-position');
    await p.waitHostPick('Drag across the screen to draw the area');
    // The corners are again simple fractions of the screen, 0.1 and 0.1 to 0.9 and 0.5, so the
    // pixels come back exactly as drawn.
    await p.drag({ x: 72, y: 156 }, { x: 648, y: 780 });
    await expect.poll(() => e.chipText('area-position-value')).toBe('[72, 156, 648, 780]');
    await p.phone.screenshot('step-editors-area-click');
    await e.press('保存');
    await e.waitClosed();
    await expect.poll(() => p.result()).toBe('编辑: true');

    await p.listButton('关闭');
    await p.list().waitFor({ state: 'detached' });
    await p.openFromPanel();
    await p.press('区域点击', '编辑');
    await e.editor.getByText('编辑位置', { exact: true }).waitFor({ timeout: 10_000 });
    expect([await e.chipText('area-gap-value'), await e.chipText('area-position-value')]).toEqual(['8', '[72, 156, 648, 780]']);
  });

  it('sets up an alert with its previews on the device, and keeps its title, notification and sound stored', async () => {
    await p.listButton('添加');
    await p.waitDialog('请选择');
    await p.choose('提醒');
    await expect.poll(async () => (await p.titles()).at(-1)).toBe('提醒');

    await p.press('提醒', '编辑');
    await e.editor.getByText('发送通知', { exact: true }).waitFor({ timeout: 10_000 });
    const title = e.editor.getByTestId('alert-title').getByRole('textbox');
    expect(await title.inputValue()).toBe('📢 通知提醒');
    // A tap into a field edits it and leaves the notification off.
    await title.click();
    // The cursor goes to the end first, so the "!" is added to the default title wherever the
    // click landed.
    await title.press('End');
    await title.pressSequentially('!');
    expect(await e.isChecked('alert-notification')).toBe(false);
    // A click on the label text is enough to switch the notification on, in contrast to the click
    // into the title field.
    await e.editor.getByText('发送通知', { exact: true }).click();
    await expect.poll(() => e.isChecked('alert-notification')).toBe(true);

    // Three slider steps in a row give one vibration, of the last value.
    const slider = e.editor.getByRole('slider');
    await slider.focus();
    for (let i = 0; i < 3; i++) await slider.press('ArrowLeft');
    // The whole list is compared, so a vibration for each of the three key presses would fail
    // here.
    await expect.poll(async () => (await e.previews()).vibrations).toEqual([485]);
    // Choosing a sound plays it, also when chosen again.
    await e.editor.getByTestId('sound-warning').click();
    await e.editor.getByTestId('sound-warning').click();
    await expect.poll(async () => (await e.previews()).sounds).toEqual(['warning', 'warning']);
    await p.phone.screenshot('step-editors-alert');
    await e.press('保存');
    await e.waitClosed();
    await expect.poll(() => p.result()).toBe('编辑: true');

    await p.listButton('关闭');
    await p.list().waitFor({ state: 'detached' });
    await p.openFromPanel();
    await p.press('提醒', '编辑');
    await e.editor.getByText('发送通知', { exact: true }).waitFor({ timeout: 10_000 });
    expect(await e.editor.getByTestId('alert-title').getByRole('textbox').inputValue()).toBe('📢 通知提醒!');
    expect([await e.isChecked('alert-notification'), await e.isChecked('sound-warning')]).toEqual([true, true]);
    // Still the one vibration from before: neither saving the alert nor opening it again plays a
    // preview.
    expect((await e.previews()).vibrations).toEqual([485]);
  });

  it('orders the operations of an operate-variable step by dragging, saves the new order and drops a cancelled drag', async () => {
    await p.listButton('添加');
    await p.waitDialog('请选择');
    await p.choose('操作变量');
    await expect.poll(async () => (await p.titles()).at(-1)).toBe('操作变量');
    await p.press('操作变量', '编辑');
    await e.editor.getByText('没有数据', { exact: true }).waitFor({ timeout: 10_000 });
    for (const name of ['开关甲', '开关乙', '开关丙']) await e.addOperation(name);
    // Each added operation negates its own variable, so the three rows have distinct texts and
    // show the order clearly.
    expect(await e.operationRows()).toEqual(['开关甲 = ! 开关甲', '开关乙 = ! 开关乙', '开关丙 = ! 开关丙']);

    // Operation positions count from 0: the third row moves to the top and the other two shift
    // down.
    await e.dragOperation(2, 0);
    const dragged = ['开关丙 = ! 开关丙', '开关甲 = ! 开关甲', '开关乙 = ! 开关乙'];
    await expect.poll(() => e.operationRows()).toEqual(dragged);
    await p.phone.screenshot('step-editors-operate-variable');
    await e.press('保存');
    await e.waitClosed();
    await expect.poll(() => p.result()).toBe('编辑: true');

    // Opened straight from the list that is still up, to begin a second drag from the saved order.
    await p.press('操作变量', '编辑');
    await expect.poll(() => e.operationRows(), { timeout: 10_000 }).toEqual(dragged);
    await e.dragOperation(0, 2);
    // The drag must have changed the rows before the cancel; otherwise the last check would pass
    // without anything having been dropped.
    await expect.poll(() => e.operationRows()).not.toEqual(dragged);
    await e.press('取消');
    await e.waitClosed();

    await p.listButton('关闭');
    await p.list().waitFor({ state: 'detached' });
    await p.openFromPanel();
    await p.press('操作变量', '编辑');
    await expect.poll(() => e.operationRows(), { timeout: 10_000 }).toEqual(dragged);
  });

  it('moves a batch set-variable row by a long press on it, which a short tap does not start, and keeps the order once saved', async () => {
    await p.listButton('添加');
    await p.waitDialog('请选择');
    // Chosen by its kind rather than by a text, since the step it adds is titled "设置变量" with
    // nothing in that title about a batch.
    await p.dialog.locator('[data-kind="setVariableBatch"]').click();
    await p.press('设置变量', '编辑');
    await e.editor.getByTestId('batch-empty').waitFor({ timeout: 10_000 });
    // Asked for at run time, the rows need no values to be saved.
    await e.editor.getByTestId('batch-mode').getByRole('radio').filter({ hasText: '弹窗' }).click();
    for (const name of ['开关甲', '开关乙', '开关丙']) await e.addBatchVariable(name);
    expect(await e.batchRows()).toEqual(['开关甲', '开关乙', '开关丙']);

    // A tap on the row's text is no drag.
    await e.editor.getByTestId('batch-row').first().getByText('将', { exact: true }).click();
    // The rows are read right after the tap and must stand as they were added.
    expect(await e.batchRows()).toEqual(['开关甲', '开关乙', '开关丙']);

    // Positions count from 0 here too: the first row lands in the last place and the other two
    // move up.
    await e.longPressBatchRow(0, 2);
    const moved = ['开关乙', '开关丙', '开关甲'];
    await expect.poll(() => e.batchRows()).toEqual(moved);
    await p.phone.screenshot('batch-rows-long-press');
    await e.press('保存');
    await e.waitClosed();
    await expect.poll(() => p.result()).toBe('编辑: true');

    await p.press('设置变量', '编辑');
    // Read back through a newly opened editor while the step list stays open.
    await expect.poll(() => e.batchRows(), { timeout: 10_000 }).toEqual(moved);
  });
});
