import { describe, expect, it } from 'vitest';
import { openAppAtHome } from './app.ts';
import { CHINESE, closeStepList, FORM, journeyHarness, LIST, openNewestRun, openStepList } from './journeys/journey-kit.ts';
import { ChoosePicker, ContinuousClickDialog, DeviceRecordingBar, InputTextDialog } from './pages/device-recording-bar.ts';
import { SaveTaskDialog, StartTaskDialog, TaskCompleteDialog } from './pages/task-dialogs.ts';

const TEXT = 'Grace Hopper';
const HELPER = 'Go home';

interface Tap {
  x: number;
  y: number;
  source: string;
}

describe('the recording bar of the device', () => {
  const harness = journeyHarness();

  it('records a continuous click, an input text, a sub-task and a launched app, saves them and runs them', async () => {
    const { page, phone, app } = await openAppAtHome(harness(), { language: CHINESE, tasks: [{ name: HELPER, steps: ['home'] }] });
    await phone.bringToFront(FORM.name, FORM.pkg);
    await phone.pressPanel('recordClick');
    const bar = new DeviceRecordingBar(page);
    await bar.waitShown();

    await bar.press('Continuous click');
    const clicks = new ContinuousClickDialog(phone.overlay);
    await clicks.waitShown();
    await clicks.confirmCustom(5);
    await expect.poll(() => bar.line()).toBe('Tap the point to click 5 times');
    await phone.touch(`${FORM.pkg}:id/title`);
    await expect.poll(() => bar.line()).toBe('Recording · 1 steps');

    await bar.press('Input text');
    const input = new InputTextDialog(phone.overlay);
    await input.waitShown('输入文本');
    await input.enter(TEXT);
    await expect.poll(() => bar.line()).toBe('Recording · 2 steps');

    await bar.press('Sub-task');
    const picker = new ChoosePicker(phone.overlay);
    await picker.waitShown('选择任务');
    await picker.chooseTask(HELPER);
    await expect.poll(() => bar.line()).toBe('Recording · 3 steps');

    await bar.press('Launch app');
    await picker.waitShown('请选择');
    await picker.chooseApp(LIST.name);
    await expect.poll(() => bar.line()).toBe('Recording · 4 steps');

    await phone.finishRecording();
    const save = new SaveTaskDialog(phone.overlay);
    await save.waitShown();
    await save.typeName('Four kinds');
    await save.save();
    const start = new StartTaskDialog(phone.overlay);
    await start.waitShown();
    await start.cancel();
    expect(await bar.isShown()).toBe(false);

    const list = await openStepList(page, phone, 'Four kinds');
    const rows = await list.rowTexts();
    // A continuous click's row shows its kind by its icon alone.
    expect(await list.rows().first().locator('[data-icon]').first().getAttribute('data-icon')).toBe('control_point');
    expect(rows).toEqual([
      expect.any(String),
      expect.stringMatching(new RegExp(`复制.*粘贴.*${TEXT}|${TEXT}.*粘贴`)),
      expect.stringContaining(HELPER),
      expect.stringContaining(LIST.name),
    ]);
    await closeStepList(phone, list);

    await phone.pressPanel('playClick');
    await start.waitShown();
    await start.start();
    const done = new TaskCompleteDialog(phone.overlay);
    await done.waitShown();
    // Five taps of the run at the point the user tapped while recording.
    const taps = (await page.evaluate(() => window.deviceHost.device.log.taps)) as Tap[];
    const recorded = taps.find((t) => t.source === 'user');
    const point = ({ x, y }: Tap) => `${x},${y}`;
    expect(taps.filter((t) => t.source === 'host').map(point)).toEqual(Array(5).fill(recorded && point(recorded)));
    expect(await page.evaluate(() => window.deviceHost.device.log.typed)).toContain(TEXT);
    expect(await phone.frontPackage()).toBe(LIST.pkg);
    await done.close();

    const { detail } = await openNewestRun(phone, app);
    const lines = await detail.lines();
    expect(lines.some((l) => l.includes(HELPER))).toBe(true);
  }, 180_000);
});
