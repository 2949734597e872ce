/*
 * Imports text into a new copy-text step, saves it, and opens the step again to see that the lines
 * were stored. One page object handles the step list and its dialogs, the other the editor above
 * them.
 */
import { describe, expect, it } from 'vitest';
import { fileHarness } from './harness.ts';
import { openEditingDevice } from './pages/editing-steps.ts';
import { TextGroupEditorPage } from './pages/text-group-editor.ts';

const COPY_TEXT = '复制&粘贴 文本';

describe('the text group editor on the simulated device', () => {
  const h = fileHarness();

  it('imports three lines into a new copy-text step and keeps them stored', async () => {
    const p = await openEditingDevice(h);
    const e = new TextGroupEditorPage(p);
    await p.openFromPanel();

    await p.listButton('添加');
    await p.waitDialog('请选择');
    await p.choose(COPY_TEXT);
    // A new step is added at the end, so the last title shows that it has arrived.
    await expect.poll(async () => (await p.titles()).at(-1)).toBe(COPY_TEXT);
    await p.press(COPY_TEXT, '编辑');
    await e.waitShown();

    // The question counts 4 lines, the blank one included, but the editor keeps 3: the line of two
    // spaces is dropped, and the \r of the first line does not stay in its text.
    const question = await e.importLines('one\r\ntwo\n  \nthree');
    expect(question).toContain('导入数量: 4');
    expect(await e.texts()).toEqual(['one', 'two', 'three']);
    await p.phone.screenshot('text-group-import');
    await e.press('保存');
    await expect.poll(() => p.result()).toBe('编辑: true');

    await p.listButton('关闭');
    // Waiting for the list to leave the page makes the next opening a fresh one, not a look at the
    // old list.
    await p.list().waitFor({ state: 'detached' });
    await p.openFromPanel();
    await p.press(COPY_TEXT, '编辑');
    await e.waitShown();
    expect(await e.texts()).toEqual(['one', 'two', 'three']);
  });
});
