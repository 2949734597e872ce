/*
 * Checks that an image cropped out of a scrolled list is found again at the place it was cut. Each
 * case scrolls the list, crops part of Item 7 into an image step and plays the task. It then reads
 * two results: the item the list shows as picked, and the similarity line of the newest run.
 */
import { describe, expect, it } from 'vitest';
import { CHINESE, openAppAtHome } from './app.ts';
import { fileHarness } from './harness.ts';
import { closeStepList, LIST, openNewestRun } from './journeys/journey-kit.ts';
import { RecognizeAppPage } from './pages/recognize-app.ts';
import { phoneScreen, standingStill } from './pages/still.ts';
import { playToCompletion } from './pages/task-dialogs.ts';

const TASK = 'Find Item 7';
const ITEM_7 = `${LIST.pkg}:id/item_7`;

describe('an image cropped from a scrolled list is found where it was cut', () => {
  const h = fileHarness();

  it.each([
    ['half a row: Item 5 half out of sight at the top', 502],
    ['whole rows', 448],
  ])('scrolled by %s (%i px): found on Item 7 at full similarity, and its tap opens Item 7', async (_, offset) => {
    const s = await openAppAtHome(h, {
      language: CHINESE,
      tasks: [{ name: TASK, steps: [{ kind: 'imageRecognize', desc: 'item seven' }] }],
    });
    await s.phone.bringToFront(LIST.name, LIST.pkg);
    // Scrolled by the mouse, on the list's left side, clear of the floating panel.
    const screen = await standingStill(phoneScreen(s.page));
    const x = screen.x + 40;
    const from = screen.y + 600;
    // The mouse moves half the distance the list has to scroll: 251 up for 502, 224 up for 448.
    await s.phone.dragAt({ x, y: from }, { x, y: from - offset / 2 });
    // The scroll must have reached its exact value before Item 7's box is measured further down,
    // or the crop would be taken from the wrong place.
    await expect.poll(() => s.phone.listScroll(LIST.pkg)).toBe(offset);

    const p = new RecognizeAppPage(s.phone);
    await p.openTask(TASK);
    await p.openRecognizeStep('item seven');
    // The left part of Item 7, its text in it.
    const row = await s.phone.controlBox(ITEM_7);
    await p.imageTargets.getByRole('button', { name: '添加', exact: true }).click();
    await p.steps.waitHostPick('Drag across the screen to crop it');
    // Stays 2 px inside the row's edges, so no neighbouring row gets into the image.
    await s.phone.dragAt({ x: row.x + 2, y: row.y + 2 }, { x: row.x + row.width * 0.4, y: row.y + row.height - 2 });
    await p.answerPreview('确定');
    await expect.poll(() => p.imageCount()).toBe(1);
    expect((await p.imageTargets.getByTestId('image-area').innerText()).trim()).toBe('全屏');
    await p.saveEditor();
    await closeStepList(s.phone, p.list);

    await playToCompletion(s.phone);
    await expect.poll(() => s.phone.screenText(`${LIST.pkg}:id/picked`)).toBe('Item 7');

    const { detail } = await openNewestRun(s.phone, s.app);
    expect((await detail.lines()).join('\n')).toMatch(/item seven 识别成功 100% >= 85%/);
  });
});
