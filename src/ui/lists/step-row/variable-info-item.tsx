import Box from '@mui/material/Box';
import type { VariableKeyInfo } from '../../../model/action/variable-key-info.ts';
import { modelServices } from '../../../model/services/model-services.ts';
import type { VariableInfo } from '../../../model/variable/variable-info.ts';
import { SpecIcon } from '../../panel/spec-icon.tsx';
import { ChipText } from '../../panel/summary-parts.tsx';

/** The variable a reference names, from the engine's read model (kept current with the database). */
export function lookUpVariable(ref: Pick<VariableKeyInfo, 'key'> | undefined): VariableInfo | undefined {
  if (!ref || ref.key === '') return undefined;
  return modelServices.lookups.get().variableByKey(ref.key);
}

/** A variable as the summaries show it: its type icon (orange when persistent) and its name. */
export function VariableInfoDisplay({ variable }: { variable: VariableInfo }) {
  const { icon, text } = variable.label();
  return (
    <Box data-testid="variable-display" sx={{ display: 'inline-flex', alignItems: 'center', gap: '2px', minWidth: 0 }}>
      <SpecIcon icon={{ ...icon, size: 16 }} />
      <ChipText text={text} maxLines={1} />
    </Box>
  );
}

/** One operand: a literal wins over the key; otherwise the named variable, or "-". */
export function VariableInfoItem({ keyInfo, value }: { keyInfo: VariableKeyInfo | undefined; value: string }) {
  if (value !== '') return <ChipText text={value} maxLines={2} />;
  const variable = lookUpVariable(keyInfo);
  return variable ? <VariableInfoDisplay variable={variable} /> : <ChipText text="-" maxLines={1} />;
}
