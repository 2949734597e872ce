/*
 * Drives the step list of a seeded task, first for edits of the list itself, then for step actions
 * that need the phone, such as recognition, drawing an area or picking a point. The page object
 * `p` covers both sides: the list with its dialogs, and the host's prompts with the touches that
 * answer them. Actions that hand over to the phone report back in the text `p.result()` reads,
 * which the tests poll.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fileHarness } from './harness.ts';
import { openEditingDevice, type StepListPage } from './pages/editing-steps.ts';

const SEEDED = ['点一下', '滑动', '返回上页', '跳回开头', '分组', '找提示按钮', '等一会'];

describe('editing the steps of a task on the simulated device', () => {
  const h = fileHarness();
  let p: StepListPage;
  // Opened anew for each test, since the first one rewrites the stored steps and the others look
  // up seeded titles.
  beforeEach(async () => {
    p = await openEditingDevice(h);
  });

  it('offers the step menu by kind, copies, moves, dissolves a group and adds a step, all stored', async () => {
    await p.openFromPanel();
    await expect.poll(() => p.titles()).toEqual(SEEDED);

    const backMenu = await p.openMenu('返回上页');
    expect(backMenu).toContain('执行');
    expect(backMenu).not.toContain('编辑');
    expect(backMenu).not.toContain('预览');
    await p.phone.screenshot('editing-step-menu');
    await p.dismiss();

    // Copying the last step puts the copy at the end.
    await p.openMenu('等一会');
    await p.choose('复制');
    await expect.poll(() => p.titles()).toEqual([...SEEDED, '等一会-复制']);

    // Moving the first step below the third: the gaps beside it cannot be chosen.
    await p.openMenu('点一下');
    await p.choose('移动位置');
    await p.waitDialog('选择移动后的位置');
    expect(await p.dialog.getByText('无法选取').count()).toBe(2);
    // Gaps in order: before step 1 and 2 (both beside the moving step), before 3, before 4, ...
    await p.dialog.getByTestId('position-gap').nth(3).click();
    await p.phone.screenshot('editing-move-picker');
    await p.pressDialog('确定');
    // Gaps are counted with the moving step still in the list: gap 3 lies between the third and
    // fourth steps. Once the first step leaves, the two before that gap shift up and it lands at
    // index 2; `SEEDED.slice(3)` is the untouched rest.
    await expect.poll(() => p.titles()).toEqual(['滑动', '返回上页', '点一下', ...SEEDED.slice(3), '等一会-复制']);

    await p.openMenu('分组');
    await p.choose('解散动作分组');
    await p.pressDialog('确认');
    // The group's three children take its place in the same order, so 8 titles become 8 - 1 + 3 =
    // 10.
    await expect.poll(() => p.titles()).toEqual(['滑动', '返回上页', '点一下', '跳回开头', '子一', '子二', '子三', '找提示按钮', '等一会', '等一会-复制']);

    // A new step from the plain choice of kinds goes to the end.
    await p.listButton('添加');
    await p.waitDialog('请选择');
    await p.choose('启动应用');
    await expect.poll(async () => (await p.titles()).at(-1)).toBe('启动应用');

    // Everything was stored: the list opened again reads the same.
    const shown = await p.titles();
    await p.listButton('关闭');
    // Without this wait, the titles read next could still be those of the old list.
    await p.list().waitFor({ state: 'detached' });
    await p.openFromPanel();
    await expect.poll(() => p.titles()).toEqual(shown);
  });

  it("performs a control recognition on the phone: the found control is tapped", async () => {
    await p.phone.bringToFront('Form Demo', 'com.demo.form');
    await p.openFromPanel();
    await p.press('找提示按钮', '执行');
    await expect.poll(() => p.result()).toContain('"isSuccess":true');
    // The recognition found "Show notice" and clicked it: the notice pop-up is up.
    await expect
      .poll(() => p.phone.page.evaluate(() => window.deviceHost.device.controls().some((c) => c.text === 'Special offer today')))
      .toBe(true);

  });

  it('draws a recognition area, crops a screenshot, records a swipe from a hit and taps new points, on the phone', async () => {
    await p.phone.bringToFront('Form Demo', 'com.demo.form');
    await p.openFromPanel();

    await p.press('找提示按钮', '识别范围');
    await p.waitDialog('识别范围');
    await p.dialog.getByText('区域识别', { exact: true }).click();
    // The first click must not ask the host for an area; only the second one brings up the drawing
    // prompt.
    expect(await p.hostCalls('getRecognizeRect')).toBe(0);
    await p.dialog.getByText('区域识别', { exact: true }).click();
    await p.waitHostPick('Drag across the screen to draw the area');
    await p.phone.screenshot('editing-draw-area');
    await p.drag({ x: 36, y: 78 }, { x: 684, y: 1482 });
    await p.pressDialog('确定');
    // The area is stored as fractions of a 720 x 1560 screen: 36/720 and 78/1560 give 0.05,
    // 684/720 and 1482/1560 give 0.95.
    await expect.poll(() => p.result()).toContain('"recognizeRectFlatten":"0.05,0.05,0.95,0.95"');

    await p.listButton('截图');
    await p.waitHostPick('Drag across the screen to crop it');
    await p.drag({ x: 40, y: 700 }, { x: 680, y: 820 });
    await p.waitDialog('取消');
    await p.dialog.getByTestId('cropped-image').waitFor();
    await p.pressDialog('取消');
    // The crop was already made and shown, yet cancelling its dialog yields no image.
    await expect.poll(() => p.result()).toBe('截图: nothing');
    await p.listButton('截图');
    await p.pressHostButton('Asset library');
    await expect.poll(() => p.result()).toBe('截图: assert_lib_choose');

    await p.press('找提示按钮', '录制手势');
    await p.waitDialog('录制手势');
    await p.pressDialog('好的');
    await p.waitHostPick('Tap or swipe to record the gesture');
    await p.drag({ x: 360, y: 760 }, { x: 360, y: 1200 });
    await expect.poll(() => p.result()).toBe('录制手势: swipe');

    await p.press('点一下', '位置');
    await p.waitHostPick('Tap a point');
    await p.tapScreen({ x: 144, y: 312 });
    await expect.poll(() => p.result()).toBe('位置: [0.2,0.2]');
  });
});
