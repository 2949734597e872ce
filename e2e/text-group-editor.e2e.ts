import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from './harness.ts';
import { DevicePhone } from './pages/device-phone.ts';
import { EDITING_DEVICE_PAGE, StepListPage } from './pages/editing-steps.ts';
import { TextGroupEditorPage } from './pages/text-group-editor.ts';

const COPY_TEXT = '复制&粘贴 文本';

describe('the text group editor on the simulated device', () => {
  let h: Harness;
  beforeAll(async () => {
    mkdirSync('test-results', { recursive: true });
    h = await startHarness();
  });
  afterAll(async () => {
    await h?.close();
  });

  it('imports three lines into a new copy-text step and keeps them stored', async () => {
    const page = await h.newPage(EDITING_DEVICE_PAGE, { locale: 'zh-CN' });
    await page.setViewportSize({ width: 1100, height: 960 });
    const p = new StepListPage(new DevicePhone(page));
    const e = new TextGroupEditorPage(p);
    await p.waitReady();
    await p.openFromPanel();

    await p.listButton('添加');
    await p.waitDialog('请选择');
    await p.choose(COPY_TEXT);
    await expect.poll(async () => (await p.titles()).at(-1)).toBe(COPY_TEXT);
    await p.press(COPY_TEXT, '编辑');
    await e.waitShown();

    const question = await e.importLines('one\r\ntwo\n  \nthree');
    expect(question).toContain('导入数量: 4');
    expect(await e.texts()).toEqual(['one', 'two', 'three']);
    await p.phone.screenshot('text-group-import');
    await e.press('保存');
    await expect.poll(() => p.result()).toBe('编辑: true');

    await p.listButton('关闭');
    await p.list().waitFor({ state: 'detached' });
    await p.openFromPanel();
    await p.press(COPY_TEXT, '编辑');
    await e.waitShown();
    expect(await e.texts()).toEqual(['one', 'two', 'three']);
  });
});
