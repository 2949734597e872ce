import { intText, realText } from '../../../model/codec/index.ts';
import { VariableType } from '../../../model/enums/index.ts';

/** The variable type and text form of a value from outside (a start parameter, a reply); none for other kinds. */
export function typeAndText(value: unknown): [VariableType, string] | undefined {
  if (typeof value === 'number') return [VariableType.num, Number.isInteger(value) ? intText(value) : realText(value)];
  if (typeof value === 'bigint') return [VariableType.num, intText(value)];
  if (typeof value === 'string') return [VariableType.string, value];
  if (typeof value === 'boolean') return [VariableType.bool, String(value)];
  return undefined;
}
