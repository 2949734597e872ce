// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AndroidNativePlugin } from '../../../../bridge/plugins/android-native-plugin.ts';
import { ActionInfo } from '../../../../model/action/action-info.ts';
import { TaskActionType, VariableType } from '../../../../model/enums/index.ts';
import { MorvaneEventInfo } from '../../../../model/host/morvane-event-info.ts';
import { installFakeModelServices } from '../../../../model/services/testing/fake-model-services.ts';
import { freshStorage, type FakeStorageHost } from '../../../../storage/testing/storage-test-kit.ts';
import { durationMs, durationTimeMap } from '../time-picker/duration-time-select-dialog.tsx';
import { stepEditors } from '../registries/step-editors.ts';
import { useDialogRoute } from '../route/dialog-route-context.ts';
import { ALWAYS_SHOWN } from '../route/screen-token.ts';
import { renderDialogs, tapBarrier, tapButton } from '../testing/render-dialogs.tsx';

let host: FakeStorageHost;
beforeEach(async () => {
  // New storage for each test, so the toast list starts empty and can be compared as a whole.
  host = (await freshStorage()).host;
  installFakeModelServices();
});
afterEach(() => {
  cleanup();
  // The editor registry is shared by the tests of this file. Without the reset, an editor
  // registered by one test would still be found by the test that expects none.
  stepEditors.reset();
  vi.restoreAllMocks();
});
const ctx = ALWAYS_SHOWN;

/**
 * Needs exactly one dialog on screen, since getByRole throws when it finds several; a popup above
 * the editor must be closed first. The change replaces the field's whole text in one event.
 */
function typeInto(text: string): void {
  const field = screen.getByRole('dialog').querySelector('input, textarea') as HTMLInputElement;
  fireEvent.change(field, { target: { value: text } });
}

describe('duration picker', () => {
  it.each([
    [86_399_999, { h: 23, m: 59, s: 59 }, 86_399_000],
    [0, { h: 0, m: 0, s: 0 }, 0],
    [90_000_000, { h: 1, m: 0, s: 0 }, 3_600_000],
    [-1, { h: 23, m: 59, s: 59 }, 86_399_000],
  ])('opens %d at %j and answers %d unless a wheel is turned', (initial, shown, answer) => {
    // Values wrap around a day and lose their milliseconds. 90,000,000 less 86,400,000 leaves
    // 3,600,000, shown as 1:00:00. -1 wraps to 86,399,999, shown as 23:59:59, and converts back to
    // 86,399,000.
    expect(durationTimeMap(initial)).toEqual(shown);
    expect(durationMs(durationTimeMap(initial))).toBe(answer);
  });

  it('answers the turned minutes', async () => {
    const { dm, open } = renderDialogs();
    const picked = open(() => dm.showDurationTimeSelectDialog(ctx, 3_600_000, '确定', '时长'));
    const minutes = screen.getByRole('listbox', { name: 'm' });
    expect(
      within(screen.getByRole('listbox', { name: 'h' })).getByRole('option', { selected: true }).textContent,
    ).toBe('01');
    // Only the minutes move: the hour stays at 01, so the answer is 3,600,000 + 30 × 60,000 =
    // 5,400,000.
    fireEvent.click(within(minutes).getByText('30'));
    tapButton('确定');
    expect(await picked).toBe(5_400_000);
  });
});

describe('step editor openers', () => {
  // Stands in for an editor: its button closes the route it is drawn in with the given value, so a
  // test decides what the opener receives.
  function Closes({ value }: { value: unknown }) {
    const route = useDialogRoute();
    return <button onClick={() => route.close(value)}>close</button>;
  }

  it('answer nothing when no editor is registered', async () => {
    const { dm } = renderDialogs();
    // Nothing is tapped before the await, so the opener has to settle by itself; waiting on a
    // popup would hang the test.
    expect(await dm.showAlertInfoDialog(ctx)).toBeUndefined();
    expect(await dm.showActionInfoEditDialog(ActionInfo.type('t', TaskActionType.click), ctx)).toBe(false);
  });

  it.each([
    ['true', () => true, true],
    ['a record', () => ActionInfo.type('t', TaskActionType.click), true],
    ['an event', () => new MorvaneEventInfo({ type: 'result' }), true],
    ['false', () => false, false],
  ])('showActionInfoEditDialog gives %s as %s', async (_name, value, answer) => {
    // Built inside the test because the table's rows are evaluated while tests are collected,
    // before beforeEach has installed the fake model services.
    const closeWith = value();
    stepEditors.register('baseActionInfoDialog', () => <Closes value={closeWith} />);
    const { dm, open } = renderDialogs();
    const result = open(() => dm.showActionInfoEditDialog(ActionInfo.type('t', TaskActionType.click), ctx));
    tapButton('close');
    expect(await result).toBe(answer);
  });

  it('gives false for a dismissed whole-step editor and hands each editor the record itself', async () => {
    const seen: unknown[] = [];
    // The comma expression records the step and then draws nothing. Drawing may happen more than
    // once, so only the first entry is looked at below.
    stepEditors.register('baseActionInfoDialog', ({ actionInfo }) => (seen.push(actionInfo), null));
    const { dm, open } = renderDialogs();
    const step = ActionInfo.type('t', TaskActionType.click);
    const result = open(() => dm.showActionInfoEditDialog(step, ctx));
    tapBarrier();
    expect(await result).toBe(false);
    // Compares identity, not content: an editor that got a copy could not change the caller's
    // step.
    expect(seen[0]).toBe(step);
  });
});

describe('step parameter dialogs', () => {
  it('shows "格式不正确" for a rejected intent, and asks nothing of the host on cancel', async () => {
    // The check is spied on the native plugin, the path taken when the engine is not the dialog
    // engine.
    const valid = vi.spyOn(AndroidNativePlugin.instance, 'isIntentValid').mockResolvedValue(false);
    const { dm, open } = renderDialogs();
    let answer = open(() => dm.showIntentUriEditDialog(ctx, { intentUri: 'intent:x' }));
    tapButton('保存');
    expect(await answer).toBeUndefined();
    expect(valid).toHaveBeenCalledWith('intent:x');
    expect(host.toasts).toEqual([{ message: '格式不正确', type: 'error' }]);
    answer = open(() => dm.showIntentUriEditDialog(ctx));
    tapButton('取消');
    expect(await answer).toBeUndefined();
    // The count is still the one from the first, saved attempt, so the cancelled editor did not
    // reach the host.
    expect(valid).toHaveBeenCalledTimes(1);
  });

  it('opens the examples over the intent editor as often as asked', async () => {
    vi.spyOn(AndroidNativePlugin.instance, 'isIntentValid').mockResolvedValue(true);
    const { dm, open, store } = renderDialogs();
    const answer = open(() => dm.showIntentUriEditDialog(ctx));
    fireEvent.click(screen.getByTestId('intent-examples'));
    expect(screen.getAllByTestId('intent-example')).toHaveLength(4);
    tapButton('关闭');
    fireEvent.click(screen.getByTestId('intent-examples'));
    // Two routes are the editor and the second examples popup; a first one left behind would make
    // three.
    expect(store.routes).toHaveLength(2);
    tapButton('关闭');
    // Possible only now that the examples are closed, as the helper expects a single dialog.
    typeInto('tel:1');
    tapButton('保存');
    expect(await answer).toBe('tel:1');
  });

  it.each([
    ['an emptied description', '', ''],
    ['an unchanged one', '旧的', undefined],
  ])('answers the text for %s', async (_name, typed, answer) => {
    // Both rows start from the same old text: an emptied field must answer "", and the same text
    // typed again must answer undefined.
    const step = Object.assign(ActionInfo.type('t', TaskActionType.click), { desc: '旧的' });
    const { dm, open } = renderDialogs();
    const result = open(() => dm.showEditActionDescDialog(step, ctx));
    typeInto(typed);
    tapButton('保存');
    expect(await result).toBe(answer);
    // The editor only answers; the step keeps its old description even when new text was saved.
    expect(step.desc).toBe('旧的');
  });

  it('titles the image viewer "截图" without a title', async () => {
    const { dm, open } = renderDialogs();
    // The promise is left unawaited because the popup is not closed in this test; cleanup unmounts
    // it.
    void open(() => dm.showImageDialog(ctx, '/documents/none.png'));
    expect(screen.getByText('截图')).toBeTruthy();
  });

  it('offers exactly "true" and "false" for a bool typed by hand', async () => {
    const { dm, open } = renderDialogs();
    const answer = open(() =>
      dm.showVariableInfoSelectDialog(ctx, undefined, 'true', VariableType.bool, { variableFrom: 'manal' }),
    );
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['true', 'false']);
    fireEvent.click(screen.getByText('false'));
    // The answer is the text "false", not a boolean, and the variable is null rather than
    // undefined because the value was typed by hand.
    expect(await answer).toEqual({ variableInfo: null, variableValue: 'false' });
  });

  it('takes 12.5 for a num typed by hand and lets no letter in', async () => {
    const { dm, open } = renderDialogs();
    const answer = open(() =>
      dm.showVariableInfoSelectDialog(ctx, undefined, '', VariableType.num, { variableFrom: 'manal' }),
    );
    // The letters are dropped and the rest kept in order, so "1a2.5x" becomes "12.5", answered as
    // text.
    typeInto('1a2.5x');
    tapButton('保存');
    expect(await answer).toEqual({ variableInfo: null, variableValue: '12.5' });
  });

  it('answers nothing when the source choice is dismissed', async () => {
    const { dm, open } = renderDialogs();
    const answer = open(() => dm.showVariableInfoSelectDialog(ctx, undefined, '', VariableType.num));
    expect(screen.getByText('选择变量来源')).toBeTruthy();
    // The async act lets pending promises run after the dismissal, so the opener can go on past
    // its first popup.
    await act(async () => tapBarrier());
    expect(await answer).toBeUndefined();
  });

  it('never lets the edited jump step be chosen, and confirms nothing as nothing', async () => {
    const steps = ['一', '二'].map((desc) =>
      Object.assign(ActionInfo.type('t', TaskActionType.jump), { desc }),
    );
    const { dm, open } = renderDialogs();
    // The last argument is the step being edited. Tapping it selects nothing, so confirming
    // answers undefined, whereas the second step can be chosen.
    let answer = open(() => dm.showChooseJumpToDialog(ctx, steps, undefined, steps[0]));
    fireEvent.click(screen.getByText('一'));
    tapButton('确定');
    expect(await answer).toBeUndefined();
    answer = open(() => dm.showChooseJumpToDialog(ctx, steps, undefined, steps[0]));
    fireEvent.click(screen.getByText('二'));
    tapButton('确定');
    // The very object from the list comes back, not a copy.
    expect(await answer).toBe(steps[1]);
  });

  it('answers true for "关闭" of the item help', async () => {
    const { dm, open } = renderDialogs();
    const answer = open(() => dm.showItemDescHelpDialog(ctx, ['描述'], ['名字'], { desc: '开头' }));
    // textContent joins the pieces without gaps, so this one string checks the order: opening
    // text, then name, then its description.
    expect(screen.getByTestId('item-help').textContent).toBe('开头名字描述');
    tapButton('关闭');
    expect(await answer).toBe(true);
  });
});
