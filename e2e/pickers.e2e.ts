/*
 * Works the pickers for tasks, steps, apps, operands and durations through a browser page. Each
 * test opens a picker by its label, acts on its controls and finally polls the page's result,
 * which is read as text: a plain name, a JSON list or object, or a number. A page is opened anew
 * before each test, so the result a test polls for has to come from its own taps. The helper
 * objects all act on that one page, whose open dialog they share.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fileHarness } from './harness.ts';
import { AppPicker, PickerPage, TaskTree } from './pages/picker-dialogs.ts';

describe('pickers of the dialog facade on the simulated device', () => {
  const h = fileHarness();
  let p: PickerPage;
  beforeEach(async () => {
    p = await PickerPage.open(await h.newPage('/e2e/pages/pickers/pickers.html'));
  });

  it('shows folders first at every level, opens one branch at a time and answers a task inside', async () => {
    const tree = new TaskTree(p);
    await p.openPicker('单选任务');
    await expect.poll(() => tree.names()).toEqual(['工作', '空文件夹', '娱乐', '晚上打卡', '早上签到']);
    await tree.tap('工作');
    await tree.tap('深处');
    // The nested task has to be visible first; otherwise the later list without it could not show
    // that the branch was closed.
    await expect.poll(() => tree.names()).toContain('里面的任务');
    await tree.tap('娱乐');
    // Opening another top-level folder closes the first branch.
    await expect
      .poll(() => tree.names())
      .toEqual(['工作', '空文件夹', '娱乐', '游戏', '晚上打卡', '早上签到']);
    // This tap must leave the picker open, since the next one still needs a row in it. Where
    // folders may not be chosen, an empty folder gives no answer.
    await tree.tap('空文件夹');
    await p.screenshot('pickers-task-tree');
    await tree.tap('游戏');
    await expect.poll(() => p.result()).toBe('游戏');
  });

  it('answers an empty folder where folders may be chosen', async () => {
    await p.openPicker('单选含空文件夹');
    await new TaskTree(p).tap('空文件夹');
    await expect.poll(() => p.result()).toBe('空文件夹');
  });

  it('never ticks a present task, also after select-all off and on', async () => {
    await p.openPicker('多选任务');
    await expect
      .poll(() => p.dialog.getByTestId('version-warning').innerText())
      .toBe('版本可能不兼容: 9 < 10');
    // The first click clears the ticks and the second sets them again. The tap on 导入二 then unticks
    // that one, so the result holds 导入一 and 导入三, and a present task ticked by select-all would
    // show up as an extra entry.
    await p.dialog.getByRole('checkbox', { name: '全选' }).click();
    await p.dialog.getByRole('checkbox', { name: '全选' }).click();
    await new TaskTree(p).tap('导入二');
    await p.screenshot('pickers-multi-task');
    await p.press('保存');
    await expect.poll(() => p.result()).toBe('["导入一","导入三"]');
  });

  it('answers the steps in tap order and keeps open on a tap beside it', async () => {
    await p.openPicker('选择步骤');
    await p.tapBeside();
    // Rows are found by their description line: a back step's kind label also reads "返回".
    const row = (desc: string) => p.dialog.getByTestId('step-desc').filter({ hasText: desc });
    await row('返回').click();
    // The locked step takes no taps: a tap on it reaches nothing.
    await row('等待').click({ force: true });
    // The forced click above skips Playwright's actionability checks, which would otherwise wait
    // for the row to receive the event until the timeout.
    await row('点开应用').click();
    await p.screenshot('pickers-steps');
    await p.press('确定');
    await expect.poll(() => p.result()).toBe('["返回","点开应用"]');
  });

  it('searches 300 apps in lower case, asks each icon once and shows the new full list after a refresh', async () => {
    const apps = new AppPicker(p);
    await p.openPicker('选择应用');
    await apps.rows().first().waitFor();
    const firstNames = await apps.names();
    // Rows are drawn as they scroll into view.
    expect(firstNames.length).toBeLessThan(40);
    expect(firstNames).toContain('-');
    // Typed in capitals while the labels read "Mail", so a case-sensitive search would find
    // nothing.
    await apps.search.fill('MAIL 1');
    // Every 25th app has no name ("Mail 101" and "Mail 151" among them) and matches no search.
    await expect
      .poll(() => apps.names())
      .toEqual([
        'Mail 11',
        'Mail 111',
        'Mail 121',
        'Mail 131',
        'Mail 141',
        'Mail 161',
        'Mail 171',
        'Mail 181',
        'Mail 191',
      ]);
    await apps.search.fill('');
    await expect.poll(() => apps.names()).toEqual(firstNames);
    // Scrolling away and back makes rows leave and return, so an icon request repeated on redraw
    // would raise the counts checked below above 1.
    await apps.scrollBy(3000);
    await apps.scrollBy(-3000);
    await expect.poll(() => apps.names()).toEqual(firstNames);
    await expect.poll(() => p.page.getByTestId('app-icon').count()).toBeGreaterThan(5);
    await p.screenshot('pickers-apps');
    for (const name of ['com.bulk.app3', 'com.bulk.app1']) expect(await p.appInfoCalls(name)).toBe(1);
    // A search text is left in place so that the refresh has something to clear; the full list
    // must come back with it.
    await apps.search.fill('maps');
    await apps.refresh();
    await expect.poll(() => apps.search.inputValue()).toBe('');
    await expect.poll(() => apps.names()).toEqual(firstNames);
    // Package numbers start at 0 and labels at 1, so "Camera 4" is com.bulk.app3. The text filter
    // matches substrings, hence the first match.
    await apps.rows().filter({ hasText: 'Camera 4' }).first().click();
    await expect.poll(() => p.result()).toBe('com.bulk.app3');
  });

  it('chooses a variable in place of the typed number after the warning, then gives the number back', async () => {
    await p.openPicker('输入或变量');
    await p.dialog.getByRole('button', { name: /使用变量/ }).click();
    // Closing the warning must leave the number in place, so the button is pressed a second time
    // before going on.
    await p.press('关闭');
    await p.dialog.getByRole('button', { name: /使用变量/ }).click();
    await p.press('继续');
    await p.dialog.getByText('总数', { exact: true }).click();
    await p.press('确定');
    await expect.poll(() => p.dialog.getByTestId('operand').innerText()).toBe('总数');
    await p.screenshot('pickers-const-or-variable');
    await p.press('保存');
    // The typed 3 stays in the answer beside the variable's key.
    await expect.poll(() => p.result()).toBe('{"input":"3","variableKeyInfo":"v-total"}');
  });

  it('opens a duration of 25 hours at 01:00:00', async () => {
    await p.openPicker('时长');
    for (const [wheel, row] of [
      ['h', '01'],
      ['m', '00'],
      ['s', '00'],
    ]) {
      await expect
        .poll(() =>
          p.dialog.getByRole('listbox', { name: wheel }).getByRole('option', { selected: true }).innerText(),
        )
        .toBe(row);
    }
    await p.press('确定');
    // 25 hours wrap past one day to 1 hour, and confirming untouched wheels answers 1 × 3600 ×
    // 1000 = 3600000 ms.
    await expect.poll(() => p.result()).toBe('3600000');
  });
});
