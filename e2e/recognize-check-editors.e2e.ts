/*
 * Edits colour, time, screen, request, mini program, variable and branch steps on a simulated
 * phone and checks that what was saved is really stored. The tests share one pattern: open a step,
 * change it, leave its editor, call `reopenList`, open the same step again and compare what it
 * shows. The page object `p` is replaced before each test. Values that settle some time after an
 * action are polled, while those expected to be in place already are read once.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fileHarness } from './harness.ts';
import { openEditingDevice } from './pages/editing-steps.ts';
import { RECOGNIZE_CHECK_DEVICE_PAGE } from './pages/recognize-check-editors.ts';
import { RecognizeTargetsPage } from './pages/recognize-targets.ts';

const RED = 'rgba(255, 0, 0, 1)';
const GREEN = 'rgba(0, 255, 0, 1)';
const BLUE = 'rgba(0, 0, 255, 1)';
/** The List Demo's red target as the phone draws it. */
const TARGET_RED = 'rgba(229, 57, 53, 1)';

describe('the recognition, check, network-request and mini-program editors on the simulated device', () => {
  const h = fileHarness();
  let p: RecognizeTargetsPage;
  // Each test starts from the same stored steps: the second one expects red, green, blue again
  // although the first has stored green, blue, red.
  beforeEach(async () => {
    p = new RecognizeTargetsPage((await openEditingDevice(h, RECOGNIZE_CHECK_DEVICE_PAGE)).phone);
    await p.steps.openFromPanel();
  });

  it("sorts a colour step's targets: a cancelled sort keeps the order, a confirmed one is stored", async () => {
    await p.openStep('找颜色');
    await p.waitEditor();
    expect(await p.editorHas('#1')).toBe(true);
    expect(await p.colors()).toEqual([RED, GREEN, BLUE]);

    await p.pressEditor('排序');
    // Moves the first row to the third place: red, green, blue becomes green, blue, red, with the
    // other two keeping their order.
    await p.dragSortRow(0, 2);
    await expect.poll(() => p.sortColors()).toEqual([GREEN, BLUE, RED]);
    // The sort dialog has an order of its own. `sortColors` already gives the new one here, while
    // `colors` must still give the old one after the cancel.
    await p.pressSort('取消');
    expect(await p.colors()).toEqual([RED, GREEN, BLUE]);

    await p.pressEditor('排序');
    await p.dragSortRow(0, 2);
    await expect.poll(() => p.sortColors()).toEqual([GREEN, BLUE, RED]);
    await p.phone.screenshot('recognize-check-sort');
    await p.pressSort('确定');
    await expect.poll(() => p.colors()).toEqual([GREEN, BLUE, RED]);
    await p.saveEditor();

    // Opening the step again shows what was stored; the colours polled before the save are only
    // the editor's current state.
    await p.reopenList();
    await p.openStep('找颜色');
    await p.waitEditor();
    expect(await p.colors()).toEqual([GREEN, BLUE, RED]);
  });

  it("adds a colour picked on the List Demo's red target, its threshold 20 shown as 30%, stored with the step", async () => {
    await p.showTargetsScreen();
    await p.openStep('找颜色');
    await p.waitEditor();
    expect(await p.colors()).toEqual([RED, GREEN, BLUE]);
    await p.addColor();
    // The red target's box is 80..280 × 400..600 px.
    await p.pickColorAt({ x: 180, y: 500 });
    await expect.poll(() => p.colors()).toEqual([RED, GREEN, BLUE, TARGET_RED]);
    // Rows count from 0, so index 3 is the colour just added behind the three seeded ones. The
    // others must stay at 10%, which shows that the typed value reached this row alone.
    await p.typeThreshold(3, '20');
    await expect.poll(() => p.thresholds()).toEqual(['10%', '10%', '10%', '30%']);
    await p.phone.screenshot('recognize-targets-color');
    await p.saveEditor();

    await p.reopenList();
    await p.openStep('找颜色');
    await p.waitEditor();
    expect(await p.colors()).toEqual([RED, GREEN, BLUE, TARGET_RED]);
    expect(await p.thresholds()).toEqual(['10%', '10%', '10%', '30%']);
  });

  it('keeps an edited time condition in the stored step when the editor is left with back', async () => {
    await p.openStep('看时间');
    await p.waitEditor();
    await p.pressEditor('编辑');
    // The list begins with day 7, and `toEqual` compares the order too. All seven days are ticked
    // at first, so toggling 6 and 7 takes them out and leaves 1 to 5.
    await expect.poll(() => p.tickedDays()).toEqual(['7', '1', '2', '3', '4', '5', '6']);
    await p.toggleDay('6');
    await p.toggleDay('7');
    await p.phone.screenshot('recognize-check-check-time');
    await p.pressTime('确定');
    await p.timeDialog.waitFor({ state: 'detached' });

    // The editor's own save is not pressed here: leaving with back has to keep the days that were
    // confirmed in the time dialog.
    await p.back();
    await p.editor.waitFor({ state: 'detached' });

    await p.reopenList();
    await p.openStep('看时间');
    await p.waitEditor();
    await p.pressEditor('编辑');
    await expect.poll(() => p.tickedDays()).toEqual(['1', '2', '3', '4', '5']);
  });

  it("collects a foreground check's screen from the phone's picker, a cancelled pick changing nothing", async () => {
    await p.phone.bringToFront('Form Demo', 'com.demo.form');
    await p.openStep('看界面');
    await p.waitEditor();
    await p.pressEditor('编辑');
    await p.screenDialog.getByText('添加界面', { exact: true }).click();
    await p.cancelHostPicker();
    // Proves that the tap really asked the phone for its picker. Without this count, the check for
    // an unchanged dialog would also pass if the tap had done nothing.
    await expect.poll(() => p.phone.callsOf('selectActivityInfo').then((c) => c.length)).toBe(1);
    expect(await p.screenDialog.getByText('应用名称', { exact: true }).count()).toBe(0);

    await p.screenDialog.getByText('添加界面', { exact: true }).click();
    await p.pickHostScreen('Form Demo · SignUpActivity');
    // The entry is recognised by its full class name, although the picker offers it under a short
    // label.
    await p.screenDialog.getByText('com.demo.form.SignUpActivity', { exact: true }).waitFor();
    expect(await p.screenDialog.getByText('Form Demo', { exact: true }).count()).toBe(1);
    await p.phone.screenshot('recognize-check-check-activity');
    await p.screenDialog.getByRole('button', { name: '确定', exact: true }).click();
    await p.screenDialog.waitFor({ state: 'detached' });
    await p.saveEditor();

    await p.reopenList();
    await p.openStep('看界面');
    await p.waitEditor();
    await p.pressEditor('编辑');
    // This wait is the final check: if the stored step had lost the screen, it would time out and
    // fail the test.
    await p.screenDialog.getByText('com.demo.form.SignUpActivity', { exact: true }).waitFor();
  });

  it('refuses an address that is not http, hides the hint while typing, and stores an http one', async () => {
    // Returns a count instead of waiting for the text, so that the same helper can be polled for 1
    // (shown) and for 0 (gone).
    const hint = () => p.requestDialog.getByText('请输入以 http 开头的请求地址', { exact: true }).count();
    await p.openStep('请求网页');
    await expect.poll(() => p.addressField.inputValue()).toBe('https://example.com/a');
    await p.typeAddress('ftp://example.com/a');
    await p.pressRequest('保存');
    await expect.poll(hint).toBe(1);
    // Adds one character to the refused address, which still does not begin with http. The hint
    // therefore goes because of the typing, not because the address has become valid.
    await p.addressField.pressSequentially('b');
    await expect.poll(hint).toBe(0);
    await p.typeAddress('http://example.com/b');
    await p.pressRequest('保存');
    await p.requestDialog.waitFor({ state: 'detached' });
    // The last edit reads true after a save and false after a cancel, as the end of this test
    // shows.
    await expect.poll(() => p.lastEdit()).toBe('编辑: true');

    await p.reopenList();
    await p.openStep('请求网页');
    await expect.poll(() => p.addressField.inputValue()).toBe('http://example.com/b');
    await p.pressRequest('取消');
    await expect.poll(() => p.lastEdit()).toBe('编辑: false');
  });

  it('adds a time check to the task, sets its days and saves it', async () => {
    await p.steps.listButton('添加');
    await p.steps.waitDialog('请选择');
    await p.steps.choose('检查时间');
    // Waits for the new step at the end of the list before the titles are counted; a count taken
    // earlier could miss it.
    await expect.poll(async () => (await p.steps.titles()).at(-1)).toBe('检查时间');
    // The editor shows a step's position counted from 1, so the last step's number equals the
    // number of titles: with 8 titles it would be #8.
    const count = (await p.steps.titles()).length;
    await p.openStep('检查时间');
    await p.waitEditor();
    expect(await p.editorHas(`#${count}`)).toBe(true);
    await p.pressEditor('编辑');
    await expect.poll(() => p.tickedDays()).toEqual(['7', '1', '2', '3', '4', '5', '6']);
    // Takes out day 1 alone, so a stored 7, 2, 3, 4, 5, 6 cannot be mistaken for the full week the
    // new check starts with.
    await p.toggleDay('1');
    await p.pressTime('确定');
    await p.timeDialog.waitFor({ state: 'detached' });
    await p.saveEditor();

    await p.reopenList();
    await p.openStep('检查时间');
    await p.waitEditor();
    await p.pressEditor('编辑');
    await expect.poll(() => p.tickedDays()).toEqual(['7', '2', '3', '4', '5', '6']);
  });

  it('refuses a mini program without an id and stores one with an id, a name and a page', async () => {
    await p.openStep('打开小程序');
    await expect.poll(() => p.miniProgramField('id').inputValue()).toBe('gh_demo');
    // The seeded step already has an id, so it has to be emptied to bring about the refusal. The
    // dialog stays open after it, and the same fields are then filled for the save that succeeds.
    await p.miniProgramField('id').fill('');
    await p.pressMiniProgram('保存');
    // Compares the whole list of toasts, so a second message would fail the test as well.
    await expect.poll(() => p.errorToasts()).toEqual(['请输入小程序 id 和 名字']);
    await p.miniProgramField('id').fill('gh_other');
    await p.miniProgramField('path').fill('pages/home');
    await p.pressMiniProgram('保存');
    await p.miniProgramDialog.waitFor({ state: 'detached' });
    await expect.poll(() => p.lastEdit()).toBe('编辑: true');

    await p.reopenList();
    await p.openStep('打开小程序');
    await expect.poll(() => p.miniProgramField('id').inputValue()).toBe('gh_other');
    expect(await p.miniProgramField('path').inputValue()).toBe('pages/home');
  });

  it('sets up a variable check: a variable, an operator and a typed number, stored with the step', async () => {
    await p.openStep('看变量');
    await p.waitEditor();
    await p.pressEditor('编辑');
    await p.variableDialog.getByText('选择变量', { exact: true }).click();
    await p.chooseVariable('次数');
    // The three entries are variable, operator and value. Choosing the variable leaves the
    // operator at = and the value empty; the steps below turn these into > and 5.
    await expect.poll(() => p.comparison()).toEqual(['次数', '=', '']);
    await p.variableDialog.getByTestId('check-variable-operator').click();
    await p.chooseOption('>');
    await p.variableDialog.getByText('添加', { exact: true }).click();
    await p.chooseOption('手动设置');
    await p.typeValue('手动设置', '5');
    await expect.poll(() => p.comparison()).toEqual(['次数', '>', '5']);
    await p.phone.screenshot('recognize-check-check-variable');
    await p.variableDialog.getByRole('button', { name: '确定', exact: true }).click();
    await p.variableDialog.waitFor({ state: 'detached' });
    await p.saveEditor();

    await p.reopenList();
    await p.openStep('看变量');
    await p.waitEditor();
    await p.pressEditor('编辑');
    await expect.poll(() => p.comparison()).toEqual(['次数', '>', '5']);
  });

  it('draws the jump row as the branch holds it while "中断循环" goes on and off, and as stored after saving', async () => {
    await p.openStep('循环找颜色');
    await p.waitEditor();
    for (const section of ['success', 'fail'] as const) {
      // The jump is ticked first so that there is something for the break-loop tick to switch off.
      // From an unticked row, the check for `ticked: false` would prove nothing.
      await p.tapJumpRow(section);
      await expect.poll(() => p.jumpRowState(section)).toEqual({ ticked: true, locked: false });
      // On: the jump is switched off with it and takes no taps.
      await p.tapBreakLoop(section);
      await expect.poll(() => p.breakLoopTicked(section)).toBe(true);
      // Read once, without polling: the jump has to be off and locked by the time the break-loop
      // tick is drawn.
      expect(await p.jumpRowState(section)).toEqual({ ticked: false, locked: true });
      // Off: the jump stays off, and can be switched on again.
      await p.tapBreakLoop(section);
      await expect.poll(() => p.breakLoopTicked(section)).toBe(false);
      expect(await p.jumpRowState(section)).toEqual({ ticked: false, locked: false });
    }
    await p.phone.screenshot('recognize-check-break-loop');
    await p.saveEditor();

    await p.reopenList();
    await p.openStep('循环找颜色');
    await p.waitEditor();
    // Both branches were left with the two ticks off, and that is how they must come back, with
    // the jump free to be tapped.
    for (const section of ['success', 'fail'] as const) {
      expect(await p.jumpRowState(section)).toEqual({ ticked: false, locked: false });
      expect(await p.breakLoopTicked(section)).toBe(false);
    }
    // A tick that is stored is drawn as stored too.
    await p.tapJumpRow('fail');
    await expect.poll(() => p.jumpRowState('fail')).toEqual({ ticked: true, locked: false });
    await p.saveEditor();
    await p.reopenList();
    await p.openStep('循环找颜色');
    await p.waitEditor();
    // Only the fail branch was ticked before this save. The success branch must still be off,
    // which shows that each branch keeps its own jump.
    expect([await p.jumpRowState('success'), await p.jumpRowState('fail')]).toEqual([
      { ticked: false, locked: false },
      { ticked: true, locked: false },
    ]);
  });

  it("adds a time and a colour condition to a check branch, moves the colour first and removes the time, each stored", async () => {
    await p.openStep('分支判断');
    await p.waitEditor();
    expect(await p.conditionKinds()).toEqual([]);
    await p.addCondition('检查时间');
    // The time is confirmed as the dialog offers it, because this test follows only the kinds of
    // the conditions and their order.
    await p.pressTime('确定');
    await p.timeDialog.waitFor({ state: 'detached' });
    await expect.poll(() => p.conditionKinds()).toEqual(['checkTime']);
    await p.addCondition('颜色识别');
    await p.pickColorAt({ x: 180, y: 500 });
    await expect.poll(() => p.conditionKinds()).toEqual(['checkTime', 'colorRecognize']);

    // Drags from index 1 to index 0, so the colour added last comes before the time.
    await p.dragCondition(1, 0);
    await expect.poll(() => p.conditionKinds()).toEqual(['colorRecognize', 'checkTime']);
    await p.phone.screenshot('recognize-check-conditions');
    await p.saveEditor();
    await p.reopenList();
    await p.openStep('分支判断');
    await p.waitEditor();
    expect(await p.conditionKinds()).toEqual(['colorRecognize', 'checkTime']);

    // Index 1 is the time condition only because of the move above; before it, the colour stood
    // there. What is left must be the colour alone.
    await p.removeCondition(1);
    await expect.poll(() => p.conditionKinds()).toEqual(['colorRecognize']);
    await p.saveEditor();
    await p.reopenList();
    await p.openStep('分支判断');
    await p.waitEditor();
    expect(await p.conditionKinds()).toEqual(['colorRecognize']);
  });
});
