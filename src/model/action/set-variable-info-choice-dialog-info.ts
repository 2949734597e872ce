import { defineRecord, Field, listOf, string, type JsonObject } from '../codec/index.ts';
import { modelServices } from '../services/model-services.ts';
import type { ActionInfo } from './action-info.ts';
import { getVariableInfoFuture, setVariableInfo } from './variable-key-info-logic.ts';

const fields = {
  message: Field.required(string),
  actionKeyList: Field.required(listOf(string)).storedDefault(() => []),
};

/** A run-time dialog that offers the values of some set-variable steps; the pick is assigned. */
export class SetVariableInfoChoiceDialogInfo {
  message: string;
  /** Keys of the offered set-variable steps, in the order offered. */
  actionKeyList: string[];

  constructor(message = '', actionKeyList: string[] = []) {
    this.message = message;
    this.actionKeyList = actionKeyList;
  }

  static readonly codec = defineRecord(
    'SetVariableInfoChoiceDialogInfo',
    fields,
    (v) => new SetVariableInfoChoiceDialogInfo(v.message, v.actionKeyList),
  );
  static fromJson(map: unknown): SetVariableInfoChoiceDialogInfo {
    return SetVariableInfoChoiceDialogInfo.codec.fromJson(map);
  }
  static fromStored(obj: unknown): SetVariableInfoChoiceDialogInfo {
    return SetVariableInfoChoiceDialogInfo.codec.fromStored(obj);
  }
  toJson(): JsonObject {
    return SetVariableInfoChoiceDialogInfo.codec.toJson(this);
  }
  toStored(): Record<string, unknown> {
    return SetVariableInfoChoiceDialogInfo.codec.toStored(this);
  }

  /**
   * The offered steps, freshly loaded one after the other, each with its reference bound to its
   * variable. Steps that are gone, hold no reference or whose variable is gone are left out.
   */
  async getActionInfoListFuture(): Promise<ActionInfo[]> {
    const store = modelServices.store.get();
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
