import { DoActionResult } from '../result/do-action-result.ts';
import { modelSlots } from '../services/model-slots.ts';
import type { RunValues } from './run-history-port.ts';
import { tr } from '../services/translate.ts';
import type { VariableInfo } from '../variable/variable-info.ts';
import type { VariableKeyInfo } from './variable-key-info.ts';
import { getVariableInfoFuture } from './variable-key-info-logic.ts';
import { parseVariableNumber, variableNumberText, ZERO, type VariableNumber } from './variable-number.ts';

// An operand of a comparison or an operation is a variable reference and a literal side by side.

/** One operand read as a typed value, with how the result text shows it. */
export interface OperandReading<T> {
  success: boolean;
  /** Why the reading failed; empty on success. */
  resultInfo: string;
  value: T;
  display: string;
}

/**
 * Resolves an operand: undefined when the literal is the operand, the variable record when the
 * reference is, or a failed result. A non-empty literal wins without the reference being looked up.
 * `side` prefixes the text for a variable that is gone.
 */
export async function getVariableInfo(
  ref: VariableKeyInfo | undefined,
  literal: string,
  side: 'left' | 'right',
): Promise<VariableInfo | DoActionResult | undefined> {
  if (literal !== '') return undefined;
  if (!ref) return DoActionResult.fail({ resultInfo: tr('变量信息为空') });
  const variable = await getVariableInfoFuture(ref);
  if (!variable) return DoActionResult.fail({ resultInfo: `${side} ${tr('变量已被删除')}` });
  return variable;
}

/** A persistent variable's stored value (the record was just loaded), else the run's value. */
async function rawValue(manager: RunValues, variable: VariableInfo): Promise<string | undefined> {
  return variable.isPersistent ? variable.persistentValue : await manager.getVariable(variable);
}

const variableDisplay = (variable: VariableInfo, text: string): string => `$${variable.name}:${text}`;

function notANumber(): OperandReading<VariableNumber> {
  return { success: false, resultInfo: tr('变量值不是数字'), value: ZERO, display: variableNumberText(ZERO) };
}

export async function parseVariableToNum(
  manager: RunValues,
  variable: VariableInfo | undefined,
  literal: string,
): Promise<OperandReading<VariableNumber>> {
  if (!variable) {
    const n = parseVariableNumber(literal);
    if (!n) return notANumber();
    return { success: true, resultInfo: '', value: n, display: variableNumberText(n) };
  }
  const raw = await rawValue(manager, variable);
  // A variable that was never set counts as 0.
  const n = raw === undefined || raw === '' ? ZERO : parseVariableNumber(raw);
  if (!n) return notANumber();
  return {
    success: true,
    resultInfo: '',
    value: n,
    display: variableDisplay(variable, variableNumberText(n)),
  };
}

export async function parseVariableToString(
  manager: RunValues,
  variable: VariableInfo | undefined,
  literal: string,
): Promise<OperandReading<string>> {
  if (!variable) return { success: true, resultInfo: '', value: literal, display: literal };
  const value = (await rawValue(manager, variable)) ?? '';
  return { success: true, resultInfo: '', value, display: variableDisplay(variable, value) };
}

/** Only the exact texts "true" and "false" are booleans. */
function boolText(text: string): 'true' | 'false' | undefined {
  return text === 'true' || text === 'false' ? text : undefined;
}

export async function parseVariableToBool(
  manager: RunValues,
  variable: VariableInfo | undefined,
  literal: string,
): Promise<OperandReading<'true' | 'false'>> {
  const fail = (): OperandReading<'true' | 'false'> => ({
    success: false,
    resultInfo: tr('变量值不是布尔'),
    value: 'false',
    display: 'false',
  });
  if (!variable) {
    const b = boolText(literal);
    return b ? { success: true, resultInfo: '', value: b, display: b } : fail();
  }
  const raw = await rawValue(manager, variable);
  let b: 'true' | 'false' | undefined;
  // A new persistent variable holds "0", which stands for false here.
  if (variable.isPersistent && raw === '0') b = 'false';
  else if (raw === undefined || raw === '') b = 'false';
  else b = boolText(raw);
  return b ? { success: true, resultInfo: '', value: b, display: variableDisplay(variable, b) } : fail();
}

/** Errors that become a failed result still go to the log, where one is registered. */
export function logOperandError(tag: string, error: unknown): void {
  if (modelSlots.log.isRegistered) modelSlots.log.get().e('variable value failed', { error, tag });
}
