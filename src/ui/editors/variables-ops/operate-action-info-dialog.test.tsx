// @vitest-environment happy-dom
import { waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ActionInfo } from '../../../model/action/action-info.ts';
import { OperateVariableInfo } from '../../../model/action/operate-variable-info.ts';
import { OperateVariablesInfo } from '../../../model/action/operate-variables-info.ts';
import { VariableKeyInfo } from '../../../model/action/variable-key-info.ts';
import { TaskActionType, VariableType } from '../../../model/enums/index.ts';
import { VariableInfo } from '../../../model/variable/variable-info.ts';
import { OndrelDb } from '../../../storage/db/ondrel-db.ts';
import { onEditingDevice, type EditingTest } from '../../editing/testing/editing-on-device.ts';
import { onPhoneScreen, openEditor, pressButton, tapText, topDialog } from '../testing/editor-views.tsx';
import { OperateActionInfoDialog } from './operate-action-info-dialog.tsx';

/**
 * Assigned by the callback below; the tests read the shown toasts from it.
 */
let t: EditingTest;
onEditingDevice((fresh) => (t = fresh));

/**
 * Looks in the top popup only, and gives an empty array rather than throwing when there are no
 * rows.
 */
const rows = () => within(topDialog()).queryAllByTestId('operation-row');
/** A row's visible parts, left to right. */
const texts = (row: HTMLElement) =>
  (['operation-left', 'operation-right-first', 'operation-operator', 'operation-right-second'] as const)
    .map((id) => within(row).queryByTestId(id)?.textContent)
    .filter((x) => x !== undefined);

/**
 * Writes to the database the dialog's rows load their variables from, so it must finish before the
 * editor opens. The key doubles as the name, which lets the tests compare drawn text with keys.
 */
async function storedVariable(key: string, type: VariableType): Promise<VariableInfo> {
  const v = Object.assign(VariableInfo.create(), { key, name: key, type });
  await OndrelDb.instance.saveOrUpdateVariableInfo(v);
  return v;
}

describe('the operate-variable editor as drawn', () => {
  it('shows "没有数据", a new operation as "选择变量", and refuses to save it incomplete', async () => {
    // Has to come before openEditor: it renders the layer that draws the popups, and opening an
    // editor only hands it to the store.
    await onPhoneScreen(t);
    const step = ActionInfo.type('task', TaskActionType.operateVariable);
    // The result is not awaited, because the refused save leaves the editor open; the shared
    // cleanup after each test pops it.
    void openEditor<boolean>(<OperateActionInfoDialog actionInfo={step} />);
    expect(within(topDialog()).getByText('操作变量')).toBeTruthy();
    expect(within(topDialog()).getByText('没有数据')).toBeTruthy();
    tapText('添加操作');
    expect(rows().map(texts)).toEqual([['选择变量']]);
    pressButton('保存');
    // The toast arrives some time after the press, hence the wait. Once it is there, the refused
    // save is over and the step can be checked.
    await waitFor(() => expect(t.device.scenario.toasts).toEqual([{ type: 'error', message: '请检查参数是否完整' }]));
    expect(step.operateVariablesInfo).toBeUndefined();
  });

  it('reads its stored operands: n = n + 添加, b = ! b, and a deleted variable as such', async () => {
    await onPhoneScreen(t);
    await storedVariable('n', VariableType.num);
    await storedVariable('b', VariableType.bool);
    const ref = (key: string) => VariableKeyInfo.fromVariableKey(key);
    // The type and operator are left at their defaults, number and add, which gives the "+" in the
    // drawn row.
    const num = Object.assign(OperateVariableInfo.create(), { leftVariableKeyInfo: ref('n'), rightFirstVariableKeyInfo: ref('n') });
    const bool = Object.assign(OperateVariableInfo.create(), { type: VariableType.bool, leftVariableKeyInfo: ref('b') });
    // The first operand is the literal 7; the second names a key that was never stored, which
    // stands for a variable deleted after the step was saved.
    const gone = Object.assign(OperateVariableInfo.create(), {
      leftVariableKeyInfo: ref('n'),
      rightFirstVariableValue: '7',
      rightSecondVariableKeyInfo: ref('gone'),
    });
    const step = ActionInfo.type('task', TaskActionType.operateVariable);
    step.operateVariablesInfo = new OperateVariablesInfo({ itemList: [num, bool, gone] });
    const saved = openEditor<boolean>(<OperateActionInfoDialog actionInfo={step} />);
    // The rows load their variables asynchronously, so the texts settle only after the first
    // drawing. The boolean row has three parts instead of four, since the helper drops a part that
    // isn't drawn.
    await waitFor(() =>
      expect(rows().map(texts)).toEqual([
        ['n', 'n', '+', '添加'],
        ['b', '!', 'b'],
        ['n', '7', '+', '变量已删除'],
      ]),
    );
    // The first operation still lacks its second operand.
    pressButton('保存');
    await waitFor(() => expect(t.device.scenario.toasts).toEqual([{ type: 'error', message: '请检查参数是否完整' }]));
    pressButton('取消');
    // Cancel closes with false here, not with undefined.
    await expect(saved).resolves.toBe(false);
  });
});
