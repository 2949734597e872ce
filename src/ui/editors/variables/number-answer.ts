import { numberText } from '../../../model/codec/index.ts';
import { parseVariableNumber } from '../../../model/action/variable-number.ts';

/**
 * A number typed into a variable field, as the variable stores it: an integer when typed
 * without a point (007 is 7), else a real in its shortest form (1.50 is 1.5, 10.0 stays 10.0).
 * Nothing when the text is no number.
 */
export function numberAnswerText(typed: string): string | undefined {
  const n = parseVariableNumber(typed);
  if (n === undefined || (n.kind === 'real' && !Number.isFinite(n.value))) return undefined;
  return numberText(n.value, n.kind === 'int');
}
