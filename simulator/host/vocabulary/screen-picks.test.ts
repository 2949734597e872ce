/*
 * Drives the dialog engine's channel on a fresh simulated phone and checks what comes back when a
 * step is previewed or the user is asked for a place on the screen. The pick tests first queue the
 * user's answers on the scenario, then make the calls, and each prompt uses up the next answer in
 * the queue. A queued null means the user cancels, while an empty queue makes the host fall back
 * to a default such as the rectangle it was given. Answers arrive as JSON text, flattened
 * rectangles or plain numbers, so most are decoded before they are compared.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ActionInfo } from '../../../src/model/action/action-info.ts';
import { ButtonInfo } from '../../../src/model/action/button-info.ts';
import { GestureLine } from '../../../src/model/action/gesture-line.ts';
import { GesturePoint } from '../../../src/model/action/gesture-point.ts';
import { Point } from '../../../src/model/action/point.ts';
import { RecognizeInfo } from '../../../src/model/action/recognize-info.ts';
import { stringifyJson } from '../../../src/model/codec/index.ts';
import { TaskActionType } from '../../../src/model/enums/index.ts';
import { MorvaneEventInfo } from '../../../src/model/host/morvane-event-info.ts';
import { installFakeModelServices } from '../../../src/model/services/testing/fake-model-services.ts';
import {
  FORM_DONE_SCREEN,
  FORM_PACKAGE,
  FORM_SCREEN,
  LIST_DETAIL_SCREEN,
  LIST_PACKAGE,
  LIST_SCREEN,
  TARGET_SCREEN,
} from '../device/demo-apps.ts';
import type { ActivityChoice } from '../services/host-user.ts';
import { MemoryFiles } from '../memory-files.ts';
import { flattenRect } from '../screen/geometry.ts';
import { decodePng } from '../screen/png.ts';
import { rawDevice } from '../testing/raw-engines.ts';

// Installed anew before each test, so no test leans on an installation made in an earlier one.
beforeEach(() => {
  installFakeModelServices();
});

/**
 * Screen size in pixels, used to turn taps into the fractions that steps store: x 72 is 72 / 720 =
 * 0.1. Both must match the simulated phone, or the scaled expectations below fail.
 */
const W = 720;
const H = 1560;

/**
 * Uses the model's own preview factory, so the host receives the event in the shape the model
 * writes.
 */
function preview(step: ActionInfo): string {
  return stringifyJson(MorvaneEventInfo.previewAction(step, true, undefined).toJson());
}

function event(type: string, step: ActionInfo): string {
  const e = new MorvaneEventInfo({ type });
  e.actionInfo = step;
  return stringifyJson(e.toJson());
}

describe('previews on the simulated phone', () => {
  it("answers a found control's place as the hit rectangle, and none for a miss", async () => {
    const { dialog, scenario } = rawDevice();
    scenario.bringToFront(FORM_PACKAGE);
    const step = ActionInfo.fake(TaskActionType.buttonRecognize);
    step.recognizeInfo = new RecognizeInfo({ orButtonInfoList: [new ButtonInfo({ text: 'Show notice' })] });
    const found = MorvaneEventInfo.parseActionPerformValue(await dialog.call('previewAction', preview(step)));
    expect(found?.isSuccess()).toBe(true);
    // Compared with the control's current bounds rather than fixed numbers, so a change in the
    // form's layout does not break the test.
    expect(found?.rectFlatten).toBe(flattenRect(scenario.control('notice').bounds));

    step.recognizeInfo.orButtonInfoList = [new ButtonInfo({ text: 'Nowhere' })];
    const missed = MorvaneEventInfo.parseActionPerformValue(await dialog.call('previewAction', preview(step)));
    // A miss is still a full event that reports failure and carries no rectangle; it is not a null
    // answer.
    expect([missed?.isSuccess(), missed?.rectFlatten]).toEqual([false, undefined]);
  });

  it('answers a bare false for a scroll where nothing scrolls, and an event where a list does', async () => {
    const { dialog, scenario } = rawDevice();
    const scroll = ActionInfo.fake(TaskActionType.scroll);
    scenario.bringToFront(FORM_PACKAGE);
    // This is the boolean itself, not an event in JSON text, so a caller has to check the type
    // before parsing. The same step gives text once the list app is in front.
    await expect(dialog.call('previewAction', preview(scroll))).resolves.toBe(false);
    scenario.bringToFront(LIST_PACKAGE);
    expect(typeof (await dialog.call('previewAction', preview(scroll)))).toBe('string');
  });
});

describe('screen picks on the simulated phone', () => {
  it("offers the recent apps' screens, the last app in front and its screen in front first, and answers the one picked", async () => {
    const { dialog, scenario } = rawDevice();
    // The order matters: the app brought up last heads the offered list, and its detail screen
    // comes before its other screens.
    scenario.bringToFront(FORM_PACKAGE).bringToFront(LIST_PACKAGE, LIST_DETAIL_SCREEN);
    let offered: readonly ActivityChoice[] = [];
    scenario.activityWhenAsked(
      (choices) => {
        offered = choices;
        // A screen that is not offered turns into a cancel, which then fails the match on the
        // picked record below.
        return choices.find((c) => c.className === FORM_DONE_SCREEN) ?? null;
      },
      () => null,
    );
    const picked = JSON.parse(String(await dialog.call('selectActivityInfo')));
    expect(picked).toMatchObject({ packageName: FORM_PACKAGE, className: FORM_DONE_SCREEN, appName: 'Form Demo' });
    expect(offered.map((c) => c.className)).toEqual([
      LIST_DETAIL_SCREEN,
      LIST_SCREEN,
      TARGET_SCREEN,
      FORM_SCREEN,
      FORM_DONE_SCREEN,
    ]);
    // The second queued callback returns null, so this call is cancelled; the call after it finds
    // the queue empty.
    await expect(dialog.call('selectActivityInfo')).resolves.toBeNull();
    // Unscripted: the screen in front of the last other app.
    const first = JSON.parse(String(await dialog.call('selectActivityInfo')));
    expect([first.packageName, first.className]).toEqual([LIST_PACKAGE, LIST_DETAIL_SCREEN]);
  });

  it('answers the area the user draws, or the starting one when none is drawn', async () => {
    const { dialog, scenario } = rawDevice();
    scenario.areaWhenAsked('0.1,0.2,0.5,0.6', null);
    await expect(dialog.call('getRecognizeRect', '0,0,1,1')).resolves.toBe('0.1,0.2,0.5,0.6');
    await expect(dialog.call('getRecognizeRect', '0,0,1,1')).resolves.toBeNull();
    // The queue is used up, so the starting rectangle comes back. It differs from the full-screen
    // one sent before, which shows that the answer follows the argument.
    await expect(dialog.call('getRecognizeRect', '0.3,0.3,0.4,0.4')).resolves.toBe('0.3,0.3,0.4,0.4');
  });

  it("answers the area-click record with the rectangle the user draws, its other fields as sent; null when cancelled", async () => {
    const { dialog, scenario } = rawDevice();
    const sent = { topP: 0.2, leftP: 0.3, rightP: 0.7, bottomP: 0.4, isRandomClick: true, gap: 16, clickDelay: 5, randomClickCount: 7 };
    scenario.areaWhenAsked('0.1,0.2,0.5,0.6', null);
    const drawn = JSON.parse(String(await dialog.call('showAreaClickView', JSON.stringify(sent))));
    // The drawn text runs left, top, right, bottom, so 0.1 replaces leftP 0.3 and 0.2 lands in
    // topP. The strict comparison also proves that gap, clickDelay and the click count pass
    // through unchanged.
    expect(drawn).toEqual({ ...sent, leftP: 0.1, topP: 0.2, rightP: 0.5, bottomP: 0.6 });
    await expect(dialog.call('showAreaClickView', JSON.stringify(sent))).resolves.toBeNull();
    // Unscripted, the user keeps the rectangle shown.
    expect(JSON.parse(String(await dialog.call('showAreaClickView', JSON.stringify(sent))))).toEqual(sent);
  });

  it('measures the offset the user taps from the area\'s anchor, or from the matched point; keeps it unscripted, null when cancelled', async () => {
    const { dialog, scenario } = rawDevice();
    const info = (type: string, clickOffset: number[]) =>
      JSON.stringify({ clickOffset, targetPoint: [0.4, 0.2], destPoint: [0.2, 0.2], type });
    // Keeps a cancel as null and parses anything else, since the offset record comes back as JSON
    // text.
    const ask = async (args: Record<string, unknown>) => {
      const answer = await dialog.call('showClickOffsetView', args);
      return answer === null ? null : JSON.parse(String(answer));
    };
    // Taps are in screen pixels. Three answers serve the first three calls, so the fourth runs
    // unscripted.
    scenario.clickPointWhenAsked({ x: 216, y: 468 }, { x: 0, y: 0 }, null);
    // From the centre of 100..300 × 200..400: (+16, +168) px.
    const moved = await ask({ clickOffsetInfo: info('center', [0, 0]), flattenRect: '100 200 300 400', xp: 0, yp: 0 });
    // The anchor is (200, 300), so the tap at (216, 468) gives 16 / 720 ≈ 0.022 across and 168 /
    // 1560 ≈ 0.108 down.
    expect(moved.clickOffset[0]).toBeCloseTo(16 / W);
    expect(moved.clickOffset[1]).toBeCloseTo(168 / H);
    expect(moved.type).toBe('center');
    // From the top-left corner.
    const corner = await ask({ clickOffsetInfo: info('topLeft', [0, 0]), flattenRect: '100 200 300 400', xp: 0, yp: 0 });
    // A tap left of and above the anchor gives negative offsets; they are not clamped to zero.
    expect(corner.clickOffset).toEqual([-100 / W, -200 / H]);
    expect(await ask({ clickOffsetInfo: info('center', [0, 0]), flattenRect: '', xp: 0.5, yp: 0.5 })).toBeNull();
    // A colour point, unscripted: the offset shown comes back.
    const kept = await ask({ clickOffsetInfo: info('center', [0.1, 0.05]), flattenRect: '', xp: 0.5, yp: 0.5 });
    // With an empty rectangle the matched point at 0.5, 0.5 is the anchor. Two digits of precision
    // allow a difference below 0.005.
    expect(kept.clickOffset[0]).toBeCloseTo(0.1, 2);
    expect(kept.clickOffset[1]).toBeCloseTo(0.05, 2);
  });

  it('writes the crop the user draws, offers the asset library only when asked, and writes nothing when cancelled', async () => {
    // The test holds on to the file store it passes in, so it can read back what the host writes.
    const files = new MemoryFiles();
    const { dialog, scenario } = rawDevice({ files });
    const ask = (path: string, assertLibChooseEnable: boolean) => {
      const e = new MorvaneEventInfo({ type: 'getRecognizeImageInfo' });
      e.extra = { path, assertLibChooseEnable };
      return dialog.call('getRecognizeImageInfo', stringifyJson(e.toJson()));
    };
    // One answer for each of the four calls below, in order. The asset library is chosen twice,
    // once with the flag on and once with it off.
    scenario.cropWhenAsked(
      { kind: 'crop', rect: { left: 10, top: 20, right: 110, bottom: 70 } },
      { kind: 'assetLibrary' },
      { kind: 'assetLibrary' },
      null,
    );
    await expect(ask('/documents/image_file/a', false)).resolves.toBe(0);
    const crop = decodePng(await files.readFile('/documents/image_file/a'));
    // The size follows from the drawn edges: 110 - 10 = 100 wide and 70 - 20 = 50 high.
    expect([crop.width, crop.height]).toEqual([100, 50]);
    await expect(ask('/documents/image_file/b', true)).resolves.toBe(1);
    // Choosing the library while it is not enabled answers null, just as a cancel does.
    await expect(ask('/documents/image_file/c', false)).resolves.toBeNull();
    await expect(ask('/documents/image_file/d', false)).resolves.toBeNull();
    // Only the first path exists, so the library choice and the two null answers wrote no file.
    expect(files.files.size).toBe(1);
  });

  it('records the gesture the user makes from the hit: a swipe as a swipe step, unscripted a tap on the hit', async () => {
    const { dialog, scenario } = rawDevice();
    scenario.gestureWhenAsked({ kind: 'swipe', x: 100, y: 200, toX: 100, toY: 800, durationMs: 420 });
    const rect = '300 600 420 700';
    const swipe = JSON.parse(String(await dialog.call('startRecordGestureAction', { targetRectFlatten: rect })));
    // The answer is a list of steps. Pixels become fractions of the screen, and durationMs is
    // stored as duration.
    expect(swipe[0]).toMatchObject({
      type: 'swipe',
      duration: 420,
      gesturePoint: { startXp: 100 / W, startYp: 200 / H, endXp: 100 / W, endYp: 800 / H },
    });
    // Without a scripted gesture the tap lands in the centre of the hit: (300 + 420) / 2 = 360 and
    // (600 + 700) / 2 = 650.
    const tap = JSON.parse(String(await dialog.call('startRecordGestureAction', { targetRectFlatten: rect })));
    expect(tap[0]).toMatchObject({ type: 'click', xp: 360 / W, yp: 650 / H });
  });

  it('moves the points to where the user taps: a tap, both ends of a swipe, each stroke of a gesture', async () => {
    const { dialog, scenario } = rawDevice();
    const click = ActionInfo.fake(TaskActionType.click);
    const swipe = ActionInfo.fake(TaskActionType.swipe);
    swipe.gesturePoint = new GesturePoint({ startXp: 0.5, startYp: 0.2, endXp: 0.5, endYp: 0.6 });
    const record = ActionInfo.fake(TaskActionType.record);
    const line = new GestureLine();
    line.pointList = [new Point({ x: 0.1, y: 0.1 }), new Point({ x: 0.2, y: 0.3 })];
    record.gestureLineList = [line];
    // Used up across the calls below: one tap for the click, two for the ends of the swipe, one
    // for the single stroke, and the null for the last click.
    scenario.pointWhenAsked({ x: 72, y: 156 }, { x: 0, y: 0 }, { x: 720, y: 1560 }, { x: 144, y: 312 }, null);
    const moved = async (step: ActionInfo) => {
      const answer = await dialog.call('editGesturePositionAction', event('editGesturePositionAction', step));
      return answer === null ? null : ActionInfo.fromJson(JSON.parse(String(answer)));
    };
    expect((await moved(click))).toMatchObject({ xp: 0.1, yp: 0.1 });
    // Taps on the very edges of the screen map to exactly 0 and 1.
    expect((await moved(swipe))?.gesturePoint).toMatchObject({ startXp: 0, startYp: 0, endXp: 1, endYp: 1 });
    const points = (await moved(record))?.gestureLineList?.[0]?.pointList.map((p) => [p.x, p.y]);
    // One tap moves the whole stroke. Its first point goes from 0.1, 0.1 to 144 / 720 = 0.2 and
    // 312 / 1560 = 0.2, and the second shifts by the same 0.1 to 0.3, 0.4. Rounding removes
    // floating-point residue.
    expect(points?.map(([x, y]) => [Number(x?.toFixed(3)), Number(y?.toFixed(3))])).toEqual([
      [0.2, 0.2],
      [0.3, 0.4],
    ]);
    await expect(moved(click)).resolves.toBeNull();
  });
});
