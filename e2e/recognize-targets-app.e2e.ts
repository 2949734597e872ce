/*
 * Edits the button, image and colour steps of a seeded task through the app's own step list and
 * checks that the changes survive saving and `reopenTask`. One harness serves the whole file,
 * while each test calls `open` for an app session of its own. Targets are taken from what the
 * phone shows: a tapped control, a picked colour or a captured area. The last test fills the
 * success branch's folder instead.
 */
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CHINESE, openAppAtHome, type AppSession } from './app.ts';
import { startHarness, type Harness } from './harness.ts';
import { RecognizeAppPage } from './pages/recognize-app.ts';

const TASK = '识别演示';
/** The List Demo's red target as the phone draws it. */
const TARGET_RED = 'rgba(229, 57, 53, 1)';

describe("the recognition editor's targets and branches, from a task's step list in the app", () => {
  let h: Harness;
  beforeAll(async () => {
    mkdirSync('test-results', { recursive: true });
    h = await startHarness();
  });
  afterAll(async () => {
    // The harness is still undefined if `startHarness` failed, and the optional call keeps a
    // second error from covering the first.
    await h?.close();
  });

  // The button step starts with one target, the image and colour steps with none, as the tests
  // check before they add anything.
  async function open(): Promise<{ session: AppSession; p: RecognizeAppPage }> {
    const session = await openAppAtHome(h, {
      language: CHINESE,
      tasks: [
        {
          name: TASK,
          steps: [
            { kind: 'buttonRecognize', desc: '找按钮' },
            { kind: 'imageRecognize', desc: '找图片' },
            { kind: 'colorRecognize', desc: '找颜色' },
          ],
        },
      ],
    });
    return { session, p: new RecognizeAppPage(session.phone) };
  }

  it("adds a control target by tapping the Form Demo's button, stored with the step", async () => {
    const { session, p } = await open();
    // The form has to be on the phone's screen, since the target is picked by tapping its submit
    // button there.
    await session.phone.bringToFront('Form Demo', 'com.demo.form');
    await p.openTask(TASK);
    await p.openRecognizeStep('找按钮');
    const before = await p.buttonTexts();
    expect(before).toHaveLength(1);

    await p.addButton();
    await p.pickControl('submit');
    // Spreading `before` also checks that the target already there is kept and that the new one
    // goes behind it.
    await expect.poll(() => p.buttonTexts(), { timeout: 10_000 }).toEqual([...before, 'Submit']);
    expect((await p.buttonIds()).at(-1)).toContain('submit');
    await session.phone.screenshot('recognize-targets-button');
    await p.saveEditor();

    await p.reopenTask(TASK);
    await p.openRecognizeStep('找按钮');
    expect(await p.buttonTexts()).toEqual([...before, 'Submit']);
  });

  it("adds a colour picked on the List Demo's red target, its threshold 20 shown as 30%, stored with the step", async () => {
    const { session, p } = await open();
    await p.showTargetsScreen();
    await p.openTask(TASK);
    await p.openRecognizeStep('找颜色');
    expect(await p.colors()).toEqual([]);
    await p.addColor();
    // The red target's box is 80..280 × 400..600 px.
    await p.pickColorAt({ x: 180, y: 500 });
    await expect.poll(() => p.colors(), { timeout: 10_000 }).toEqual([TARGET_RED]);
    // The list was empty, so the picked colour is at index 0.
    await p.typeThreshold(0, '20');
    await expect.poll(() => p.thresholds()).toEqual(['30%']);
    await session.phone.screenshot('recognize-targets-app-color');
    await p.saveEditor();

    await p.reopenTask(TASK);
    await p.openRecognizeStep('找颜色');
    expect(await p.colors()).toEqual([TARGET_RED]);
    expect(await p.thresholds()).toEqual(['30%']);
  });

  it('adds an image by a capture of the screen, crops it and sets its threshold; a refused capture adds nothing', async () => {
    const { session, p } = await open();
    await p.openTask(TASK);
    await p.openRecognizeStep('找图片');
    expect(await p.imageCount()).toBe(0);

    await p.captureImage({ x: 40, y: 200 }, { x: 680, y: 700 });
    await p.answerPreview('取消');
    // The refused capture is followed by the same capture accepted, so the single image counted
    // next can only come from the second one.
    expect(await p.imageCount()).toBe(0);

    await p.captureImage({ x: 40, y: 200 }, { x: 680, y: 700 });
    await p.answerPreview('确定');
    await expect.poll(() => p.imageCount(), { timeout: 10_000 }).toBe(1);
    // `imageSize` can be undefined for a while after the image is counted. Waiting for a value is
    // what allows the non-null assertion on the next line.
    await expect.poll(() => p.imageSize(0), { timeout: 10_000 }).toBeDefined();
    const captured = (await p.imageSize(0))!;
    expect(captured.width).toBeGreaterThan(100);

    await p.cropImage(0, 4);
    // While the size is undefined, the fallback is the old width, which is not less than itself,
    // so the poll goes on until a smaller image is measured.
    await expect
      .poll(async () => (await p.imageSize(0))?.width ?? captured.width, { timeout: 10_000 })
      .toBeLessThan(captured.width);
    const cropped = (await p.imageSize(0))!;
    expect(cropped.height).toBeLessThan(captured.height);

    await p.typeImageThreshold(0, '20');
    await expect.poll(() => p.imageThresholds()).toEqual(['30%']);
    await session.phone.screenshot('recognize-targets-image');
    await p.saveEditor();

    await p.reopenTask(TASK);
    await p.openRecognizeStep('找图片');
    // Compares with the cropped size, not the captured one, so it fails if the save kept the image
    // from before the crop.
    await expect.poll(() => p.imageSize(0), { timeout: 10_000 }).toEqual(cropped);
    expect(await p.imageThresholds()).toEqual(['30%']);
  });

  it("adds a step in the success branch's folder, which then names that step's action", async () => {
    const { session, p } = await open();
    await p.openTask(TASK);
    await p.openRecognizeStep('找图片');
    await expect.poll(() => p.successFolder.getAttribute('data-checked')).toBe('false');

    // The branch is off at first and is switched on before its folder is opened.
    await p.switchSuccessFolder();
    await expect.poll(() => p.successFolder.getAttribute('data-checked')).toBe('true');
    await p.openEmptySuccessFolder();
    await p.addToFolder('home');
    await expect.poll(() => p.folderRows().count()).toBe(1);
    await session.phone.screenshot('recognize-branch-folder-list');
    await p.closeFolder();
    // The folder's label takes the name of the step inside it: adding `home` makes it read 回到首页.
    await expect.poll(() => p.successFolderLabel()).toBe('回到首页');
    await session.phone.screenshot('recognize-branch-folder');
    await p.saveEditor();

    await p.reopenTask(TASK);
    await p.openRecognizeStep('找图片');
    await expect.poll(() => p.successFolderLabel()).toBe('回到首页');
    expect(await p.successFolder.getAttribute('data-checked')).toBe('true');
    // The label alone does not show how many steps were stored, so the folder is opened and its
    // rows are counted.
    await p.openSuccessFolder();
    expect(await p.folderRows().count()).toBe(1);
  });
});
