import { describe, expect, it } from 'vitest';
import { openAppAtHome } from '../app.ts';
import { RecognizeAppPage } from '../pages/recognize-app.ts';
import { playToCompletion } from '../pages/task-dialogs.ts';
import { CHINESE, closeStepList, LIST, openNewestRun, reloadDevice, journeyHarness } from './journey-kit.ts';

const TASK = 'Find targets';

describe('journey: recognition on the List Demo', () => {
  const harness = journeyHarness();

  it('finds the star cropped on the device and the red colour on the Targets screen, and neither on the Items screen', async () => {
    const s = await openAppAtHome(harness(), {
      language: CHINESE,
      tasks: [
        {
          name: TASK,
          steps: [
            { kind: 'imageRecognize', desc: 'star' },
            { kind: 'colorRecognize', desc: 'red' },
            { kind: 'randomWait', desc: 'after the targets' },
          ],
        },
      ],
    });
    const p = new RecognizeAppPage(s.phone);
    await p.showTargetsScreen();
    await p.openTask(TASK);

    // The star: a capture of the screen around it, whose default success branch taps it.
    await p.openRecognizeStep('star');
    await p.captureImage({ x: 420, y: 760 }, { x: 640, y: 980 });
    await p.answerPreview('确定');
    await expect.poll(() => p.imageCount()).toBe(1);
    await p.saveEditor();

    // The red target's colour, picked on the phone.
    await p.openRecognizeStep('red');
    await p.addColor();
    await p.pickColorAt({ x: 180, y: 500 });
    await expect.poll(() => p.colors()).toHaveLength(1);
    // Its fail branch stops the task.
    await p.failFolderWith('stopTask', '停止整个任务');
    await p.closeFolder();
    await p.saveEditor();
    await closeStepList(s.phone, p.list);

    const run = () => playToCompletion(s.phone);
    await run();
    // Both success branches tapped their target.
    await expect.poll(() => s.phone.screenText(`${LIST.pkg}:id/score`)).toBe('Red 1 Star 1');
    const found = await openNewestRun(s.phone, s.app);
    const foundLines = (await found.detail.lines()).join('\n');
    await s.phone.screenshot('journey-recognition-found');
    // The hit percentages, and the success branch's tap after each.
    expect(foundLines).toMatch(/查找图像 1 star 识别成功 \d+% >= 85%\n.*点击/);
    expect(foundLines).toMatch(/查找颜色 2 red 识别成功.*\n.*点击/);
    expect(foundLines).toContain('after the targets');
    await found.detail.close();
    await s.phone.pressBack();
    await expect.poll(() => s.app.pageCount()).toBe(1);

    // The Items screen shows neither target.
    await s.phone.bringToFront(LIST.name, LIST.pkg);
    await s.phone.pressBack();
    await expect.poll(() => s.phone.frontScreenTitle(LIST.pkg)).toBe('Items');
    await run();
    const missed = await openNewestRun(s.phone, s.app);
    const missedLines = (await missed.detail.lines()).join('\n');
    await s.phone.screenshot('journey-recognition-missed');
    // The misses with their percentages, the retries, the fail branches, and no tap.
    expect(missedLines).toMatch(/查找图像 1 star 识别失败 \d+% < 85%/);
    expect(missedLines).toMatch(/查找颜色 2 red 识别失败 \d+% < 90%/);
    expect(missedLines.match(/重试结束->失败/g)).toHaveLength(2);
    expect(missedLines).not.toContain('点击');
    // The colour's fail branch stopped the task before the last step.
    expect(missedLines).toContain('停止任务');
    expect(missedLines).not.toContain('after the targets');
    await missed.detail.close();

    await reloadDevice(s.phone, s.app);
    const again = await openNewestRun(s.phone, s.app);
    expect((await again.detail.lines()).join('\n')).toBe(missedLines);
  }, 240_000);
});
