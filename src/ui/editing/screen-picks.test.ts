/*
 * Checks the crop, gesture and batch edit operations against a simulated device with scripted
 * dialogs. A test queues the dialog answers and the device's reactions, calls the mixin, and then
 * looks at the returned value, the changed records and the logged host calls. Queued answers are
 * used up in order, so the calls in a test must match its queue in number and order.
 */
import { describe, expect, it } from 'vitest';
import { ActionInfo } from '../../model/action/action-info.ts';
import { ButtonInfo } from '../../model/action/button-info.ts';
import { GesturePoint } from '../../model/action/gesture-point.ts';
import { ImageInfo } from '../../model/action/image-info.ts';
import { RecognizeInfo } from '../../model/action/recognize-info.ts';
import { TaskActionType } from '../../model/enums/index.ts';
import { platform } from '../../platform/platform.ts';
import { FileUtils } from '../../storage/files/file-utils.ts';
import { step } from '../../storage/db/testing/db-test-kit.ts';
import { FORM_PACKAGE } from '../../../simulator/host/device/demo-apps.ts';
import { ASSET_LIBRARY_CHOICE } from './screen-picks.tsx';
import { onEditingDevice, type EditingTest } from './testing/editing-on-device.ts';

const T = TaskActionType;

describe('screen picks, gesture edits and batch target edits', () => {
  let t: EditingTest;
  onEditingDevice((fresh) => {
    t = fresh;
    t.device.scenario.bringToFront(FORM_PACKAGE);
  });

  // A read that fails for whatever reason counts as "no file", so the check never rejects.
  const exists = (name: string) =>
    platform()
      .files.readFile(FileUtils.getImagePath(name))
      .then(
        () => true,
        () => false,
      );
  // Takes the path from the latest crop request in the host's log. A cancelled crop returns no
  // name, so this is the only way for a test to learn which file to look for.
  const cropPath = () => {
    const event = JSON.parse(String(t.hostCalls('getRecognizeImageInfo').at(-1))) as { extra: { path: string } };
    return event.extra.path;
  };

  it('keeps a crop that is confirmed and deletes one that is cancelled', async () => {
    // One answer for each of the two crops below: the first is confirmed, the second dismissed.
    t.dialogs.answer('showCroppedImage', true, undefined);
    const kept = await t.mixin.showChooseScreenshotRect(t.ctx);
    expect(kept).toMatch(/^[0-9a-f-]{36}$/);
    expect(await exists(kept!)).toBe(true);
    await expect(t.mixin.showChooseScreenshotRect(t.ctx)).resolves.toBeUndefined();
    const cancelled = cropPath().split('/').at(-1)!;
    expect(await exists(cancelled)).toBe(false);
    expect(t.dialogs.callsOf('showCroppedImage')[1]?.args[1]).toBe(FileUtils.getImagePath(cancelled));
  });

  it('answers the asset library choice without a file, and leaves no crop when the screen has gone', async () => {
    t.device.scenario.cropWhenAsked({ kind: 'assetLibrary' });
    await expect(t.mixin.showChooseScreenshotRect(t.ctx, { assertLibChooseEnable: true })).resolves.toBe(ASSET_LIBRARY_CHOICE);
    expect(await exists(cropPath().split('/').at(-1)!)).toBe(false);
    // From here the screen counts as gone, so the code must neither bring the app forward,
    // although the option asks for it, nor show the crop; both logs stay empty.
    t.ctx.isShown = false;
    await expect(t.mixin.showChooseScreenshotRect(t.ctx, { bringAppToFront: true })).resolves.toBeUndefined();
    expect(await exists(cropPath().split('/').at(-1)!)).toBe(false);
    expect([t.dialogs.calls, t.hostCalls('bringAppToFront')]).toEqual([[], []]);
  });

  // The text decides the outcome of the preview: "Show notice" is found on the form app's screen,
  // "Nowhere" is not.
  function buttonRecognition(text: string): ActionInfo {
    const s = step({ type: T.buttonRecognize });
    s.recognizeInfo = new RecognizeInfo({ orButtonInfoList: [new ButtonInfo({ text })] });
    return s;
  }

  it('leaves the branch step as it is when the recorded gesture is a single tap, and takes a swipe', async () => {
    const branch = step({ type: T.click });
    const recognition = buttonRecognition('Show notice');
    t.dialogs.answer('showConfirmDialog', true, true);
    // A tap is not among the recorded kinds, so the function returns before it writes to the
    // branch step.
    await expect(t.mixin.replaceRecognizeResultGesture(branch, t.ctx, recognition)).resolves.toBe(false);
    expect(branch.type).toBe(T.click);
    // The panel is hidden and the dialog restored after the recording; the preview did not restore them.
    expect(JSON.parse(String(t.hostCalls('previewAction')[0])).extra.isRestorePanelAndDialog).toBe(false);
    expect([t.hostCalls('restoreDialog').length, t.hostCalls('visiblePanel')]).toEqual([
      1,
      [{ visible: false, from: 'replaceRecognizeResultGesture', delayTime: 0 }],
    ]);

    await t.clock.advance(600);
    t.device.scenario.gestureWhenAsked({ kind: 'swipe', x: 10, y: 20, toX: 10, toY: 900, durationMs: 640 });
    await expect(t.mixin.replaceRecognizeResultGesture(branch, t.ctx, recognition)).resolves.toBe(true);
    // The end point is stored as a fraction of the screen height: 900 of 1560 pixels. The duration
    // is the swipe's own 640 ms.
    expect([branch.type, branch.duration, branch.gesturePoint?.endYp]).toEqual([T.swipe, 640, 900 / 1560]);
  });

  it('warns and changes nothing when the target is not found before a recording', async () => {
    const branch = step({ type: T.click });
    t.dialogs.answer('showConfirmDialog', true);
    await expect(t.mixin.replaceRecognizeResultGesture(branch, t.ctx, buttonRecognition('Nowhere'))).resolves.toBe(false);
    expect(t.dialogs.callsOf('showWarningDialog')[0]?.args.slice(1, 4)).toEqual([
      '请确保目标在当前界面能够识别成功后，再继续编辑',
      '好的',
      '未找到识别目标',
    ]);
    // The dialog was minimised before the preview, so this early way out has to restore it once,
    // and no recording may start.
    expect([t.hostCalls('startRecordGestureAction'), t.hostCalls('restoreDialog').length]).toEqual([[], 1]);
  });

  it('moves a swipe\'s points to where the user taps, and keeps them when the user leaves', async () => {
    const swipe = ActionInfo.swipe('task-A');
    // Two taps for the first edit, start and end, then null for the user leaving the second one.
    // On a screen of 720 by 1560, (72, 156) becomes 0.1, 0.1 and (360, 1560) becomes 0.5, 1.
    t.device.scenario.pointWhenAsked({ x: 72, y: 156 }, { x: 360, y: 1560 }, null);
    await expect(t.mixin.editGesturePosition(swipe)).resolves.toBe(swipe);
    expect(swipe.gesturePoint).toMatchObject({ startXp: 0.1, startYp: 0.1, endXp: 0.5, endYp: 1 });
    const event = JSON.parse(String(t.hostCalls('editGesturePositionAction')[0])) as { windowInfo: { key: string } };
    expect(event.windowInfo.key).toBe(swipe.key);
    await expect(t.mixin.editGesturePosition(swipe)).resolves.toBeUndefined();
    expect(swipe.gesturePoint).toEqual(new GesturePoint({ startXp: 0.1, startYp: 0.1, endXp: 0.5, endYp: 1 }));
  });

  it('applies one setting to every image target, and an area drawn for every control', async () => {
    const images = [new ImageInfo(), new ImageInfo()];
    // Gives "full" something to change: this image must go from false to true.
    images[1]!.isFullRecognize = false;
    // Five answers for the five image calls below. The two "rate" rounds take 30 and then a
    // dismissal from the edit dialog, so the last threshold stays 30 and that call returns false.
    t.dialogs.answer('showSingleChoiceDialog', 'full', 'rect', 'rate', 'rate', undefined);
    t.dialogs.answer('showEditDialog', 30, undefined);
    t.device.scenario.areaWhenAsked('0.1,0.1,0.9,0.5');
    await expect(t.mixin.showImageInfoBatchEditDialog(t.ctx, images)).resolves.toBe(true);
    expect(images.map((i) => i.isFullRecognize)).toEqual([true, true]);
    await expect(t.mixin.showImageInfoBatchEditDialog(t.ctx, images)).resolves.toBe(true);
    expect(images.map((i) => [i.isFullRecognize, i.recognizeRectFlatten])).toEqual(Array(2).fill([false, '0.1,0.1,0.9,0.5']));
    await expect(t.mixin.showImageInfoBatchEditDialog(t.ctx, images)).resolves.toBe(true);
    await expect(t.mixin.showImageInfoBatchEditDialog(t.ctx, images)).resolves.toBe(false);
    expect(images.map((i) => i.recognizeThreshold)).toEqual([30, 30]);
    await expect(t.mixin.showImageInfoBatchEditDialog(t.ctx, images)).resolves.toBe(false);
    // The threshold always starts at 85, whatever the targets hold.
    expect(t.dialogs.callsOf('showEditDialog').map((c) => c.args[2])).toEqual(
      Array(2).fill(expect.objectContaining({ preFill: '85', minNum: 30, maxNum: 100, digitsOnly: true })),
    );
    // Only the "rect" round asks for an area. The batch edit passes no current area, and the host
    // is still asked with the whole screen.
    expect(t.hostCalls('getRecognizeRect')).toEqual(['0,0,1,1']);

    const buttons = [new ButtonInfo({ text: 'a' })];
    t.dialogs.answer('showSingleChoiceDialog', 'rect', undefined);
    t.device.scenario.areaWhenAsked(null);
    // True although nothing was drawn: the result says that the area was asked for, not that a
    // target changed.
    await expect(t.mixin.showButtonInfoBatchEditDialog(buttons, t.ctx)).resolves.toBe(true);
    expect([buttons[0]!.isFullRecognize, buttons[0]!.recognizeRectFlatten]).toEqual([true, undefined]);
    await expect(t.mixin.showButtonInfoBatchEditDialog(buttons, t.ctx)).resolves.toBe(false);
  });

  it('draws the recognition area on the screen, starting from the whole screen', async () => {
    t.dialogs.answerWith('showRecognizeRect', async (c) => {
      // The popup gets the context, the flag, the area text and then the drawing callback, hence
      // index 3. Calling it here stands for the user's tap on the area card.
      const pick = c.args[3] as (current: string) => Promise<string | undefined>;
      return { isFullRecognize: false, recognizeRectFlatten: await pick('0,0,1,1') };
    });
    t.device.scenario.areaWhenAsked('0.2,0.2,0.4,0.4');
    await expect(t.mixin.showEditRecognizeRectDialog(t.ctx, true, undefined)).resolves.toEqual({
      isFullRecognize: false,
      recognizeRectFlatten: '0.2,0.2,0.4,0.4',
    });
    expect(t.dialogs.calls[0]?.args.slice(1, 3)).toEqual([true, undefined]);
  });
});
