import { ServiceSlot } from '../../model/services/service-slot.ts';

/** The task engine's built-in variables, computed when asked. */
export interface BuiltInVariableValues {
  getVariableValue(key: string): Promise<string | undefined>;
}

/** What the run recorder uses of the layers above; registered by the task engine at start. */
export const historyServices = {
  builtInVariables: new ServiceSlot<BuiltInVariableValues>('BuiltInVariableValues'),
};
