// STAND-IN until the facade's compact-row slot lands: the same props, drawn as an index badge,
// the step kind and its summary. Replace `CompactStepRow` with the slot's row once it exists.
import Box from '@mui/material/Box';
import { ActionInfoExtension } from '../../../engine/extension/action-info-extension.ts';
import { ActionTypeExtension } from '../../../engine/extension/action-type-extension.ts';
import type { ActionInfo } from '../../../model/action/action-info.ts';
import { useAppTheme } from '../../kit/theme/use-app-theme.ts';
import { FunctionItem } from '../../panel/function-item.tsx';
import { StepKindIconView } from '../../panel/spec-icon.tsx';

export interface CompactStepRowProps {
  steps: readonly ActionInfo[];
  step: ActionInfo;
  index: number;
}

/** The compact form of a step row: position, kind and summary, without controls. */
export function CompactStepRow({ steps, step, index }: CompactStepRowProps) {
  const app = useAppTheme();
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px', minWidth: 0, flex: 1 }}>
      <Box
        sx={{
          minWidth: 22,
          height: 22,
          borderRadius: '11px',
          backgroundColor: app.accentColor,
          color: '#FFFFFF',
          fontSize: 12,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flex: 'none',
        }}
      >
        {index + 1}
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', minWidth: 0, flex: 1 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
          <StepKindIconView icon={ActionTypeExtension.displayIcon(step.type)} />
          <Box component="span" sx={app.boldStyle}>
            {ActionInfoExtension.displayAction(step)}
          </Box>
        </Box>
        <FunctionItem step={step} steps={steps} outerSteps={steps} showJumpTarget={false} showBranches={false} />
      </Box>
    </Box>
  );
}
