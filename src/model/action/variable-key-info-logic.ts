import { variableStore } from './variable-ports.ts';
import type { VariableInfo } from '../variable/variable-info.ts';
import type { VariableKeyInfo } from './variable-key-info.ts';

/** Binds the reference to the variable; the value and its label stay. */
export function setVariableInfo(ref: VariableKeyInfo, variable: VariableInfo): void {
  ref.key = variable.key;
  ref.variableInfo = variable;
}

/** The variable the reference names, loaded afresh; binds nothing. */
export function getVariableInfoFuture(ref: VariableKeyInfo): Promise<VariableInfo | undefined> {
  return variableStore.get().getVariableInfoByKey(ref.key);
}

/** "$count -> 5"; a reference nobody bound shows "-" for the variable rather than failing a label. */
export function displayVariableKeyInfo(ref: VariableKeyInfo): string {
  const name = ref.variableInfo ? ref.variableInfo.getDisplayName() : '-';
  return `${name} -> ${ref.value}`;
}
