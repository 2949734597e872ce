import { Field, listOf, recordClass, string } from '../codec/index.ts';
import { stepStore } from './step-ports.ts';
import type { ActionInfo } from './action-info.ts';
import { getVariableInfoFuture, setVariableInfo } from './variable-key-info-logic.ts';

const fields = {
  message: Field.required(string).startsAs(''),
  /** Keys of the offered set-variable steps, in the order offered. */
  actionKeyList: Field.required(listOf(string))
    .storedDefault(() => [])
    .startsAs(() => []),
};

/** A run-time dialog that offers the values of some set-variable steps; the pick is assigned. */
export class SetVariableInfoChoiceDialogInfo extends recordClass('SetVariableInfoChoiceDialogInfo', fields) {
  /**
   * The offered steps, freshly loaded one after the other, each with its reference bound to its
   * variable. Steps that are gone, hold no reference or whose variable is gone are left out.
   */
  async getActionInfoListFuture(): Promise<ActionInfo[]> {
    const store = stepStore.get();
    const out: ActionInfo[] = [];
    for (const key of this.actionKeyList) {
      const step = await store.getActionInfo(key);
      const ref = step?.variableKeyInfo;
      if (!step || !ref) continue;
      const variable = await getVariableInfoFuture(ref);
      if (!variable) continue;
      setVariableInfo(ref, variable);
      out.push(step);
    }
    return out;
  }
}
