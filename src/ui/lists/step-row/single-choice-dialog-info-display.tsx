import Box from '@mui/material/Box';
import { useEffect, useState } from 'react';
import type { ActionInfo } from '../../../model/action/action-info.ts';
import type { SetVariableInfoChoiceDialogInfo } from '../../../model/action/set-variable-info-choice-dialog-info.ts';
import { displayVariableKeyInfo } from '../../../model/action/variable-key-info-logic.ts';
import { ZqLog } from '../../../storage/log/zq-log.ts';
import { SummaryText } from './summary-line.tsx';

/** The options of a choice-dialog step, loaded once each time the summary appears. */
export function SingleChoiceDialogInfoDisplay({ info }: { info: SetVariableInfoChoiceDialogInfo | undefined }) {
  const [options, setOptions] = useState<ActionInfo[]>([]);
  useEffect(() => {
    if (!info) return;
    let shown = true;
    info.getActionInfoListFuture().then(
      (list) => shown && setOptions(list),
      (error: unknown) => ZqLog.e('choice options could not be read', { error }),
    );
    return () => {
      shown = false;
    };
    // The options load once per appearance: a changed step shows when its summary is made anew.
  }, []);
  if (options.length === 0) return <SummaryText text="-" />;
  return (
    <Box data-testid="choice-options" sx={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
      {options.map((step) => {
        const ref = step.variableKeyInfo;
        return <SummaryText key={step.key} text={`${ref?.nickName ?? ''}:${ref ? displayVariableKeyInfo(ref) : ''}`} />;
      })}
    </Box>
  );
}
