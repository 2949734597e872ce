// @vitest-environment happy-dom
import { act, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ActionInfo } from '../../../model/action/action-info.ts';
import { SetVariableInfoChoiceDialogInfo } from '../../../model/action/set-variable-info-choice-dialog-info.ts';
import { VariableKeyInfo } from '../../../model/action/variable-key-info.ts';
import { TaskActionType, VariableType } from '../../../model/enums/index.ts';
import { VariableInfo } from '../../../model/variable/variable-info.ts';
import { OndrelDb } from '../../../storage/db/ondrel-db.ts';
import { onEditingDevice, type EditingTest } from '../../editing/testing/editing-on-device.ts';
import { onPhoneScreen, openEditor, tap, topDialog } from '../testing/editor-views.tsx';
import { VariableInfoChoiceDialog } from './variable-info-choice-dialog.tsx';

/**
 * Filled in through the callback below, so it can be read only inside the tests and helpers, not
 * while the file loads.
 */
let t: EditingTest;
onEditingDevice((fresh) => (t = fresh));

/** Two stored options that set the text variable "mode", and a key whose step is gone. */
async function twoOptions(message: string): Promise<SetVariableInfoChoiceDialogInfo> {
  // The options refer to this variable by its key "mode", so the two must stay the same.
  const mode = Object.assign(VariableInfo.create(), { key: 'mode', name: 'mode', type: VariableType.string });
  await OndrelDb.instance.saveOrUpdateVariableInfo(mode);
  const options = [
    ['fast', '快速'],
    ['slow', '慢速'],
  ].map(([value, nickName]) => {
    // The pair "fast", "快速" becomes a step with the key "option-fast", the value "fast" and the
    // nickname "快速". The key is what the dialog answers.
    const s = ActionInfo.type('choice', TaskActionType.setVariable);
    s.key = `option-${value}`;
    s.variableKeyInfo = Object.assign(VariableKeyInfo.fromVariableKey('mode'), { value, nickName });
    return s;
  });
  await OndrelDb.instance.saveOrUpdateActionInfoList(options);
  // "gone" comes first on purpose: no step is stored under it, so it must yield no row, and the
  // default mark must fall on "fast".
  return new SetVariableInfoChoiceDialogInfo({ message: message, actionKeyList: ['gone', ...options.map((o) => o.key)] });
}

/**
 * Queries afresh on each call and gives an empty list instead of throwing, so it can be polled
 * while the options load.
 */
const options = () => within(topDialog()).queryAllByTestId('choice-option');

describe('the run-time choice dialog as drawn', () => {
  it('marks the first option with the seconds left until minimised; a tapped option answers its key', async () => {
    await onPhoneScreen(t);
    // The promise is kept, not awaited, since it settles only with the tap at the end. The options
    // are stored before the popup is opened.
    const chosen = openEditor<string>(<VariableInfoChoiceDialog info={await twoOptions('选一个')} />);
    expect(within(topDialog()).getByText('弹窗设置变量')).toBeTruthy();
    expect(within(topDialog()).getByTestId('choice-message').textContent).toBe('选一个');
    await waitFor(() => expect(options()).toHaveLength(2));
    // The row's text joins nickname, assignment and countdown without spaces, so the final 30 is
    // the seconds left. Only the first row has it.
    expect(options().map((o) => o.textContent)).toEqual(['快速$mode -> fast30', '慢速$mode -> slow']);
    await act(() => t.clock.advance(1000));
    expect(screen.getByTestId('choice-countdown').textContent).toBe('29');
    tap(within(topDialog()).getByTestId('dialog-minimize'));
    // Minimising removes both the countdown and the selection mark, yet the rows stay and can
    // still be tapped.
    expect([screen.queryByTestId('choice-countdown'), options()[0]?.getAttribute('aria-selected')]).toEqual([null, 'false']);
    tap(within(options()[1]!).getByText('慢速'));
    await expect(chosen).resolves.toBe('option-slow');
  });

  it('shows no text above the options for an empty message', async () => {
    await onPhoneScreen(t);
    // This popup is never answered, so its promise is deliberately dropped.
    void openEditor<string>(<VariableInfoChoiceDialog info={await twoOptions('')} />);
    // Waiting for the rows first means the missing message is checked on a body that has been
    // fully drawn.
    await waitFor(() => expect(options()).toHaveLength(2));
    expect(within(topDialog()).queryByTestId('choice-message')).toBeNull();
  });
});
