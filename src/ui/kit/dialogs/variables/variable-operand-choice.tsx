import { VariableFrom, VariableType } from '../../../../model/enums/index.ts';
import { tr } from '../../../../model/services/translate.ts';
import type { VariableInfo } from '../../../../model/variable/variable-info.ts';
import { readNumber } from '../input-and-choice/edit-dialog-result.ts';
import { EditDialog } from '../input-and-choice/edit-dialog.tsx';
import { TextFieldController } from '../../inputs/text-field-controller.ts';
import { ListItemInfo } from '../model/list-item-info.ts';
import { present } from '../blocks/present.ts';
import { showVariableInfoSelectDetailDialog } from './show-kit-screens.tsx';
import type { DialogStore } from '../route/dialog-store.ts';
import type { ScreenToken } from '../route/screen-token.ts';
import { showSingleChoiceDialog } from '../input-and-choice/show-choice-dialogs.tsx';
import { showEditDialog } from '../input-and-choice/show-edit-dialog.tsx';

/** An operand: another variable (and no value), or a value typed by hand (and no variable). */
export interface VariableOperand {
  variableInfo: VariableInfo | null;
  variableValue: string;
}

export interface VariableOperandOptions {
  disableVariableKeys?: readonly string[];
  /** The source; asked of the user when not given. */
  variableFrom?: VariableFrom;
  /** The current value, when the caller names it so. */
  preFill?: string;
}

/**
 * A number typed by hand, as text: the field lets digits and a decimal point through, and the
 * text is kept as typed so that a long integer keeps every digit.
 */
function askNumberText(store: DialogStore, title: string, preFill: string): Promise<string | undefined> {
  const controller = new TextFieldController(preFill);
  return present<string>(store, { presentation: 'centreDialog', barrier: 'ignore' }, () => (
    <EditDialog title={title} controller={controller} lines={1} digitsOnly allowDecimal />
  )).then((text) => (text !== undefined && readNumber(text) !== undefined ? text.trim() : undefined));
}

async function byHand(
  store: DialogStore,
  value: string,
  type: VariableType | undefined,
): Promise<string | undefined> {
  const title = tr('手动设置');
  if (type === VariableType.bool) {
    return showSingleChoiceDialog(
      store,
      [new ListItemInfo('true', 'true'), new ListItemInfo('false', 'false')],
      {
        title,
      },
    );
  }
  if (type === VariableType.num) return askNumberText(store, title, value);
  const text = await showEditDialog(store, title, { preFill: value });
  return text === undefined ? undefined : String(text);
}

/**
 * Asks for an operand of a variable step: the source (unless given), then another variable of
 * the expected type (any type without one) or a value typed by hand.
 */
export async function showVariableInfoSelectDialog(
  store: DialogStore,
  ctx: ScreenToken,
  variable: VariableInfo | undefined,
  value: string | undefined,
  type: VariableType | undefined,
  { disableVariableKeys = [], variableFrom, preFill }: VariableOperandOptions = {},
): Promise<VariableOperand | undefined> {
  let from = variableFrom;
  if (from === undefined) {
    from = await showSingleChoiceDialog(
      store,
      [
        new ListItemInfo<VariableFrom>(VariableFrom.manal, tr('手动设置')),
        new ListItemInfo<VariableFrom>(VariableFrom.otherVariable, tr('其他变量')),
      ],
      { title: tr('选择变量来源') },
    );
    if (from === undefined || !ctx.isShown) return undefined;
  }
  if (from === VariableFrom.otherVariable) {
    const chosen = await showVariableInfoSelectDetailDialog(
      store,
      type === undefined ? VariableType.values : [type],
      {
        defaultSelectVariableInfo: variable,
        disableVariableKeys,
      },
    );
    return chosen ? { variableInfo: chosen, variableValue: '' } : undefined;
  }
  const typed = await byHand(store, preFill ?? value ?? '', type);
  return typed === undefined ? undefined : { variableInfo: null, variableValue: typed };
}
