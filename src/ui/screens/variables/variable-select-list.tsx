import Box from '@mui/material/Box';
import { observer } from 'mobx-react-lite';
import type { IObservableArray } from 'mobx';
import type { VariableInfo } from '../../../model/variable/variable-info.ts';
import { VariableItem } from './variable-item.tsx';

export interface VariableSelectListProps {
  /** Already on the list: drawn disabled. */
  excluded: readonly VariableInfo[];
  /** Filled and emptied by the chips; the caller reads it afterwards. */
  selection: IObservableArray<VariableInfo>;
  candidates: readonly VariableInfo[];
}

/** Toggles a candidate in the selection: every entry with its key leaves, or the variable joins. */
export function toggleSelection(selection: IObservableArray<VariableInfo>, v: VariableInfo): void {
  if (selection.some((s) => s.key === v.key)) selection.replace(selection.filter((s) => s.key !== v.key));
  else selection.push(v);
}

/** Several variables chosen as chips; the excluded ones cannot be tapped. */
export const VariableSelectList = observer(function VariableSelectList({
  excluded,
  selection,
  candidates,
}: VariableSelectListProps) {
  const taken = new Set(excluded.map((v) => v.key));
  return (
    <Box data-testid="variable-select-list" sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
      {candidates.map((v) => (
        <VariableItem
          key={v.key}
          variable={v}
          selected={selection.some((s) => s.key === v.key)}
          enabled={!taken.has(v.key)}
          onTap={() => toggleSelection(selection, v)}
        />
      ))}
    </Box>
  );
});
