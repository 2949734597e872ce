import { modelSlots, portView } from '../services/model-slots.ts';
import type { VariableInfo } from '../variable/variable-info.ts';

/** The main database as steps read the variables they name. */
export interface VariableStore {
  getVariableInfoByKey(key: string): Promise<VariableInfo | undefined>;
}

/** The synchronous lookup the step records' labels and JSON writers use for their variables. */
export interface VariableLookups {
  variableByKey(key: string): VariableInfo | undefined;
}

export const variableStore = portView<VariableStore>(modelSlots.store);
export const variableLookups = portView<VariableLookups>(modelSlots.lookups);
