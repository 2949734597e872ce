/*
 * Shows a variable comparison as one wrapping line. The operator between the two sides is chosen
 * by the variable's type first and then by the check stored for that type. Missing info draws
 * nothing.
 */
import type { CheckVariableInfo } from '../../../model/action/check-variable-info.ts';
import { VariableType, type IntVariableCheckType } from '../../../model/enums/index.ts';
import { BoolVariableCheckTypeLabels, StringVariableCheckTypeLabels } from '../../../model/labels/index.ts';
import { OperatorLabel, WrapLine } from './summary-line.tsx';
import { VariableInfoItem } from './variable-info-item.tsx';

/**
 * Typed over the whole union, so a new check type without a symbol fails to compile.
 */
const intSymbols: Record<IntVariableCheckType, string> = {
  greater: '>',
  greaterEqual: '>=',
  equal: '=',
  less: '<',
  lessEqual: '<=',
  notEqual: '!=',
};

/** The comparison's operator as the summary shows it. */
export function checkOperatorText(info: CheckVariableInfo): string {
  // Reads only the check field belonging to the type: a num with greaterEqual gives ">=", whatever
  // the string and bool fields hold.
  switch (info.type) {
    case VariableType.num:
      return intSymbols[info.intVariableCheckType];
    case VariableType.string:
      return StringVariableCheckTypeLabels.displayName(info.stringVariableCheckType);
    case VariableType.bool:
      return BoolVariableCheckTypeLabels.displayName(info.boolVariableCheckType);
  }
}

/** "left op right" of a variable comparison. */
export function CheckVariableInfoDisplay({ info }: { info: CheckVariableInfo | undefined }) {
  if (!info) return null;
  return (
    <WrapLine testId="check-variable-info">
      <VariableInfoItem keyInfo={info.leftVariableKeyInfo} value={info.leftVariableValue} />
      <OperatorLabel text={checkOperatorText(info)} />
      <VariableInfoItem keyInfo={info.rightVariableKeyInfo} value={info.rightVariableValue} />
    </WrapLine>
  );
}
