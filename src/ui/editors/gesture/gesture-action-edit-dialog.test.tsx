// @vitest-environment happy-dom
import { act, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ActionInfo } from '../../../model/action/action-info.ts';
import { GestureLine } from '../../../model/action/gesture-line.ts';
import { Point } from '../../../model/action/point.ts';
import { TaskActionType } from '../../../model/enums/index.ts';
import { stepKindEditors } from '../../kit/dialogs/registries/step-kind-editors.ts';
import { onEditingDevice, type EditingTest } from '../../editing/testing/editing-on-device.ts';
import { DialogStore } from '../../kit/dialogs/route/dialog-store.ts';
import { registerActionEditors } from '../register-action-editors.ts';
import { onPhoneScreen, openEditor, pressButton, tap, tapText, topDialog, typeAndSave } from '../testing/editor-views.tsx';

let t: EditingTest;
// The callback stores the test bench in t, so t may be read only inside tests, not while the
// describe blocks are being collected.
onEditingDevice((fresh) => (t = fresh));

function open(step: ActionInfo) {
  // Registration has to come before the lookup: the registry is asked for the step's kind, and the
  // assertion after it assumes an editor is found.
  registerActionEditors();
  const Editor = stepKindEditors.get(step.type)!;
  return openEditor<ActionInfo>(<Editor actionInfo={step} />);
}

/**
 * Looks only inside the topmost dialog, so a chip of the editor can be read only once the input
 * dialog above it has closed.
 */
const chip = (id: string) => within(topDialog()).getByTestId(id);

describe('the gesture editor as drawn', () => {
  it('shows a click at 0.5, 0.2 of 1080 × 2400 as 540, 480; typed 1080 is stored as 1.0 on "保存"', async () => {
    await onPhoneScreen(t);
    const step = Object.assign(ActionInfo.type('task', TaskActionType.click), { xp: 0.5, yp: 0.2 });
    const saved = open(step);
    expect(within(topDialog()).getByText('点击')).toBeTruthy();
    expect([chip('click-point-x').textContent, chip('click-point-y').textContent]).toEqual(['540', '480']);
    // Tapping the shown number opens the input dialog, recognised by its title X. The typed 1080
    // is the full width, so 1080 / 1080 is stored as 1.
    tap(within(chip('click-point-x')).getByText('540'));
    await waitFor(() => expect(within(topDialog()).getByText('X')).toBeTruthy());
    await typeAndSave('1080');
    await waitFor(() => expect(chip('click-point-x').textContent).toBe('1080'));
    pressButton('保存');
    // The dialog answers with the same step object it was given, not a copy.
    await expect(saved).resolves.toBe(step);
    expect(step.xp).toBe(1);
  });

  it('clamps the offset to 1..50 in the real input, and shows the offset row only while the card is on', async () => {
    await onPhoneScreen(t);
    const step = ActionInfo.type('task', TaskActionType.click);
    void open(step);
    expect(screen.queryByTestId('random-offset')).toBeNull();
    tapText('随机偏移');
    expect(step.isRandomData).toBe(true);
    // 3 is the offset the step starts with. Two routes on the store mean that the input dialog now
    // lies above the editor, so typing can begin.
    tap(within(chip('random-offset')).getByText('3'));
    await waitFor(() => expect(DialogStore.instance.routes).toHaveLength(2));
    // The controller stores whatever number the input answers, so the limits must be applied by
    // the input itself: 80 comes back as 50, and 0 below comes back as 1.
    await typeAndSave('80');
    await waitFor(() => expect(chip('random-offset').textContent).toBe('50'));
    tap(within(chip('random-offset')).getByText('50'));
    await waitFor(() => expect(DialogStore.instance.routes).toHaveLength(2));
    await typeAndSave('0');
    await waitFor(() => expect(step.randomOffset).toBe(1));
    // The hint text belongs to the card's tap area, so tapping it switches the offset off as well.
    // The number 1 stays on the step for the next time.
    tapText('开启后，每次执行会随机偏移一点距离');
    expect(screen.queryByTestId('random-offset')).toBeNull();
    expect([step.isRandomData, step.randomOffset]).toEqual([false, 1]);
  });

  it('turns a one-stroke recording into a swipe once confirmed, with the swipe name and points', async () => {
    await onPhoneScreen(t, 1000, 2000);
    const step = ActionInfo.type('task', TaskActionType.record);
    // One stroke with two points is the least that gives distinct ends. On a 1000 × 2000 screen
    // the start x is 0.1 × 1000 = 100 and the end y is 0.4 × 2000 = 800.
    step.gestureLineList = [Object.assign(new GestureLine(), { pointList: [new Point({ x: 0.1, y: 0.2 }), new Point({ x: 0.3, y: 0.4 })] })];
    void open(step);
    expect(within(topDialog()).getByText('录制手势')).toBeTruthy();
    tapText('变成直线');
    await waitFor(() => expect(DialogStore.instance.routes).toHaveLength(2));
    pressButton('确认');
    await waitFor(() => expect(within(topDialog()).getByText('滑动')).toBeTruthy());
    expect([chip('swipe-start-x').textContent, chip('swipe-end-y').textContent]).toEqual(['100', '800']);
    // The step is a swipe now, so the button that straightened it must be gone from the same,
    // still open dialog.
    expect(within(topDialog()).queryByText('变成直线')).toBeNull();
  });

  it('closed by a tap beside it, answers nothing and leaves its changes on the step', async () => {
    await onPhoneScreen(t);
    const step = ActionInfo.type('task', TaskActionType.click);
    const closed = open(step);
    tapText('随机偏移');
    const barriers = screen.getAllByTestId('dialog-barrier');
    // The last barrier belongs to the topmost dialog. This way of closing carries no answer, but
    // the switch was already written to the step.
    act(() => tap(barriers[barriers.length - 1]!));
    await expect(closed).resolves.toBeUndefined();
    expect(step.isRandomData).toBe(true);
  });
});
