/*
 * Draws an assignment step's summary by resolving the reference's key to a live variable and
 * falling back to a dash.
 */
import type { VariableKeyInfo } from '../../../model/action/variable-key-info.ts';
import { SummaryText, WrapLine } from './summary-line.tsx';
import { lookUpVariable, VariableInfoDisplay } from './variable-info-item.tsx';

/** The assigned variable, "-> " and the value; "-" once the variable is gone. */
export function VariableKeyInfoDisplay({ info }: { info: VariableKeyInfo | undefined }) {
  const variable = lookUpVariable(info);
  // A missing info already yields no variable; testing it too lets TypeScript accept `info.value`
  // below.
  if (!info || !variable) return <SummaryText text="-" />;
  return (
    <WrapLine spacing={4} testId="variable-key-info">
      <VariableInfoDisplay variable={variable} />
      <SummaryText text={`-> ${info.value}`} maxLines={2} />
    </WrapLine>
  );
}
