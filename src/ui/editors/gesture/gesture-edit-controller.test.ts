/*
 * Tests the gesture controller without drawing it: scripted dialogs supply the typed numbers and
 * confirmations, and a fake route records how the editor closes. The steps hold positions as
 * fractions of the screen while the dialogs speak in pixels, so most cases follow a value through
 * that conversion. Changes are checked on the step itself, because the controller writes there at
 * once and saving only hands the step back.
 */
import { describe, expect, it } from 'vitest';
import { ActionInfo } from '../../../model/action/action-info.ts';
import { GestureLine } from '../../../model/action/gesture-line.ts';
import { GesturePoint } from '../../../model/action/gesture-point.ts';
import { Point } from '../../../model/action/point.ts';
import { TaskActionType } from '../../../model/enums/index.ts';
import { EditActionMixin } from '../../editing/edit-action-mixin.ts';
import { onEditingDevice, type EditingTest } from '../../editing/testing/editing-on-device.ts';
import { fractionToPixels } from '../../../model/text/screen-pixels.ts';
import { FakeRoute } from '../testing/fake-route.ts';
import { GestureEditController } from './gesture-edit-controller.ts';

let t: EditingTest;
onEditingDevice((fresh) => (t = fresh));

const SIZE = { width: 1080, height: 2400 };

/**
 * The route is returned along with the controller so that a test can close it midway or read the
 * result it was closed with.
 */
function editor(step: ActionInfo, size = SIZE) {
  const route = new FakeRoute();
  const c = new GestureEditController(step, route, {
    dialogs: t.dialogs.facade,
    size,
    // The real move code runs here and gets its points from the test device.
    moveOnScreen: (s) => new EditActionMixin().editGesturePosition(s),
  });
  return { c, route };
}

/**
 * Each argument becomes one stroke, so the number of arguments decides whether straightening is
 * offered.
 */
function recorded(...strokes: Point[][]): ActionInfo {
  const step = ActionInfo.type('task', TaskActionType.record);
  step.gestureLineList = strokes.map((points) => Object.assign(new GestureLine(), { pointList: points }));
  return step;
}

describe('screen positions in whole pixels', () => {
  // The two middle rows tell cutting from rounding: 0.3337 × 1080 = 360.396 gives 360, while
  // 0.3333 × 1080 = 359.964 gives 359, not 360.
  it.each([
    [0.5, 1080, 540],
    [0.2, 2400, 480],
    [0.3337, 1080, 360],
    [0.3333, 1080, 359],
    [1, 1080, 1080],
  ])('shows %d of %d as %d, cut toward zero', (fraction, size, shown) => {
    expect(fractionToPixels(fraction, size)).toBe(shown);
  });

  it('asks for a click X from 0 to the width, pre-filled as shown, and stores the typed pixels as a fraction', async () => {
    const step = Object.assign(ActionInfo.type('task', TaskActionType.click), { xp: 0.5, yp: 0.2 });
    const { c } = editor(step);
    expect(c.clickPoint).toEqual({ x: 540, y: 480 });
    // The three answers serve the three calls below in order: X gets 1080, Y gets 0, and the last
    // X dialog is left without a number.
    t.dialogs.answer('showEditDialog', 1080, 0, undefined);
    await c.editClickX();
    expect(step.xp).toBe(1);
    // The first argument, the route, is cut off before comparing. The pre-filled 540 is the pixel
    // value shown before the edit.
    expect(t.dialogs.callsOf('showEditDialog')[0]?.args.slice(1)).toEqual([
      'X',
      { digitsOnly: true, minNum: 0, maxNum: 1080, preFill: '540' },
    ]);
    // 0 is a real answer and must be stored; only undefined means that the dialog was left.
    await c.editClickY();
    expect(step.yp).toBe(0);
    // Left without a number: nothing changes.
    await c.editClickX();
    expect([step.xp, step.yp]).toEqual([1, 0]);
  });

  it('writes one end of a swipe, giving a swipe without points all four', async () => {
    const step = ActionInfo.type('task', TaskActionType.swipe);
    step.gesturePoint = new GesturePoint({ startXp: 0.5, startYp: 0.2, endXp: 0.5, endYp: 0.65 });
    const { c } = editor(step);
    // 1200 of 2400 is 0.5. Only endYp may change, though the controller builds a new GesturePoint
    // for it.
    t.dialogs.answer('showEditDialog', 1200);
    await c.editSwipeEndY();
    expect(step.gesturePoint).toEqual(new GesturePoint({ startXp: 0.5, startYp: 0.2, endXp: 0.5, endYp: 0.5 }));
    // A vertical field uses the height as its upper limit, and 0.65 × 2400 = 1560 is pre-filled.
    expect(t.dialogs.callsOf('showEditDialog')[0]?.args[2]).toMatchObject({ maxNum: 2400, preFill: '1560' });

    // Without a gesturePoint the other three fields become 0, and 540 of 1080 makes startXp 0.5.
    step.gesturePoint = undefined;
    t.dialogs.answer('showEditDialog', 540);
    await c.editSwipeStartX();
    expect(step.gesturePoint).toEqual(new GesturePoint({ startXp: 0.5, startYp: 0, endXp: 0, endYp: 0 }));
  });

  it('drops an answer that comes after the editor closed', async () => {
    const step = Object.assign(ActionInfo.type('task', TaskActionType.click), { xp: 0.5 });
    const { c, route } = editor(step);
    // The route closes while the question is still open, and then a number arrives. The controller
    // checks isShown after the wait, so xp stays 0.5 instead of becoming 10 / 1080.
    t.dialogs.answerWith('showEditDialog', () => {
      route.close();
      return 10;
    });
    await c.editClickX();
    expect(step.xp).toBe(0.5);
  });
});

describe('the random offset', () => {
  // The offset is stored in pixels as typed, with no conversion to a fraction, so 50 stays 50.
  // Switching off changes only the flag.
  it('toggles on the card, asks 1 to 50, and keeps the offset when switched off', async () => {
    const step = ActionInfo.type('task', TaskActionType.click);
    const { c } = editor(step);
    c.toggleRandom();
    expect(step.isRandomData).toBe(true);
    t.dialogs.answer('showEditDialog', 50);
    await c.editRandomOffset();
    expect(t.dialogs.callsOf('showEditDialog')[0]?.args.slice(1)).toEqual([
      '随机偏移',
      { digitsOnly: true, minNum: 1, maxNum: 50, preFill: '3' },
    ]);
    c.toggleRandom();
    expect([step.isRandomData, step.randomOffset]).toEqual([false, 50]);
  });
});

describe('straightening a recorded gesture', () => {
  it('is offered only for a single stroke', () => {
    const p = new Point({ x: 0.1, y: 0.1 });
    // One point is enough here, since only the kind and the number of strokes count. The swipe
    // fails on its kind, whatever strokes it has.
    expect(editor(recorded([p])).c.canStraighten).toBe(true);
    expect(editor(recorded([p], [p])).c.canStraighten).toBe(false);
    expect(editor(ActionInfo.type('task', TaskActionType.swipe)).c.canStraighten).toBe(false);
  });

  // Only an answer of exactly true goes on, so a refusal and a dialog left without an answer have
  // the same effect.
  it.each([[false], [undefined]])('declined (%s) leaves a record step', async (answer) => {
    const step = recorded([new Point({ x: 0.1, y: 0.2 }), new Point({ x: 0.3, y: 0.4 })]);
    t.dialogs.answer('showConfirmDialog', answer);
    await editor(step).c.straightenLine();
    expect([step.type, step.gesturePoint]).toEqual([TaskActionType.record, undefined]);
  });

  it('confirmed, makes a swipe from the first to the last point and keeps the stroke and timing', async () => {
    // The middle point lies off the line between the ends, which shows that only the first and
    // last points reach the swipe.
    const step = recorded([new Point({ x: 0.1, y: 0.2 }), new Point({ x: 0.5, y: 0.5 }), new Point({ x: 0.3, y: 0.4 })]);
    step.duration = 800;
    t.dialogs.answer('showConfirmDialog', true);
    const { c } = editor(step);
    await c.straightenLine();
    expect(t.dialogs.callsOf('showConfirmDialog')[0]?.args.slice(1)).toEqual([
      '确认',
      'straighten_line',
      { message: 'straighten_line_content' },
    ]);
    expect(step.type).toBe(TaskActionType.swipe);
    expect(step.gesturePoint).toEqual(new GesturePoint({ startXp: 0.1, startYp: 0.2, endXp: 0.3, endYp: 0.4 }));
    // The recorded stroke, with its three points, stays on the step along with the duration. The
    // offer still disappears, because canStraighten also requires the record kind.
    expect([step.gestureLineList?.[0]?.pointList.length, step.duration]).toEqual([3, 800]);
    expect(c.canStraighten).toBe(false);
  });

  // The ends are picked by their place in the list, without comparing them, so a closed stroke is
  // accepted and its far point at 0.6, 0.1 is dropped.
  it('gives a swipe of zero length when the stroke ends where it began', async () => {
    const step = recorded([new Point({ x: 0.2, y: 0.2 }), new Point({ x: 0.6, y: 0.1 }), new Point({ x: 0.2, y: 0.2 })]);
    t.dialogs.answer('showConfirmDialog', true);
    await editor(step).c.straightenLine();
    expect(step.gesturePoint).toEqual(new GesturePoint({ startXp: 0.2, startYp: 0.2, endXp: 0.2, endYp: 0.2 }));
  });
});

describe('moving on the screen and closing', () => {
  it("takes the points the user taps on the phone; a cancelled move changes nothing", async () => {
    const step = ActionInfo.type('task', TaskActionType.swipe);
    step.gesturePoint = new GesturePoint({ startXp: 0.5, startYp: 0.2, endXp: 0.5, endYp: 0.65 });
    const { c } = editor(step, { width: 720, height: 1560 });
    // On 720 × 1560 the taps become 72 / 720 = 0.1, 156 / 1560 = 0.1, 360 / 720 = 0.5 and 1248 /
    // 1560 = 0.8. The null is left for the second move and cancels it.
    t.device.scenario.pointWhenAsked({ x: 72, y: 156 }, { x: 360, y: 1248 }, null);
    await c.editGesturePosition();
    expect(step.gesturePoint).toEqual(new GesturePoint({ startXp: 0.1, startYp: 0.1, endXp: 0.5, endYp: 0.8 }));
    expect([c.swipeStart, c.swipeEnd]).toEqual([{ x: 72, y: 156 }, { x: 360, y: 1248 }]);
    // An unchanged revision shows that the cancelled move does not even ask for a redraw.
    const before = c.revision;
    await c.editGesturePosition();
    expect([step.gesturePoint, c.revision]).toEqual([new GesturePoint({ startXp: 0.1, startYp: 0.1, endXp: 0.5, endYp: 0.8 }), before]);
  });

  it('saves the very step it was given; leaving it otherwise keeps the changes in memory', async () => {
    const step = ActionInfo.type('task', TaskActionType.click);
    const { c, route } = editor(step);
    t.dialogs.answer('showEditDialog', 108);
    await c.editClickX();
    // Closing without a value leaves the result undefined, yet xp already holds 108 / 1080 = 0.1.
    route.close();
    expect([route.result, step.xp]).toEqual([undefined, 0.1]);

    // The first route is closed, so a second editor with its own route opens on the same step. The
    // result must be that very object, so the comparison is by identity.
    const again = editor(step);
    again.c.save();
    expect(again.route.result).toBe(step);
  });
});
