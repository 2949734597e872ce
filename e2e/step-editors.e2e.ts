import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from './harness.ts';
import { DevicePhone } from './pages/device-phone.ts';
import { EDITING_DEVICE_PAGE, StepListPage } from './pages/editing-steps.ts';
import { StepEditorPage } from './pages/step-editors.ts';

describe('step editors opened from the step list on the simulated device', () => {
  let h: Harness;
  let p: StepListPage;
  let e: StepEditorPage;
  beforeAll(async () => {
    mkdirSync('test-results', { recursive: true });
    h = await startHarness();
  });
  afterAll(async () => {
    await h?.close();
  });
  beforeEach(async () => {
    const page = await h.newPage(EDITING_DEVICE_PAGE);
    await page.setViewportSize({ width: 1100, height: 960 });
    p = new StepListPage(new DevicePhone(page));
    e = new StepEditorPage(p);
    await p.waitReady();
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
    await p.waitHostPick('Tap a point');
    await p.tapScreen({ x: 100, y: 300 });
    await p.waitHostPick('Tap a point');
    await p.tapScreen({ x: 500, y: 1200 });
    await expect.poll(() => e.chipText('swipe-end-y')).toBe('1200');
    expect(await e.chipText('swipe-start-x')).toBe('100');

    await e.press('保存');
    await e.waitClosed();
    await expect.poll(() => p.result()).toBe('编辑: true');

    await p.listButton('关闭');
    await p.list().waitFor({ state: 'detached' });
    await p.openFromPanel();
    await e.open('滑动', '滑动');
    expect([await e.chipText('swipe-end-x'), await e.chipText('swipe-end-y')]).toEqual(['500', '1200']);
  });

  it('picks the app of a new launch-app step in the picker it opens with, and keeps it stored', async () => {
    await p.listButton('添加');
    await p.waitDialog('请选择');
    await p.choose('启动应用');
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
    expect(await e.appRows().count()).toBe(0);
  });
});
