/*
 * Opens the popups for entering a constant or variable and for viewing variable values. Each
 * function creates a controller first and then presents a component that draws from it, so the
 * state lives as long as the popup. Further dialogs, such as the warning, the chooser and the
 * value editor, open through the same `store` and feed their answers back into the controller.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import type { VariableKeyInfo } from '../../../../model/action/variable-key-info.ts';
import { VariableFrom, type VariableType } from '../../../../model/enums/index.ts';
import { tr } from '../../../../model/services/translate.ts';
import { present } from '../blocks/present.ts';
import { showVariableInfoSelectDetailDialog } from './show-kit-screens.tsx';
import type { DialogStore } from '../route/dialog-store.ts';
import type { ScreenToken } from '../route/screen-token.ts';
import { showConfirmDialog } from '../confirmations/show-confirm-dialogs.tsx';
import { ConstOrVairableInputWidget } from './const-or-variable-input.tsx';
import {
  ConstOrVariableInputController,
  type ConstOrVariableInput,
} from './const-or-variable-input-controller.ts';
import { showVariableInfoSelectDialog } from './variable-operand-choice.tsx';
import { ViewVariableValueController, type VariableValueSource } from './view-variable-value-controller.ts';
import { ViewVariableValueDialog } from './view-variable-value-dialog.tsx';

/** The first-use warning of "使用变量": "关闭" answers true, "继续" false. */
function showUseVariableWarning(store: DialogStore): Promise<boolean | undefined> {
  // "关闭" takes the positive button, so true means stop here. The controller goes on to the chooser
  // only on exactly false, which keeps a dismissal (undefined) from counting as consent.
  return showConfirmDialog<boolean>(store, tr('关闭'), tr('使用变量'), {
    negativeTxt: tr('继续'),
    messageWidget: (
      <Box>
        <Box>{tr('使用变量来动态控制内容')}</Box>
        <Box sx={{ height: 8 }} />
        <Box sx={{ color: '#9e9e9e' }}>{tr('如果你不清楚什么是【变量】，请勿使用此功能')}</Box>
      </Box>
    ),
  });
}

export interface InputAndVariableOptions {
  extra?: ReactNode;
  maxNum?: number;
  minNum?: number;
}

/** A typed constant or a variable in its place; nothing on "取消" or a dismissal. */
export function showInputAndVariableEditDialog(
  store: DialogStore,
  allowTypes: readonly VariableType[],
  placeholder: string,
  prefill: string,
  title: string,
  warningKey: string,
  initialOperand: VariableKeyInfo | undefined,
  { extra, maxNum, minNum }: InputAndVariableOptions = {},
): Promise<ConstOrVariableInput | undefined> {
  // Created outside the render callback, so redrawing the popup doesn't reset the text or the
  // operand. The constructor already starts looking up `initialOperand`, before the popup is
  // presented.
  const controller = new ConstOrVariableInputController(prefill, initialOperand, allowTypes, warningKey, {
    showWarning: () => showUseVariableWarning(store),
    chooseVariable: (types) => showVariableInfoSelectDetailDialog(store, types),
  });
  return present<ConstOrVariableInput>(store, { presentation: 'bottomPopup' }, () => (
    <ConstOrVairableInputWidget
      controller={controller}
      title={title}
      placeholder={placeholder}
      maxNum={maxNum}
      minNum={minNum}
      extra={extra}
    />
  ));
}

/** The current values of the variables with these keys; persistent ones editable with `enableEdit`. */
export async function showViewVariableValueDialog(
  store: DialogStore,
  ctx: ScreenToken,
  keys: readonly string[],
  { enableEdit = false }: { enableEdit?: boolean } = {},
  source?: VariableValueSource,
): Promise<void> {
  const controller = new ViewVariableValueController(keys, source);
  // Without `enableEdit` the dialog gets no edit handler at all.
  const onEdit = enableEdit
    ? async (v: Parameters<ViewVariableValueController['setPersistentValue']>[0]) => {
        // Giving `variableFrom` skips the question about the source and goes straight to typing by
        // hand, prefilled with the current value. `v.type` picks the editor: a true/false choice
        // for bool, a number field for num, free text otherwise.
        const answer = await showVariableInfoSelectDialog(store, ctx, v, v.getValue(), v.type, {
          variableFrom: VariableFrom.manal,
        });
        // A cancelled edit answers undefined and saves nothing. The answer is an object, so the
        // check doesn't reject a value that is an empty text.
        if (answer) await controller.setPersistentValue(v, answer.variableValue);
      }
    : undefined;
  await present<void>(store, { presentation: 'bottomPopup' }, () => (
    <ViewVariableValueDialog controller={controller} onEdit={onEdit} />
  ));
}
