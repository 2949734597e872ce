import { Field, listOf, recordClass, recordOf, string } from '../codec/index.ts';
import type { IconSpec } from '../labels/icon-spec.ts';
import { VariableTypeLabels } from '../labels/variable-enum-labels.ts';
import { variableLookups } from './variable-ports.ts';
import { PERSISTENT_VARIABLE_COLOR, VariableInfo } from '../variable/variable-info.ts';

const fields = {
  leftVariableKey: Field.withDefault(string, ''),
  /** Used only while `rightValue` is empty. */
  rightVariableKey: Field.withDefault(string, ''),
  rightValue: Field.withDefault(string, ''),
  /** The values offered in the batch dialog. */
  choiceList: Field.withDefault(listOf(string), () => []),
  lastChoice: Field.withDefault(string, ''),
  /** Carried in JSON only; never stored. */
  variableInfo: Field.optional(recordOf(VariableInfo)).notStored(),
};

/** What a step row shows for an assignment's variable, as data the interface kit draws. */
export type VariableBatchDisplayElement =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'icon'; readonly icon: IconSpec }
  | { readonly kind: 'gap'; readonly width: number }
  /** One line, shortened in the middle; `flex` is its share of the row's free width. */
  | { readonly kind: 'middleEllipsisText'; readonly text: string; readonly flex: number };

/** One assignment of a set-variables step: a literal, or another variable's value. */
export class VariableBatchInfo extends recordClass('VariableBatchInfo', fields) {
  getLeftVariableInfo(): VariableInfo | undefined {
    return variableLookups.get().variableByKey(this.leftVariableKey);
  }

  getRightVariableInfo(): VariableInfo | undefined {
    return variableLookups.get().variableByKey(this.rightVariableKey);
  }

  /** The left variable's type icon and name, or "-" once it was deleted. */
  displayWidgetList(): VariableBatchDisplayElement[] {
    const variable = this.getLeftVariableInfo();
    if (!variable) return [{ kind: 'text', text: '-' }];
    return [
      {
        kind: 'icon',
        icon: VariableTypeLabels.icon(variable.type, {
          color: variable.isPersistent ? PERSISTENT_VARIABLE_COLOR : undefined,
        }),
      },
      { kind: 'gap', width: 2 },
      { kind: 'middleEllipsisText', text: variable.name, flex: 2 },
    ];
  }
}
