// @vitest-environment happy-dom
import { fireEvent, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ActionInfo } from '../../../model/action/action-info.ts';
import { ScreenshotInfo } from '../../../model/action/screenshot-info.ts';
import { TaskActionType } from '../../../model/enums/index.ts';
import { VariableInfo } from '../../../model/variable/variable-info.ts';
import { onEditingDevice, type EditingTest } from '../../editing/testing/editing-on-device.ts';
import { ScreenshotInfoEditDialog } from '../small/screenshot-info-edit-dialog.tsx';
import { onPhoneScreen, openEditor, pressButton, topDialog } from '../testing/editor-views.tsx';
import { SetVariableBatchDialogInfoEditDialog } from './set-variable-batch-dialog-info-edit-dialog.tsx';
import { SetVariableInfoChoiceDialogInfoEditDialog } from './set-variable-info-choice-dialog-info-edit-dialog.tsx';
import { SetVariableKeyInfoEditDialog } from './set-variable-key-info-edit-dialog.tsx';
import { VariableInfoEditDialog } from './variable-info-edit-dialog.tsx';

/**
 * Replaced through the callback below, so tests must read it when they run and not copy it while
 * the suite is being defined.
 */
let t: EditingTest;
onEditingDevice((fresh) => (t = fresh));

/**
 * A function, because the topmost dialog changes as editors open and close; a stored query would
 * stay bound to the old one.
 */
const inTop = () => within(topDialog());

describe('the variable and small editors as drawn', () => {
  it('a new batch step shows only the centred "选择变量", and the choice editor two options with their add button', async () => {
    await onPhoneScreen(t);
    // The promise is deliberately not awaited, as the test goes on to work with the dialog while
    // it is open.
    void openEditor(
      <SetVariableBatchDialogInfoEditDialog
        actionInfo={ActionInfo.type('t', TaskActionType.setVariableBatch)}
      />,
    );
    // Exactly one match, and the next check finds it inside the empty-state box, so the text
    // appears nowhere else in the dialog.
    expect(inTop().getAllByText('选择变量')).toHaveLength(1);
    expect(within(inTop().getByTestId('batch-empty')).getByText('选择变量')).toBeTruthy();
    expect(inTop().getByTestId('batch-mode-hint').textContent).toBe('执行动作后，自动设置变量');
    pressButton('取消');
    void openEditor(
      <SetVariableInfoChoiceDialogInfoEditDialog
        actionInfo={ActionInfo.type('t', TaskActionType.setVariableChoiceDialog)}
      />,
    );
    // A step without stored options is topped up to two blank ones. Two is below the limit of
    // four, so the add button must be there as well.
    await waitFor(() => expect(inTop().getAllByTestId('choice-edit-option')).toHaveLength(2));
    expect(inTop().queryByTestId('choice-edit-add')).not.toBeNull();
  });

  it('the set-variable editor\'s "添加" is faded until a variable is chosen', async () => {
    await onPhoneScreen(t);
    void openEditor(<SetVariableKeyInfoEditDialog variableKeyInfo={undefined} />);
    // The slot's test id is on the outer box; the enabled flag and the opacity are on its first
    // child.
    const add = inTop().getByTestId('set-variable-value').firstElementChild as HTMLElement;
    // Compares the flag and the computed style together, so the test fails if the button is marked
    // as off but not drawn faded, or the other way round.
    expect([add.dataset.enabled, getComputedStyle(add).opacity]).toEqual(['false', '0.5']);
  });

  it('the variable editor is titled by persistence and takes at most 60 characters', async () => {
    await onPhoneScreen(t);
    // The dialog edits this same object, which lets the test read the typed name from it without
    // saving.
    const v = VariableInfo.create();
    v.isPersistent = true;
    void openEditor(<VariableInfoEditDialog variableInfo={v} />);
    expect(inTop().getByText('编辑持久化变量')).toBeTruthy();
    const field = within(inTop().getByTestId('variable-name')).getByRole('textbox');
    // The 61st character is not taken.
    fireEvent.change(field, { target: { value: 'x'.repeat(61) } });
    // Of 61 characters the first 60 are kept, so overlong input is cut and not refused as a whole.
    expect(v.name).toBe('x'.repeat(60));
  });

  // The two rows sit on either side of the limit: at 27 the card stays faded and the tap has no
  // effect, at 28 it is fully drawn and gets ticked.
  it.each([
    [27, '0.5', false],
    [28, '1', true],
  ])(
    'on SDK %i a tap leaves the system screenshot card at opacity %s, ticked %s',
    async (sdk, opacity, ticked) => {
      // Set before the editor opens, so the dialog reads this level and not the device's default.
      t.device.host.device.sdkInt = sdk;
      await onPhoneScreen(t);
      void openEditor(<ScreenshotInfoEditDialog screenshotInfo={new ScreenshotInfo()} />);
      const card = inTop().getByTestId('system-screenshot');
      // Waits until the card carries the level under test; a tap before that could be judged by a
      // level not yet known.
      await waitFor(() => expect(card.dataset.sdk).toBe(String(sdk)));
      fireEvent.click(within(card).getByText('系统截图'));
      // Opacity and tick are checked as one pair, and as strings, since dataset and computed
      // styles hold text.
      await waitFor(() =>
        expect([getComputedStyle(card).opacity, card.dataset.ticked]).toEqual([opacity, String(ticked)]),
      );
    },
  );
});
