/*
 * Lays out one step as a row of a picker. `CompactStepRowFrame` takes the selection and the tap
 * for the row as a whole, so `FunctionItem` gets no `onTap` and keeps its plain look. Delay and
 * duration form an optional line between title and summary, while the caller's extra nodes go to
 * the end of the title line and of the row.
 */
import Box from '@mui/material/Box';
import { ActionInfoLabels } from '../../engine/extension/action-info-labels.ts';
import { ActionTypeExtension } from '../../engine/extension/action-type-extension.ts';
import {
  CompactStepRowFrame,
  StepIndexBadge,
  type CompactStepRowProps,
} from '../kit/dialogs/registries/compact-step-row.tsx';
import { useAppTheme } from '../kit/theme/use-app-theme.ts';
import { ZqText } from '../kit/widgets/zq-text.tsx';
import { FunctionItem } from './function-item.tsx';
import { SpecIcon, StepKindIconView } from './spec-icon.tsx';

// Plain elements: a picker of a long list draws many rows at once.
const COLUMN = { flex: 1, minWidth: 0 } as const;
/**
 * `minWidth: 0` lets a long title shrink to the width left over instead of pushing the trailing
 * nodes out.
 */
const TITLE_LINE = { display: 'flex', alignItems: 'center', gap: '4px', minWidth: 0 } as const;

/**
 * The compact step row the pickers draw until the step lists register theirs: the index badge,
 * the kind icon and title, and the panel's summary of the step's parameters.
 */
export function PanelCompactStepRow({
  actionList,
  actionInfo,
  index,
  displayDelayTime = false,
  displayDuration = false,
  isSelected = false,
  onItemTap,
  titleTrailing,
  trailing,
}: CompactStepRowProps) {
  const app = useAppTheme();
  // An empty `desc` counts as none, so the kind's name is shown instead.
  const title = actionInfo.desc ? actionInfo.desc : ActionTypeExtension.displayName(actionInfo.type);
  // The props bring a single list, so `actionList` serves as both `steps` and `outerSteps` for
  // finding a jump's target. A delay of 500 reads "500ms".
  return (
    <CompactStepRowFrame isSelected={isSelected} onItemTap={onItemTap}>
      <StepIndexBadge index={index} isSelected={isSelected} />
      <div style={COLUMN}>
        <div style={TITLE_LINE}>
          <StepKindIconView icon={ActionTypeExtension.displayIcon(actionInfo.type, { size: 20 })} />
          <ZqText text={title} style={app.boldStyle} maxLines={1} />
          {titleTrailing}
        </div>
        {(displayDelayTime || displayDuration) && (
          <Box sx={{ ...app.hintStyle, display: 'flex', alignItems: 'center', gap: '4px' }}>
            {displayDelayTime && (
              <Box data-testid="step-delay" sx={{ display: 'flex', alignItems: 'center', gap: '2px' }}>
                <SpecIcon icon={{ ...ActionInfoLabels.delayIcon(), size: 14 }} />
                {`${actionInfo.delay}ms`}
              </Box>
            )}
            {displayDuration && (
              <Box data-testid="step-duration" sx={{ display: 'flex', alignItems: 'center', gap: '2px' }}>
                <SpecIcon icon={{ ...ActionInfoLabels.durationIcon(), size: 14 }} />
                {`${actionInfo.duration}ms`}
              </Box>
            )}
          </Box>
        )}
        <FunctionItem
          step={actionInfo}
          steps={actionList}
          outerSteps={actionList}
          showJumpTarget
          showBranches={false}
        />
      </div>
      {trailing}
    </CompactStepRowFrame>
  );
}
